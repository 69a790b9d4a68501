/*
 * Searches users by name and lists them with a button to follow or unfollow. A fetch starts when
 * the tab is mounted, when the text changes, when the route is shown again and after a follow or
 * unfollow; all of them go through the same function. Since these can overlap, each fetch takes a
 * serial number and only the latest may change the state. A failed fetch ends the spinner but
 * keeps the list already held.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useRouteAware } from '../../base/route_aware';
import { AppColors } from '../../constants/app_colors';
import { AppStyle } from '../../constants/app_style';
import { isJsonMap } from '../../models/json_fields';
import { UserEntry } from '../../models/user_entry';
import { ApiService } from '../../services/api_service';
import { GlobalKeys } from '../../utils/global_keys';
import { Log } from '../../utils/log';
import { AppAvatar } from '../../widgets/app_avatar';
import { AppButton } from '../../widgets/app_button';
import { AppButtonType } from '../../widgets/app_button_type';

export interface SearchResults {
  users: UserEntry[];
  followingIds: string[];
}

/**
 * The users of a search reply without the signed-in user, and whom of them the signed-in user
 * follows; null when the reply has no "users" list (no reply, an error reply).
 */
export function readSearchReply(reply: unknown, ownId: string | null): SearchResults | null {
  // Null and an empty list differ for the caller: null keeps the old results, while an empty list
  // replaces them.
  if (!isJsonMap(reply) || !Array.isArray(reply.users)) return null;
  const users: UserEntry[] = [];
  for (const entry of reply.users) {
    if (isJsonMap(entry) && entry._id === ownId) continue;
    // One unreadable entry is logged and skipped, so the rest of the list still shows.
    try {
      users.push(UserEntry.userFromRequest(entry));
    } catch (error) {
      Log.e(error, error, error instanceof Error ? error.stack : undefined);
    }
  }
  // Without a usable list of ids, nobody counts as followed.
  const ids = Array.isArray(reply.followingIds) ? reply.followingIds : [];
  return { users, followingIds: ids.filter((id): id is string => typeof id === 'string') };
}

function openProfile(user: UserEntry): void {
  if (user.id === null) return;
  GlobalKeys.navKey.pushNamed('/showProfile', { userId: user.id, userName: user.userName });
}

function Row({
  user,
  following,
  onToggle,
}: {
  user: UserEntry;
  following: boolean;
  onToggle: () => Promise<void>;
}) {
  // A block in either direction replaces the button with an empty box; the profile can still be
  // opened.
  const blocked = user.isBlocking || user.isBlocked();
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" style={styles.person} onPress={() => openProfile(user)}>
        <AppAvatar thumbUrl={user.thumbUrl} size={30} initials={user.initials()} name={user.name} />
        <View style={{ width: 10 }} />
        <Text style={AppStyle.link4}>{user.userName ?? ''}</Text>
      </Pressable>
      {blocked ? (
        <View style={styles.none} />
      ) : (
        <AppButton
          type={following ? AppButtonType.Secondary : AppButtonType.Primary}
          outlined={following}
          width={100}
          height={35}
          radius={5}
          showSpinner
          text={following ? 'Following' : 'Follow'}
          onPressed={onToggle}
        />
      )}
    </View>
  );
}

/** The username tab: the backend's search for the page's text, newest search first to show. */
export function Search({ searchText }: { searchText: string | null }) {
  const [results, setResults] = useState<SearchResults>({ users: [], followingIds: [] });
  // The text whose search has answered (or found no answer); the spinner shows until it is the
  // text asked for.
  const [answeredText, setAnsweredText] = useState<string | null>(null);
  // The text the held results belong to. It changes only together with them, so after a failed
  // search the heading still fits the list on screen.
  const [shownText, setShownText] = useState<string | null>(null);
  const text = searchText ?? '';
  // Read through a ref because a follow may still be awaited when the text changes; the reload
  // after it then asks for the new text, not the one captured at the press.
  const current = useRef(text);
  // If the search for "a" is number 1 and the one for "an" is number 2, a late answer to number 1
  // no longer equals the counter and is dropped.
  const serial = useRef(0);
  const alive = useRef(true);

  const fetchResults = async (): Promise<void> => {
    const asked = current.current;
    const mine = ++serial.current;
    let found: SearchResults | null = null;
    try {
      found = readSearchReply(await ApiService.searchUser(asked), UserEntry.current?.id ?? null);
    } catch (error) {
      Log.e(error, error, error instanceof Error ? error.stack : undefined);
    }
    // A later search (or a closed tab) makes this answer stale.
    if (!alive.current || mine !== serial.current) return;
    // Set even when the search failed, or the spinner would never stop.
    setAnsweredText(asked);
    if (found !== null) {
      setResults(found);
      setShownText(asked);
    }
  };

  // Shown first with the text the field holds, then again whenever the text changes.
  useEffect(() => {
    // The cleanup also runs on each change of text, so the flag has to be raised again before the
    // new fetch.
    alive.current = true;
    current.current = text;
    void fetchResults();
    return () => {
      alive.current = false;
    };
  }, [text]);

  // Back from a profile opened here: the same text again, without the spinner.
  useRouteAware(() => void fetchResults());
  // Starts out true, as null differs from any text. A repeated search for the same text leaves it
  // false, so the list stays visible meanwhile.
  const loading = answeredText !== text;

  // The label is not switched in advance: it changes once the reload reports the new state. The
  // reload must come after the awaited call, or it could still read the old one.
  const toggle = async (user: UserEntry, following: boolean): Promise<void> => {
    if (user.id === null) return;
    if (following) await ApiService.unfollow(user.id);
    else await ApiService.follow(user.id);
    await fetchResults();
  };

  // Stays null when a search has ended with nobody to show, which leaves the tab blank.
  let body = null;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={AppColors.primary} testID="search-spinner" />
      </View>
    );
  } else if (results.users.length > 0) {
    body = (
      <FlatList
        data={results.users}
        keyExtractor={(u, i) => u.id ?? `#${i}`}
        ListHeaderComponent={
          shownText === null || shownText === '' ? (
            <Text style={AppStyle.contentHeadline}>New to Gathro</Text>
          ) : null
        }
        renderItem={({ item }) => {
          const following = item.id !== null && results.followingIds.includes(item.id);
          return <Row user={item} following={following} onToggle={() => toggle(item, following)} />;
        }}
      />
    );
  }
  return (
    <View style={styles.page} testID="user-search">
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 30, paddingVertical: 10 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
  },
  person: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  none: { width: 25, height: 25 },
});
