import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppStyle } from '../../../constants/app_style';
import { ApiService } from '../../../services/api_service';
import { Log } from '../../../utils/log';
import { RadioChoice } from '../../../widgets/radio_choice';

/** True where that kind of notification is switched off: chat, new photos, album activity. */
type Switches = [boolean, boolean, boolean];

const ALL_ON: Switches = [false, false, false];

const ROWS: { title: string; index: 0 | 1 | 2 }[] = [
  { title: 'Chat notifications', index: 0 },
  { title: 'New photo notifications', index: 1 },
  { title: 'View album activity in chat', index: 2 },
];

/** The stored switches; anything but three flags counts as all on. */
async function loadSwitches(eventId: string): Promise<Switches> {
  try {
    const flags = await ApiService.getEventNotification(eventId);
    if (flags !== null && flags.length === 3) return [flags[0], flags[1], flags[2]];
  } catch (error) {
    Log.failure(error);
  }
  return ALL_ON;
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
    ApiService.updateEventNotification(eventId, next).catch(Log.failure);
  };

  return (
    <View testID="notification-options">
      {ROWS.map(({ title, index }, i) => (
        <View key={title}>
          {i > 0 ? <View style={{ height: 8 }} /> : null}
          <View role="radiogroup" aria-label={title}>
            <Text style={AppStyle.contentHeadline}>{title}</Text>
            <RadioChoice
              label="On"
              chosen={!values[index]}
              onPress={() => choose(index, false)}
              style={styles.choice}
              labelStyle={styles.label}
            />
            <RadioChoice
              label="Off"
              chosen={values[index]}
              onPress={() => choose(index, true)}
              style={styles.choice}
              labelStyle={styles.label}
            />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  choice: { height: 35, paddingLeft: 10 },
  label: { width: 30 },
});
