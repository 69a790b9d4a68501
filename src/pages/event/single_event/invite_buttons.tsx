import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppColors } from '../../../constants/app_colors';
import { GlobalKeys } from '../../../utils/global_keys';
import type { TabViewKey } from '../show_event/show_event_page_state';

export interface InviteButtonsProps {
  inList: boolean;
  /** The event screen's tab view; absent in the list. */
  tabViewKey?: TabViewKey | null;
  /** The event the list card stands for. */
  eventId?: string | null;
}

/**
 * The owner's invite picture. On the info tab it opens the invited-users dialog; in the list,
 * where no tab view exists, it opens the event screen with that dialog.
 */
export function InviteButtons({ inList, tabViewKey, eventId }: InviteButtonsProps) {
  const tap = (): void => {
    if (inList) {
      if (eventId != null)
        GlobalKeys.navKey.pushNamed('/showEvent', { eventId, showInviteDlg: true });
      return;
    }
    void tabViewKey?.current?.showUserListDialog('invited', 'Invite');
  };
  return (
    <View pointerEvents="box-none" style={inList ? styles.listPlace : styles.tabPlace}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="invite"
        onPress={tap}
        style={styles.button}
      >
        <MaterialIcons name="person-add" size={34} color="white" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  listPlace: { position: 'absolute', right: 10, top: 0, bottom: 0, justifyContent: 'center' },
  tabPlace: { position: 'absolute', right: 10, bottom: 10 },
  button: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
