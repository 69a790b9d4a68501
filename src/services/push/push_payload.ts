import { NavigationEvent, NavigationEventType } from '../../models/navigation_event';

type Json = Record<string, unknown>;

function isJson(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const EVENT_DETAIL_TYPES = new Set([
  'following_event',
  'video',
  'photo',
  'chat',
  'liked',
  'approval',
  'commented',
  'replied_comment',
  'comment_reported',
]);
const EVENT_TYPES = new Set(['live', 'invited', 'attending']);

/**
 * The payload of a message's data part: its inner "data" map when it has one. A push service
 * delivers data values as texts, so the inner map may come as JSON text; one that is not a map
 * leaves the outer one.
 */
function payloadOf(data: Json): Json {
  const inner = data.data;
  if (isJson(inner)) return inner;
  if (typeof inner === 'string') {
    try {
      const parsed: unknown = JSON.parse(inner);
      if (isJson(parsed)) return parsed;
    } catch {
      // not JSON: the outer map is the payload
    }
  }
  return data;
}

// Ids that are not texts count as absent.
function id(payload: Json, key: string): string | null {
  const value = payload[key];
  return typeof value === 'string' ? value : null;
}

function navigationEventOf(payload: Json): NavigationEvent | null {
  const type = payload.type;
  if (typeof type !== 'string') return null;
  if (type === 'following') {
    return new NavigationEvent(NavigationEventType.Navigate, '/showProfile', {
      userId: id(payload, 'userId'),
    });
  }
  if (EVENT_DETAIL_TYPES.has(type)) {
    return new NavigationEvent(NavigationEventType.Navigate, '/showEvent', {
      eventId: id(payload, 'eventId'),
      photoId: id(payload, 'photoId'),
      commentId: id(payload, 'commentId'),
      chat: type === 'chat',
      approval: type === 'approval',
    });
  }
  if (EVENT_TYPES.has(type)) {
    return new NavigationEvent(NavigationEventType.Navigate, '/showEvent', {
      eventId: id(payload, 'eventId'),
    });
  }
  return null;
}

/** What a push message's data part carries: its payload and the navigation it asks for. */
export class PushPayload {
  private constructor(
    /** The map the "type" and ids are read from. */
    readonly payload: Json,
  ) {}

  /** Anything that is not a map counts as an empty data part. */
  static of(data: unknown): PushPayload {
    return new PushPayload(payloadOf(isJson(data) ? data : {}));
  }

  get hasType(): boolean {
    return this.payload.type !== undefined;
  }

  /** The navigation a tapped message asks for, or null for a type without one. */
  navigationEvent(): NavigationEvent | null {
    return navigationEventOf(this.payload);
  }
}
