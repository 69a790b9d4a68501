/*
 * Draws the notifications tab from a state object that owns the lists and the load cycle. The
 * component subscribes to that state, starts it on mount and closes it on unmount. The list is fed
 * bare row numbers, and each row asks the state whether it is a header or an entry. Pulling down,
 * returning to the page and a change in a row's join button all run the same load.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useRouteAware } from '../../base/route_aware';
import { AppColors } from '../../constants/app_colors';
import { dayKey } from '../../feature/chat/chat_dates';
import { AppScaffold } from '../../widgets/app_scaffold';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { NotificationPageState } from './notification_page_state';
import { NotificationHeader, NotificationTile } from './notification_tile';

/**
 * The notifications tab: "New" and "Earlier" entries with a date above the first of each day.
 * The stored list shows at once, the backend's replaces it; opening, leaving and coming back
 * from a page opened above it each mark everything read.
 */
export function NotificationPage({ state: given }: { state?: NotificationPageState } = {}) {
  // Created once and kept for the component's life; a different `state` prop on a later render is
  // ignored.
  const [state] = useState(() => given ?? new NotificationPageState());
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const [refreshing, setRefreshing] = useState(false);

  // `close` marks as read on the way out, so it must run on the same state that was started.
  useEffect(() => {
    state.start();
    return () => state.close();
  }, [state]);

  useRouteAware(() => void state.loadNotifications());

  // The `finally` takes the spinner away however the load ends.
  const refresh = async (): Promise<void> => {
    setRefreshing(true);
    try {
      await state.loadNotifications();
    } finally {
      setRefreshing(false);
    }
  };

  // Numbers 0 to `rowCount` - 1. They say nothing about changed entries, so the list also gets the
  // state's version as `extraData`.
  const rows = Array.from({ length: state.rowCount }, (_, i) => i);

  const renderRow = ({ index }: { index: number }) => {
    // With two unread and three read entries, row 4 follows both headers and gives position 2 in
    // `notifications`.
    const row = state.rowAt(index);
    if (row.kind === 'header') return <NotificationHeader title={row.title} />;
    const n = state.notifications[row.a];
    if (n === undefined) return null;
    // A day's first entry under its header, or after an entry of another day, gets the date.
    const before = index > 0 ? state.rowAt(index - 1) : null;
    // A header before this row leaves `previous` undefined, so the date shows again even if the
    // section above ended on the same day.
    const previous = before?.kind === 'entry' ? state.notifications[before.a] : undefined;
    const showDate = previous === undefined || dayKey(previous.createdAt) !== dayKey(n.createdAt);
    return (
      <NotificationTile
        n={n}
        event={state.notificationEvents[row.a] ?? null}
        showDate={showDate}
        onChanged={() => void state.loadNotifications()}
      />
    );
  };

  // The spinner depends on `isLoaded`, not on the row count, so an empty reply gives an empty list
  // that can still be pulled.
  return (
    <AppScaffold title="Notifications" hideBackButton testID="page-notifications">
      <SafeAreaView style={styles.flex} edges={['left', 'right']}>
        {state.isLoaded ? (
          <PullToRefresh onRefresh={refresh}>
            <FlatList
              testID="notification-list"
              data={rows}
              extraData={state.version}
              keyExtractor={(i) => String(i)}
              renderItem={renderRow}
              refreshControl={
                <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />
              }
            />
          </PullToRefresh>
        ) : (
          <View style={styles.centre}>
            <ActivityIndicator color={AppColors.primary} testID="notifications-loading" />
          </View>
        )}
      </SafeAreaView>
    </AppScaffold>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
