/*
 * Renders a searchable list of users that loads further pages as it is scrolled. The state of
 * loading, paging, filtering and the removal question sits in one `UserListController`; the
 * component subscribes to its version number and draws from its fields. Typing, scrolling and the
 * ref's methods call into the controller, which uses the caller's loaders, and the version change
 * brings the result back as rows. A separate redraw counter covers changes the controller does not
 * know of, such as different row actions. A parent removes a member by setting the question
 * through the ref, and the matching row then shows it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useReducer,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { AppColors } from '../constants/app_colors';
import { AppStyle } from '../constants/app_style';
import type { Event } from '../models/event';
import type { UserEntry } from '../models/user_entry';
import { AppAvatar } from './app_avatar';
import { UserListController, type UserPageLoader } from './user_list_controller';
import { UserListRemoval } from './user_list_removal';
import { UserListTheme } from './user_list_theme';

export { UserListTheme };
export type { UserPageLoader };

/** What a parent reaches through the list's ref. */
export interface UserListState {
  /** Set with `askForRemoveUserId`, then `forceRedraw()`, to ask about removing that member. */
  askForRemove: boolean;
  /**
   * Compared with each row's `id`; the empty string is set when the question closes.
   */
  askForRemoveUserId: string;
  /**
   * Null is drawn as a list without rows.
   */
  readonly users: UserEntry[] | null;
  readonly loaded: boolean;
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  readonly filter: string | null;
  /** Rebuilds the rows without reloading them. */
  forceRedraw(): void;
  /** Loads the first page again. */
  loadUsers(): void;
  /** Loads the next page. */
  addUsers(): void;
}

export interface UserListProps {
  /** The trailing view of a row. */
  buildActions: (user: UserEntry) => ReactNode;
  /** Loads the next page for the search text. */
  loadMore: UserPageLoader;
  /** Loads the first page for the search text. */
  loadFirst: UserPageLoader;
  /** What a tap on a row does. */
  onTap?: (user: UserEntry) => void;
  /** Shows the search field. */
  showSearch: boolean;
  /**
   * Only `light` changes anything here: it turns the user names white.
   */
  theme?: UserListTheme;
  /** The event or group whose member is removed. */
  eventId?: string | null;
  /** Tells "event" from "group" in the removal question. */
  event?: Event | null;
  /** When given, the "Share invite link" row runs it. */
  shareLink?: () => void;
  /** When given, the "Share event QR code" row runs it. */
  shareQr?: () => void;
  ref?: Ref<UserListState>;
}

/** Past this share of the scroll extent the next page is asked for. */
const PAGING_SHARE = 0.9;

/** The one searchable, paged list of people; the caller supplies the pages and the row actions. */
export function UserList({
  buildActions,
  loadMore,
  loadFirst,
  onTap,
  showSearch,
  theme,
  eventId,
  event,
  shareLink,
  shareQr,
  ref,
}: UserListProps) {
  // Created once through the initializer and kept for the component's life. Building it on each
  // render would lose the loaded pages.
  const [controller] = useState(() => new UserListController({ loadFirst, loadMore }));
  // The version number is the snapshot, so a change in the controller shows up here only once its
  // version has moved. The methods are passed without their object, so they must not depend on how
  // they are called for `this`.
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  const [redraws, forceRedraw] = useReducer((n: number) => n + 1, 0);
  const [search, setSearch] = useState('');

  // Callers may pass new loader functions on each render; the controller is given the current ones
  // without being rebuilt. Effects run in the order they are written, so on mount this comes
  // before the first load below.
  useEffect(() => {
    controller.setLoaders({ loadFirst, loadMore });
  }, [controller, loadFirst, loadMore]);

  // `attach` comes before the load and `detach` is its counterpart on unmount. Strict mode runs
  // attach, detach, attach on the same controller, so it has to work again after a detach.
  useEffect(() => {
    controller.attach();
    controller.loadUsers();
    return () => controller.detach();
  }, [controller]);

  // The handle holds getters, not copies, so a parent that keeps it still reads current values.
  // That is why `controller` is a sufficient dependency.
  useImperativeHandle(
    ref,
    () => ({
      get askForRemove() {
        return controller.askForRemove;
      },
      // Each of the two setters passes the other half on unchanged, so a parent may set the flag
      // and the id in either order.
      set askForRemove(value: boolean) {
        controller.setQuestion(value, controller.askForRemoveUserId);
      },
      get askForRemoveUserId() {
        return controller.askForRemoveUserId;
      },
      set askForRemoveUserId(value: string) {
        controller.setQuestion(controller.askForRemove, value);
      },
      get users() {
        return controller.users;
      },
      get loaded() {
        return controller.loaded;
      },
      get isLoading() {
        return controller.isLoading;
      },
      get hasMore() {
        return controller.hasMore;
      },
      get filter() {
        return controller.filter;
      },
      forceRedraw,
      loadUsers: () => controller.loadUsers(),
      addUsers: () => controller.addUsers(),
    }),
    [controller],
  );

  const closeQuestion = (): void => {
    controller.setQuestion(false, '');
    // Moves `extraData`, so the rows are redrawn without the question.
    forceRedraw();
  };

  // Measures the scrollable distance, not the content: 1600 of content in a 600 high view can
  // scroll 1000, so the next page is asked for beyond 900. Content that fits the view has no
  // extent and asks for nothing. Scroll events keep coming past that point, so `addUsers` is
  // called repeatedly and has to ignore calls during a load.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const extent = contentSize.height - layoutMeasurement.height;
    if (extent > 0 && contentOffset.y > PAGING_SHARE * extent) controller.addUsers();
  };

  // Handed to the list as an element, not as a component function. A function created on each
  // render would be a new component type each time, and the search field would be remounted and
  // lose focus while typing.
  const header = (
    <View>
      {shareLink !== undefined ? (
        <Pressable accessibilityRole="button" onPress={shareLink} style={styles.share}>
          <Text style={AppStyle.menu}>Share invite link</Text>
        </Pressable>
      ) : null}
      {shareQr !== undefined ? (
        <Pressable accessibilityRole="button" onPress={shareQr} style={styles.share}>
          <Text style={AppStyle.menu}>Share event QR code</Text>
        </Pressable>
      ) : null}
      {shareLink !== undefined || shareQr !== undefined ? (
        <>
          <View style={styles.divider} testID="user-list-divider" />
          <Text style={[AppStyle.contentHeadline, styles.heading]}>Invite from follower list</Text>
        </>
      ) : null}
      {showSearch ? (
        <View style={styles.search}>
          <MaterialIcons name="search" size={24} color={AppColors.grey1} />
          <TextInput
            accessibilityLabel="Search"
            placeholder="Search"
            value={search}
            onChangeText={(text) => {
              // The text is kept twice: the local state feeds the field at once, while the
              // controller decides when the filter leads to a request.
              setSearch(text);
              controller.setFilter(text);
            }}
            style={styles.searchInput}
            autoCorrect={false}
            autoCapitalize="none"
          />
        </View>
      ) : null}
    </View>
  );

  const renderRow = ({ item }: { item: UserEntry }) => {
    // Both halves must match. A user without an id can never be asked about, since the question's
    // id is a string.
    const asking = controller.askForRemove && controller.askForRemoveUserId === item.id;
    return (
      <View>
        <Pressable
          onPress={onTap === undefined ? undefined : () => onTap(item)}
          style={styles.row}
          accessibilityLabel={item.userName ?? undefined}
          testID={`user-row-${item.id ?? ''}`}
        >
          <AppAvatar
            size={50}
            thumbUrl={item.thumbUrl}
            initials={item.initials()}
            fullUrl={item.imageUrl}
            name={item.name}
          />
          <Text
            style={[theme === UserListTheme.light ? AppStyle.white : null, styles.title]}
            numberOfLines={1}
          >
            {item.userName}
          </Text>
          <View style={styles.trailing}>{asking ? <Text /> : buildActions(item)}</View>
        </Pressable>
        {asking ? (
          <UserListRemoval
            user={item}
            event={event}
            eventId={eventId}
            onCancel={closeQuestion}
            onRemoved={() => {
              // Runs after a refused removal as well as a confirmed one. The question is closed
              // first, so it does not stand over the reloaded rows.
              closeQuestion();
              controller.loadUsers();
            }}
          />
        ) : null}
      </View>
    );
  };

  // Fills the place of the rows whenever `data` is empty. Since `data` is also kept empty until
  // `loaded`, the same slot shows the spinner before the answer and "no users" after it.
  const empty = controller.loaded ? (
    <Text style={styles.centre}>no users</Text>
  ) : (
    <View style={styles.spinner} testID="user-list-spinner">
      <ActivityIndicator size="large" />
    </View>
  );

  // `extraData` changes when either counter moves, for example from "3:0" to "3:1" on a forced
  // redraw, which tells the list to redraw its rows although the users are the same. Users without
  // an id get their position as key.
  return (
    <FlatList
      data={controller.loaded ? (controller.users ?? []) : []}
      keyExtractor={(u, i) => u.id ?? `row-${i}`}
      renderItem={renderRow}
      extraData={`${controller.version}:${redraws}`}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      onScroll={onScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      testID="user-list"
    />
  );
}

/**
 * `title` takes all the free width, which pushes `trailing` to the right edge and cuts long names
 * to one line.
 */
const styles = StyleSheet.create({
  share: { paddingHorizontal: 16, paddingVertical: 12, alignSelf: 'flex-start' },
  divider: { height: 1, backgroundColor: AppColors.grey2, marginVertical: 8 },
  heading: { paddingHorizontal: 16, paddingVertical: 8 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.grey2,
    marginHorizontal: 16,
  },
  searchInput: { flex: 1, paddingVertical: 10, paddingHorizontal: 8, fontSize: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    minHeight: 72,
  },
  title: { flex: 1, marginHorizontal: 16, fontSize: 16 },
  trailing: { alignItems: 'flex-end' },
  centre: { textAlign: 'center', paddingVertical: 20 },
  spinner: { alignItems: 'center', paddingVertical: 20 },
});
