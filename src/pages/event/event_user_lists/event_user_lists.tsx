/*
 * Draws the sections of an event's members as headings with rows of small pictures, and reports
 * taps with a list type and a dialog title. Flags taken from the event decide which of the owner's
 * sections appear. Each row pairs a list of preview users with the full list of ids: the previews
 * give the pictures, the ids give the total. The block keeps no state of its own, so a change made
 * inside the event shows only at the next render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppStyle } from '../../../constants/app_style';
import type { Event } from '../../../models/event';
import { EventType } from '../../../models/event_type';
import type { UserEntry } from '../../../models/user_entry';
import { AppAvatar } from '../../../widgets/app_avatar';
import type { MemberListType } from '../event_tab_view/event_tab_view_state';

// Shades 200, 400 and 500 of the standard grey palette.
const GREY_200 = '#EEEEEE';
const GREY_400 = '#BDBDBD';
const GREY_500 = '#9E9E9E';
/**
 * Shared by the avatars, the "+N" circle and the add button, so they line up at one size.
 */
const CIRCLE = 30;

export interface EventUserListsProps {
  event: Event;
  /** Opens the member dialog of a list with its title. */
  onTap: (type: MemberListType, title: string) => unknown;
}

/** The flags of the block, from the event it is given. */
function userListsFlags(event: Event): {
  /**
   * Adds the plus button inside the invited section, so it has no effect unless showInvited is
   * true as well.
   */
  canInvite: boolean;
  /**
   * Needs three things at once: an event rather than a group, at least one decliner, and the owner
   * looking. A group with one decliner gives false.
   */
  showNotGoing: boolean;
  /**
   * Does not depend on the number of invited people, so the owner can start inviting from an empty
   * list.
   */
  showInvited: boolean;
} {
  return {
    canInvite: event.isOwnEvent,
    showNotGoing: event.type === EventType.Event && event.notGoing.length > 0 && event.isOwnEvent,
    showInvited: event.isOwnEvent,
  };
}

/**
 * Pairs the users that can be drawn with the ids of everybody in the list. The previews may be
 * fewer than the ids, so the size of a list has to be taken from the ids.
 */
function lists(event: Event, type: string): { preview: UserEntry[]; ids: string[] } {
  switch (type) {
    case 'attending':
      return { preview: event.attendingPreview, ids: event.attending };
    case 'following':
      return { preview: event.followingPreview, ids: event.following };
    case 'invited':
      return { preview: event.invitedPreview, ids: event.invited };
    // Takes 'notGoing' and, as the parameter is a plain string, any other value too. A new list
    // type needs its own case above, or it would show the decliners.
    default:
      return { preview: event.notGoingPreview, ids: event.notGoing };
  }
}

/** The preview row of one list: small pictures, and "+N" for the people beyond them. */
function userPreviewList(event: Event, type: string): ReactNode[] {
  const { preview, ids } = lists(event, type);
  // A user without an id is keyed by position, so the third one gets "u2".
  const items: ReactNode[] = preview.map((user, i) => (
    <View key={user.id ?? `u${i}`} style={styles.item}>
      <AppAvatar
        thumbUrl={user.imageUrl}
        size={CIRCLE}
        initials={user.initials()}
        name={user.name}
      />
      <View style={{ width: 4 }} />
    </View>
  ));
  // With 12 ids and 5 previews this adds "+7". With equal lengths, or more previews than ids, no
  // circle is added, so the number is at least 1.
  if (preview.length < ids.length) {
    items.push(
      <View key="more" style={[styles.circle, { backgroundColor: GREY_400 }]}>
        <Text>{'+' + String(ids.length - preview.length)}</Text>
      </View>,
    );
  }
  return items;
}

function Heading({ text }: { text: string }) {
  return <Text style={[AppStyle.contentHeadline, styles.heading]}>{text}</Text>;
}

function Empty({ text }: { text: string }) {
  return <Text style={[styles.row, { color: GREY_500 }]}>{text}</Text>;
}

function PreviewRow({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => unknown;
  children: ReactNode;
}) {
  // The label names the row as a whole, since its content is only pictures, initials and a count.
  // The result of onPress is dropped, so a promise from the caller is not waited for.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => void onPress()}
      style={styles.previewRow}
    >
      {children}
    </Pressable>
  );
}

/**
 * The members block of the info tab: who attends and follows, and for the owner who is invited
 * and who declined, with an add button to invite. A tap asks the caller to open the full list.
 */
export function EventUserLists({ event, onTap }: EventUserListsProps) {
  const { canInvite, showNotGoing, showInvited } = userListsFlags(event);
  // Used for the heading, the row's label and the dialog title, which keeps the three alike for
  // groups and for events.
  const attendingTitle = event.type === EventType.Group ? 'Members' : 'Attending';
  // Shared by the picture row and the add button. With nobody invited the picture row has no
  // content, which leaves the add button as the visible way in.
  const invite = () => onTap('invited', 'Invite');
  return (
    <View style={styles.column} testID="event-user-lists">
      <Heading text={attendingTitle} />
      {event.attending.length === 0 ? (
        <Empty text={event.type === EventType.Group ? 'no members' : 'no users attending'} />
      ) : (
        <PreviewRow label={attendingTitle} onPress={() => onTap('attending', attendingTitle)}>
          {userPreviewList(event, 'attending')}
        </PreviewRow>
      )}
      <Heading text="Following" />
      {event.following.length === 0 ? (
        <Empty text="no users following" />
      ) : (
        <PreviewRow label="Following" onPress={() => onTap('following', 'Following')}>
          {userPreviewList(event, 'following')}
        </PreviewRow>
      )}
      {showInvited ? (
        <>
          <Heading text="Invited" />
          <View style={styles.previewRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Invited"
              onPress={invite}
              style={styles.inline}
            >
              {event.invited.length === 0 ? null : userPreviewList(event, 'invited')}
            </Pressable>
            {canInvite ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="add"
                onPress={invite}
                style={[styles.circle, { backgroundColor: GREY_200 }]}
              >
                <MaterialIcons name="add" size={20} color="black" />
              </Pressable>
            ) : null}
          </View>
        </>
      ) : null}
      {showNotGoing ? (
        <>
          <Heading text="Not going" />
          <PreviewRow label="Not going" onPress={() => onTap('notGoing', 'Not Going')}>
            {userPreviewList(event, 'notGoing')}
          </PreviewRow>
        </>
      ) : null}
    </View>
  );
}

/**
 * The circle's radius is half its side, 15 for a side of 30, so changing CIRCLE keeps it round.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  heading: { marginTop: 15, marginBottom: 5 },
  row: { paddingLeft: 10 },
  previewRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 10 },
  inline: { flexDirection: 'row', alignItems: 'center' },
  item: { flexDirection: 'row' },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
