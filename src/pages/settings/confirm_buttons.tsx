/*
 * Draws two buttons of equal size side by side, the declining one in the secondary style and the
 * confirming one in the danger style, and leaves all consequences to the callbacks.
 */
import { StyleSheet, View } from 'react-native';
import { AppButton } from '../../widgets/app_button';
import { AppButtonType } from '../../widgets/app_button_type';

interface Props {
  /**
   * A label may carry its own line break to fit the 130-wide button, as "No, keep my \naccount"
   * does.
   */
  no: string;
  yes: string;
  onNo: () => void;
  /**
   * Returns unknown so that an async action, such as the account deletion, can be passed as it is.
   */
  onYes: () => unknown;
}

/** The two answers of a settings question sheet: keep things as they are, or go ahead. */
export function ConfirmButtons({ no, yes, onNo, onYes }: Props) {
  return (
    <View style={styles.buttons}>
      <AppButton
        text={no}
        type={AppButtonType.Secondary}
        width={130}
        height={50}
        radius={7}
        onPressed={onNo}
      />
      <View style={{ width: 20 }} />
      <AppButton
        text={yes}
        type={AppButtonType.Danger}
        width={130}
        height={50}
        radius={7}
        onPressed={onYes}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', alignSelf: 'center' },
});
