/*
 * Shows one user's profile with community and past event tabs, or a notice when either side has
 * blocked the other. Route arguments pick the user, ProfileViewModel loads and holds the profile,
 * relation and events, and the page keeps only the title name, the chosen tab and the refresh
 * state. Callbacks that outlive a render read name and tab through refs which an effect renews
 * after each render. Menu choices come back as plain labels, and select turns them into model
 * calls.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useRouteAware } from '../../base/route_aware';
import { useViewModel } from '../../base/view_model_provider';
import { AppColors } from '../../constants/app_colors';
import { AppStyle } from '../../constants/app_style';
import { UserEntry } from '../../models/user_entry';
import { AppScaffold } from '../../widgets/app_scaffold';
import { GathroFeedback } from '../../widgets/gathro_feedback';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { profileDialogs, showMenuSheet } from './profile_dialogs';
import { ProfileCommunityList, ProfilePastEventList } from './profile_event_lists';
import { ProfileHeader } from './profile_header';
import { showReportDialog } from './profile_report';
import { ProfileUserInfo } from './profile_user_info';
import { ProfileViewModel } from './profile_view_model';

const FOLLOW_CHECK_MS = 1000;

interface ProfileArgs {
  /** None: the signed-in user's own profile (the main frame's tab). */
  userId: string | null;
  followed: boolean;
}

// Arguments may come from outside (a follow link's stored navigation): read with care.
function readArgs(params: unknown): ProfileArgs {
  // Unusable values fall back instead of failing: a number or an empty string as userId gives null
  // and thus the own profile, and followed must be the boolean true, so the text 'true' counts as
  // false.
  if (typeof params !== 'object' || params === null) return { userId: null, followed: false };
  const { userId, followed } = params as Record<string, unknown>;
  return {
    userId: typeof userId === 'string' && userId !== '' ? userId : null,
    followed: followed === true,
  };
}

/** The menu's entries for another user's profile, in their order. */
export function menuEntries(model: ProfileViewModel, isOwnProfile: boolean): string[] {
  // The user's own block is looked at first, so with blocks both ways the entry is "Unblock".
  // select compares these exact labels, so a renamed entry must be renamed there too.
  let entries: string[];
  if (model.isBlocked) entries = ['Unblock'];
  else if (model.isBlocking) entries = ['Block'];
  else entries = [model.doFollowUser === true ? 'Unfollow' : 'Follow', 'Block'];
  return isOwnProfile ? entries : [...entries, 'Report'];
}

function Tabs({ past, onSelect }: { past: boolean; onSelect: (past: boolean) => void }) {
  const tab = (label: string, isPast: boolean) => {
    const selected = past === isPast;
    return (
      <Pressable
        accessibilityRole="tab"
        aria-selected={selected}
        style={[styles.tab, selected ? styles.tabSelected : null]}
        onPress={() => onSelect(isPast)}
      >
        <Text style={[AppStyle.tabsActive, { color: selected ? 'black' : AppColors.grey1 }]}>
          {label}
        </Text>
      </Pressable>
    );
  };
  return (
    <View style={styles.tabs}>
      {tab('Communities', false)}
      {tab('Past Events', true)}
    </View>
  );
}

/** Route "/showProfile" and the main frame's first tab: one user's profile. */
export function ProfileUserPage() {
  const route = useRoute();
  const args = readArgs(route.params);
  // Not the same as isOwnProfile: a route that carries the signed-in user's own id shows the own
  // profile, but with a back button and without the tab page's title rule.
  const isTabPage = args.userId === null;
  const userId = args.userId ?? UserEntry.current?.id ?? '';
  const isOwnProfile = userId === UserEntry.current?.id;
  // The single blank stands for a name not yet loaded; the follow check below relies on it being
  // no longer than one character.
  const [userName, setUserName] = useState(() =>
    isTabPage ? (UserEntry.current?.userName ?? '') : ' ',
  );
  const [showPastEvents, setShowPastEvents] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const nameRef = useRef(userName);
  const pastRef = useRef(showPastEvents);
  const openedEvent = useRef(false);
  // Without a dependency list this runs after every render. It is declared before the other
  // effects of this component, so they already find the current values in the refs.
  useEffect(() => {
    nameRef.current = userName;
    pastRef.current = showPastEvents;
  });

  // Once the page frame listens: a first visit raises its loading overlay.
  const model = useViewModel(ProfileViewModel, undefined, (m) => {
    void m.loadUserProfile(userId, isOwnProfile, (user) => setUserName(user.userName ?? ''));
  });

  // A follow link's page confirms the follow once the name is known; the check ends with the page.
  const followed = args.followed;
  useEffect(() => {
    if (!followed) return undefined;
    const timer = setInterval(() => {
      const name = nameRef.current;
      // Both '' and ' ' mean that the name is still missing, and the next tick tries again. The
      // interval is cleared before the message, so it appears once.
      if (name.length <= 1) return;
      clearInterval(timer);
      GathroFeedback.showMessage(`You are following ${name}`);
    }, FOLLOW_CHECK_MS);
    return () => clearInterval(timer);
  }, [followed]);

  useRouteAware(() => {
    // Set by onOpenEvent. It is reset before the reload, so only the first run after an opened
    // event fetches the user again, while the events are reloaded on every run.
    if (openedEvent.current) {
      openedEvent.current = false;
      void model.refreshUser();
    }
    void model.loadEvents({ reset: true, past: pastRef.current });
  });

  const selectTab = (past: boolean): void => {
    // Pressing the tab already shown must not throw its list away and load it again.
    if (past === pastRef.current) return;
    setShowPastEvents(past);
    // Takes past from the argument because pastRef still holds the old tab until the next render
    // has gone through its effect.
    void model.loadEvents({ past, reset: true });
  };

  // A dismissed menu gives undefined, which matches no branch and does nothing. Follow and
  // unfollow report a refusal here, whereas block and unblock get the dialogs handed in.
  const select = (choice: string | undefined): void => {
    const tell = (done: boolean): void => {
      if (!done) GathroFeedback.showFailure();
    };
    if (choice === 'Follow') void model.followUser(userId).then(tell);
    else if (choice === 'Unfollow') void model.unfollowUser(userId).then(tell);
    else if (choice === 'Block') void model.blockUser(profileDialogs);
    else if (choice === 'Unblock') void model.unblockUser(profileDialogs);
    else if (choice === 'Report') void showReportDialog(userId);
  };

  const menu = (
    <Pressable
      key="menu"
      accessibilityRole="button"
      accessibilityLabel="more"
      style={styles.more}
      onPress={() => {
        // Without a loaded user the relation is not known, and the menu would offer entries that
        // may not fit.
        if (model.userEntry === null) return;
        void showMenuSheet(menuEntries(model, isOwnProfile)).then(select);
      }}
    >
      <MaterialIcons name="more-vert" size={32} color="black" />
    </Pressable>
  );

  const refresh = (): Promise<void> => {
    setRefreshing(true);
    // finally ends the spinner after a failed refresh as well.
    return model.refreshUser().finally(() => setRefreshing(false));
  };

  const blocked = model.isBlocked || model.isBlocking;
  const header = (
    <View>
      <View style={styles.top}>
        <ProfileHeader model={model} />
        <ProfileUserInfo model={model} />
      </View>
      {blocked ? null : (
        <View>
          <View style={styles.divider} />
          <Tabs past={showPastEvents} onSelect={selectTab} />
        </View>
      )}
    </View>
  );
  // With blocks both ways the notice says that the other user blocked me, although the menu then
  // offers "Unblock".
  const blockedText = blocked ? (
    <View style={styles.blocked}>
      <Text style={AppStyle.contentText}>
        {model.isBlocking ? `${userName} blocked you` : `You have blocked ${userName}`}
      </Text>
    </View>
  ) : null;
  // Both lists get the same props, so header, notice and callbacks stay alike across the tabs. A
  // block empties the events even if the model still holds some.
  const frame = {
    header,
    empty: blockedText,
    events: blocked ? [] : (model.events ?? []),
    onScrollEnd: () => {
      // No reset here, unlike a tab change, so the list is not started over. While events is null
      // there is nothing to continue from.
      if (model.events !== null) void model.loadEvents({ past: pastRef.current });
    },
    onOpenEvent: () => {
      openedEvent.current = true;
    },
    refreshControl: <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />,
  };

  // The tab page prefers the signed-in user's current name over the state, which only changes when
  // a profile load reports a name. Until the model has a user, a spinner takes the place of the
  // lists.
  return (
    <AppScaffold
      testID="page-showProfile"
      title={isTabPage ? (UserEntry.current?.userName ?? userName) : userName}
      hideBackButton={isTabPage}
      surpressLoadingIndicator={isTabPage}
      actions={isOwnProfile ? [] : [menu]}
    >
      {model.userEntry === null ? (
        <View style={styles.centre}>
          <View style={styles.spinner}>
            <ActivityIndicator color={AppColors.primary} testID="profile-spinner" />
          </View>
        </View>
      ) : (
        <PullToRefresh onRefresh={refresh}>
          {showPastEvents ? (
            <ProfilePastEventList {...frame} />
          ) : (
            <ProfileCommunityList {...frame} />
          )}
        </PullToRefresh>
      )}
    </AppScaffold>
  );
}

const styles = StyleSheet.create({
  top: { paddingLeft: 15, paddingTop: 15 },
  divider: { height: 1, backgroundColor: AppColors.grey3 },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, padding: 10, alignItems: 'center' },
  tabSelected: { borderBottomWidth: 2, borderBottomColor: 'black' },
  blocked: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 35, height: 35, alignItems: 'center', justifyContent: 'center' },
  more: { height: 48, width: 48, alignItems: 'center', justifyContent: 'center' },
});
