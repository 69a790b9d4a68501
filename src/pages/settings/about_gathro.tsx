/*
 * Shows the installed version and opens the two legal pages. VersionNumber takes its use case from
 * the locator, which must have it registered before the page renders, then asks once per mount and
 * redraws when the answer comes. The two menu entries push page components through the global
 * navigation key, not through route names.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppStyle } from '../../constants/app_style';
import { GetAppVersionUseCase } from '../../domain/use_case/get_app_version_use_case';
import { locator } from '../../locator/locator';
import { GlobalKeys } from '../../utils/global_keys';
import { Log } from '../../utils/log';
import { AppScaffold } from '../../widgets/app_scaffold';
import { Privacy } from './privacy';
import { Terms } from './terms';

/** "Version: " at once, the installed version behind it once known. */
export function VersionNumber() {
  // The initializer function runs on the first render only. The instance therefore stays the same,
  // and the effect that depends on it does not run again on a redraw.
  const [useCase] = useState(() => locator.get(GetAppVersionUseCase));
  // Empty means not known yet, which renders as the label alone.
  const [version, setVersion] = useState('');
  useEffect(() => {
    // Turns false on unmount, so an answer that arrives later no longer sets state.
    let current = true;
    useCase
      .execute()
      .then((v) => {
        // An empty answer is dropped and the label stays bare, while '1.4.2' gives "Version:
        // 1.4.2".
        if (current && typeof v === 'string' && v !== '') setVersion(v);
      })
      .catch((err: unknown) => Log.e(err, err, err instanceof Error ? err.stack : undefined));
    return () => {
      current = false;
    };
  }, [useCase]);
  return <Text style={AppStyle.versionNumber}>{`Version: ${version}`}</Text>;
}

/** The installed version and the two legal texts. */
export function AboutGathro() {
  return (
    <AppScaffold title="About Gathro" testID="page-aboutGathro">
      <ScrollView style={styles.list} contentContainerStyle={styles.content}>
        <VersionNumber />
        <View style={styles.gap} />
        <Pressable
          accessibilityRole="button"
          onPress={() => void GlobalKeys.navKey.pushPage(Terms)}
        >
          <Text style={AppStyle.menu}>Terms of Service</Text>
        </Pressable>
        <View style={styles.gap} />
        <Pressable
          accessibilityRole="button"
          onPress={() => void GlobalKeys.navKey.pushPage(Privacy)}
        >
          <Text style={AppStyle.menu}>Privacy Policy</Text>
        </Pressable>
      </ScrollView>
    </AppScaffold>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: 'white' },
  content: { paddingHorizontal: 30, paddingTop: 10 },
  gap: { height: 15 },
});
