import { StyleSheet, Text, View } from 'react-native';

/** The notifications page of the main frame; its list arrives with the social work. */
export function NotificationPage() {
  return (
    <View style={styles.page} testID="page-notifications">
      <Text>Notifications</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
