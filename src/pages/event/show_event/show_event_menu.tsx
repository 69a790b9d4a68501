/*
 * Shows the event screen's menu as a bottom sheet and carries out the chosen entry. A pressed row
 * closes the sheet with its own title, and select switches on that same string, so a title changed
 * in menuEntries must be changed in select too. Deleting, reporting and archiving first put a
 * question through ask, and call the backend only after an explicit yes. The event, its id and the
 * tab view are read from the ShowEventPageState handed along.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { AppStyle } from '../../../constants/app_style';
import type { Event } from '../../../models/event';
import { EventType } from '../../../models/event_type';
import { ApiService } from '../../../services/api_service';
import { Log } from '../../../utils/log';
import { AppButton } from '../../../widgets/app_button';
import { AppButtonType } from '../../../widgets/app_button_type';
import { Dialogs } from '../../../widgets/dialogs';
import { GathroBottomDialog } from '../../../widgets/gathro_bottom_dialog';
import { GathroFeedback } from '../../../widgets/gathro_feedback';
import { useOverlayClose } from '../../../widgets/overlay_host';
import { DMBottomDialog } from './dm_bottom_dialog';
import { otherParticipant } from './other_participant';
import { ShowEventPageState } from './show_event_page_state';

/** The menu's entries for the signed-in user; threads have none (they get their own sheet). */
export function menuEntries(event: Event): string[] {
  const group = event.type === EventType.Group;
  // Ownership decides first, the type second: an owner gets the managing entries, anybody else the
  // short list at the end. The order here is the order on screen.
  if (event.isOwnEvent) {
    if (!group) return ['Invite', 'Attending', 'Not Going', 'Edit Event', 'Delete Event'];
    return [
      'Invite',
      'Members',
      'Group setup',
      event.archived ? 'Unarchive' : 'Archive',
      'Delete Group',
    ];
  }
  return [group ? 'Members' : 'Attending', 'Report'];
}

/**
 * The title passed to close becomes the result of showBottomDialog, which is how the choice gets
 * back to showEventMenu.
 */
function MenuRow({ title }: { title: string }) {
  const close = useOverlayClose();
  // The sheet sizes its children to their content; a row spans the screen.
  const { width } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="menuitem"
      style={[styles.menuRow, { width }]}
      onPress={() => close(title)}
    >
      <Text style={AppStyle.menu}>{title}</Text>
    </Pressable>
  );
}

/** Opens the menu, or for a thread its options sheet; completes when it has closed. */
export async function showEventMenu(state: ShowEventPageState): Promise<void> {
  const event = state.event;
  if (event === null) return;
  // Threads must leave here, because menuEntries has no case for them and would treat them like an
  // event.
  if (event.type === EventType.PM) {
    const other = otherParticipant(event);
    await new DMBottomDialog(state.eventId ?? '', other.userName, other.userId).showBottomDialog();
    return;
  }
  const rows = menuEntries(event).map((title) => <MenuRow key={title} title={title} />);
  const choice = await new GathroBottomDialog(rows, '').showBottomDialog<string>();
  // Only a pressed row yields a string; a sheet closed in another way carries nothing out.
  if (typeof choice === 'string') await select(state, choice);
}

/** Carries out one entry of the menu (the menu has closed already). */
export async function select(state: ShowEventPageState, choice: string): Promise<void> {
  // Null while no tab view is mounted; the optional calls below then do nothing.
  const tabView = state.tabViewKey.current;
  try {
    switch (choice) {
      case 'Attending':
      case 'Members':
        // Both words open the same "attending" list, and the chosen word is passed along. The
        // dialog is not awaited, so the redraw at the end does not wait for it to close.
        void tabView?.showUserListDialog('attending', choice);
        break;
      case 'Invite':
        void tabView?.showUserListDialog('invited', 'Invite');
        break;
      case 'Not Going':
        void tabView?.showUserListDialog('notGoing', 'Not Going');
        break;
      case 'Archive':
        await archiveGroup(state);
        break;
      case 'Unarchive':
        await unarchiveGroup(state);
        break;
      case 'Edit Event':
      case 'Group setup':
        void tabView?.showEditEvent();
        break;
      case 'Delete Event':
      case 'Delete Group':
        await showDeleteDialog(state);
        break;
      case 'Report':
        await reporEvent(state);
        break;
      default:
        Log.w(`unknown menu entry ${choice}`);
    }
  } catch (error) {
    Log.failure(error);
  }
  // Runs after a failure as well, since the catch above does not rethrow. The ref is read again
  // because an awaited entry may have reloaded the event or left the screen, which makes the tab
  // view taken at the start stale.
  state.tabViewKey.current?.forceRedraw();
}

/** The buttons of a question: their size, the refusing label and the going-ahead one. */
interface Answers {
  width: number;
  height: number;
  radius: number;
  no: string;
  yes: string;
  /**
   * Look of the going-ahead button alone; ask gives the refusing one the Secondary type in every
   * question.
   */
  yesType: AppButtonType;
}

/**
 * Closes the sheet with its boolean, which ask receives as the answer. The text style follows the
 * value and not the button type, so a Primary yes is written in the same style as a Danger one.
 */
function Answer(props: { label: string; value: boolean; type: AppButtonType; size: Answers }) {
  const close = useOverlayClose();
  const textStyle = props.value ? AppStyle.redButtonText : AppStyle.greyButtonText;
  return (
    <AppButton
      width={props.size.width}
      height={props.size.height}
      radius={props.size.radius}
      type={props.type}
      onPressed={() => close(props.value)}
      child={<Text style={[textStyle, styles.centre]}>{props.label}</Text>}
    />
  );
}

/** A question sheet: the texts, then the refusing and the going-ahead buttons. */
async function ask(texts: ReactNode, answers: Answers): Promise<boolean> {
  const answer = await new GathroBottomDialog(
    [
      <View key="question" style={styles.question}>
        {texts}
        <View style={styles.answers}>
          <Answer label={answers.no} value={false} type={AppButtonType.Secondary} size={answers} />
          <Answer label={answers.yes} value={true} type={answers.yesType} size={answers} />
        </View>
      </View>,
    ],
    '',
  ).showBottomDialog<boolean>();
  // A sheet dismissed without pressing a button does not give true, so it counts as a no.
  return answer === true;
}

/** Asks, then deletes the event and goes back to "/home"; a failed delete keeps the user here. */
export async function showDeleteDialog(state: ShowEventPageState): Promise<void> {
  const event = state.event;
  // Checked here as well as in the menu, since the function is exported and can be called without
  // going through menuEntries.
  if (event === null || !event.isOwnEvent) return;
  // Used twice: "event" gives the button "Yes, delete this event" and, after success, the toast
  // "Event deleted".
  const kind = event.type === EventType.Event ? 'event' : 'group';
  const yes = await ask(
    <>
      <Text style={AppStyle.contentHeadline}>
        {'Are you sure you want to delete ' + (event.name ?? '') + '?'}
      </Text>
      <View style={{ height: 10 }} />
      <Text style={[AppStyle.contentText, styles.left]}>This cannot be undone</Text>
      <View style={{ height: 10 }} />
    </>,
    {
      width: 130,
      height: 50,
      radius: 7,
      no: 'No, do not \ndelete',
      yes: 'Yes, delete this \n' + kind,
      yesType: AppButtonType.Danger,
    },
  );
  if (!yes) return;
  const done = await ApiService.deleteEvent(state.eventId ?? '');
  // Only a literal true is success; false and null both end in the failure toast, with the user
  // still on the event.
  if (done !== true) {
    GathroFeedback.showFailure();
    return;
  }
  // The toast lives in the overlay and not in this screen, so it stays visible after the way back
  // to the first route.
  GathroFeedback.showMessage((kind === 'event' ? 'Event' : 'Group') + ' deleted');
  ShowEventPageState.backToFirstRoute();
}

/** Asks, then reports the event (a group too). */
export async function reporEvent(state: ShowEventPageState): Promise<void> {
  // No ownership check, unlike the other questions: this entry is offered to people who do not own
  // the event.
  if (state.event === null) return;
  const yes = await ask(
    <>
      <Text style={AppStyle.contentText}>Are you sure you want to report this event?</Text>
      <View style={{ height: 25 }} />
    </>,
    { width: 100, height: 35, radius: 5, no: 'No', yes: 'Yes', yesType: AppButtonType.Danger },
  );
  if (!yes) return;
  const done = await ApiService.reportEvent(state.eventId ?? '');
  if (done === true) GathroFeedback.showMessage('Event has been reported');
  else GathroFeedback.showFailure();
}

/** Asks, archives the group and reloads it whatever the backend answered. */
export async function archiveGroup(state: ShowEventPageState): Promise<void> {
  const event = state.event;
  // A missing event or one of somebody else ends this before any question is shown.
  if (event === null || !event.isOwnEvent) return;
  const yes = await ask(
    <>
      <Text style={AppStyle.contentHeadline}>{'Archive ' + (event.name ?? '')}</Text>
      <View style={{ height: 15 }} />
      <Text style={AppStyle.contentText}>
        {
          'Members can still view chat and album but\nwill no longer be able to add content to\n this group'
        }
      </Text>
      <View style={{ height: 15 }} />
      <Text style={AppStyle.contentText}>This action can be reversed later</Text>
      <View style={{ height: 25 }} />
    </>,
    {
      width: 120,
      height: 50,
      radius: 5,
      no: 'No, do not\n archive',
      yes: 'Yes, archive\nthis group',
      yesType: AppButtonType.Primary,
    },
  );
  if (!yes) return;
  const done = await ApiService.archiveGroup(state.eventId ?? '');
  // Reloaded before the toast and also after a refusal, so the screen shows the state the backend
  // really has. If the reload throws, no toast appears and the error goes to the caller, which is
  // select when chosen from the menu.
  await state.loadEvent();
  if (done === true) GathroFeedback.showMessage('Group has been archived');
  else GathroFeedback.showFailure();
}

/** The shared unarchive question, which tells its own outcome; a yes reloads the group. */
export async function unarchiveGroup(state: ShowEventPageState): Promise<void> {
  const event = state.event;
  if (event === null || !event.isOwnEvent) return;
  if (await Dialogs.unarchiveGroup(event)) await state.loadEvent();
}

/**
 * The question stretches itself because the sheet sizes children to their content; without the
 * full width the two answers would have no room to spread evenly.
 */
const styles = StyleSheet.create({
  menuRow: {
    paddingLeft: 40,
    paddingRight: 20,
    paddingVertical: 10,
  },
  question: { paddingHorizontal: 30, paddingBottom: 10, alignSelf: 'stretch' },
  answers: { flexDirection: 'row', justifyContent: 'space-evenly' },
  centre: { textAlign: 'center' },
  left: { alignSelf: 'flex-start' },
});
