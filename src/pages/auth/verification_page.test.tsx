/*
 * Drives both routes of the code entry through their rendered pages, with the auth service
 * replaced by two mock functions. Text is put into the input, and the tests then check which
 * service method received which code and what the page shows. The sign-in tests cover cleaning of
 * pasted text, failure and retry; the number-change test covers the other service method and the
 * plain look.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { GlobalKeys } from '../../utils/global_keys';
import { VerificationChangeNumberPage } from './verification_change_number_page';
import { VerificationLoginPage } from './verification_login_page';

/**
 * Shared by the tests below, so calls and queued answers have to be reset between them.
 */
const mockAuth = {
  signInWithSMSCode: jest.fn<Promise<void>, [string]>(),
  changeNumberWithSMSCode: jest.fn<Promise<void>, [string]>(),
};
// Jest moves this call above the imports, where the factory may refer to outer variables whose
// names begin with "mock". The inner arrow function delays reading mockAuth until the page asks
// for the service, when the constant is initialised.
jest.mock('./auth_service', () => ({ authService: () => mockAuth }));

beforeEach(() => {
  // The reset drops recorded calls and one-time answers, and also the default answer, so success
  // has to be set again.
  mockAuth.signInWithSMSCode.mockReset().mockResolvedValue(undefined);
  mockAuth.changeNumberWithSMSCode.mockReset().mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Replaces the whole text of the field instead of adding to it, so '12345' after '123456' stands
 * for deleting a character. The async act lets a mocked rejection reach the page's state before
 * the next check.
 */
async function type(text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId('code-input'), text));
}

describe('code entry of a sign-in', () => {
  test('five characters never check; the sixth checks at once', async () => {
    render(<VerificationLoginPage />);
    await type('12345');
    expect(mockAuth.signInWithSMSCode).not.toHaveBeenCalled();
    await type('123456');
    expect(mockAuth.signInWithSMSCode).toHaveBeenCalledWith('123456');
    expect(mockAuth.changeNumberWithSMSCode).not.toHaveBeenCalled();
  });

  // Each text holds the same six digits with a blank or words around them; the service and the
  // field must both get the bare '834257'.
  test.each([
    [' 834257', '834257'],
    ['834 257', '834257'],
    ['Your code: 834257.', '834257'],
  ])('a pasted %j is checked as %j', async (pasted, code) => {
    render(<VerificationLoginPage />);
    await type(pasted);
    expect(mockAuth.signInWithSMSCode).toHaveBeenCalledWith(code);
    expect(screen.getByTestId('code-input').props.value).toBe(code);
  });

  test('a failure shows the message in red until a character is deleted; retyping checks again', async () => {
    // Applies to the first check alone; the second one, for '123457', falls back to the success
    // set in beforeEach.
    mockAuth.signInWithSMSCode.mockRejectedValueOnce(new Error('invalid-verification-code'));
    render(<VerificationLoginPage />);
    await type('123456');
    const message = screen.getByText('Wrong code entered');
    expect(StyleSheet.flatten(message.props.style).color).toBe('#F44336');
    await type('12345');
    expect(screen.queryByText('Wrong code entered')).toBeNull();
    await type('123457');
    expect(mockAuth.signInWithSMSCode).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Wrong code entered')).toBeNull();
  });

  test('shows its texts over the gradient, without the SMS notice', () => {
    render(<VerificationLoginPage />);
    expect(screen.getByTestId('auth-frame-gradient')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Enter 6 digit code').props.style).color).toBe(
      'white',
    );
    expect(screen.getByText("Didn't receive code?\nClick here.")).toBeTruthy();
    expect(screen.queryByText('You have benn sent an SMS\nwith a 6 digit code.')).toBeNull();
  });

  test('"Didn\'t receive code?" replaces the page with the phone login', () => {
    // Without a mock implementation the spy records the call and still runs the real method.
    const replace = jest.spyOn(GlobalKeys.navKey, 'pushReplacementNamed');
    render(<VerificationLoginPage />);
    fireEvent.press(screen.getByTestId('resend-code'));
    expect(replace).toHaveBeenCalledWith('/login', { selected: 'phone' });
  });
});

describe('code entry of a number change', () => {
  test('uses the number change and shows the notice in black on a plain page, without the link', async () => {
    render(<VerificationChangeNumberPage />);
    expect(screen.getByTestId('auth-frame-plain')).toBeTruthy();
    const notice = screen.getByText('You have benn sent an SMS\nwith a 6 digit code.');
    expect(StyleSheet.flatten(notice.props.style).color).toBe('black');
    expect(StyleSheet.flatten(screen.getByText('Enter 6 digit code').props.style).color).toBe(
      'black',
    );
    expect(screen.queryByTestId('resend-code')).toBeNull();
    // The cells' underlines must show on the plain page.
    for (let i = 0; i < 6; i++) {
      const cell = StyleSheet.flatten(screen.getByTestId(`code-cell-${i}`).props.style);
      expect(cell.borderBottomColor).toBe('black');
    }
    // The same six-digit trigger as in a sign-in, but it must reach the other service method.
    await type('654321');
    expect(mockAuth.changeNumberWithSMSCode).toHaveBeenCalledWith('654321');
    expect(mockAuth.signInWithSMSCode).not.toHaveBeenCalled();
  });
});
