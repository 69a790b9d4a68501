import { ViewModel, ViewState } from '../../base/view_model';
import { ChatItem } from '../../models/chat_item';
import { ChatItemType } from '../../models/chat_item_type';
import type { Event } from '../../models/event';
import { UserEntry } from '../../models/user_entry';
import { type JsonFileStore, openJsonStore } from '../../platform/json_file_store';
import { type ApiReply, ApiService } from '../../services/api_service';
import { Log } from '../../utils/log';
import { mergeNewestFirst } from './chat_merge';

/** The REST operations the chat uses, as ApiService has them. */
export interface ChatBackend {
  getEventNotification(eventId: string): Promise<boolean[] | null>;
  getChat(
    eventId: string,
    dates?: { afterDate?: Date | null; beforeDate?: Date | null },
  ): Promise<ApiReply | null>;
  createChatMessage(eventId: string, message: string): Promise<boolean | null>;
  deleteChatItem(chatItemId: string, eventId: string): Promise<boolean | null>;
  getChatMessageChildren(chatItemId: string): Promise<unknown[] | null>;
}

export interface ChatViewModelDeps {
  api: ChatBackend;
  store: () => JsonFileStore;
  now: () => Date;
  pollMs: number;
}

const POLL_MS = 7000;
const CACHED_ENTRIES = 35;

let storage: JsonFileStore | undefined;

function chatStorage(): JsonFileStore {
  storage ??= openJsonStore('chats');
  return storage;
}

/**
 * The newest entries of one chat, held as they are for the rest of the run; written to the
 * file in the cache form. A read after a restart gives the plain JSON, which is not used.
 */
export class CachedChat {
  constructor(readonly items: readonly ChatItem[]) {}

  toJSON(): unknown {
    return this.items.map((i) => i.toJson());
  }
}

type SendState = 'sending' | 'sent';

/** The chat of one event, group or thread: its entries, older pages, polls, sending, deleting. */
export class ChatViewModel extends ViewModel {
  event: Event | null = null;
  pollTimer: ReturnType<typeof setInterval> | undefined;
  chatList: ChatItem[] = [];
  newNotifications: ChatItem[] = [];
  isLoadingChat = false;
  oldestDate: Date | null = null;
  newestDate: Date | null = null;
  readonly shownIds = new Set<string>();
  hasOlderMessages = true;
  newNotificationsBundled = true;
  albumActivityHidden = true;

  // Messages of this user not yet taken from the backend; they never move the cursors.
  private readonly pending = new Map<ChatItem, SendState>();
  private readonly deps: ChatViewModelDeps;

  constructor(deps: Partial<ChatViewModelDeps> = {}) {
    super();
    this.deps = {
      api: deps.api ?? ApiService,
      store: deps.store ?? chatStorage,
      now: deps.now ?? (() => new Date()),
      pollMs: deps.pollMs ?? POLL_MS,
    };
  }

  private get cacheKey(): string {
    return `chat${this.event?.eventId ?? ''}`;
  }

  /** Starts the model for one event; the first load follows the notification flags. */
  async onInit(event: Event): Promise<void> {
    this.setState(ViewState.busy);
    this.event = event;
    let flags: boolean[] | null = null;
    try {
      flags = await this.deps.api.getEventNotification(event.eventId ?? '');
    } catch (error) {
      Log.failure(error);
    }
    if (!this.alive) return;
    // An error reply counts as no reply: album activity is shown, and the chat still loads.
    this.albumActivityHidden = flags !== null && flags.length > 2 ? flags[2] : false;
    void this.loadChat();
    this.pollTimer = setInterval(() => void this.loadChat(), this.deps.pollMs);
  }

  /** One load: the page older than `oldestDate` with `prev`, else the entries newer than `newestDate`. */
  async loadChat({ prev = false }: { prev?: boolean } = {}): Promise<void> {
    if (this.isLoadingChat || this.event === null || !this.alive) return;
    this.isLoadingChat = true;
    this.dropSentMessages();
    let shown = false;
    try {
      if (prev) {
        shown = await this.loadOlder();
      } else {
        if (this.chatList.length === 0) this.preload();
        shown = await this.loadNewer();
      }
    } catch (error) {
      // A reply that cannot be read changes nothing; the next poll tries again.
      Log.failure(error);
    }
    if (shown) this.newListReceived();
    else this.isLoadingChat = false;
  }

  /** Ends a load that changed what is shown: clears the guard and notifies as idle. */
  newListReceived(): void {
    this.isLoadingChat = false;
    this.setState(ViewState.idle);
  }

  /** The entries of `list` not taken yet, in order; their ids are kept for good. */
  groupChat(list: readonly ChatItem[]): ChatItem[] {
    const out: ChatItem[] = [];
    for (const item of list) {
      const id = item.id;
      if (id !== null) {
        if (this.shownIds.has(id)) continue;
        this.shownIds.add(id);
      }
      out.push(item);
    }
    return out;
  }

  /** Shows the message at once; gives whether the backend took it (a refused one is taken away). */
  async sendChatMessate(text: string): Promise<boolean> {
    const event = this.event;
    if (event === null) return false;
    const now = this.deps.now();
    const me = UserEntry.current;
    const item = new ChatItem({
      type: ChatItemType.message,
      message: text,
      createdAt: now,
      earliestNotification: now,
      eventId: event.eventId,
      userId: me?.id ?? null,
      userName: me?.userName ?? null,
      numNotifications: 0,
      isVideo: false,
    });
    this.pending.set(item, 'sending');
    this.chatList = [item, ...this.chatList];
    this.notifyListeners();
    let sent = false;
    try {
      sent = (await this.deps.api.createChatMessage(event.eventId ?? '', text)) === true;
    } catch (error) {
      Log.failure(error);
    }
    if (!this.pending.has(item)) return true; // its copy has already come in
    if (sent) {
      this.pending.set(item, 'sent');
      return true;
    }
    this.pending.delete(item);
    this.chatList = this.chatList.filter((e) => e !== item);
    this.notifyListeners();
    return false;
  }

  /** Gives whether the backend deleted it; only then does the entry leave the list. */
  async deleteChatEntry(item: ChatItem): Promise<boolean> {
    const event = this.event;
    const id = item.id;
    if (event === null || id === null) return false;
    let deleted = false;
    try {
      deleted = (await this.deps.api.deleteChatItem(id, event.eventId ?? '')) === true;
    } catch (error) {
      Log.failure(error);
    }
    if (!deleted) return false;
    this.chatList = this.chatList.filter((e) => e.id !== id);
    // A chat reopened in this run must not bring it back from the cache.
    this.writeCache();
    this.notifyListeners();
    return true;
  }

  /** Opens or closes a bundle; its members are asked for on its first opening. */
  async extendChatItem(item: ChatItem, extended: boolean): Promise<void> {
    item.extended = extended;
    if (extended && item.children.length === 0) {
      this.notifyListeners();
      // A bundle whose members did not come closes again, so that a later tap asks once more.
      if (!(await this.loadMessageChildren(item))) item.extended = false;
    }
    this.notifyListeners();
  }

  /** Gives whether the members came. */
  async loadMessageChildren(item: ChatItem): Promise<boolean> {
    if (item.id === null) return false;
    try {
      const list = await this.deps.api.getChatMessageChildren(item.id);
      if (list === null) return false;
      const children = ChatItem.listFromRequest(list);
      item.children.push(...children);
      this.moveCursors(children);
      return true;
    } catch (error) {
      Log.failure(error);
      return false;
    }
  }

  /** Takes newer entries in: drops known ones, merges them in order, moves the cursors. */
  takeNewer(list: readonly ChatItem[]): ChatItem[] {
    const fresh = this.groupChat(list);
    this.dropCopiedMessages(fresh);
    // The first entries come newest first from the backend and are taken as they are.
    this.chatList = this.chatList.length === 0 ? fresh : mergeNewestFirst(this.chatList, fresh);
    this.moveCursors(fresh);
    return fresh;
  }

  toggleNewNotificationBundle(collapsed: boolean): void {
    this.newNotificationsBundled = collapsed;
    this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }

  // ---------------------------------------------------------------------------------------

  /** A chat reopened in this run shows its cached entries at once. */
  private preload(): void {
    let value: unknown;
    try {
      value = this.deps.store().getItem(this.cacheKey);
    } catch (error) {
      Log.failure(error);
      return;
    }
    if (!(value instanceof CachedChat)) return;
    const taken = this.groupChat(value.items);
    this.chatList = taken;
    this.moveCursors(taken);
    Log.d(`chat preloaded ${this.event?.eventId ?? ''} ${taken.length}`);
    // Shown now; the guard stays until the request for newer entries has ended.
    this.setState(ViewState.idle);
  }

  private async loadNewer(): Promise<boolean> {
    const event = this.event;
    if (event === null) return false;
    const reply = await this.deps.api.getChat(event.eventId ?? '', {
      afterDate: this.newestDate,
    });
    if (reply === null) return true;
    this.takeNewer(ChatItem.listFromRequest(reply['result']));
    this.writeCache();
    if (!this.albumActivityHidden) {
      const news = reply['newNotifications'];
      if (Array.isArray(news)) this.newNotifications = ChatItem.listFromRequest(news);
    }
    return true;
  }

  private async loadOlder(): Promise<boolean> {
    const event = this.event;
    if (event === null || this.oldestDate === null) return false;
    const reply = await this.deps.api.getChat(event.eventId ?? '', {
      beforeDate: this.oldestDate,
    });
    if (reply === null) return false;
    const fresh = this.groupChat(ChatItem.listFromRequest(reply['result']));
    if (fresh.length === 0) {
      this.hasOlderMessages = false;
      return true;
    }
    this.dropCopiedMessages(fresh);
    this.chatList = mergeNewestFirst(this.chatList, fresh);
    this.moveCursors(fresh);
    return true;
  }

  private writeCache(): void {
    const key = this.cacheKey;
    const event = this.event;
    const items: ChatItem[] = [];
    for (const e of this.chatList) {
      if (items.length === CACHED_ENTRIES) break;
      if (!this.pending.has(e)) items.push(e);
    }
    this.deps
      .store()
      .setItem(key, new CachedChat(items))
      .then(() => Log.d(`chat ${event?.eventId ?? ''} cached`))
      .catch(Log.failure);
  }

  // Only entries from the backend move the cursors, and only outward.
  private moveCursors(items: readonly ChatItem[]): void {
    let oldest = this.oldestDate?.getTime() ?? Infinity;
    let newest = this.newestDate?.getTime() ?? -Infinity;
    let oldestDate = this.oldestDate;
    let newestDate = this.newestDate;
    const take = (d: Date): void => {
      const t = d.getTime();
      if (t < oldest) {
        oldest = t;
        oldestDate = d;
      }
      if (t > newest) {
        newest = t;
        newestDate = d;
      }
    };
    for (const item of items) {
      if (this.pending.has(item)) continue;
      take(item.createdAt);
      for (const child of item.children) take(child.createdAt);
    }
    this.oldestDate = oldestDate;
    this.newestDate = newestDate;
  }

  // A message whose send has ended is in the backend's next reply; until then it stays shown.
  private dropSentMessages(): void {
    if (this.pending.size === 0) return;
    const sent = new Set<ChatItem>();
    for (const [item, state] of this.pending) if (state === 'sent') sent.add(item);
    if (sent.size === 0) return;
    for (const item of sent) this.pending.delete(item);
    this.chatList = this.chatList.filter((e) => !sent.has(e));
  }

  // The backend's copy of a message shown while it was being sent replaces it.
  private dropCopiedMessages(fresh: readonly ChatItem[]): void {
    if (this.pending.size === 0) return;
    const copied = new Set<ChatItem>();
    for (const entry of fresh) {
      if (entry.type !== ChatItemType.message) continue;
      for (const item of this.pending.keys()) {
        if (copied.has(item)) continue;
        if (item.userId === entry.userId && item.message === entry.message) {
          copied.add(item);
          break;
        }
      }
    }
    if (copied.size === 0) return;
    for (const item of copied) this.pending.delete(item);
    this.chatList = this.chatList.filter((e) => !copied.has(e));
  }
}
