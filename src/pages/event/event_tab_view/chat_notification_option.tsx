import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../../constants/app_colors';
import { AppStyle } from '../../../constants/app_style';
import { ApiService } from '../../../services/api_service';
import { Log } from '../../../utils/log';

/** True where that kind of notification is switched off: chat, new photos, album activity. */
type Switches = [boolean, boolean, boolean];

const ALL_ON: Switches = [false, false, false];

const ROWS: { title: string; index: 0 | 1 | 2 }[] = [
  { title: 'Chat notifications', index: 0 },
  { title: 'New photo notifications', index: 1 },
  { title: 'View album activity in chat', index: 2 },
];

function logError(error: unknown): void {
  Log.e(error, error, error instanceof Error ? error.stack : undefined);
}

/** The stored switches; anything but three flags counts as all on. */
async function loadSwitches(eventId: string): Promise<Switches> {
  try {
    const flags = await ApiService.getEventNotification(eventId);
    if (flags !== null && flags.length === 3) return [flags[0], flags[1], flags[2]];
  } catch (error) {
    logError(error);
  }
  return ALL_ON;
}

function RadioChoice({
  label,
  chosen,
  onPress,
}: {
  label: string;
  chosen: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={chosen}
      accessibilityState={{ checked: chosen }}
      accessibilityLabel={label}
      style={styles.choice}
      onPress={onPress}
    >
      <View style={styles.label}>
        <Text style={AppStyle.contentText}>{label}</Text>
      </View>
      <View style={[styles.radio, { borderColor: chosen ? AppColors.primary : 'grey' }]}>
        {chosen ? <View style={styles.dot} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * The user's three notification switches of an event, stored on the backend. A tap sends all
 * three at once; a load that answers after a tap is dropped, so what shows is what was sent last.
 */
export function ChatNotificationOption({ eventId }: { eventId: string }) {
  const [values, setValues] = useState<Switches>(ALL_ON);
  // What was shown or sent last, for a tap that comes before the next render.
  const latest = useRef<Switches>(ALL_ON);
  // Counts taps, so a load can tell whether the user chose while it ran.
  const taps = useRef(0);

  useEffect(() => {
    let live = true;
    const tapsAtStart = taps.current;
    void loadSwitches(eventId).then((loaded) => {
      if (!live || taps.current !== tapsAtStart) return;
      latest.current = loaded;
      setValues(loaded);
    });
    return () => {
      live = false;
    };
  }, [eventId]);

  const choose = (index: 0 | 1 | 2, value: boolean): void => {
    taps.current += 1;
    const next: Switches = [...latest.current];
    next[index] = value;
    latest.current = next;
    setValues(next);
    // Not waited for: the choice stays shown, and the next load tells what was stored.
    ApiService.updateEventNotification(eventId, next).catch(logError);
  };

  return (
    <View testID="notification-options">
      {ROWS.map(({ title, index }, i) => (
        <View key={title}>
          {i > 0 ? <View style={{ height: 8 }} /> : null}
          <View role="radiogroup" aria-label={title}>
            <Text style={AppStyle.contentHeadline}>{title}</Text>
            <RadioChoice label="On" chosen={!values[index]} onPress={() => choose(index, false)} />
            <RadioChoice label="Off" chosen={values[index]} onPress={() => choose(index, true)} />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  choice: { height: 35, flexDirection: 'row', alignItems: 'center', paddingLeft: 10 },
  label: { width: 30 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: AppColors.primary },
});
