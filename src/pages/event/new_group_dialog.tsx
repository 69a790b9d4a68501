/*
 * Shows a sheet for starting a group or an event, or for picking a user to message or look at. The
 * user list asks for its pages through two callbacks that share one page counter: the first load
 * resets it and each finished request moves it on. Creating and opening a profile close the sheet
 * before navigating, while messaging leaves it open beneath the thread. The dialog class only puts
 * this content into a sheet.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { AppStyle } from '../../constants/app_style';
import type { UserEntry } from '../../models/user_entry';
import { ApiService } from '../../services/api_service';
import { GlobalKeys } from '../../utils/global_keys';
import { AppButton, AppButtonType } from '../../widgets/app_button';
import { GathroBottomDialog, showSheet } from '../../widgets/gathro_bottom_dialog';
import { useOverlayClose } from '../../widgets/overlay_host';
import { UserList } from '../../widgets/user_list';

/**
 * The new-group sheet: start a group or an event, or message one of the users that may be
 * messaged. A thread opened from here lies above the sheet, which is there again on return.
 */
export function NewGroupBottomSheet() {
  const close = useOverlayClose();
  const { width, height } = useWindowDimensions();
  // The next page of the users list to ask for.
  const page = useRef(0);

  // The counter moves on only after the request has succeeded, so a failed page is asked for again
  // next time. Kept in a ref, it changes without a redraw, and the callback stays the same
  // function for the sheet's lifetime.
  const loadMoreUser = useCallback(async ({ filter }: { filter: string | null }) => {
    const users = await ApiService.getUsersForDM(filter, page.current);
    page.current += 1;
    return users;
  }, []);

  const loadUser = useCallback(
    ({ filter }: { filter: string | null }) => {
      // Has to come before the request. After pages 0 and 1 the counter stands at 2; a new search
      // sets it to 0, asks for page 0 and leaves it at 1.
      page.current = 0;
      return loadMoreUser({ filter });
    },
    [loadMoreUser],
  );

  // Called while rendering with the type, it returns the handler for the press. The sheet is
  // closed first so that it does not come back when the user returns from the wizard.
  const create = (type: 'group' | 'event') => (): void => {
    close();
    GlobalKeys.navKey.pushNamed('/createEvent', { type });
  };

  // Also returns a handler, one per row. It leaves out close on purpose of the return path: the
  // sheet must still exist when the thread is popped. A user without an id is ignored.
  const message = (user: UserEntry) => (): void => {
    if (user.id === null) return;
    GlobalKeys.navKey.pushNamed('/showEvent', { userId: user.id, userName: user.userName });
  };

  const openProfile = (user: UserEntry): void => {
    // Runs before the id check, so a tap on a user without an id still closes the sheet but opens
    // nothing.
    close();
    if (user.id === null) return;
    GlobalKeys.navKey.pushNamed('/showProfile', { userId: user.id, userName: user.userName });
  };

  // The list gets a fixed box of 80% of the window's width and half its height, so it scrolls
  // within the sheet instead of stretching it.
  return (
    <View style={styles.column} testID="new-group-sheet">
      <View style={styles.closeRow}>
        <Pressable accessibilityRole="button" accessibilityLabel="close" onPress={() => close()}>
          <MaterialIcons name="clear" size={24} color="black" />
        </Pressable>
      </View>
      <View style={[styles.choices, { width: width * 0.8 }]}>
        <Pressable accessibilityRole="button" onPress={create('group')}>
          <Text style={AppStyle.menu}>New Group</Text>
        </Pressable>
        <View style={styles.gap16} />
        <Pressable accessibilityRole="button" onPress={create('event')}>
          <Text style={AppStyle.menu}>New Event</Text>
        </Pressable>
      </View>
      <View style={{ width: width * 0.8, height: height * 0.5 }}>
        <UserList
          showSearch
          loadFirst={loadUser}
          loadMore={loadMoreUser}
          onTap={openProfile}
          buildActions={(user) => (
            <AppButton
              text="Message"
              width={100}
              height={35}
              radius={5}
              type={AppButtonType.Secondary}
              onPressed={message(user)}
            />
          )}
        />
      </View>
    </View>
  );
}

/** The sheet of the groups page's add button, shown without the standard title row. */
export class NewGroupDialog extends GathroBottomDialog {
  constructor() {
    // The base class gets no children, because the override below supplies the content itself.
    super([], '');
  }

  /**
   * Keeps the signature of the base method, but the context is not used. The promise comes
   * straight from showSheet, so callers can wait on it as with other dialogs.
   */
  override showBottomDialog<T = unknown>(_context?: unknown): Promise<T | undefined> {
    return showSheet<T>(<NewGroupBottomSheet />, {
      dismissible: true,
      draggable: true,
      backDismissible: true,
    });
  }
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingBottom: 20 },
  closeRow: { alignSelf: 'stretch', alignItems: 'flex-end', padding: 10 },
  choices: { alignItems: 'flex-start', paddingVertical: 10 },
  gap16: { height: 16 },
});
