import { StyleSheet, Text, View } from 'react-native';

/** The groups page of the main frame; its lists arrive with the events work. */
export function Groups() {
  return (
    <View style={styles.page} testID="page-groups">
      <Text>Groups</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
