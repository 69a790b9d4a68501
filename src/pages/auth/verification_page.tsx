/*
 * Takes a six-digit code and hands it to the auth service as soon as it is complete, without a
 * submit button. A nearly invisible text input receives the typing; its cleaned text is the state
 * from which the six cells are drawn. A rejected check turns the digits red and shows a message
 * until the code gets shorter. The changeNumber flag picks the service method, the colours, the
 * notice and the link back to the phone login.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { digitsOnly } from '../../utils/digits_only';
import { GlobalKeys } from '../../utils/global_keys';
import { Log } from '../../utils/log';
import { AuthFrame } from '../../widgets/auth_frame';
import { authService } from './auth_service';

/**
 * Sets where the input is cut, when the check starts and how many cells are drawn. The texts name
 * the number 6 on their own and do not follow it.
 */
const CODE_LENGTH = 6;
const RED = '#F44336';

interface Props {
  changeNumber: boolean;
}

/** Six-digit code entry of a sign-in or of a phone-number change. */
export function VerificationPage({ changeNumber }: Props) {
  const [code, setCode] = useState('');
  const [wrongCode, setWrongCode] = useState(false);
  const input = useRef<TextInput>(null);
  const textColor = changeNumber ? 'black' : 'white';

  // Catches a rejection itself, so onChange can start it without waiting. Whatever the reason for
  // the failure, the user sees the same message; the log keeps the actual error. After a success
  // it changes nothing on the page.
  const pinEntered = async (value: string): Promise<void> => {
    try {
      if (changeNumber) await authService().changeNumberWithSMSCode(value);
      else await authService().signInWithSMSCode(value);
    } catch (error) {
      setWrongCode(true);
      Log.e(error, error, error instanceof Error ? error.stack : undefined);
    }
  };

  // 'Your code: 834257.' becomes '834257', and '12345678' becomes '123456'. The cut comes after
  // the filtering, otherwise leading words would use up the six places.
  const onChange = (text: string): void => {
    // A pasted code often comes with blanks or text around it: only its digits count.
    const value = digitsOnly(text).slice(0, CODE_LENGTH);
    setCode(value);
    // Reaching six digits starts a check, and a shorter value clears the error. Deleting one digit
    // of a wrong code therefore removes the message, and typing it again sends a new request.
    if (value.length === CODE_LENGTH) void pinEntered(value);
    else setWrongCode(false);
  };

  const digitColor = wrongCode ? RED : textColor;
  // White underlines would vanish on the plain page: there they take the text colour.
  const lineColor = changeNumber ? textColor : 'white';
  // Pads to a fixed number of cells: '12' gives '1', '2' and four empty strings, so the row keeps
  // its width while the code grows.
  const cells = Array.from({ length: CODE_LENGTH }, (_, i) => code[i] ?? '');

  // The input comes after the cells and is laid over them, so it is the one that takes touches and
  // the keyboard. Its value is the cleaned code, which makes rejected characters vanish from it at
  // once.
  return (
    <AuthFrame
      scrollOnResize={false}
      plain={changeNumber}
      testID={changeNumber ? 'page-verifyCode-changeNumber' : 'page-verifyCode'}
    >
      {changeNumber ? (
        <Text style={[styles.text, styles.gapTop, { color: textColor }]}>
          {'You have benn sent an SMS\nwith a 6 digit code.'}
        </Text>
      ) : null}
      <Text style={[styles.text, styles.gapTop, { color: textColor }]}>Enter 6 digit code</Text>
      <View style={styles.codeArea}>
        {/* The field below is what a screen reader reaches; the cells only draw it. */}
        <Pressable
          style={styles.cells}
          onPress={() => input.current?.focus()}
          tabIndex={-1}
          accessible={false}
        >
          {cells.map((digit, i) => (
            <View
              key={i}
              testID={`code-cell-${i}`}
              style={[styles.cell, { borderBottomColor: lineColor }]}
            >
              <Text style={[styles.digit, { color: digitColor }]}>{digit}</Text>
            </View>
          ))}
        </Pressable>
        {/* One real input over the cells, so typing and pasting behave as in any text field. */}
        <TextInput
          ref={input}
          testID="code-input"
          accessibilityLabel="Enter 6 digit code"
          value={code}
          onChangeText={onChange}
          keyboardType="number-pad"
          autoComplete="sms-otp"
          textContentType="oneTimeCode"
          autoFocus
          caretHidden
          style={styles.hiddenInput}
        />
      </View>
      <View style={styles.errorBox}>
        {wrongCode ? (
          <View style={styles.errorChip}>
            <Text style={[styles.error, { color: RED }]}>Wrong code entered</Text>
          </View>
        ) : null}
      </View>
      {changeNumber ? null : (
        <View style={styles.linkBox}>
          <Pressable
            accessibilityRole="button"
            testID="resend-code"
            onPress={() => GlobalKeys.navKey.pushReplacementNamed('/login', { selected: 'phone' })}
          >
            <Text style={[styles.linkText, { color: textColor }]}>
              {"Didn't receive code?\nClick here."}
            </Text>
          </Pressable>
        </View>
      )}
    </AuthFrame>
  );
}

/**
 * hiddenInput fills codeArea through its four zero offsets. Its opacity is kept just above 0.01
 * because iOS passes touches through views fainter than that. The minimum height of errorBox holds
 * room for the message, so the link below moves little when it appears.
 */
const styles = StyleSheet.create({
  text: { fontSize: 18, textAlign: 'center' },
  gapTop: { marginTop: 40 },
  codeArea: { marginHorizontal: 80, marginTop: 20 },
  cells: { flexDirection: 'row', justifyContent: 'space-between' },
  cell: {
    flex: 1,
    marginHorizontal: 8,
    height: 44,
    borderBottomWidth: 2,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  digit: { fontSize: 22, paddingBottom: 4 },
  hiddenInput: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    color: 'transparent',
    backgroundColor: 'transparent',
    fontSize: 1,
    opacity: 0.011,
  },
  errorBox: { marginHorizontal: 80, marginVertical: 20, alignItems: 'center', minHeight: 20 },
  // The red alone is 1.4:1 on the light gradient; on this chip it reaches 4.7:1 even over white.
  errorChip: {
    backgroundColor: 'rgba(0,0,0,0.9)',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  error: { fontSize: 15, textAlign: 'center' },
  linkBox: { marginHorizontal: 50, marginTop: 35, alignItems: 'center' },
  linkText: { textAlign: 'center', fontSize: 14 },
});
