import { ViewModel, ViewState } from '../../base/view_model';
import type { AddProfileImageUseCase } from '../../domain/use_case/add_profile_image_use_case';
import type { FollowUserUseCase } from '../../domain/use_case/follow_user_use_case';
import type { GetCurrentUserUseCase } from '../../domain/use_case/get_current_user_use_case';
import type { GetEventsForUserUseCase } from '../../domain/use_case/get_events_for_user_use_case';
import type { GetFollowerUseCase } from '../../domain/use_case/get_follower_use_case';
import type { GetFollowingUseCase } from '../../domain/use_case/get_following_use_case';
import type { GetUserProfileFromId } from '../../domain/use_case/get_user_profile_from_id';
import type { UnFollowUserUseCase } from '../../domain/use_case/un_follow_user_use_case';
import type { UpdateProfileUseCase } from '../../domain/use_case/update_profile_use_case';
import { Event } from '../../models/event';
import { isJsonMap } from '../../models/json_fields';
import { UserEntry } from '../../models/user_entry';
import type { JsonFileStore } from '../../platform/json_file_store';
import { openJsonStore } from '../../platform/json_file_store';
import type { UploadFile } from '../../platform/http_client';
import { ApiService } from '../../services/api_service';
import { FirebaseAuthService } from '../../services/auth/firebase_auth_service';
import { Log } from '../../utils/log';
import { StateStream, StreamEventId } from '../../utils/state_stream';

/** The backend's page of a profile's event lists; a page this long counts as full. */
export const EVENTS_PAGE_SIZE = 12;

export type UserListType = 'followers' | 'following';

/** The nine use cases the model works through, as the locator hands them in. */
export interface ProfileUseCases {
  getUserProfileFromId: GetUserProfileFromId;
  getCurrentUser: GetCurrentUserUseCase;
  unFollowUser: UnFollowUserUseCase;
  followUser: FollowUserUseCase;
  getFollower: GetFollowerUseCase;
  getFollowing: GetFollowingUseCase;
  getEventsForUser: GetEventsForUserUseCase;
  updateProfile: UpdateProfileUseCase;
  addProfileImage: AddProfileImageUseCase;
}

/** The questions and toasts of blocking, drawn by the page that asks. */
export interface BlockDialogs {
  confirmBlock(userName: string): Promise<boolean>;
  confirmUnblock(userName: string): Promise<boolean>;
  showMessage(text: string): void;
  showFailure(): void;
}

let storage: JsonFileStore | undefined;

/** The "profiles" store, shared by every model; made on first use. */
function profileStore(): JsonFileStore {
  storage ??= openJsonStore('profiles');
  return storage;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

function boolOrNone(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

function idList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** The screen logic of one profile page: the shown user, the relation, lists and edits. */
export class ProfileViewModel extends ViewModel {
  private readonly useCases: ProfileUseCases;
  private _userEntry: UserEntry | null = null;
  private _doFollowUser: boolean | null = null;
  userIsFollowing: boolean | null = null;
  isOwnProfile = false;
  userId: string | null = null;
  followIds: string[] = [];
  followerPage: unknown[] | null = null;
  followingPage: unknown[] | null = null;
  events: Event[] | null = null;
  eventsPage = 0;
  profileImage: UploadFile | null = null;
  startedLoading = false;
  private _isBlocking = false;
  private _isBlocked = false;
  eventsLoading = false;
  userListPage = 0;
  /** Given to the list sheet's UserList, so that a row action can redraw the list. */
  readonly userListKey: { current: { forceRedraw(): void } | null } = { current: null };

  private static serial = 0;
  private static readonly living = new Map<string, ProfileViewModel>();
  /**
   * Names the model in route arguments: the editing page finds it by this text, since the
   * navigator's state should hold plain values only.
   */
  readonly key: string;

  constructor(useCases: ProfileUseCases) {
    super();
    this.useCases = useCases;
    ProfileViewModel.serial += 1;
    this.key = `profile-${ProfileViewModel.serial}`;
    ProfileViewModel.living.set(this.key, this);
  }

  /** The living model of that key; none once its page has closed. */
  static find(key: unknown): ProfileViewModel | null {
    if (key instanceof ProfileViewModel) return key.alive ? key : null;
    return typeof key === 'string' ? (ProfileViewModel.living.get(key) ?? null) : null;
  }

  get userEntry(): UserEntry | null {
    return this._userEntry;
  }

  get doFollowUser(): boolean | null {
    return this._doFollowUser;
  }

  get isBlocking(): boolean {
    return this._isBlocking;
  }

  get isBlocked(): boolean {
    return this._isBlocked;
  }

  /** The first load of a page: the cached state at once, then the backend's. */
  async loadUserProfile(
    userId: string,
    isOwnProfile: boolean,
    onLoaded?: (user: UserEntry) => void,
  ): Promise<void> {
    this.setState(ViewState.busy);
    const store = profileStore();
    await store.ready();
    this.readCachedProfile(store, userId);
    this.isOwnProfile = isOwnProfile;
    this.userId = userId;
    if (this._userEntry === null) {
      this.startedLoading = true;
      StateStream.pushEvent(StreamEventId.StartLoading);
    }
    await this.refreshUser();
    await this.loadEvents({ initial: true });
    // Without a cache and without a reply there is nobody to hand over: the page keeps its spinner.
    const user = this._userEntry;
    if (user !== null) onLoaded?.(user);
    if (this.startedLoading) {
      this.startedLoading = false;
      StateStream.pushEvent(StreamEventId.FinishLoading);
    }
  }

  private readCachedProfile(store: JsonFileStore, userId: string): void {
    try {
      const cached = store.getItem(`profile${userId}`);
      if (isJsonMap(cached) && isJsonMap(cached.userEntry)) {
        this._userEntry = UserEntry.userFromRequest(cached.userEntry);
        this._doFollowUser = boolOrNone(cached.doFollowUser);
        this.userIsFollowing = boolOrNone(cached.userIsFollowing);
        this._isBlocking = cached.isBlocking === true;
        this._isBlocked = cached.isBlocked === true;
        Log.d(`profile preloaded ${userId}`);
      }
      const community = store.getItem(`event_community_${userId}`);
      if (community !== null) {
        this.events = Event.eventListFromRequest(community);
        Log.d(`event_community_${userId} preloaded`);
      }
    } catch (error) {
      // An unreadable entry is as good as none: the backend's answer follows.
      Log.e(error, error, stackOf(error));
    }
  }

  /** Reloads the shown user and the relation; a missing reply changes nothing. */
  async refreshUser(): Promise<void> {
    this.setState(ViewState.busy);
    try {
      if (this.isOwnProfile) {
        const current = await this.useCases.getCurrentUser.execute();
        if (current !== null) this._userEntry = current;
        this._doFollowUser = null;
      } else if (this.userId !== null) {
        const userId = this.userId;
        const reply = await this.useCases.getUserProfileFromId.execute(userId);
        if (reply !== null) {
          this._userEntry = UserEntry.userFromRequest(reply.user);
          this._doFollowUser = reply.following;
          this.userIsFollowing = reply.followed;
          this._isBlocking = reply.blocking === true;
          this._isBlocked = reply.blocked === true;
          await profileStore().setItem(`profile${userId}`, {
            userEntry: reply.user,
            doFollowUser: this._doFollowUser,
            userIsFollowing: this.userIsFollowing,
            isBlocking: this._isBlocking,
            isBlocked: this._isBlocked,
          });
          Log.d(`profile ${userId} cached`);
        }
      }
    } catch (error) {
      Log.e('Loading user profile failed', error, stackOf(error));
    } finally {
      this.setState(ViewState.idle);
    }
  }

  /** The next page of the communities or past events; `reset` starts from page 0. */
  async loadEvents({
    initial = false,
    past = false,
    reset = false,
  }: { initial?: boolean; past?: boolean; reset?: boolean } = {}): Promise<void> {
    if (this.eventsLoading || this._isBlocking || this._isBlocked) return;
    this.eventsLoading = true;
    try {
      const cacheKey = `event${past ? '_past_' : '_community_'}${this.userId ?? ''}`;
      const store = profileStore();
      if (this.events === null || reset) {
        this.events = [];
        this.eventsPage = 0;
      }
      if (!initial && this.eventsPage === 0) {
        await store.ready();
        const cached = store.getItem(cacheKey);
        if (cached !== null) {
          this.events = Event.eventListFromRequest(cached);
          this.setState(ViewState.busy);
          Log.d(`${cacheKey} preloaded`);
        }
      }
      const base = this.eventsPage * EVENTS_PAGE_SIZE;
      const ofUser = this.isOwnProfile ? null : (this._userEntry?.id ?? null);
      const list = await this.useCases.getEventsForUser.execute(this.eventsPage, past, ofUser);
      const page = Event.eventListFromRequest(list);
      this.mergePage(base, page);
      await store.ready();
      if (base === 0) {
        await store.setItem(cacheKey, list);
        Log.d(`${cacheKey} cached`);
      }
    } catch (error) {
      Log.e(error, error, stackOf(error));
    } finally {
      this.eventsLoading = false;
    }
  }

  // Appends what the page brings beyond the shown entries; nothing shown is replaced.
  private mergePage(base: number, page: Event[]): void {
    const shown = this.events ?? [];
    const fresh = base + page.length - shown.length;
    if (page.length === EVENTS_PAGE_SIZE) this.eventsPage += 1;
    if (fresh > 0) {
      this.setState(ViewState.busy);
      const ids = new Set(shown.map((e) => e.eventId));
      const added = page.filter((e) => {
        if (ids.has(e.eventId)) return false;
        ids.add(e.eventId);
        return true;
      });
      this.events = [...shown, ...added];
    }
    this.setState(ViewState.idle);
  }

  /** A list sheet opens: its pages start from the first. */
  openUserList(): void {
    this.userListPage = 0;
  }

  /** The list sheet's UserList, or null once it has gone. */
  setUserList(list: { forceRedraw(): void } | null): void {
    this.userListKey.current = list;
  }

  /** The first page of the shown user's followers or followings for the filter. */
  loadUser(type: string, filter: string | null): Promise<unknown[] | null> {
    this.userListPage = 0;
    this.followIds = [];
    return this.loadMoreUser(type, filter);
  }

  /** The next page; null for an unknown type and when the backend gave no page (the list ends). */
  async loadMoreUser(type: string, filter: string | null): Promise<unknown[] | null> {
    if (type === 'followers') {
      await this._loadFollower(filter);
      this.userListPage += 1;
      return this.followerPage;
    }
    if (type === 'following') {
      await this._loadFollowing(filter);
      this.userListPage += 1;
      return this.followingPage;
    }
    return null;
  }

  async _loadFollower(filter: string | null): Promise<void> {
    const id = this._userEntry?.id;
    const page =
      id == null ? null : await this.useCases.getFollower.execute(filter, this.userListPage, id);
    this.loadFollowIds(page);
    this.followerPage = page !== null && Array.isArray(page.follower) ? page.follower : null;
  }

  async _loadFollowing(filter: string | null): Promise<void> {
    const id = this._userEntry?.id;
    const page =
      id == null ? null : await this.useCases.getFollowing.execute(filter, this.userListPage, id);
    this.loadFollowIds(page);
    this.followingPage = page !== null && Array.isArray(page.following) ? page.following : null;
  }

  loadFollowIds(page: Record<string, unknown> | null): void {
    if (page === null) return;
    this.followIds = [...this.followIds, ...idList(page.follows)];
  }

  /**
   * Follows anyone: the shown user or one of the list sheet. False when the backend did not
   * take it: then nothing changes, and the caller tells the user.
   */
  async followUser(userId: string): Promise<boolean> {
    this.setState(ViewState.busy);
    try {
      if (!(await this.useCases.followUser.execute(userId))) return false;
      if (this.isShownOther(userId)) this._doFollowUser = true;
      if (!this.followIds.includes(userId)) this.followIds = [...this.followIds, userId];
      void this.refreshUser();
      return true;
    } finally {
      this.setState(ViewState.idle);
    }
  }

  async unfollowUser(userId: string): Promise<boolean> {
    this.setState(ViewState.busy);
    try {
      if (!(await this.useCases.unFollowUser.execute(userId))) return false;
      if (this.isShownOther(userId)) this._doFollowUser = null;
      this.followIds = this.followIds.filter((id) => id !== userId);
      void this.refreshUser();
      return true;
    } finally {
      this.setState(ViewState.idle);
    }
  }

  // Only a follow of the shown user tells about the shown relation; never on the own profile.
  private isShownOther(userId: string): boolean {
    return !this.isOwnProfile && userId === this.userId;
  }

  /** Asks, then blocks the shown user; the toast tells what the backend answered. */
  async blockUser(dialogs: BlockDialogs): Promise<void> {
    const user = this._userEntry;
    if (user === null || user.id === null) return;
    if (!(await dialogs.confirmBlock(user.userName ?? ''))) return;
    const done = await ApiService.blockUser(user.id);
    await this.refreshUser();
    await FirebaseAuthService.instance?.currentUser({ refresh: true });
    if (done === true) dialogs.showMessage('User has been blocked');
    else dialogs.showFailure();
  }

  async unblockUser(dialogs: BlockDialogs): Promise<void> {
    const user = this._userEntry;
    if (user === null || user.id === null) return;
    if (!(await dialogs.confirmUnblock(user.userName ?? ''))) return;
    const done = await ApiService.blockUser(user.id, { block: false });
    await FirebaseAuthService.instance?.currentUser({ refresh: true });
    await this.refreshUser();
    await this.loadEvents();
    if (done === true) dialogs.showMessage('User has been unblocked');
    else dialogs.showFailure();
  }

  /** Saves the own name and bio and reloads the user; true when the backend took the save. */
  async editProfile(shownName: string, bio: string): Promise<boolean> {
    this.setState(ViewState.busy);
    try {
      const saved = await this.useCases.updateProfile.execute({ shownName, bio });
      const id = this._userEntry?.id ?? UserEntry.current?.id;
      if (id != null) {
        const reply = await this.useCases.getUserProfileFromId.execute(id);
        if (reply !== null) this._userEntry = UserEntry.userFromRequest(reply.user);
      }
      return saved;
    } catch (error) {
      Log.e(error, error, stackOf(error));
      return false;
    } finally {
      this.setState(ViewState.idle);
    }
  }

  /** Uploads a new own picture; true when the backend took it. */
  async addProfileImage(file: UploadFile): Promise<boolean> {
    this.setState(ViewState.busy);
    this.profileImage = file;
    try {
      const stored = await this.useCases.addProfileImage.execute(file);
      if (UserEntry.current !== null) this._userEntry = UserEntry.current;
      return stored;
    } catch (error) {
      Log.e(error, error, stackOf(error));
      return false;
    } finally {
      this.setState(ViewState.idle);
    }
  }

  override dispose(): void {
    StateStream.pushEvent(StreamEventId.FinishLoading);
    ProfileViewModel.living.delete(this.key);
    super.dispose();
  }
}
