import { ChangeNotifier } from '../../base/change_notifier';
import { Event } from '../../models/event';
import { EventType } from '../../models/event_type';
import type { JsonMap } from '../../models/json_fields';
import type { MediaFile } from '../../platform/media_file';
import type { PlaceDetails } from '../../platform/places_client';
import type { ApiReply } from '../../services/api_service';
import { isJsonMap } from '../../services/api/reply_reads';
import { Log } from '../../utils/log';
import { StateStream, StreamEventId } from '../../utils/state_stream';
import { GathroFeedback } from '../../widgets/gathro_feedback';
import { endBeforeStart, utcText, validateName } from './event_fields/event_dates';
import type { PickedPicture } from './event_fields/picture_field';
import { withPlace } from './event_fields/place_search';

export interface EditEventDeps {
  getEvent(eventId: string): Promise<ApiReply | null>;
  updateEvent(eventId: string, body: JsonMap): Promise<boolean | null>;
  uploadFile(file: MediaFile, path: string): Promise<unknown>;
  updateCommunitySettings(eventId: string, settings: boolean[]): Promise<unknown>;
  updateModerateSettings(eventId: string, enableModeration: boolean): Promise<unknown>;
  pickPicture(): Promise<PickedPicture>;
  searchPlace(): Promise<PlaceDetails | null>;
}

export interface EditEventHost {
  /** Back to the event screen. */
  close(): void;
}

/**
 * The edit screen's state. Name, place, dates and description go out with "Save"; the chat and
 * moderation choices on their tap; a new picture once it is cropped.
 */
export class EditEventState extends ChangeNotifier {
  event: Event | null = null;
  from: Date | null = null;
  to: Date | null = null;
  location: JsonMap | null = null;
  /** enableCommunity, publicGroupAccess, disableChat: only the last is ever changed. */
  communitySettings: [boolean, boolean, boolean] = [false, false, false];
  moderated = false;
  cover: MediaFile | null = null;
  name = '';
  locationText = '';
  description = '';
  nameError: string | null = null;

  private loadedId: string | null = null;
  private closed = false;

  constructor(
    private readonly host: EditEventHost,
    private readonly deps: EditEventDeps,
  ) {
    super();
  }

  get isEvent(): boolean {
    return this.event?.type === EventType.Event;
  }

  get isGroup(): boolean {
    return this.event?.type === EventType.Group;
  }

  /** Loads the route's event once per id. */
  readArguments(args: unknown): void {
    const eventId = isJsonMap(args) && typeof args.eventId === 'string' ? args.eventId : null;
    if (eventId === null || eventId === this.loadedId) return;
    this.loadedId = eventId;
    void this.loadEvent(eventId);
  }

  async loadEvent(eventId: string): Promise<void> {
    try {
      const reply = await this.deps.getEvent(eventId);
      // Without an event (no answer, refused, gone) only the app bar shows.
      if (reply === null || reply.errorCode !== undefined || this.closed) return;
      const event = Event.fromRequest(reply);
      this.name = event.name ?? '';
      this.description = event.description ?? '';
      if (event.type === EventType.Event) {
        this.from = event.from ?? new Date();
        this.to = event.to ?? this.from;
        this.location = event.location === null ? {} : { ...event.location };
        const address = this.location.address;
        this.locationText = typeof address === 'string' ? address : ' ';
      }
      this.communitySettings = [false, false, event.disableChat];
      this.moderated = event.isModerated;
      this.event = event;
      this.notifyListeners();
    } catch (error) {
      Log.failure(error);
    }
  }

  setName(text: string): void {
    this.name = text;
    this.nameError = validateName(text);
    this.notifyListeners();
  }

  setDescription(text: string): void {
    this.description = text;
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

  get hasTimeError(): boolean {
    return this.isEvent && endBeforeStart(this.from, this.to);
  }

  /** A chat choice goes out at once; its answer is not looked at. */
  setDisableChat(disableChat: boolean): void {
    const id = this.event?.eventId;
    if (id == null) return;
    this.communitySettings = [false, false, disableChat];
    this.notifyListeners();
    this.deps.updateCommunitySettings(id, [...this.communitySettings]).catch(Log.failure);
  }

  /** A moderation choice goes out at once; its answer is not looked at. */
  setModerated(moderated: boolean): void {
    const id = this.event?.eventId;
    if (id == null) return;
    this.moderated = moderated;
    this.notifyListeners();
    this.deps.updateModerateSettings(id, moderated).catch(Log.failure);
  }

  async openLocationSearch(): Promise<void> {
    const place = await this.deps.searchPlace();
    if (place === null || this.closed) return;
    this.location = withPlace(this.location, place);
    this.locationText = place.address;
    this.notifyListeners();
  }

  /** A new picture is uploaded as soon as it is cropped; a cancelled crop uploads nothing. */
  async pickImage(): Promise<void> {
    const id = this.event?.eventId;
    if (id == null) return;
    const result = await this.deps.pickPicture();
    if (result.kind === 'dismissed' || result.picked === null) return;
    const cropped = result.cropped;
    if (cropped === null) {
      this.cover = null;
      this.notifyListeners();
      return;
    }
    StateStream.pushEvent(StreamEventId.StartLoading);
    try {
      // A picture the backend did not take is not shown as the event's.
      if ((await this.deps.uploadFile(cropped, `events/${id}/image`)) === false) {
        GathroFeedback.showFailure();
        return;
      }
      this.cover = cropped;
      this.notifyListeners();
    } catch (error) {
      Log.failure(error);
    } finally {
      StateStream.pushEvent(StreamEventId.FinishLoading);
    }
  }

  /**
   * "Save": refused like the wizard refuses (a short name, an end before the start), and closed
   * with "Event updated" only once the backend confirmed it.
   */
  async saveEvent(): Promise<void> {
    const event = this.event;
    if (event === null || event.eventId === null) return;
    this.nameError = validateName(this.name);
    if (this.nameError !== null || this.hasTimeError) {
      this.notifyListeners();
      return;
    }
    const body: JsonMap = {
      name: this.name,
      location: this.isGroup ? null : this.location,
      description: this.description,
    };
    if (this.isEvent && this.from !== null && this.to !== null) {
      body.from = utcText(this.from);
      body.to = utcText(this.to);
      body.type = 'event';
    }
    StateStream.pushEvent(StreamEventId.StartLoading);
    let saved = false;
    try {
      saved = (await this.deps.updateEvent(event.eventId, body)) === true;
    } catch (error) {
      Log.failure(error);
    }
    StateStream.pushEvent(StreamEventId.FinishLoading);
    if (!saved) {
      GathroFeedback.showFailure();
      return;
    }
    this.host.close();
    GathroFeedback.showMessage('Event updated');
  }

  override dispose(): void {
    this.closed = true;
    super.dispose();
  }
}
