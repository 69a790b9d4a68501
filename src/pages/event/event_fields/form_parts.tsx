import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';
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

const styles = StyleSheet.create({
  heading: { marginTop: 15, marginBottom: 5 },
  field: { alignSelf: 'stretch' },
  input: {
    borderBottomWidth: 1,
    borderBottomColor: AppColors.primary,
    paddingVertical: 6,
  },
  error: { color: AppColors.red, fontSize: 12, marginTop: 4 },
});
