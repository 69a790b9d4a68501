import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppStyle } from '../../../constants/app_style';
import { ApiService } from '../../../services/api_service';
import { Log } from '../../../utils/log';
import { RadioChoice } from '../../../widgets/radio_choice';
import { useSavedChoice } from '../../../widgets/use_saved_choice';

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
 * three at once; a load that answers after a tap is dropped, so what shows is what was sent last;
 * a refused save shows the stored switches again.
 */
export function ChatNotificationOption({ eventId }: { eventId: string }) {
  const switches = useSavedChoice<Switches>(ALL_ON);
  const { showStored, choices } = switches;

  useEffect(() => {
    let live = true;
    const choicesAtStart = choices();
    void loadSwitches(eventId).then((loaded) => {
      if (live) showStored(loaded, choicesAtStart);
    });
    return () => {
      live = false;
    };
  }, [eventId, showStored, choices]);

  const choose = (index: 0 | 1 | 2, value: boolean): void => {
    const next: Switches = [...switches.latest()];
    next[index] = value;
    switches.choose(next, (sent) => ApiService.updateEventNotification(eventId, sent));
  };
  const values = switches.value;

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
