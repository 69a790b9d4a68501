import { ChangeNotifier } from '../../../base/change_notifier';
import { Event } from '../../../models/event';
import { EventType } from '../../../models/event_type';
import { Photo } from '../../../models/photo';
import type { PhotoList } from '../../../models/photo_list';
import { UserEntry } from '../../../models/user_entry';
import { ApiService } from '../../../services/api_service';
import { isJsonMap } from '../../../services/api/reply_reads';
import { loadEventPreviewUsers } from '../../../services/event_preview_loader';
import { GlobalKeys } from '../../../utils/global_keys';
import { Log } from '../../../utils/log';
import { TabController } from '../../../utils/tab_controller';
import { GathroFeedback } from '../../../widgets/gathro_feedback';
import type { EventTabViewState } from '../event_tab_view/event_tab_view_state';
import {
  computeTabsShown,
  EventTabsView,
  isShown,
  maySeePhotos,
  startTabIndex,
  tabIndexOf,
  type TabsShown,
} from './event_tabs_view';
import { openSinglePhoto, showPhotoButtons, takeMedia } from './show_event_media';

const REFRESH_MS = 10_000;
const JOINED_DELAY_MS = 1000;

/** Makes the event's photo list at every load. */
export type PhotoListFactory = (event: Event) => PhotoList;

/** The screen's reach into its tab view; a new one is made at every load. */
export class TabViewKey {
  current: EventTabViewState | null = null;

  attach(state: EventTabViewState): void {
    this.current = state;
  }

  detach(state: EventTabViewState): void {
    if (this.current === state) this.current = null;
  }
}

/** What the screen asks of the page that shows it. */
export interface ShowEventHost {
  /** Replaces this screen's route with "/home". */
  leaveForHome(): void;
}

function textArg(args: Record<string, unknown>, key: string): string | null {
  const v = args[key];
  return typeof v === 'string' && v !== '' ? v : null;
}

function flagArg(args: Record<string, unknown>, key: string): boolean {
  return args[key] === true;
}

/**
 * The event screen's state: reads the route, loads the event (a thread after getting its id),
 * decides the tabs and the start tab, keeps the photo list, refreshes every 10 seconds, carries
 * out the route's requests once each and governs the back action.
 */
export class ShowEventPageState extends ChangeNotifier {
  eventId: string | null = null;
  cameraMode: string | null = null;
  event: Event | null = null;
  loading = true;
  cameraModeHandled = false;
  photoShown = false;
  joinedShown = false;
  photoId: string | null = null;
  commentId: string | null = null;
  chat = false;
  approval = false;
  invitesShown = false;
  numberOfTabs = 0;
  photoList: PhotoList | null = null;
  updatingPhotos = false;
  selectedIndex = 0;
  photoCount = 0;
  tabController: TabController | null = null;
  tabsShown: TabsShown = [false, false, false, false];
  tabViewKey = new TabViewKey();
  /** Grows with every load, so that the tab view is built afresh. */
  tabViewGeneration = 0;

  private refreshTimer: ReturnType<typeof setInterval> | undefined;
  private joinedTimer: ReturnType<typeof setTimeout> | undefined;
  private loadSeq = 0;
  private closed = false;
  // While another page lies on top, the periodic photo reload waits: a refused album load leaves
  // for "/home" from whatever page is shown, so a hidden screen must not make that request.
  private covered = false;
  private readonly host: ShowEventHost;
  private readonly makePhotoList: PhotoListFactory;

  constructor(host: ShowEventHost, makePhotoList: PhotoListFactory) {
    super();
    this.host = host;
    this.makePhotoList = makePhotoList;
  }

  /** The route's invite request, taken once per screen: true only the first time. */
  takeInviteRequest(): boolean {
    if (this.invitesShown) return false;
    this.invitesShown = true;
    return true;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  private get me(): string | null {
    return UserEntry.current?.id ?? null;
  }

  /** Whether another page lies on top of this screen. */
  setCovered(covered: boolean): void {
    this.covered = covered;
  }

  /** Starts the 10-second refresh. */
  start(): void {
    if (this.refreshTimer !== undefined || this.closed) return;
    this.refreshTimer = setInterval(() => this.tick(), REFRESH_MS);
  }

  /** Reads the route's arguments and starts the first load; ignored once an event is there. */
  readArguments(args: unknown): void {
    if (this.event !== null || this.closed) return;
    const map = isJsonMap(args) ? args : {};
    const userId = map.userId;
    if (userId !== undefined && userId !== null) {
      this.cameraMode = null;
      this.photoId = null;
      this.commentId = null;
      this.chat = false;
      this.approval = false;
      if (typeof userId !== 'string' || userId === '') this.leave();
      else void this.loadPM(userId);
    } else {
      this.eventId = textArg(map, 'eventId');
      this.cameraMode = textArg(map, 'cameraMode');
      this.photoId = textArg(map, 'photoId');
      this.commentId = textArg(map, 'commentId');
      this.chat = flagArg(map, 'chat');
      this.approval = flagArg(map, 'approval');
      if (this.eventId === null) this.leave();
      else void this.loadEvent();
    }
    if (flagArg(map, 'joined') && !this.joinedShown) {
      this.joinedShown = true;
      this.joinedTimer = setTimeout(() => {
        const event = this.event;
        if (event === null || this.closed) return;
        GathroFeedback.showMessage('You joined ' + (event.name ?? ''));
      }, JOINED_DELAY_MS);
    }
  }

  /** Gets or makes the thread with that user, then loads it; without a thread id, "/home". */
  async loadPM(userId: string): Promise<void> {
    let id: string | null = null;
    try {
      id = await ApiService.createOrRetrievePM(userId);
    } catch (error) {
      Log.failure(error);
    }
    if (this.closed) return;
    if (id === null || id === '') {
      this.leave();
      return;
    }
    this.eventId = id;
    await this.loadEvent();
  }

  /**
   * Loads or reloads the event and everything made from it. Never fails towards its caller; of
   * overlapping loads the one started last wins, and one that ends after the screen closed
   * changes nothing.
   */
  async loadEvent(): Promise<void> {
    const seq = ++this.loadSeq;
    const stale = (): boolean => this.closed || seq !== this.loadSeq;
    try {
      const eventId = this.eventId;
      if (eventId === null) {
        this.leave();
        return;
      }
      const reply = await ApiService.getEvent(eventId);
      if (stale()) return;
      // An error reply is no event: gone (410) leaves like no reply, while after a refusal
      // (403) the access-denied page that the request opened stays.
      if (reply === null || reply.errorCode !== undefined) {
        if (reply?.errorCode !== 403) this.leave();
        return;
      }
      const event = Event.fromRequest(reply);
      await event.loadUserPreview(loadEventPreviewUsers);
      if (stale()) return;
      let photoList: PhotoList | null = null;
      let photoCount = 0;
      if (maySeePhotos(event, this.me)) {
        photoList = this.makePhotoList(event);
        await photoList.loadPhotos();
        if (stale()) return;
        photoCount = photoList.photos.length;
      }
      this.apply(event, photoList, photoCount);
      await this.updatePhotos();
      if (stale()) return;
      if (this.cameraMode !== null && !this.cameraModeHandled) {
        this.cameraModeHandled = true;
        void this.takeMedia(this.cameraMode);
      }
      if (this.photoId !== null && !this.photoShown) {
        this.photoShown = true;
        await this.showRequestedPhoto(this.photoId);
      }
    } catch (error) {
      Log.failure(error);
    }
  }

  private apply(event: Event, photoList: PhotoList | null, photoCount: number): void {
    this.event = event;
    this.eventId = event.eventId ?? this.eventId;
    // The old list's pages are not asked for any more.
    if (this.photoList !== photoList) this.photoList?.dispose();
    this.photoList = photoList;
    this.photoCount = photoCount;
    this.loading = false;
    this.tabsShown = computeTabsShown(event, this.me);
    this.numberOfTabs = this.tabsShown.filter((t) => t).length;
    this.selectedIndex = startTabIndex(event, this.me, this.tabsShown, {
      approval: this.approval,
      chat: this.chat,
      photoCount,
    });
    const old = this.tabController;
    if (old !== null && old.length === this.numberOfTabs) {
      this.selectedIndex = old.index;
    } else {
      old?.dispose();
      const controller = new TabController(this.numberOfTabs, this.selectedIndex);
      controller.addListener(() => this.notifyListeners());
      if (this.numberOfTabs === 3) controller.animateTo(1);
      this.tabController = controller;
    }
    this.tabViewKey = new TabViewKey();
    this.tabViewGeneration++;
    this.notifyListeners();
  }

  private async showRequestedPhoto(photoId: string): Promise<void> {
    const reply = await ApiService.getPhotoInfo(photoId);
    if (this.closed || reply === null || !isJsonMap(reply.photo)) return;
    const photo = Photo.photoFromRequest(reply.photo);
    openSinglePhoto(this, photo, this.commentId);
  }

  /** Refreshes the photos when the user may see them; a refresh asked for while one runs is dropped. */
  async updatePhotos(): Promise<void> {
    const event = this.event;
    const list = this.photoList;
    if (this.updatingPhotos || event === null || list === null) return;
    if (!maySeePhotos(event, this.me)) return;
    this.updatingPhotos = true;
    try {
      await list.loadPhotos();
    } finally {
      this.updatingPhotos = false;
    }
  }

  /** The 10-second tick: the time text, and the photos of threads, groups and live events. */
  tick(): void {
    const event = this.event;
    if (event === null || this.closed) return;
    event.timeModel.update();
    if (this.covered) return;
    if (event.type !== EventType.Event || event.timeModel.isLive) {
      void this.updatePhotos().catch(Log.failure);
    }
  }

  /** The album was scrolled: near its end the next older page is asked for. */
  onAlbumScroll(pixels: number, maxScrollExtent: number): void {
    const list = this.photoList;
    if (list === null || pixels <= 0.9 * maxScrollExtent) return;
    void list.extendList().catch(Log.failure);
    void this.updatePhotos().catch(Log.failure);
  }

  shouldTabShown = (tab: EventTabsView): boolean => isShown(this.tabsShown, tab);

  /** A tap on a tab; the info tab, the last one, reloads the event. */
  setSelectedIndex = (index: number): void => {
    const controller = this.tabController;
    if (
      controller !== null &&
      index === controller.length - 1 &&
      this.shouldTabShown(EventTabsView.info)
    ) {
      void this.loadEvent();
    }
    this.selectedIndex = index;
    this.notifyListeners();
  };

  /**
   * The platform back action: to the chat tab first; then an event pops (false: the navigator
   * does it), while a group or a thread goes back to the first route, made "/home" when it is
   * another. True when the back action was used up here.
   */
  handleBack(): boolean {
    const controller = this.tabController;
    const event = this.event;
    if (controller === null || event === null) return true;
    if (this.shouldTabShown(EventTabsView.chat)) {
      const chatIndex = tabIndexOf(this.tabsShown, EventTabsView.chat);
      if (controller.index !== chatIndex) {
        controller.animateTo(chatIndex);
        return true;
      }
    }
    if (event.type === EventType.Event) return false;
    ShowEventPageState.backToFirstRoute();
    return true;
  }

  /** Pops to the first route and makes it "/home" when it is another. */
  static backToFirstRoute(): void {
    const first = GlobalKeys.navKey.popUntilFirst();
    if (first !== '/home') GlobalKeys.navKey.pushReplacementNamed('/home');
  }

  takeMedia(cameraMode: string): Promise<void> {
    return takeMedia(this, cameraMode);
  }

  showPhotoButtons(): boolean {
    return showPhotoButtons(this);
  }

  /** Deletes one photo (as admin when it is somebody else's) and refreshes the album. */
  async deletePhoto(photo: Photo): Promise<void> {
    const event = this.event;
    if (event === null || photo.id === null) return;
    this.loading = true;
    this.notifyListeners();
    let done: boolean | null = null;
    try {
      done = await ApiService.deleteEventPhotos(event.eventId ?? '', photo.id, !photo.isOwnPhoto);
      await this.updatePhotos();
    } catch (error) {
      Log.failure(error);
    }
    this.loading = false;
    this.notifyListeners();
    if (done === true) GathroFeedback.showMessage('Photo deleted');
    else GathroFeedback.showFailure();
  }

  private leave(): void {
    if (!this.closed) this.host.leaveForHome();
  }

  override notifyListeners(): void {
    if (this.closed) return;
    super.notifyListeners();
  }

  /** The screen closed: resets the unread counter, stops the timers and the controller. */
  override dispose(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.eventId !== null) void ApiService.resetCounter(this.eventId).catch(Log.failure);
    if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
    if (this.joinedTimer !== undefined) clearTimeout(this.joinedTimer);
    this.tabController?.dispose();
    this.photoList?.dispose();
    super.dispose();
  }
}
