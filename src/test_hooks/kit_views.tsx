/*
 * Shows one shared widget at a time from a name and a loose bag of props, so a test can drive it
 * from outside the app. `showKitView` first closes what the previous call left open and empties
 * the event list, then opens either the date picker as a bottom dialog or the named widget as a
 * plain dialog. Callbacks of the shown widget append short prefixed texts to the shared
 * `kitEvents`, and a module variable keeps the closer for the next call.
 */
import { format } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';
import { type ReactNode, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Event } from '../models/event';
import { UserEntry } from '../models/user_entry';
import { ApiService } from '../services/api_service';
import { AppAvatar } from '../widgets/app_avatar';
import { AppImage } from '../widgets/app_image';
import { AppVideoFullscreen } from '../widgets/app_video_fullscreen';
import { Choice } from '../widgets/choice';
import { CustomDatePicker } from '../widgets/custom_date_picker';
import { useCustomPopupMenu } from '../widgets/custom_popup_menu';
import { GathroBottomDialog } from '../widgets/gathro_bottom_dialog';
import { Overlay } from '../widgets/overlay_host';
import { UserList, type UserListState } from '../widgets/user_list';

// Shared views mounted one at a time in the overlay for the browser tests, until the screens that
// use them exist. What they report goes to `kitEvents`.

export const kitEvents: string[] = [];

type Props = Record<string, unknown>;

/**
 * A missing key or a value of another type gives the fallback, so the views below can rely on
 * getting a string.
 */
const text = (props: Props, key: string, fallback = ''): string => {
  const v = props[key];
  return typeof v === 'string' ? v : fallback;
};
/**
 * Nothing is converted: a numeric text such as "3" gives the fallback.
 */
const num = (props: Props, key: string, fallback: number): number => {
  const v = props[key];
  return typeof v === 'number' ? v : fallback;
};

function MembersKit({ eventId, type }: { eventId: string; type: string }) {
  const list = useRef<UserListState>(null);
  // Kept in a ref because the number must outlive a redraw, while changing it needs none.
  const page = useRef(0);
  const event = Event.fromRequest({ _id: eventId, name: 'kit', type });
  return (
    <View style={styles.listBox} testID="kit-user-list">
      <UserList
        ref={list}
        eventId={eventId}
        event={event}
        showSearch
        loadFirst={({ filter }) => {
          // Starts the count afresh, so the next `loadMore` asks for page 1 and the one after for
          // page 2.
          page.current = 0;
          return ApiService.getEventUsers(eventId, 'attending', { filter, page: 0 });
        }}
        loadMore={({ filter }) => {
          page.current += 1;
          return ApiService.getEventUsers(eventId, 'attending', { filter, page: page.current });
        }}
        buildActions={(user) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`remove ${user.userName ?? ''}`}
            onPress={() => {
              const state = list.current;
              if (state === null) return;
              // The flag and the user id are written straight into the list's state through its
              // ref; the redraw comes last so that it sees both.
              state.askForRemove = true;
              state.askForRemoveUserId = user.id ?? '';
              state.forceRedraw();
            }}
          >
            <Text>x</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

function MenuKit() {
  const menu = useCustomPopupMenu();
  const choices = [new Choice('Edit'), new Choice('Report'), new Choice('Delete')];
  return (
    <Pressable
      accessibilityRole="button"
      onPressIn={menu.storePosition}
      onPress={() => {
        // Press-in comes before press, so the position is already stored when the menu opens.
        // Picking Report records `menu:Report`, a result without a choice `menu:none`.
        void menu
          .showMenu(
            null,
            choices.map((c) => ({ value: c, child: c.title })),
          )
          .then((c) => kitEvents.push(`menu:${c?.title ?? 'none'}`));
      }}
      style={styles.menuRow}
    >
      <Text>Open menu</Text>
    </Pressable>
  );
}

function framed(node: ReactNode, style: ViewStyle = styles.box): ReactNode {
  return (
    <View style={style} testID="kit">
      {node}
    </View>
  );
}

/**
 * Undefined before the first view and after a call that threw for an unknown name, as nothing is
 * left to close then.
 */
let closeCurrent: (() => void) | undefined;

/** Mounts one kit view in the overlay, closing the one before. */
export function showKitView(name: string, props: Props): void {
  closeCurrent?.();
  closeCurrent = undefined;
  // Emptied in place, since importers and the callbacks hold this same array.
  kitEvents.length = 0;
  if (name === 'datePicker') {
    const date = parseISO(text(props, 'date'));
    void new GathroBottomDialog([
      <CustomDatePicker
        key="picker"
        initialDate={date}
        onSave={(d) => kitEvents.push(`date:${format(d, 'yyyy-MM-dd')}`)}
      />,
    ]).showBottomDialog();
    closeCurrent = () => Overlay.closeTop();
    return;
  }
  let node: ReactNode;
  switch (name) {
    case 'userList':
      node = <MembersKit eventId={text(props, 'eventId')} type={text(props, 'type', 'event')} />;
      break;
    // Draws the same path `count` times at once, a single time when no count is given.
    case 'image':
      node = framed(
        <>
          {Array.from({ length: num(props, 'count', 1) }, (_, i) => (
            <AppImage
              key={i}
              path={text(props, 'path')}
              style={styles.picture}
              placeholder={<Text>loading picture</Text>}
              accessibilityLabel="kit picture"
            />
          ))}
        </>,
      );
      break;
    case 'avatar':
      node = framed(
        <AppAvatar
          size={num(props, 'size', 60)}
          thumbUrl={text(props, 'thumbUrl')}
          initials={UserEntry.getInitials(text(props, 'name'))}
          name={text(props, 'name')}
        />,
      );
      break;
    case 'video':
      node = framed(
        <AppVideoFullscreen
          url={text(props, 'url')}
          onPlayingChanged={(p) => kitEvents.push(`playing:${String(p)}`)}
        />,
        styles.videoBox,
      );
      break;
    case 'menu':
      node = framed(<MenuKit />);
      break;
    default:
      // By now the previous view is closed and its events are gone, so a wrong name leaves nothing
      // on display.
      throw new Error(`no kit view "${name}"`);
  }
  // Turns false once the dialog's promise resolves. The closer then does nothing, as `closeTop`
  // would otherwise take down whatever else lies on top.
  let open = true;
  void Overlay.show(node, { kind: 'dialog' }).then(() => (open = false));
  closeCurrent = () => {
    if (open) Overlay.closeTop();
  };
}

const styles = StyleSheet.create({
  box: { backgroundColor: 'white', padding: 16, alignItems: 'center' },
  listBox: { backgroundColor: 'white', width: 360, height: 420 },
  picture: { width: 80, height: 80 },
  videoBox: { backgroundColor: 'white', width: 320, height: 240 },
  menuRow: { padding: 20 },
});
