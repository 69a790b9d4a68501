/*
 * Renders the inline question whether a member should be removed, and carries out the removal when
 * confirmed. The wording comes from a pure helper, while the component holds no state of its own
 * and reports back through its two callbacks. Confirming sends the request first, then calls the
 * parent, and shows a toast only if the result was exactly true.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppStyle } from '../constants/app_style';
import { RemoveUserFromEventUseCase } from '../domain/use_case/remove_user_from_event_use_case';
import type { Event } from '../models/event';
import { EventType } from '../models/event_type';
import type { UserEntry } from '../models/user_entry';
import { AppButton, AppButtonType } from './app_button';
import { GathroFeedback } from './gathro_feedback';
import { GathroToast } from './gathro_toast';

interface Props {
  user: UserEntry;
  /**
   * Affects only the wording of the question; the request is built from eventId alone.
   */
  event?: Event | null;
  eventId?: string | null;
  onCancel: () => void;
  /** After the removal request has ended, whatever it gave. */
  onRemoved: () => void;
}

/**
 * A missing event, or one of another type, falls to the group wording. The question mark is part
 * of the chosen word, so "Ann" without an event gives "Are you sure you want to remove Ann from
 * this group?".
 */
export function removalQuestion(userName: string | null, event?: Event | null): string {
  const kind = event?.type === EventType.Event ? 'event?' : 'group?';
  return `Are you sure you want to remove ${userName ?? ''} from this ${kind}`;
}

/** The confirmation under a member's row: "Cancel" closes it, "Remove" removes the member. */
export function UserListRemoval({ user, event, eventId, onCancel, onRemoved }: Props) {
  const remove = async (): Promise<void> => {
    const id = user.id;
    // Without an event or a user id there is nothing the backend could remove.
    const removed =
      eventId !== undefined && eventId !== null && eventId !== '' && id !== null
        ? await new RemoveUserFromEventUseCase().execute(eventId, id)
        : null;
    // Also reached when the ids were missing and no request was sent, with removed being null.
    onRemoved();
    // Told only when the backend confirmed it: after a failure the member is still there.
    if (removed === true) {
      new GathroFeedback(
        <GathroToast
          message={`${user.userName ?? ''} removed`}
          backgroundColour="rgba(0,0,0,0.87)"
          textStyle={{ color: 'white' }}
        />,
        3000,
      ).showToast();
    }
  };
  return (
    <View testID="remove-question">
      <View style={styles.gap10} />
      <Text style={[AppStyle.warning, styles.question]}>
        {removalQuestion(user.userName, event)}
      </Text>
      <View style={styles.gap10} />
      <View style={styles.buttons}>
        <AppButton
          text="Cancel"
          width={100}
          height={35}
          radius={5}
          type={AppButtonType.Secondary}
          textStyle={AppStyle.greyButtonText}
          onPressed={onCancel}
        />
        <AppButton
          text="Remove"
          width={100}
          height={35}
          radius={5}
          type={AppButtonType.Danger}
          textStyle={AppStyle.redButtonText}
          showSpinner
          onPressed={remove}
        />
      </View>
      <View style={styles.gap20} />
    </View>
  );
}

/**
 * The gap styles size empty Views used as vertical spacers.
 */
const styles = StyleSheet.create({
  gap10: { height: 10 },
  gap20: { height: 20 },
  question: { textAlign: 'center', paddingHorizontal: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
});
