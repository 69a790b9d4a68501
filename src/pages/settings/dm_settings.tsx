/*
 * Shows three mutually exclusive choices for who may write to the user and keeps the chosen one on
 * the backend. Mounting reads the stored value, which passes through readSetting before it reaches
 * the state. A tap fills the new marker at once, saves it, and puts the earlier one back if the
 * save does not succeed. Two refs hold what must be current after an await: whether the page is
 * still mounted and whether a save is running.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { AppStyle } from '../../constants/app_style';
import { ApiService } from '../../services/api_service';
import { Log } from '../../utils/log';
import { GathroFeedback } from '../../widgets/gathro_feedback';
import { RadioMarker } from './radio_marker';
import { SettingsAppBar } from './settings_app_bar';

export type DmSetting = 'follower' | 'following' | 'none';

/**
 * The order is the order on screen. The values double as React keys, so they must stay unique, and
 * they are the exact strings sent to the backend.
 */
const OPTIONS: readonly [label: string, value: DmSetting][] = [
  ['Users that follow me can direct message me', 'follower'],
  ['Only users I follow and follow me can direct message me', 'following'],
  ['No one can direct message me', 'none'],
];

/** A reply the page knows; anything else fills no marker. */
function readSetting(value: unknown): DmSetting | null {
  // The lookup also narrows the type: 'none' finds its pair and gives 'none', while 'everyone' or
  // null finds nothing and gives null.
  return OPTIONS.find(([, v]) => v === value)?.[1] ?? null;
}

async function save(value: DmSetting): Promise<boolean> {
  try {
    // Only a literal true counts as saved. A rejection is logged and becomes false, so choose goes
    // on to release its guard.
    return (await ApiService.updateDMSettings(value)) === true;
  } catch (err) {
    Log.failure(err);
    return false;
  }
}

/** Who may send the user direct messages, kept on the backend. */
export function DMSettings() {
  const { width } = useWindowDimensions();
  const [setting, setSetting] = useState<DmSetting | null>(null);
  const alive = useRef(true);
  // One save at a time, so a failed one puts back the marker that was really saved.
  const saving = useRef(false);

  useEffect(() => {
    // Set again on each run, because a cleanup followed by a second run, as in React's development
    // Strict Mode, would otherwise leave it false.
    alive.current = true;
    ApiService.getDMSettings()
      .then((value) => {
        // A reply that arrives after the page was left is dropped.
        if (alive.current) setSetting(readSetting(value));
      })
      .catch(Log.failure);
    return () => {
      alive.current = false;
    };
  }, []);

  const choose = async (value: DmSetting): Promise<void> => {
    // A ref changes at once, unlike state, so a second tap before the next render is already
    // turned away.
    if (saving.current) return;
    saving.current = true;
    // Null while no known setting has been read; a failed save then leaves no marker filled.
    const before = setting;
    setSetting(value);
    const saved = await save(value);
    // Released before the result is looked at, so the next tap works after success and failure
    // alike.
    saving.current = false;
    if (saved) return;
    if (alive.current) setSetting(before);
    // Not tied to alive, so a failed save is reported even when the user has already left the
    // page.
    GathroFeedback.showFailure();
  };

  // The label gets the window width less 120, never below zero: 390 gives 270, while 100 gives 0
  // instead of a negative width.
  const _getRadioButtons = (label: string, value: DmSetting) => (
    <View key={value} style={styles.row}>
      <Text style={[AppStyle.contentText, { width: Math.max(0, width - 120) }]}>{label}</Text>
      <View style={{ width: 20 }} />
      <RadioMarker label={label} selected={setting === value} onPress={() => void choose(value)} />
    </View>
  );

  return (
    <View style={styles.page} testID="page-dmSettings">
      <SettingsAppBar title="Direct Messages" />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <Text style={AppStyle.contentHeadline}>Manage who can send you direct messages</Text>
        <View style={{ height: 15 }} />
        {OPTIONS.map(([label, value], i) => (
          <View key={value}>
            {i > 0 ? <View style={{ height: 10 }} /> : null}
            {_getRadioButtons(label, value)}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1, backgroundColor: 'white' },
  content: { paddingLeft: 25, paddingRight: 25, paddingTop: 50 },
  row: { minHeight: 35, flexDirection: 'row', alignItems: 'center' },
});
