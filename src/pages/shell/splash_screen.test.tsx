/*
 * Checks that the waiting text comes and goes with the shared connectionWait flag while the screen
 * stays mounted.
 */
import { act, render, screen } from '@testing-library/react-native';
import { FirebaseAuthService } from '../../services/auth/firebase_auth_service';
import { SplashScreen, WAITING_TEXT } from './splash_screen';

// The flag is static and outlives a test, so it is put back to false; act covers a screen that is
// still subscribed.
afterEach(() => act(() => FirebaseAuthService.connectionWait.set(false)));

test('shows only the spinner, and says it waits for the connection while the sign-in retries', () => {
  render(<SplashScreen />);
  expect(screen.queryByText(WAITING_TEXT)).toBeNull();
  act(() => FirebaseAuthService.connectionWait.set(true));
  expect(screen.getByText(WAITING_TEXT)).toBeTruthy();
  act(() => FirebaseAuthService.connectionWait.set(false));
  expect(screen.queryByText(WAITING_TEXT)).toBeNull();
});
