/*
 * Checks two plain screens: the notice for a blocked event, and the splash screen while no
 * connection wait is reported.
 */
import { render, screen } from '@testing-library/react-native';
import { AccessDeniedFrame } from './access_denied_frame';
import { SplashScreen } from './splash_screen';

test('the access-denied screen shows its text under a back arrow', () => {
  render(<AccessDeniedFrame />);
  expect(screen.getByText('You are blocked from this event')).toBeTruthy();
  expect(screen.getByTestId('app-bar-back')).toBeTruthy();
});

test('the splash screen shows only a spinner', () => {
  render(<SplashScreen />);
  expect(screen.getByTestId('splash')).toBeTruthy();
  // The pattern matches any text of at least one character, so null means that the waiting line is
  // absent too.
  expect(screen.queryByText(/./)).toBeNull();
});
