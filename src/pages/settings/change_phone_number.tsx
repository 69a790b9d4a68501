/*
 * Takes a new phone number and starts its confirmation by code. The picker supplies the dial code
 * and the text field the rest; Save joins the two, writes the result to secure storage and then
 * asks the sign-in service for a code, marked as a number change. After a successful request the
 * button stays busy, while a request that fails frees it for another try.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { AppStyle } from '../../constants/app_style';
import { StorageKey } from '../../constants/storage_key';
import { type Country, findCountry } from '../../utils/country_table';
import { DeviceLocale, startCountry } from '../../utils/device_locale';
import { Log } from '../../utils/log';
import { SecureStorage } from '../../utils/secure_storage';
import { CountryCodePicker } from '../../widgets/country_code_picker';
import { PhoneCodeButton } from '../../widgets/phone_code_button';
import { authService } from '../auth/auth_service';
import { newPhoneNumber } from './new_phone_number';
import { SettingsAppBar } from './settings_app_bar';
import { shownPhoneNumber } from './shown_phone_number';

// Without a region the picker knows, the list starts on Great Britain.
const FALLBACK_COUNTRY = 'GB';

/**
 * Takes the region that startCountry finds in the device's locale names: ['de-DE'] gives 'DE',
 * while ['en'] gives none and ends on 'GB'.
 */
function deviceCountry(): string {
  return startCountry(DeviceLocale.names()) ?? FALLBACK_COUNTRY;
}

/** The phone-number change, pushed by the account page; the sign-in service leads from there. */
export function ChangePhoneNumber() {
  // The function is passed uncalled, so React runs it for the first render only. The start country
  // then stays fixed while the page is open, whatever is picked later.
  const [countryCode] = useState(deviceCountry);
  // The picker shows the choice itself; the dial code only feeds the next request.
  const dialCode = useRef(findCountry(countryCode)?.dialCode ?? '');
  // Holds the text exactly as typed. It is rewritten only when a save builds the number, so the
  // field does not change under the user's hands.
  const [number, setNumber] = useState('');
  // Drives the spinner only. It cannot serve as the lock, because a handler sees the new value
  // only after the next render.
  const [busy, setBusy] = useState(false);
  // One tap, one code: taps while a code is being requested are ignored.
  const busyRef = useRef(false);

  // Only a later save is affected; a request already under way keeps the number it was built with.
  const onCountryChange = (country: Country): void => {
    dialCode.current = country.dialCode;
  };

  const changePhoneNumber = async (): Promise<void> => {
    if (busyRef.current) return;
    // Set before the first await, so a second tap during the storage write already finds it true
    // and returns.
    busyRef.current = true;
    // With '+49' and '(0)151 2345' this gives '+49151 2345': the bracketed zero goes, the blank
    // stays.
    const phoneNumber = newPhoneNumber(dialCode.current, number);
    // Awaited so that the number is in storage before the service is asked for a code. A later
    // save writes over the same key.
    await SecureStorage.get().setValue(StorageKey.PhoneNumber, phoneNumber);
    setBusy(true);
    try {
      await authService().sendPhoneCode(phoneNumber, { changeNumber: true });
    } catch (err) {
      Log.e(err, err, err instanceof Error ? err.stack : undefined);
      // Both have to be undone: the ref lets the next tap through, and the state brings the Save
      // button back in place of the spinner.
      busyRef.current = false;
      setBusy(false);
    }
  };

  // The device's country comes first and the fixed four follow unfiltered, so a German phone
  // passes DE, GB, DE, FR, ES.
  const favourites = [countryCode, 'GB', 'DE', 'FR', 'ES'];

  return (
    <View style={styles.page} testID="page-changePhoneNumber">
      <SettingsAppBar title="Phone number" />
      <View style={styles.body}>
        <Text style={AppStyle.menu}>Current</Text>
        <View style={styles.labelGap} />
        <Text style={styles.current}>{shownPhoneNumber()}</Text>
        <View style={{ height: 15 }} />
        <Text style={AppStyle.menu}>New</Text>
        <View style={styles.labelGap} />
        <View style={styles.row}>
          <View style={styles.pickerBox}>
            <CountryCodePicker
              favorite={favourites}
              initialSelection={countryCode}
              onChanged={onCountryChange}
              textColor="black"
              padding={5}
            />
          </View>
          <TextInput
            testID="new-phone-input"
            accessibilityLabel="New phone number"
            value={number}
            onChangeText={setNumber}
            keyboardType="phone-pad"
            cursorColor="black"
            selectionColor="black"
            style={styles.numberField}
          />
        </View>
        <View style={{ height: 40 }} />
        <View style={styles.centre}>
          <PhoneCodeButton
            text="Save"
            accessibilityLabel="Save"
            testID="save-phone"
            busy={busy}
            onPress={() => void changePhoneNumber()}
            background={AppColors.blue}
            foreground="white"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * In the number row the picker box keeps its fixed width of 60, and the text field takes what is
 * left through flex 1.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1, backgroundColor: 'white', paddingLeft: 50, paddingRight: 50, paddingTop: 50 },
  labelGap: { height: 5 },
  current: { fontSize: 17 },
  row: { flexDirection: 'row', alignItems: 'center' },
  pickerBox: {
    width: 60,
    height: 40,
    borderRadius: 8,
    paddingLeft: 8,
    backgroundColor: AppColors.grey4,
    justifyContent: 'center',
  },
  numberField: {
    flex: 1,
    marginLeft: 20,
    color: AppColors.grey1,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.blue,
    fontSize: 16,
    paddingVertical: 6,
  },
  centre: { alignItems: 'center' },
});
