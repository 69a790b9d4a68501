import { ChangeNotifier } from '../../base/change_notifier';
import { EventType } from '../../models/event_type';
import type { JsonMap } from '../../models/json_fields';
import type { MediaFile } from '../../platform/media_file';
import type { PlaceDetails } from '../../platform/places_client';
import { UserEntry } from '../../models/user_entry';
import { Log } from '../../utils/log';
import { StateStream, StreamEventId, type StreamSubscription } from '../../utils/state_stream';
import { GathroFeedback } from '../../widgets/gathro_feedback';
import { endBeforeStart, utcText, validateName } from './event_fields/event_dates';
import { withPlace } from './event_fields/place_search';
import type { PickedPicture } from './event_fields/picture_field';

const SIX_HOURS_MS = 21_600_000;

/** The pages: 0 the kind (never shown), 1 name, 2 dates, 3 place, 4 description, 5 picture. */
export const WIZARD_PAGES = 6;
export const NAME_PAGE = 1;
export const DATE_PAGE = 2;
export const LOCATION_PAGE = 3;
export const DESCRIPTION_PAGE = 4;
export const PICTURE_PAGE = 5;

/** The page slider as the wizard drives it. */
export interface WizardSlider {
  readonly currentPage: number;
  next(): void;
  previous(): void;
  setPage(page: number): void;
}

/** What the wizard asks of its page. */
export interface CreateEventHost {
  /** Leaves the wizard, discarding what was entered. */
  close(): void;
  /** Puts the new event's screen, with its invite dialog, in the wizard's place. */
  openEvent(eventId: string): void;
  hideKeyboard(): void;
}

export interface CreateEventDeps {
  createEvent(body: JsonMap): Promise<string | null>;
  uploadFile(file: MediaFile, path: string): Promise<unknown>;
  pickPicture(onPicked: (file: MediaFile | null) => void): Promise<PickedPicture>;
  searchPlace(): Promise<PlaceDetails | null>;
  now?: () => Date;
}

/**
 * The create wizard: an event walks pages 1, 2, 3, 4, 5 and a group 1, 4, 5; each page's values
 * go into the request's body when the page is left, and "Create" sends them.
 */
export class CreateEventState extends ChangeNotifier {
  readonly type: EventType;
  title = 'Create';
  from: Date;
  to: Date;
  isPrivate = false;
  location: JsonMap = {};
  picture: MediaFile | null = null;
  eventData: JsonMap = {};
  newEventId: string | null = null;
  backCloses = true;
  isLastPage = false;
  loading = false;
  name: string;
  /** The chosen place's address; typed text is not kept. */
  locationText = '';
  description = '';
  nameError: string | null = null;
  /** The page slider, once it is there. */
  slider: WizardSlider | null = null;

  private subscription: StreamSubscription | null = null;

  constructor(
    args: unknown,
    private readonly host: CreateEventHost,
    private readonly deps: CreateEventDeps,
  ) {
    super();
    const now = deps.now?.() ?? new Date();
    this.from = now;
    this.to = new Date(now.getTime() + SIX_HOURS_MS);
    const type =
      typeof args === 'object' && args !== null && 'type' in args ? args.type : undefined;
    this.type = type === 'group' ? EventType.Group : EventType.Event;
    const userName = UserEntry.current?.name ?? '';
    this.name = `${userName}'s ${this.type === EventType.Group ? 'Group' : 'Event'}`;
  }

  attachSlider(slider: WizardSlider | null): void {
    if (this.slider === slider) return;
    this.slider = slider;
    this.notifyListeners();
  }

  get isGroup(): boolean {
    return this.type === EventType.Group;
  }

  get kindName(): string {
    return this.isGroup ? 'Group' : 'Event';
  }

  /** Follows the app's busy signals while the wizard is open. */
  start(): void {
    if (this.subscription !== null) return;
    this.subscription = StateStream.getStream().listen((id) => {
      if (id === StreamEventId.StartLoading) this.setLoading(true);
      else if (id === StreamEventId.FinishLoading) this.setLoading(false);
    });
  }

  stop(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }

  private setLoading(value: boolean): void {
    if (this.loading === value) return;
    this.loading = value;
    this.notifyListeners();
  }

  get currentPage(): number | null {
    return this.slider === null ? null : this.slider.currentPage;
  }

  /** The date page shows an end before the start: "Next >" and "Create" are off. */
  get hasTimeError(): boolean {
    return this.currentPage === DATE_PAGE && endBeforeStart(this.from, this.to);
  }

  setName(text: string): void {
    this.name = text;
    this.nameError = validateName(text);
    this.notifyListeners();
  }

  setPrivate(value: boolean): void {
    this.isPrivate = value;
    this.notifyListeners();
  }

  setFrom(value: Date): void {
    this.from = value;
    this.notifyListeners();
  }

  setTo(value: Date): void {
    this.to = value;
    this.notifyListeners();
  }

  setDescription(text: string): void {
    this.description = text;
    this.notifyListeners();
  }

  /** Saves the shown page into the body; false when its values are not valid. */
  saveTabChanges(): boolean {
    switch (this.currentPage) {
      case NAME_PAGE: {
        this.nameError = validateName(this.name);
        if (this.nameError !== null) {
          this.notifyListeners();
          return false;
        }
        this.eventData.name = this.name.trim();
        this.eventData.isPrivate = this.isPrivate;
        return true;
      }
      case DATE_PAGE:
        this.eventData.from = utcText(this.from);
        this.eventData.to = utcText(this.to);
        return true;
      case LOCATION_PAGE:
        this.eventData.location = { ...this.location };
        return true;
      case DESCRIPTION_PAGE:
        this.eventData.description = this.description;
        return true;
      default:
        return true;
    }
  }

  /** "Next >" (+1) and the back arrow (-1). */
  changeTab(direction: 1 | -1): void {
    const slider = this.slider;
    if (slider === null) return;
    if (direction === 1) {
      if (!this.saveTabChanges()) return;
      if (this.isGroup && slider.currentPage === NAME_PAGE) slider.setPage(DESCRIPTION_PAGE);
      else slider.next();
    } else if (this.isGroup && slider.currentPage === DESCRIPTION_PAGE) {
      slider.setPage(NAME_PAGE);
    } else {
      slider.previous();
    }
    this.afterMove();
  }

  private afterMove(): void {
    const page = this.currentPage ?? NAME_PAGE;
    if (page === DATE_PAGE || page === PICTURE_PAGE) this.host.hideKeyboard();
    this.backCloses = page === NAME_PAGE || page === 0;
    this.isLastPage = page === PICTURE_PAGE;
    this.title = this.isGroup ? 'Create Group' : 'Create Event';
    this.notifyListeners();
  }

  back(): void {
    if (this.backCloses) this.host.close();
    else this.changeTab(-1);
  }

  /** "Create": the shown page is saved first; nothing is sent when it is not valid. */
  async create(): Promise<void> {
    if (!this.saveTabChanges()) return;
    await this.saveEvent();
  }

  async saveEvent(): Promise<void> {
    if (!this.isGroup && endBeforeStart(this.from, this.to)) {
      // Nothing goes out with dates in the wrong order: the date page shows its warning.
      this.slider?.setPage(DATE_PAGE);
      this.afterMove();
      return;
    }
    StateStream.pushEvent(StreamEventId.StartLoading);
    try {
      this.eventData.type = this.isGroup ? 'group' : 'event';
      if (!this.isGroup) {
        // The dates as they stand now, also when the date page was left before a change.
        this.eventData.from = utcText(this.from);
        this.eventData.to = utcText(this.to);
      }
      this.newEventId = await this.deps.createEvent({ ...this.eventData });
      const id = this.newEventId;
      if (id === null || id === '') {
        StateStream.pushEvent(StreamEventId.FinishLoading);
        GathroFeedback.showFailure();
        return;
      }
      if (this.picture !== null) await this.deps.uploadFile(this.picture, `events/${id}/image`);
      StateStream.pushEvent(StreamEventId.FinishLoading);
      this.host.openEvent(id);
    } catch (error) {
      Log.failure(error);
      StateStream.pushEvent(StreamEventId.FinishLoading);
      GathroFeedback.showFailure();
    }
  }

  async pickImage(): Promise<void> {
    try {
      const result = await this.deps.pickPicture((file) => {
        this.picture = file;
        this.notifyListeners();
      });
      if (result.kind === 'dismissed') return;
      this.picture = result.cropped;
      this.notifyListeners();
    } catch (error) {
      Log.failure(error);
    }
  }

  async openLocationSearch(): Promise<void> {
    const place = await this.deps.searchPlace();
    if (place === null) return;
    this.location = withPlace(this.location, place);
    this.locationText = place.address;
    this.notifyListeners();
  }
}
