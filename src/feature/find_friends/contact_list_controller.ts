import { ChangeNotifier } from '../../base/change_notifier';
import type { ContactBook } from '../../platform/contacts';
import type { Sha1 } from '../../platform/sha1';
import { Log } from '../../utils/log';
import {
  addScanReply,
  buildScanBodies,
  filterContacts,
  type KeyedContact,
  keyContacts,
  type ScanBody,
  type ScanResult,
} from './contact_matching';

/** How often the scan is tried again while the contacts permission is missing. */
export const RESCAN_MS = 3000;

/** A contact the backend matched to an account. */
export interface ListedContact extends KeyedContact {
  /** URI of its picture; null while none arrived (or it has none). */
  avatar: string | null;
}

export interface ContactListDependencies {
  book: ContactBook;
  sha1: Sha1;
  /** POST users/scanContacts: the reply, or null without one. */
  scan: (body: ScanBody) => Promise<unknown>;
  follow: (userId: string) => Promise<unknown>;
  unfollow: (userId: string) => Promise<unknown>;
  /** Whether the explanation was accepted before, and storing that it now was. */
  consentGiven: () => Promise<boolean>;
  storeConsent: () => Promise<void>;
  /** Shows the explanation; true only for "OK". */
  askConsent: () => Promise<boolean>;
  /** The phone's region (two letters) and its dialling code, when known. */
  region: string | null;
  dialCode: string | null;
  /** Id of the signed-in user, whose own account is never listed. */
  ownId: () => string | null;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** The contacts tab's logic: consent, permission, the hashed scan, the list and its filter. */
export class ContactListController extends ChangeNotifier {
  contacts: ListedContact[] | null = null;
  shownContacts: ListedContact[] | null = null;
  matches = new Map<string, string>();
  following = new Map<string, string>();
  permissionDenied = false;
  filter: string | null = null;
  private isRefreshing = false;
  private rescanTimer: ReturnType<typeof setInterval> | undefined;
  // The phone's question comes once per opening of the tab; the rescans only look.
  private permissionAsked = false;
  private readonly avatars = new Map<string, string>();
  private readonly avatarsAsked = new Set<string>();
  private started = false;
  private closed = false;

  constructor(private readonly deps: ContactListDependencies) {
    super();
  }

  /** Runs the first scan; a second call does nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    if (this.deps.dialCode === null) Log.e('no dialling code for the phone region');
    void this.refreshContacts();
  }

  async refreshContacts(): Promise<void> {
    if (this.isRefreshing || this.closed) return;
    this.isRefreshing = true;
    try {
      if (!(await this.deps.consentGiven())) {
        if (!(await this.deps.askConsent())) {
          this.permissionDenied = true;
          this.notifyListeners();
          return;
        }
        await this.deps.storeConsent();
      }
      if (!(await this.contactPermission())) return;
      this.stopRescan();
      await this.scan();
    } catch (error) {
      // A failed scan keeps what is shown; the next one may run.
      Log.e(error, error, stackOf(error));
    } finally {
      this.isRefreshing = false;
    }
  }

  private async contactPermission(): Promise<boolean> {
    const { book } = this.deps;
    let granted = await book.permission();
    if (!granted && !this.permissionAsked) {
      this.permissionAsked = true;
      granted = await book.requestPermission();
    }
    if (granted) return true;
    this.permissionDenied = true;
    this.rescanTimer ??= setInterval(() => void this.refreshContacts(), RESCAN_MS);
    this.notifyListeners();
    return false;
  }

  private async scan(): Promise<void> {
    const { deps } = this;
    const book = keyContacts(await deps.book.allContacts());
    const bodies = await buildScanBodies(book, deps.sha1, deps.region, deps.dialCode);
    const result: ScanResult = { matches: new Map(), following: new Map() };
    const ownId = deps.ownId();
    for (const body of bodies) {
      if (!addScanReply(await deps.scan(body), ownId, result)) {
        Log.e('contact scan answered without matches');
        return;
      }
    }
    if (this.closed) return;
    this.contacts = book
      .filter((c) => result.matches.has(c.key) || result.following.has(c.key))
      .map((c) => ({ ...c, avatar: this.avatars.get(c.key) ?? null }));
    this.matches = result.matches;
    this.following = result.following;
    this.applyFilter();
    this.notifyListeners();
    this.loadAvatars(this.contacts);
  }

  // Only listed contacts are shown, so only their pictures are read, each once.
  private loadAvatars(listed: ListedContact[]): void {
    for (const c of listed) {
      if (this.avatarsAsked.has(c.key)) continue;
      this.avatarsAsked.add(c.key);
      this.deps.book
        .avatar(c.contact.id)
        .then((uri) => {
          if (uri === null || uri === '') return;
          this.avatars.set(c.key, uri);
          this.contacts = (this.contacts ?? []).map((e) =>
            e.key === c.key ? { ...e, avatar: uri } : e,
          );
          this.applyFilter();
          this.notifyListeners();
        })
        .catch((error: unknown) => Log.e(error, error, stackOf(error)));
    }
  }

  /** The page's search text narrows the list by name; before a result it is only kept. */
  onSearchChanged(text: string | null): void {
    this.filter = text;
    this.applyFilter();
    this.notifyListeners();
  }

  private applyFilter(): void {
    if (this.contacts === null) return;
    this.shownContacts = filterContacts(this.contacts, this.filter);
  }

  /** The followed contact's user id, or null when the contact is followable. */
  followedUserId(c: KeyedContact): string | null {
    return this.following.get(c.key) ?? null;
  }

  /** Follows or unfollows the contact's account, then scans again for the new state. */
  async toggleFollow(c: KeyedContact): Promise<void> {
    const followed = this.following.get(c.key);
    if (followed !== undefined) await this.deps.unfollow(followed);
    else {
      const userId = this.matches.get(c.key);
      if (userId !== undefined) await this.deps.follow(userId);
    }
    await this.refreshContacts();
  }

  private stopRescan(): void {
    if (this.rescanTimer !== undefined) clearInterval(this.rescanTimer);
    this.rescanTimer = undefined;
  }

  override dispose(): void {
    this.closed = true;
    this.stopRescan();
    super.dispose();
  }
}
