import { ChangeNotifier } from '../../../base/change_notifier';
import type { Event } from '../../../models/event';
import type { UserEntry } from '../../../models/user_entry';
import { getShare, type ShareSheet } from '../../../platform/share';
import { ApiService } from '../../../services/api_service';
import { isJsonMap } from '../../../services/api/reply_reads';
import { DynamicLink } from '../../../services/links/dynamic_link';
import { confirmed } from '../../../utils/confirmed';
import { GlobalKeys } from '../../../utils/global_keys';
import { Log } from '../../../utils/log';
import { StateStream, StreamEventId } from '../../../utils/state_stream';
import { GathroFeedback } from '../../../widgets/gathro_feedback';
import { shareLink } from '../../../widgets/link_share';

/** The member lists the dialog shows. */
export type MemberListType = 'attending' | 'following' | 'invited' | 'notGoing';

/** Followers gathered for the invite list before it is shown. */
const INVITE_PAGE_TARGET = 10;
const SHARE_COOL_DOWN_MS = 2000;

export interface EventTabViewDeps {
  /** Asks the event screen to reload the event. */
  onRefresh?: (eventId: string | null) => Promise<void>;
  /** Opens a named route and completes when the screen is on top again. */
  pushAndWait: (name: string, args: Record<string, unknown>) => Promise<void>;
  /** Opens the member dialog; completes when it has closed. */
  openMemberDialog: (
    state: EventTabViewState,
    type: MemberListType,
    title: string,
  ) => Promise<void>;
  share?: ShareSheet;
}

function idOf(user: unknown): string | null {
  if (!isJsonMap(user)) return null;
  const id = user._id;
  return typeof id === 'string' ? id : null;
}

/**
 * The tab view's own state: the member dialog with its pages, the invitation-link share with
 * its cool-down, the QR code and the editing screen. Made anew at every load of the event.
 */
export class EventTabViewState extends ChangeNotifier {
  readonly event: Event;
  /** The next page of the dialog's list. */
  page = 0;
  /** An invitation-link share is in its cool-down. */
  isSharing = false;
  private readonly deps: EventTabViewDeps;

  constructor(event: Event, deps: EventTabViewDeps) {
    super();
    this.event = event;
    this.deps = deps;
  }

  private get isOwner(): boolean {
    return this.event.isOwnEvent;
  }

  /**
   * Opens the member dialog for one list and asks for a reload once it has closed. Inviting is
   * the owner's: for anybody else the invite list does not open.
   */
  async showUserListDialog(type: MemberListType, title: string): Promise<void> {
    if (type === 'invited' && !this.isOwner) {
      Log.w('only the owner invites people');
      return;
    }
    await this.deps.openMemberDialog(this, type, title);
    await this.onRefreshEventNeeded();
  }

  async onRefreshEventNeeded(): Promise<void> {
    if (this.deps.onRefresh !== undefined) await this.deps.onRefresh(this.event.eventId);
  }

  /** The first page of a list. */
  async loadUser(type: MemberListType, filter: string | null): Promise<unknown[] | null> {
    this.page = 0;
    if (type === 'invited') return this.loadMoreUser(type, filter);
    return ApiService.getEventUsers(this.event.eventId ?? '', type, { filter, page: 0 });
  }

  /**
   * The next page. The invite list shows the user's followers who neither attend nor declined,
   * gathered page by page until at least 10 remain or the followers run out.
   */
  async loadMoreUser(type: MemberListType, filter: string | null): Promise<unknown[] | null> {
    if (type !== 'invited') {
      this.page += 1;
      return ApiService.getEventUsers(this.event.eventId ?? '', type, { filter, page: this.page });
    }
    const gathered: unknown[] = [];
    for (;;) {
      const users = (await ApiService.getFollowerToInvite(filter, this.page)) ?? [];
      const left = users.filter((u) => {
        const id = idOf(u);
        return !this.event.isUserNotGoing(id) && !this.event.isUserAttending(id);
      });
      this.page += 1;
      gathered.push(...left);
      if (gathered.length >= INVITE_PAGE_TARGET || users.length === 0) return gathered;
    }
  }

  /**
   * Invites or un-invites a follower. The local list follows once the backend took the change;
   * a refusal leaves the row as it was and tells the user.
   */
  async toggleInvite(user: UserEntry): Promise<void> {
    const userId = user.id;
    const eventId = this.event.eventId;
    if (userId === null || eventId === null || !this.isOwner) return;
    const invited = this.event.isUserInvited(userId);
    const done = await confirmed(
      invited
        ? ApiService.removeUserFromEvent(eventId, userId)
        : ApiService.invite(eventId, userId),
    );
    if (!done) {
      GathroFeedback.showFailure();
      return;
    }
    const list = this.event.invited;
    const i = list.indexOf(userId);
    if (invited && i >= 0) list.splice(i, 1);
    else if (!invited && i < 0) list.push(userId);
    this.notifyListeners();
  }

  /** May the owner remove this attending member (never the owner's own row)? */
  mayRemove(user: UserEntry): boolean {
    return this.isOwner && user.id !== null && user.id !== this.event.userId;
  }

  /** Shares the invitation link; a tap within 2 seconds of the last one does nothing. */
  inviteLink = (): void => {
    if (this.isSharing || !this.isOwner) return;
    this.isSharing = true;
    StateStream.pushEvent(StreamEventId.StartLoading);
    try {
      const link = DynamicLink.getEventLink(this.event.code ?? '');
      const share = this.deps.share ?? getShare();
      // Not waited for; a failed share leaves the overlay to the timer like a good one.
      shareLink(link, share).catch(Log.failure);
      setTimeout(() => {
        this.isSharing = false;
        StateStream.pushEvent(StreamEventId.FinishLoading);
      }, SHARE_COOL_DOWN_MS);
    } catch (error) {
      Log.failure(error);
      this.isSharing = false;
      StateStream.pushEvent(StreamEventId.FinishLoading);
    }
  };

  openQr = (): void => {
    if (!this.isOwner) return;
    GlobalKeys.navKey.pushNamed('/showQRCode', {
      eventCode: this.event.code,
      eventName: this.event.name,
      eventId: this.event.eventId,
    });
  };

  /** Opens the editing screen; reloads the event once it has closed. */
  async showEditEvent(): Promise<void> {
    if (!this.isOwner) return;
    await this.deps.pushAndWait('/editEvent', {
      eventId: this.event.eventId,
      eventName: this.event.name,
    });
    await this.onRefreshEventNeeded();
  }

  /** Redraws the tab view and its member dialog. */
  forceRedraw(): void {
    this.notifyListeners();
  }
}
