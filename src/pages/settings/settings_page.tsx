/*
 * Draws the settings menu and asks for confirmation before signing out. "Account" opens a named
 * route, while the other page rows hand their component to the global navigator. "Logout" opens a
 * bottom dialog holding a question: "no" only closes it, "yes" closes it and then signs out. The
 * code here does not navigate after the sign-out.
 */
import type { ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { AppStyle } from '../../constants/app_style';
import { GlobalKeys } from '../../utils/global_keys';
import { AppScaffold } from '../../widgets/app_scaffold';
import { GathroBottomDialog } from '../../widgets/gathro_bottom_dialog';
import { useOverlayClose } from '../../widgets/overlay_host';
import { authService } from '../auth/auth_service';
import { AboutGathro } from './about_gathro';
import { ClockSettings } from './clock_settings';
import { ConfirmButtons } from './confirm_buttons';
import { DMSettings } from './dm_settings';
import { PhotoSettings } from './photo_settings';

/**
 * The caller chooses the text style, so the logout row can look different and still share the
 * press handling of the other rows.
 */
function MenuRow({
  text,
  style,
  onPress,
}: {
  text: string;
  style: TextStyle;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text style={style}>{text}</Text>
    </Pressable>
  );
}

/**
 * Passes on the component itself, not an element of it. The promise from pushPage is not awaited,
 * because no row uses a result from its page.
 */
function push(page: ComponentType): void {
  void GlobalKeys.navKey.pushPage(page);
}

/**
 * A component of its own because useOverlayClose is a hook: it has to be called while the sheet's
 * content renders, not in the press handler that opens the sheet.
 */
function LogoutQuestion() {
  const close = useOverlayClose();

  // The sheet goes first; the sign-in listener then opens "/login" on its own.
  const signOut = async (): Promise<void> => {
    close();
    // The service is looked up on the tap, not during rendering. The promise handed back through
    // onYes settles only when the sign-out has settled.
    await authService().signOut();
  };

  return (
    <View style={styles.question}>
      <Text style={[AppStyle.contentHeadline, styles.centre]}>
        Are you sure you want to logout?
      </Text>
      <View style={{ height: 40 }} />
      <ConfirmButtons
        no={'No, stay\n logged in'}
        yes="Yes, logout"
        onNo={() => close()}
        onYes={signOut}
      />
    </View>
  );
}

/** Tab 4 of the main frame and route "/settings": the menu of the settings pages and logout. */
export function SettingsPage() {
  // Each press builds a new dialog. Its promise is not awaited, since LogoutQuestion handles both
  // answers itself; the key is there because the element sits in an array.
  const logoutCheck = (): void => {
    void new GathroBottomDialog([<LogoutQuestion key="logout" />], '').showBottomDialog();
  };

  // The back arrow is hidden however the page was reached, as a tab or by its route. The rows sit
  // in a ScrollView, so "Logout" stays reachable on a low screen.
  return (
    <AppScaffold title="Settings" hideBackButton testID="page-settings">
      <ScrollView style={styles.list} contentContainerStyle={styles.content}>
        <MenuRow
          text="Account"
          style={AppStyle.menu}
          onPress={() => GlobalKeys.navKey.pushNamed('/accountSettings')}
        />
        <View style={styles.gap} />
        <MenuRow text="About Gathro" style={AppStyle.menu} onPress={() => push(AboutGathro)} />
        <View style={styles.gap} />
        <MenuRow text="Photos" style={AppStyle.menu} onPress={() => push(PhotoSettings)} />
        <View style={styles.gap} />
        <MenuRow text="Clock" style={AppStyle.menu} onPress={() => push(ClockSettings)} />
        <View style={styles.gap} />
        <MenuRow text="Direct messages" style={AppStyle.menu} onPress={() => push(DMSettings)} />
        <View style={styles.logoutGap} />
        <MenuRow text="Logout" style={AppStyle.logout} onPress={logoutCheck} />
        <View style={styles.logoutGap} />
      </ScrollView>
    </AppScaffold>
  );
}

/**
 * "Logout" is set apart by 45 where the other rows have 15 between them; the same 45 below it
 * leaves room at the end of the scroll.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: 'white' },
  content: { paddingHorizontal: 30, paddingTop: 10 },
  gap: { height: 15 },
  logoutGap: { height: 45 },
  question: { alignSelf: 'stretch', alignItems: 'center' },
  centre: { textAlign: 'center' },
});
