/*
 * Draws one pressable label per shown tab and keeps the highlight in step with a TabController.
 * The controller owns the index and this component subscribes to it, so a change made elsewhere
 * redraws the bar too. A tap goes to the controller first and then to the parent.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../../constants/app_colors';
import { AppStyle } from '../../../constants/app_style';
import type { TabController } from '../../../utils/tab_controller';
import { type EventTabsView, TAB_LABELS } from './event_tabs_view';

export interface EventTabsProps {
  /** Told the index of a tapped tab. */
  onTap: (index: number) => void;
  /** The shown tabs, in their order. */
  tabs: readonly EventTabsView[];
  /**
   * Its index counts places in `tabs`, not members of EventTabsView, so its length and order must
   * match that list.
   */
  controller: TabController;
}

/** The tab bar under the event screen's title. */
export function EventTabs({ onTap, tabs, controller }: EventTabsProps) {
  const index = useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.index,
    () => controller.index,
  );
  // A lone tab gets no underline, though its label still has the active style.
  const marked = controller.length >= 2;
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {tabs.map((tab, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            aria-selected={selected}
            accessibilityState={{ selected }}
            testID={`event-tab-${tab}`}
            style={[styles.tab, selected && marked ? styles.mark : null]}
            onPress={() => {
              // Runs before onTap, so the parent's callback finds the controller already told. A
              // tap on the selected tab makes both calls as well.
              controller.animateTo(i);
              onTap(i);
            }}
          >
            <Text style={selected ? AppStyle.tabsActive : [AppStyle.tabs, styles.unselected]}>
              {TAB_LABELS[tab]}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: '100%' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  mark: { borderBottomWidth: 1, borderBottomColor: 'black' },
  unselected: { color: AppColors.grey1 },
});
