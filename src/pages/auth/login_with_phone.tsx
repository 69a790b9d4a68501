/*
 * Renders the phone sign-in form and requests the code. The chosen dial code and the typed digits
 * are joined into one number, which is stored first and then handed to the auth service. What the
 * send step must read at once is held in refs, what changes the display in state. A failure
 * releases the button for another try, while after a success it stays busy.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { StorageKey } from '../../constants/storage_key';
import { Log } from '../../utils/log';
import { SecureStorage } from '../../utils/secure_storage';
import { CountryCodePicker } from '../../widgets/country_code_picker';
import { PhoneCodeButton } from '../../widgets/phone_code_button';
import type { Country } from '../../utils/country_table';
import { findCountry } from '../../utils/country_table';
import { DeviceLocale, startCountry } from '../../utils/device_locale';
import { digitsOnly } from '../../utils/digits_only';
import { authService } from './auth_service';

/**
 * Undefined when neither the locale names nor the region setting yields a country; the form then
 * starts without a dial code.
 */
function initialCountry(): string | undefined {
  return startCountry(DeviceLocale.names(), DeviceLocale.region());
}

/** Phone sign-in: dialling code, mobile number and "Send code". */
export function LoginWithPhone() {
  // React calls the initialiser on the first render only, so the picker's start value and the head
  // of the favourites stay the same when the user picks another country.
  const [country] = useState<string | undefined>(initialCountry);
  // The picker shows the choice itself; the dial code only feeds the next request.
  const dialCode = useRef<string>(findCountry(country)?.dialCode ?? '');
  const [number, setNumber] = useState('');
  const [busy, setBusy] = useState(false);
  // Twin of busy for the handler: state changes only with the next render, so a second tap before
  // that would still see false, while the ref is already true.
  const busyRef = useRef(false);
  const pickerOpen = useRef<(() => void) | undefined>(undefined);

  const onCountryChange = (c: Country): void => {
    dialCode.current = c.dialCode;
  };

  const loginWithPhone = async (): Promise<void> => {
    // One request at a time: a second tap while the code is on its way is ignored.
    if (busyRef.current) return;
    if (dialCode.current === '') {
      // Without a dialling code the number would go out incomplete: let the user pick one.
      pickerOpen.current?.();
      // Leaves before busyRef is set, so the button works as soon as a country has been picked.
      return;
    }
    busyRef.current = true;
    setBusy(true);
    // Plain joining: "+49" and "01711234567" give "+4901711234567".
    const phoneNumber = dialCode.current + number;
    try {
      // The write comes first and is awaited: if it fails, no code is requested. Registration
      // later reads the number back under the same key.
      await SecureStorage.get().setValue(StorageKey.PhoneNumber, phoneNumber);
      await authService().sendPhoneCode(phoneNumber);
    } catch (error) {
      // Reached by a failed write as well as a failed request. A rejection may carry something
      // other than an Error, so the stack is read only after the check. Without clearing busyRef
      // the next tap would be ignored.
      Log.e(error, error, error instanceof Error ? error.stack : undefined);
      busyRef.current = false;
      setBusy(false);
    }
  };

  // Without a start country the undefined entry is dropped and GB leads the list; the type guard
  // narrows the result to string[].
  const favourites = [country, 'GB', 'DE', 'FR', 'ES'].filter((c): c is string => c !== undefined);

  return (
    <View>
      <Text style={styles.headline}>Register or log in with mobile number</Text>
      <View style={styles.row}>
        <View style={styles.pickerBox}>
          <CountryCodePicker
            favorite={favourites}
            initialSelection={country}
            onChanged={onCountryChange}
            textColor="black"
            padding={5}
            openRef={pickerOpen}
          />
        </View>
        <TextInput
          testID="phone-input"
          accessibilityLabel="Phone number"
          value={number}
          // Digits only, also when pasted: a blank or a dash would make the number unreadable.
          onChangeText={(text) => setNumber(digitsOnly(text))}
          keyboardType="phone-pad"
          style={styles.numberField}
          selectionColor="white"
          cursorColor="white"
          autoComplete="tel"
        />
      </View>
      <View style={styles.buttonRow}>
        <PhoneCodeButton
          text="Send code"
          testID="send-code"
          busy={busy}
          onPress={() => void loginWithPhone()}
          background="white"
          foreground="black"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  headline: { marginTop: 40, color: 'white', fontSize: 18, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 45, marginTop: 40 },
  pickerBox: {
    width: 75,
    backgroundColor: 'white',
    borderRadius: 8,
    paddingLeft: 8,
    alignItems: 'flex-start',
  },
  numberField: {
    flex: 1,
    marginLeft: 20,
    color: 'white',
    textAlign: 'left',
    borderBottomWidth: 1,
    borderBottomColor: 'white',
    fontSize: 16,
    paddingVertical: 6,
  },
  buttonRow: { marginTop: 40, alignItems: 'center' },
});
