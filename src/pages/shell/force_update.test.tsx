/*
 * Checks that the update screen has no back arrow and that its button asks for the store page,
 * with that call replaced by a spy.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ForceUpdate } from './force_update';
import { StorePage } from './store_page';

afterEach(() => jest.restoreAllMocks());

test('shows no title bar and opens the store page on every tap of "Update"', async () => {
  const open = jest.spyOn(StorePage, 'open').mockResolvedValue(undefined);
  render(<ForceUpdate />);
  expect(screen.getByText('Download the latest version to use this app.')).toBeTruthy();
  expect(screen.queryByTestId('app-bar-back')).toBeNull();
  // Three presses must give three calls, so the button may not stay blocked after its first use.
  for (let i = 0; i < 3; i++) {
    await act(async () => fireEvent.press(screen.getByText('Update')));
  }
  expect(open).toHaveBeenCalledTimes(3);
});
