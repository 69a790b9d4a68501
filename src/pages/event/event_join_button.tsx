import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
} from 'react-native';
import { AppStyle } from '../../constants/app_style';
import type { Event } from '../../models/event';
import { UserEntry } from '../../models/user_entry';
import { AppButton } from '../../widgets/app_button';
import { AppButtonType } from '../../widgets/app_button_type';
import { GathroBottomDialog } from '../../widgets/gathro_bottom_dialog';
import { useOverlayClose } from '../../widgets/overlay_host';
import { EventJoinActions, joinArrangement } from './event_join_actions';

export interface EventJoinButtonProps {
  event: Event;
  /** Called after each backend call, whatever it gave; the parent reloads the event. */
  onChange?: () => unknown;
  /** Width of each button. */
  width?: number;
  /** Height of each button. */
  height?: number;
  textStyle?: TextStyle;
}

const GAP = 8;

/** One running choice per sheet: a second tap while it runs is ignored. */
class SheetGuard {
  private busy = false;

  /** True for the first tap only. */
  take(): boolean {
    if (this.busy) return false;
    this.busy = true;
    return true;
  }
}

function RespondRow({
  icon,
  label,
  action,
  guard,
}: {
  icon: 'check' | 'close';
  label: string;
  action: () => Promise<void>;
  guard: SheetGuard;
}) {
  const close = useOverlayClose();
  const { width } = useWindowDimensions();
  const press = async (): Promise<void> => {
    if (!guard.take()) return;
    try {
      await action();
    } finally {
      close();
    }
  };
  return (
    <Pressable
      accessibilityRole="button"
      style={[styles.sheetRow, { width }]}
      onPress={() => void press()}
    >
      <MaterialIcons name={icon} size={24} color="black" />
      <View style={{ width: 10 }} />
      <Text style={AppStyle.menu}>{label}</Text>
    </Pressable>
  );
}

/** The "Respond" sheet of "Joined" and "Ignored"; completes when it has closed. */
async function showBottomDialog(actions: EventJoinActions): Promise<void> {
  const guard = new SheetGuard();
  await new GathroBottomDialog(
    [
      <View key="respond">
        <RespondRow icon="check" label="Join" action={() => actions.join()} guard={guard} />
        <RespondRow icon="close" label="Ignore" action={() => actions.ignore()} guard={guard} />
      </View>,
    ],
    'Respond',
  ).showBottomDialog();
}

/**
 * How a user who does not own an event or group answers it: join or ignore an invitation,
 * follow or unfollow a public one, or change an earlier answer. Built from the event's lists
 * each time; after an action the parent's reload brings the new arrangement.
 */
export function EventJoinButton({
  event,
  onChange,
  width = 100,
  height = 35,
  textStyle,
}: EventJoinButtonProps) {
  // The user is the one signed in when the button was made.
  const [userId] = useState(() => UserEntry.current?.id ?? null);
  const actions = new EventJoinActions(event, userId, onChange);
  const button = (
    text: string,
    type: AppButtonType,
    onPressed: () => unknown,
    extra: { showSpinner?: boolean; icon?: (size: number) => ReactNode } = {},
  ) => (
    <AppButton
      key={text}
      text={text}
      type={type}
      width={width}
      height={height}
      textStyle={textStyle}
      radius={5}
      enabled
      showSpinner={extra.showSpinner ?? false}
      icon={extra.icon}
      onPressed={onPressed}
    />
  );
  const buildJoinButton = () =>
    button('Join', AppButtonType.Primary, () => actions.join(), { showSpinner: true });
  const buildFollowButton = () =>
    button('Follow', AppButtonType.Primary, () => actions.follow(), { showSpinner: true });
  const buildIgnoreButton = () => button('Ignore', AppButtonType.Secondary, () => actions.ignore());
  const buildUnfollowButton = () =>
    button('Unfollow', AppButtonType.Secondary, () => actions.unfollow());
  const buildIgnoredButton = () =>
    button('Ignored', AppButtonType.Secondary, () => showBottomDialog(actions));
  const buildJoinedButton = () =>
    button('Joined', AppButtonType.Secondary, () => showBottomDialog(actions), {
      icon: (size) => (
        <MaterialIcons name="check" size={Math.min(size, 18)} color="black" aria-hidden />
      ),
    });

  const pair = (first: ReactNode, second: ReactNode) => (
    <View style={styles.row}>
      {first}
      <View style={{ width: GAP }} />
      {second}
    </View>
  );

  switch (joinArrangement(event, userId)) {
    case 'unfollow':
      return <View style={styles.row}>{buildUnfollowButton()}</View>;
    case 'joined':
      return <View style={styles.row}>{buildJoinedButton()}</View>;
    case 'ignored':
      return <View style={styles.row}>{buildIgnoredButton()}</View>;
    case 'ignoredFollow':
      return pair(buildIgnoredButton(), buildFollowButton());
    case 'joinIgnore':
      return pair(buildJoinButton(), buildIgnoreButton());
    case 'follow':
      return <View style={styles.row}>{buildFollowButton()}</View>;
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 40,
    paddingRight: 20,
    paddingVertical: 10,
  },
});
