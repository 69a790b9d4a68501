import type { Event } from '../../../models/event';
import { EventType } from '../../../models/event_type';

/** The event screen's tabs, in the order they stand in the bar and in the pages. */
export enum EventTabsView {
  moderation = 'moderation',
  album = 'album',
  chat = 'chat',
  info = 'info',
}

export const EVENT_TABS: readonly EventTabsView[] = [
  EventTabsView.moderation,
  EventTabsView.album,
  EventTabsView.chat,
  EventTabsView.info,
];

export const TAB_LABELS: Readonly<Record<EventTabsView, string>> = {
  [EventTabsView.moderation]: 'Moderate',
  [EventTabsView.album]: 'Album',
  [EventTabsView.chat]: 'Chat',
  [EventTabsView.info]: 'Info',
};

/** Which tabs show, one flag per member of EventTabsView in its order. */
export type TabsShown = readonly [boolean, boolean, boolean, boolean];

function position(tab: EventTabsView): number {
  return EVENT_TABS.indexOf(tab);
}

export function isShown(tabsShown: TabsShown, tab: EventTabsView): boolean {
  return tabsShown[position(tab)];
}

/** The shown tabs in their order. */
export function shownTabs(tabsShown: TabsShown): EventTabsView[] {
  return EVENT_TABS.filter((t) => isShown(tabsShown, t));
}

/** A tab's index in the bar: the number of shown tabs before it. */
export function tabIndexOf(tabsShown: TabsShown, tab: EventTabsView): number {
  return shownTabs(tabsShown).filter((t) => position(t) < position(tab)).length;
}

/** May the user see the event's photos (owner, thread, public, attending or following)? */
export function maySeePhotos(event: Event, me: string | null | undefined): boolean {
  return (
    event.isOwnEvent ||
    event.type === EventType.PM ||
    event.isPrivate !== true ||
    event.isUserAttending(me) ||
    event.isUserFollowing(me)
  );
}

export function computeTabsShown(event: Event, me: string | null | undefined): TabsShown {
  if (event.type === EventType.PM) return [false, true, true, false];
  const moderation = event.isModerated && event.isOwnEvent;
  if (event.disableChat) return [moderation, true, false, true];
  if (event.isUserAttending(me) || event.isOwnEvent) return [moderation, true, true, true];
  if (event.isPrivate !== true || event.isUserFollowing(me)) return [moderation, true, false, true];
  return [moderation, false, false, true];
}

export interface StartTabRequest {
  /** The route asked for the moderation tab. */
  approval: boolean;
  /** The route asked for the chat tab. */
  chat: boolean;
  /** Photos the album held after the load. */
  photoCount: number;
}

function chooseStartTab(
  event: Event,
  me: string | null | undefined,
  req: StartTabRequest,
): EventTabsView | null {
  if (event.type === EventType.PM) return EventTabsView.chat;
  if (event.isOwnEvent) {
    if (req.approval || (event.isModerated && event.toApprove > 0)) return EventTabsView.moderation;
    if (req.chat) return EventTabsView.chat;
    if (req.photoCount > 0) return EventTabsView.album;
    return event.disableChat ? EventTabsView.info : EventTabsView.chat;
  }
  if (event.isUserAttending(me) || req.chat) return EventTabsView.chat;
  if (event.isUserFollowing(me)) return EventTabsView.album;
  if (event.isPrivate !== true || event.isUserInvited(me)) return EventTabsView.info;
  return null;
}

/**
 * The index the screen starts on: the chosen tab's place among the shown ones, 0 when the
 * chosen tab is not shown, the last tab when none was chosen.
 */
export function startTabIndex(
  event: Event,
  me: string | null | undefined,
  tabsShown: TabsShown,
  req: StartTabRequest,
): number {
  const tab = chooseStartTab(event, me, req);
  if (tab === null) return shownTabs(tabsShown).length - 1;
  if (!isShown(tabsShown, tab)) return 0;
  return tabIndexOf(tabsShown, tab);
}
