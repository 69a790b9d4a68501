/*
 * Draws a tab button with a count over its icon and asks the page controller to jump when it is
 * pressed. The count is read on mount and again on each NotificationsUpdated event; both go
 * through the same function, which sets the state the marker is drawn from. Which page is selected
 * comes from the parent, so the icon changes only when a new index is passed in.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../constants/app_colors';
import { GetNotificationCountUseCase } from '../domain/use_case/get_notification_count_use_case';
import { locator } from '../locator/locator';
import { Log } from '../utils/log';
import { StateStream, StreamEventId } from '../utils/state_stream';
import type { PageController } from '../utils/page_controller';

/**
 * Must match the position of the notifications page under the controller, as it is both the jump
 * target and the test for being selected.
 */
const NOTIFICATIONS_PAGE = 3;

interface Props {
  controller: PageController;
  currentPageIndex: number;
}

/** The bell of the main frame's bar with the unread count; re-read on NotificationsUpdated. */
export function NotificationBadge({ controller, currentPageIndex }: Props) {
  const [count, setCount] = useState(0);
  // Kept in state so that the effect below sees the same instance on every render and does not
  // subscribe anew each time.
  const [useCase] = useState(() => locator.get(GetNotificationCountUseCase));

  useEffect(() => {
    // A reply can arrive after the cleanup has run; this flag keeps it from setting state then.
    let alive = true;
    const updateNotificationCount = async (): Promise<void> => {
      try {
        const n = await useCase.execute();
        Log.d(`notification count: ${n}`);
        // A reply without a number keeps the last count.
        if (alive && typeof n === 'number') setCount(n);
      } catch (error) {
        // Not shown: the count keeps its last value.
        Log.e(error, error, error instanceof Error ? error.stack : undefined);
      }
    };
    void updateNotificationCount();
    const sub = StateStream.getStream().listen((id) => {
      if (id === StreamEventId.NotificationsUpdated) return updateNotificationCount();
      return undefined;
    });
    return () => {
      alive = false;
      sub.cancel();
    };
  }, [useCase]);

  const selected = currentPageIndex === NOTIFICATIONS_PAGE;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel="Notifications"
      aria-selected={selected}
      testID="tab-notifications"
      style={styles.cell}
      onPress={() => {
        if (!selected) controller.jumpToPage(NOTIFICATIONS_PAGE);
      }}
    >
      <View>
        <MaterialIcons
          name={selected ? 'notifications' : 'notifications-none'}
          size={32}
          color="black"
        />
        {count > 0 ? (
          <View style={styles.marker} testID="notification-count">
            <Text style={styles.count}>{String(count)}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * A single digit fits in the minimum width of 20, which with the height of 20 and radius of 10
 * makes a circle; longer counts stretch it sideways.
 */
const styles = StyleSheet.create({
  cell: { width: 60, height: 50, alignItems: 'center', justifyContent: 'center' },
  marker: {
    position: 'absolute',
    top: -4,
    left: 18,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: AppColors.primaryText, fontSize: 11 },
});
