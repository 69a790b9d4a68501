import { type ComponentType, lazy, Suspense, useState } from 'react';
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

/**
 * A page whose code is fetched the first time it is drawn; a spinner stands in until then.
 * `ready` gives the page when its code is already in (fetched ahead): it is drawn at once, since
 * React shows a lazy page's spinner at least once, and for a while, even when nothing is fetched.
 */
export function lazyPage(
  load: () => Promise<ComponentType>,
  name = 'Page',
  ready: () => ComponentType | undefined = () => undefined,
): ComponentType {
  const Page = lazy(async () => ({ default: await retryUntilDone(load) }));
  function LazyPage() {
    // Chosen once: switching a drawn page between the two would mount it afresh.
    const [Ready] = useState(ready);
    if (Ready !== undefined) return <Ready />;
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
