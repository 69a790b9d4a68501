import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppColors } from '../constants/app_colors';

/** Route "/": a spinner until the sign-in service has chosen the first real screen. */
export function SplashScreen() {
  return (
    <View style={styles.page} testID="splash">
      <View style={styles.box} testID="page-splash">
        <ActivityIndicator size="large" color={AppColors.primary} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  box: { flex: 1, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' },
});
