/*
 * Shows the options of a direct-message thread and carries out the chosen one. DMBottomDialog
 * holds the thread's id and the other person's data and hands them to ModalBottomSheet, which
 * showSheet puts on screen. The sheet moves from its options to a question about blocking or
 * deleting by changing `page`. The notification switch is saved as soon as it is pressed, while
 * blocking and deleting wait for the server to answer true before they show a message and leave
 * for the home screen.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppStyle } from '../../../constants/app_style';
import { ApiService } from '../../../services/api_service';
import { FirebaseAuthService } from '../../../services/auth/firebase_auth_service';
import { GlobalKeys } from '../../../utils/global_keys';
import { Log } from '../../../utils/log';
import { AppButton } from '../../../widgets/app_button';
import { AppButtonType } from '../../../widgets/app_button_type';
import { GathroBottomDialog, showSheet } from '../../../widgets/gathro_bottom_dialog';
import { GathroFeedback } from '../../../widgets/gathro_feedback';
import { useOverlayClose } from '../../../widgets/overlay_host';
import { RadioChoice } from '../../../widgets/radio_choice';
import { useSavedChoice } from '../../../widgets/use_saved_choice';
import { SheetCloseButton } from '../../../widgets/sheet_close_button';

interface SheetProps {
  eventId: string;
  /** The other participant's name. */
  userName: string | null;
  /** The other participant's id. */
  userId: string | null;
}

/**
 * Page 0 lists the options, 1 asks before blocking and 2 before deleting. TITLES must have an
 * entry for each, as the header looks its text up by page.
 */
type Page = 0 | 1 | 2;
const TITLES: Record<Page, string> = { 0: '', 1: 'Block', 2: 'Delete' };

/** Leaves the thread for the home screen (and with it this sheet). */
function closeUntilHome(): void {
  GlobalKeys.navKey.popUntilNamed('/home');
}

/**
 * `value` is the chatDisabled flag this row stands for. With chatDisabled true, the row with value
 * true is marked and the one with false is not; null equals neither, so both stay unmarked.
 */
function Choice(props: {
  label: string;
  value: boolean;
  chatDisabled: boolean | null;
  onChoose: (value: boolean) => void;
}) {
  return (
    <RadioChoice
      label={props.label}
      chosen={props.chatDisabled === props.value}
      onPress={() => props.onChoose(props.value)}
      style={styles.choice}
      labelStyle={styles.choiceLabel}
    />
  );
}

/**
 * `onPressed` may return anything, so the same button takes the plain close of "Cancel" and the
 * async steps.
 */
function AnswerButton(props: {
  label: string;
  type: AppButtonType;
  textStyle: object;
  onPressed: () => unknown;
}) {
  return (
    <AppButton
      width={100}
      height={35}
      radius={5}
      type={props.type}
      onPressed={props.onPressed}
      child={<Text style={[props.textStyle, styles.centre]}>{props.label}</Text>}
    />
  );
}

/** The options of a thread: its notification switch, blocking the other person, deleting it. */
function ModalBottomSheet({ eventId, userName, userId }: SheetProps) {
  const close = useOverlayClose();
  // None until the load: no choice is marked.
  const chat = useSavedChoice<boolean | null>(null);
  const chatDisabled = chat.value;
  const { showStored, choices } = chat;
  const [page, setPage] = useState<Page>(0);
  // The texts below join the name with +, which would turn null into the word "null".
  const name = userName ?? '';

  useEffect(() => {
    let live = true;
    // Read before the request goes out and handed over with its answer, so showStored gets the
    // state of the choices from the start of the load and not from its end.
    const choicesAtStart = choices();
    ApiService.getEventNotification(eventId)
      .then((flags) => {
        // Only the first flag matters here. A missing or empty list counts as false, which marks
        // "Notifications On". An answer that arrives after the sheet has gone, or after eventId
        // has changed, is dropped because the cleanup has set `live` to false.
        if (live) showStored(flags?.[0] ?? false, choicesAtStart);
      })
      .catch(Log.failure);
    return () => {
      live = false;
    };
  }, [eventId, showStored, choices]);

  // Hands useSavedChoice both the new value and the call that saves it. When the server answers
  // false, the stored choice is marked again. The list sent has one entry, the chat flag, so no
  // other notification flag goes along.
  const choose = (value: boolean): void => {
    chat.choose(value, () => ApiService.updateEventNotification(eventId, [value]));
  };

  const block = async (): Promise<void> => {
    // Without a user id the server is not called, and null takes the same failure path as a
    // refusal. The sheet then stays open on its question, so the user can press again or cancel.
    const done = userId === null ? null : await ApiService.blockUser(userId);
    if (done !== true) {
      GathroFeedback.showFailure();
      return;
    }
    // Awaited so that the user's own profile has been fetched again before the home screen is
    // reached. Without an auth instance the call is skipped and the step goes on.
    await FirebaseAuthService.instance?.currentUser({ refresh: true });
    GathroFeedback.showMessage(name + ' blocked');
    closeUntilHome();
  };

  // Only true counts as success, so both false and null show the failure and keep the sheet open.
  // No profile refresh is made here, unlike in `block`.
  const remove = async (): Promise<void> => {
    const done = await ApiService.deleteEvent(eventId);
    if (done !== true) {
      GathroFeedback.showFailure();
      return;
    }
    GathroFeedback.showMessage('Chat deleted');
    closeUntilHome();
  };

  // A question's answers: "Cancel" closes the sheet, the other carries the step out.
  const answers = (label: string, onPressed: () => Promise<void>) => (
    <View style={styles.buttons}>
      <AnswerButton
        label="Cancel"
        type={AppButtonType.Secondary}
        textStyle={AppStyle.greyButtonText}
        onPressed={() => close()}
      />
      <AnswerButton
        label={label}
        type={AppButtonType.Danger}
        textStyle={AppStyle.redButtonText}
        onPressed={onPressed}
      />
    </View>
  );

  // Only the options page calls setPage, so a question is left by closing the sheet or by a
  // successful answer, not by going back to the options.
  let content;
  if (page === 1) {
    content = (
      <>
        <Text style={AppStyle.contentHeadline}>{'Block ' + name + '?'}</Text>
        <View style={{ height: 8 }} />
        <Text style={AppStyle.contentText}>
          {
            'Blocked users cannot follow, invite or\nview each others profiles and cannot direct message each other.'
          }
        </Text>
        <View style={{ height: 25 }} />
        {answers('Block', block)}
      </>
    );
  } else if (page === 2) {
    // The name is part of one string, so the question is a single text that wraps as a whole.
    content = (
      <>
        <Text style={AppStyle.contentHeadline}>
          {'Are you sure you want to delete this chat with ' + name + '?'}
        </Text>
        <View style={{ height: 8 }} />
        <Text style={AppStyle.contentText}>All content will be deleted</Text>
        <View style={{ height: 8 }} />
        <Text style={AppStyle.contentText}>This cannot be undone</Text>
        <View style={{ height: 25 }} />
        {answers('Delete', remove)}
      </>
    );
  } else {
    // The flag says that the chat is disabled, so "Notifications On" carries false and
    // "Notifications Off" carries true. Swapping them would save the opposite of what the label
    // says.
    content = (
      <>
        <Text style={AppStyle.contentHeadline}>Direct message notifications</Text>
        <View style={{ height: 8 }} />
        <Choice
          label="Notifications On"
          value={false}
          chatDisabled={chatDisabled}
          onChoose={choose}
        />
        <Choice
          label="Notifications Off"
          value={true}
          chatDisabled={chatDisabled}
          onChoose={choose}
        />
        <View style={{ height: 16 }} />
        <Pressable accessibilityRole="button" onPress={() => setPage(1)}>
          <Text style={AppStyle.contentHeadline}>Block</Text>
        </Pressable>
        <View style={{ height: 16 }} />
        <Pressable accessibilityRole="button" onPress={() => setPage(2)}>
          <Text style={AppStyle.contentHeadline}>Delete</Text>
        </Pressable>
      </>
    );
  }

  // The title box takes the free width of the header even when the title is empty, which keeps the
  // close button at the right edge on every page.
  return (
    <View testID="dm-sheet">
      <View style={styles.header}>
        <View style={styles.titleBox}>
          <Text style={AppStyle.contentHeadline}>{TITLES[page]}</Text>
        </View>
        <SheetCloseButton />
      </View>
      <View style={styles.content}>{content}</View>
    </View>
  );
}

/** The options sheet of a direct-message thread, opened by the event screen's menu button. */
export class DMBottomDialog extends GathroBottomDialog {
  readonly eventId: string;
  readonly userName: string | null;
  readonly userId: string | null;

  constructor(eventId: string, userName: string | null, userId: string | null) {
    // showBottomDialog below builds the sheet from the three fields, not from what is passed to
    // the base class.
    super([], '');
    this.eventId = eventId;
    this.userName = userName;
    this.userId = userId;
  }

  /**
   * Returns the promise of showSheet unchanged. Closing with "Cancel" settles it with undefined,
   * so callers must expect no result. The context argument is accepted for the base class's
   * signature and not read.
   */
  override showBottomDialog<T = unknown>(_context?: unknown): Promise<T | undefined> {
    return showSheet<T>(
      <ModalBottomSheet eventId={this.eventId} userName={this.userName} userId={this.userId} />,
      { dismissible: true, draggable: true, backDismissible: true },
    );
  }
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', padding: 5 },
  titleBox: { flex: 1, alignItems: 'center' },
  content: { alignItems: 'flex-start', paddingLeft: 50, paddingRight: 30, paddingBottom: 30 },
  choice: { height: 28 },
  choiceLabel: { width: 130 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  centre: { textAlign: 'center' },
});
