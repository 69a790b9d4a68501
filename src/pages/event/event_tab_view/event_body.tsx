/*
 * Renders the info page of an event or group by stacking blocks that small build functions return,
 * each fed the event or a string already checked for content. The event comes in through props,
 * while the screen state is read from context and may be null. No state is kept here: a join
 * change goes out through onRefresh and an unarchive through the screen's loadEvent, and the page
 * shows the outcome once it is rendered with the reloaded event. Taps on the member sections leave
 * through tabViewKey, which is read at the moment of the tap.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppStyle } from '../../../constants/app_style';
import type { Event } from '../../../models/event';
import { EventType } from '../../../models/event_type';
import { UserEntry } from '../../../models/user_entry';
import { GlobalKeys } from '../../../utils/global_keys';
import { AppAvatar } from '../../../widgets/app_avatar';
import { AppButton } from '../../../widgets/app_button';
import { AppButtonType } from '../../../widgets/app_button_type';
import { Dialogs } from '../../../widgets/dialogs';
import { EventJoinButton } from '../event_join_button';
import { EventUserLists } from '../event_user_lists/event_user_lists';
import { useShowEventPageState } from '../show_event/show_event_context';
import type { ShowEventPageState, TabViewKey } from '../show_event/show_event_page_state';
import { SingleEvent } from '../single_event/single_event';
import { ChatNotificationOption } from './chat_notification_option';

export interface EventBodyProps {
  event: Event;
  /** Asks the event screen to reload the event. */
  onRefresh?: (eventId: string | null) => Promise<void>;
  /** Reaches the tab view: tabViewKey.current?.showUserListDialog(type, title) opens the member dialog. */
  tabViewKey: TabViewKey;
}

/**
 * Shared by the icons of the fact lines, so the texts beside them start at the same distance from
 * the edge.
 */
const MARK = 15;

/**
 * Being a type guard, it lets the caller hand a nullable field to a builder that takes a plain
 * string. Null and '' both drop the block; a string of spaces still counts as filled.
 */
function filled(text: string | null): text is string {
  return text !== null && text !== '';
}

function FactLine({ children }: { children: ReactNode }) {
  return <View style={styles.fact}>{children}</View>;
}

/**
 * Privacy must be exactly true to show the lock, so an unset value reads "Community". In the same
 * way, a type other than Group gets the calendar icon and the word "Event".
 */
function buildPrivatePublicPart(event: Event) {
  return (
    <FactLine>
      {event.isPrivate === true ? (
        <MaterialIcons name="lock" size={MARK} color="black" accessibilityLabel="lock" />
      ) : (
        <MaterialIcons name="public" size={MARK} color="black" accessibilityLabel="public" />
      )}
      <Text style={styles.factText}>{event.isPrivate === true ? 'Private' : 'Community'}</Text>
      <View style={{ width: 10 }} />
      {event.type === EventType.Group ? (
        <MaterialIcons name="group" size={MARK} color="black" accessibilityLabel="group" />
      ) : (
        <MaterialIcons
          name="calendar-today"
          size={MARK}
          color="black"
          accessibilityLabel="calendar"
        />
      )}
      <Text style={styles.factText}>{event.type === EventType.Group ? 'Group' : 'Event'}</Text>
    </FactLine>
  );
}

function buildLocationPart(address: string) {
  return (
    <FactLine>
      <MaterialIcons name="location-on" size={MARK} color="black" accessibilityLabel="place" />
      <Text style={styles.factText}>{address}</Text>
    </FactLine>
  );
}

/**
 * Called for the type Event alone, so a group's page has no date line.
 */
function buildDateTimePart(event: Event) {
  return (
    <FactLine>
      <MaterialIcons name="calendar-today" size={MARK} color="black" accessibilityLabel="dates" />
      <Text style={styles.factText}>{event.getDateString()}</Text>
    </FactLine>
  );
}

function buildDescriptionPart(description: string) {
  return <Text style={[AppStyle.contentText, styles.description]}>{description}</Text>;
}

/** Asks whether to unarchive, then reloads the event whatever the answer. */
async function unarchive(event: Event, screen: ShowEventPageState | null): Promise<void> {
  // Awaited so that the reload starts after the dialog has finished and picks up its result. If
  // the dialog call rejects, the reload below does not run.
  await Dialogs.unarchiveGroup(event);
  // With no screen state in context this does nothing, and the page keeps showing the event it was
  // given.
  await screen?.loadEvent();
}

/**
 * The archived headline is shown to whoever opens the page, the button just to the owner: a member
 * of an archived group sees the text without "Unarchive". An event with no owner keeps its
 * headline but gets no profile row below it.
 */
function buildHostPart(event: Event, screen: ShowEventPageState | null) {
  // Held in a const so that the null check further down still counts inside the onPress closure,
  // which reads owner.id later.
  const owner = event.owner;
  return (
    <View style={styles.host}>
      {event.archived ? (
        <Text style={[AppStyle.contentHeadline, styles.grey]}>Group is archived</Text>
      ) : null}
      {event.archived && event.isOwnEvent ? (
        <AppButton
          text="Unarchive"
          type={AppButtonType.Primary}
          width={100}
          height={35}
          radius={5}
          onPressed={() => unarchive(event, screen)}
        />
      ) : null}
      <Text style={AppStyle.contentHeadline}>
        {event.type === EventType.Event ? 'Event host' : 'Group owner'}
      </Text>
      <View style={{ height: 8 }} />
      {owner !== null ? (
        <Pressable
          accessibilityRole="link"
          style={styles.owner}
          onPress={() =>
            GlobalKeys.navKey.pushNamed('/showProfile', {
              userId: owner.id,
              userName: owner.userName,
            })
          }
        >
          <AppAvatar
            thumbUrl={owner.imageUrl}
            size={30}
            initials={owner.initials()}
            name={owner.name}
          />
          <View style={{ width: 8 }} />
          <Text style={AppStyle.link1}>{owner.userName ?? ''}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The info tab of an event or group: its card, the join button for those who do not own it,
 * its facts, archive state and host, the member sections and, for the owner and attendees,
 * the notification switches.
 */
export function EventBody({ event, onRefresh, tabViewKey }: EventBodyProps) {
  const screen = useShowEventPageState();
  // Null when there is no current user. The attendance check then receives null, though for the
  // owner it is not reached, since isOwnEvent is tested before it.
  const me = UserEntry.current?.id ?? null;
  // A const lets the null test below narrow the id to a string for ChatNotificationOption. An
  // event without an id still shows the rest of the page, and onRefresh accepts the null.
  const eventId = event.eventId;
  // The join button and the notification switches follow separate conditions. The owner sees just
  // the switches, an attendee who is not the owner sees both, and someone who does not attend sees
  // just the join button.
  return (
    <ScrollView testID="tab-page-info">
      <View>
        <SingleEvent event={event} onRefresh={onRefresh} inList={false} tabViewKey={tabViewKey} />
        {!event.isOwnEvent ? (
          <View style={styles.join}>
            <EventJoinButton
              event={event}
              onChange={() => (onRefresh === undefined ? undefined : onRefresh(eventId))}
            />
          </View>
        ) : null}
        <View style={styles.block}>
          <Text style={[AppStyle.contentHeadline, styles.name]}>{event.name ?? ''}</Text>
          <View style={{ height: 10 }} />
          {buildPrivatePublicPart(event)}
          {filled(event.address) ? buildLocationPart(event.address) : null}
          {event.type === EventType.Event ? buildDateTimePart(event) : null}
          {filled(event.description) ? buildDescriptionPart(event.description) : null}
          {buildHostPart(event, screen)}
          <EventUserLists
            event={event}
            onTap={(type, title) => tabViewKey.current?.showUserListDialog(type, title)}
          />
          <View style={{ height: 20 }} />
          {eventId !== null && (event.isOwnEvent || event.isUserAttending(me)) ? (
            <ChatNotificationOption eventId={eventId} />
          ) : null}
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * Stands below the functions that use it, which works because they read it while rendering, after
 * the module has loaded. In factText the margin follows the spread, so it wins over a margin from
 * the shared text style.
 */
const styles = StyleSheet.create({
  join: { alignItems: 'flex-start' },
  block: { margin: 15, alignItems: 'flex-start' },
  name: { lineHeight: 18 },
  fact: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  factText: { ...AppStyle.contentText, marginLeft: 4 },
  description: { paddingLeft: 31 },
  host: { alignItems: 'flex-start', marginTop: 10 },
  grey: { color: 'grey' },
  owner: { flexDirection: 'row', alignItems: 'center', paddingLeft: 10 },
});
