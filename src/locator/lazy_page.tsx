import { type ComponentType, lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppColors } from '../constants/app_colors';

const RETRY_MS = [1_000, 2_000, 5_000];

/** Loads a page's chunk; a failed fetch (no connection) is tried again until it arrives. */
async function loadUntilDone(load: () => Promise<ComponentType>): Promise<ComponentType> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await load();
    } catch {
      const wait = RETRY_MS[Math.min(attempt, RETRY_MS.length - 1)];
      await new Promise((r) => setTimeout(r, wait));
    }
  }
}

function Loading() {
  return (
    <View style={styles.page} testID="page-loading">
      <ActivityIndicator size="large" color={AppColors.primary} />
    </View>
  );
}

/** A page whose code is fetched the first time it is drawn; a spinner stands in until then. */
export function lazyPage(load: () => Promise<ComponentType>, name = 'Page'): ComponentType {
  const Page = lazy(async () => ({ default: await loadUntilDone(load) }));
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
