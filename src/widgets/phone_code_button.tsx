import {
  ActivityIndicator,
  type ColorValue,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

interface Props {
  text: string;
  /** A code is on its way: a spinner in the label's place. */
  busy: boolean;
  onPress: () => void;
  testID: string;
  accessibilityLabel?: string;
  background: ColorValue;
  /** The label's and the spinner's colour. */
  foreground: ColorValue;
}

/** The button that asks for a phone code; it shows a spinner while the request runs. */
export function PhoneCodeButton(props: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
      style={[styles.button, { backgroundColor: props.background }]}
      onPress={props.onPress}
    >
      {props.busy ? (
        <View style={styles.spinner} testID={`${props.testID}-spinner`}>
          <ActivityIndicator size="small" color={props.foreground} />
        </View>
      ) : (
        <View style={styles.labelBox}>
          <Text style={[styles.label, { color: props.foreground }]}>{props.text}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 7.5,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 36,
    justifyContent: 'center',
    elevation: 2,
  },
  spinner: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  labelBox: { width: 80, alignItems: 'center' },
  label: { fontSize: 14, textAlign: 'center' },
});
