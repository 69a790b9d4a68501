import {
  NavigationEventType,
  navigationEventTypes,
  navigationEventTypeText,
} from './navigation_event_type';

export { NavigationEventType };

export type NavigationParams = Record<string, unknown>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A navigation put off until the app can carry it out (after sign-in or on resume). */
export class NavigationEvent {
  constructor(
    readonly type: NavigationEventType,
    readonly path: string | null = null,
    readonly params: NavigationParams = {},
  ) {}

  /** The params, then "path" and "type": a param of either name is overwritten. */
  toMap(): Record<string, unknown> {
    return { ...this.params, path: this.path, type: navigationEventTypeText(this.type) };
  }

  /** Throws when the value is not a map or its "type" names no member. */
  static fromMap(map: unknown): NavigationEvent {
    if (!isRecord(map)) throw new TypeError('a navigation event is not a map');
    const typeText = map.type;
    const type = navigationEventTypes.find((t) => navigationEventTypeText(t) === typeText);
    if (type === undefined)
      throw new TypeError(`unknown navigation event type: ${String(typeText)}`);
    const path = typeof map.path === 'string' ? map.path : null;
    const params: NavigationParams = {};
    for (const [key, value] of Object.entries(map)) {
      if (key !== 'path' && key !== 'type') params[key] = value;
    }
    return new NavigationEvent(type, path, params);
  }
}
