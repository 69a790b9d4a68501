import {
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';
import { AppColors } from '../../../constants/app_colors';
import { AppStyle } from '../../../constants/app_style';

/** A heading above a field. */
export function FieldHeading({ text }: { text: string }) {
  return <Text style={[AppStyle.contentHeadline, styles.heading]}>{text}</Text>;
}

export interface UnderlinedFieldProps extends TextInputProps {
  /** The field's name for screen readers (and tests). */
  label: string;
  error?: string | null;
}

/** A text field underlined in the primary colour, with its error text below. */
export function UnderlinedField({ label, error, style, ...props }: UnderlinedFieldProps) {
  return (
    <View style={styles.field}>
      <TextInput
        accessibilityLabel={label}
        style={[AppStyle.contentText, styles.input, style]}
        {...props}
      />
      {error != null ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/** A field that shows the chosen place; a tap opens the place search instead of typing. */
export function LocationField(props: { text: string; label: string; onOpen: () => void }) {
  return (
    <TextInput
      accessibilityLabel={props.label}
      value={props.text}
      showSoftInputOnFocus={false}
      caretHidden
      onChangeText={() => undefined}
      onFocus={(e) => {
        e.currentTarget.blur();
        props.onOpen();
      }}
      style={[AppStyle.contentText, styles.input]}
    />
  );
}

/** The event's or group's name: as long as a name may be, its error below. */
export function EventNameField(props: {
  label: string;
  value: string;
  error: string | null;
  onChangeText: (text: string) => void;
}) {
  return (
    <UnderlinedField
      label={props.label}
      value={props.value}
      maxLength={30}
      autoCapitalize="sentences"
      onChangeText={props.onChangeText}
      error={props.error}
    />
  );
}

/** The event's or group's description, over a few lines. */
export function DescriptionField(props: { value: string; onChangeText: (text: string) => void }) {
  return (
    <UnderlinedField
      label="Description"
      value={props.value}
      multiline
      numberOfLines={4}
      autoCapitalize="sentences"
      onChangeText={props.onChangeText}
    />
  );
}

/** The round indicator of a single choice, filled when chosen. */
export function RadioRing(props: { selected: boolean; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.ring, props.selected ? styles.ringOn : null, props.style]}>
      {props.selected ? <View style={styles.dot} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 15, marginBottom: 5 },
  field: { alignSelf: 'stretch' },
  input: {
    borderBottomWidth: 1,
    borderBottomColor: AppColors.primary,
    paddingVertical: 6,
  },
  error: { color: AppColors.red, fontSize: 12, marginTop: 4 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: '#9E9E9E',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringOn: { borderColor: AppColors.primary },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.primary },
});
