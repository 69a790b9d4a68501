import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppColors } from '../constants/app_colors';

/** The busy veil over a page's body: a grey barrier and a spinner in its middle. */
export function LoadingOverlay({ testID }: { testID: string }) {
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <View style={[StyleSheet.absoluteFill, styles.barrier]} />
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <ActivityIndicator size="large" color={AppColors.primary} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: '#9E9E9E', opacity: 0.3 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
