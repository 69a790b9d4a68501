import { type ComponentType, lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppColors } from '../constants/app_colors';
import { retryUntilDone } from '../utils/retry_until_done';

function Loading() {
  return (
    <View style={styles.page} testID="page-loading">
      <ActivityIndicator size="large" color={AppColors.primary} />
    </View>
  );
}

/** A page whose code is fetched the first time it is drawn; a spinner stands in until then. */
export function lazyPage(load: () => Promise<ComponentType>, name = 'Page'): ComponentType {
  const Page = lazy(async () => ({ default: await retryUntilDone(load) }));
  function LazyPage() {
    return (
      <Suspense fallback={<Loading />}>
        <Page />
      </Suspense>
    );
  }
  LazyPage.displayName = `Lazy(${name})`;
  return LazyPage;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' },
});
