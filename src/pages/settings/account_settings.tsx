/*
 * Lists the current user's name and phone number and leads to the pages that change them or delete
 * the account. Neither value is kept in state: both are read again on each render, and the route
 * hook forces a render when the page is uncovered. The change pages are pushed as components,
 * while deletion goes by its route name.
 */
import { useReducer } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { AppStyle } from '../../constants/app_style';
import { useRouteAware } from '../../base/route_aware';
import { UserEntry } from '../../models/user_entry';
import { GlobalKeys } from '../../utils/global_keys';
import { ChangePhoneNumber } from './change_phone_number';
import { ChangeUsername } from './change_username';
import { SettingsAppBar } from './settings_app_bar';
import { shownPhoneNumber } from './shown_phone_number';

/**
 * One pressable line of text. A label and the value under it are two rows that share a handler, so
 * pressing either does the same; the indent sets the value in by 5.
 */
function Row({
  text,
  style,
  indent = 0,
  onPress,
}: {
  text: string;
  style: TextStyle;
  indent?: number;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={{ paddingLeft: indent }}>
      <Text style={style}>{text}</Text>
    </Pressable>
  );
}

/** Route "/accountSettings": username and number, each leading to its change, and deletion. */
export function AccountSettings() {
  // Drawn anew whenever a page above it closes, so a changed name or number shows at once.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The reducer only counts up, 0 to 1 to 2, so every call yields a new state and React renders
  // again. React keeps the dispatch function the same between renders, so the hook is handed one
  // stable callback.
  useRouteAware(redraw);

  // The void operator discards the promise from pushPage, so the handler returns nothing and does
  // not wait for it.
  const changeUsername = (): void => void GlobalKeys.navKey.pushPage(ChangeUsername);
  const changePhoneNumber = (): void => void GlobalKeys.navKey.pushPage(ChangePhoneNumber);

  return (
    <View style={styles.page} testID="page-accountSettings">
      <SettingsAppBar title="Account" />
      <ScrollView style={styles.list} contentContainerStyle={styles.content}>
        <Row text="Username" style={AppStyle.menu} onPress={changeUsername} />
        <View style={styles.labelGap} />
        <Row
          text={`@${UserEntry.current?.userName ?? ''}`}
          style={AppStyle.menuPreview}
          indent={5}
          onPress={changeUsername}
        />
        <View style={{ height: 15 }} />
        <Row text="Phone" style={AppStyle.menu} onPress={changePhoneNumber} />
        <View style={styles.labelGap} />
        <Row
          text={shownPhoneNumber()}
          style={AppStyle.menuPreview}
          indent={5}
          onPress={changePhoneNumber}
        />
        <View style={{ height: 50 }} />
        <Row
          text="Delete your Account "
          style={AppStyle.menu}
          onPress={() => GlobalKeys.navKey.pushNamed('/deleteAccount')}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  list: { flex: 1, backgroundColor: 'white' },
  content: { paddingHorizontal: 50, paddingTop: 10 },
  labelGap: { height: 5 },
});
