import { ChangeNotifier } from '../base/change_notifier';
import { UserEntry } from '../models/user_entry';
import { Log } from '../utils/log';

/** A page loader of the list: gives UserEntry values or the backend's JSON user records. */
export type UserPageLoader = (args: { filter: string | null }) => Promise<unknown>;

export interface UserListLoaders {
  loadFirst: UserPageLoader;
  loadMore: UserPageLoader;
}

/** Reads a page; anything but a list counts as empty, unreadable records are left out. */
export function usersOfPage(page: unknown): { users: UserEntry[]; received: number } {
  if (!Array.isArray(page)) {
    if (page !== null && page !== undefined) Log.w('a user page that is not a list was ignored');
    return { users: [], received: 0 };
  }
  const users: UserEntry[] = [];
  for (const entry of page) {
    if (entry instanceof UserEntry) {
      users.push(entry);
      continue;
    }
    try {
      users.push(UserEntry.userFromRequest(entry));
    } catch (error) {
      Log.w('an unreadable user record was left out', error);
    }
  }
  return { users, received: page.length };
}

type Kind = 'first' | 'next';

/**
 * The loading state of a UserList. One page request runs at a time; a page that arrives after
 * the search text changed, or after a reload was asked for, is dropped and the first page of
 * the current text follows.
 */
export class UserListController extends ChangeNotifier {
  users: UserEntry[] | null = null;
  loaded = false;
  isLoading = false;
  hasMore = true;
  filter: string | null = null;
  /** The member the removal question is about, set from outside through the list's ref. */
  askForRemove = false;
  askForRemoveUserId = '';
  private reloadAsked = false;
  private alive = true;

  constructor(private loaders: UserListLoaders) {
    super();
  }

  /** The view hands in the caller's newest loaders after each render. */
  setLoaders(loaders: UserListLoaders): void {
    this.loaders = loaders;
  }

  setQuestion(askForRemove: boolean, askForRemoveUserId: string): void {
    this.askForRemove = askForRemove;
    this.askForRemoveUserId = askForRemoveUserId;
  }

  /** The first page for the current search text. */
  loadUsers(): void {
    if (!this.alive) return;
    if (this.isLoading) {
      this.reloadAsked = true;
      return;
    }
    this.isLoading = true;
    this.hasMore = true;
    this.reloadAsked = false;
    void this.request('first', this.filter);
  }

  /** The next page, unless a request runs or paging has ended. */
  addUsers(): void {
    if (!this.alive || this.isLoading || !this.hasMore) return;
    this.isLoading = true;
    void this.request('next', this.filter);
  }

  /** A new search text restarts the list at its first page. */
  setFilter(text: string): void {
    this.filter = text;
    this.loadUsers();
  }

  /** Applies a first page. */
  onUsersLoaded(page: unknown): void {
    const { users } = usersOfPage(page);
    if (users.length === 0) this.hasMore = false;
    this.users = users;
    this.loaded = true;
    this.isLoading = false;
    this.notifyListeners();
  }

  /** While detached (the view is gone) answers change nothing and nothing is asked for. */
  attach(): void {
    this.alive = true;
  }

  detach(): void {
    this.alive = false;
  }

  private async request(kind: Kind, filter: string | null): Promise<void> {
    const { loadFirst, loadMore } = this.loaders;
    let page: unknown = null;
    try {
      page = await (kind === 'first' ? loadFirst : loadMore)({ filter });
    } catch (error) {
      // A failed request counts as an empty page, so no spinner stays for good.
      Log.e('loading users failed', error, error instanceof Error ? error.stack : undefined);
      page = null;
    }
    if (!this.alive) {
      this.isLoading = false;
      return;
    }
    if (this.reloadAsked || filter !== this.filter) {
      this.isLoading = false;
      this.loadUsers();
      return;
    }
    if (kind === 'first') {
      this.onUsersLoaded(page);
      return;
    }
    this.appendPage(page);
  }

  private appendPage(page: unknown): void {
    const { users, received } = usersOfPage(page);
    const shown = this.users ?? [];
    const known = new Set(shown.map((u) => u.id));
    const merged = shown.slice();
    for (const user of users) {
      if (known.has(user.id)) continue;
      known.add(user.id);
      merged.push(user);
    }
    if (received === 0) this.hasMore = false;
    this.users = merged;
    this.isLoading = false;
    this.notifyListeners();
  }
}
