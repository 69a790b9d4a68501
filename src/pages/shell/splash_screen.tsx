import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { FirebaseAuthService } from '../../services/auth/firebase_auth_service';

export const WAITING_TEXT = 'Waiting for the connection…';

/** Route "/": a spinner until the sign-in service has chosen the first real screen. */
export function SplashScreen() {
  const wait = FirebaseAuthService.connectionWait;
  // While the backend does not answer, the sign-in asks again; say so instead of spinning mute.
  const waiting = useSyncExternalStore(wait.subscribe, wait.getWaiting, wait.getWaiting);
  return (
    <View style={styles.page} testID="splash">
      <View style={styles.box} testID="page-splash">
        <ActivityIndicator size="large" color={AppColors.primary} />
        {waiting ? <Text style={styles.waiting}>{WAITING_TEXT}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  box: { flex: 1, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' },
  waiting: { marginTop: 16, fontSize: 15, color: AppColors.grey1 },
});
