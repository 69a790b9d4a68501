import { AppSettings } from '../../constants/app_settings';
import { NavigationEvent, NavigationEventType } from '../../models/navigation_event';
import { UserEntry } from '../../models/user_entry';
import { pageOrigin } from '../../platform/links/page_origin';
import { Log } from '../../utils/log';

/** Where a recognised link's navigation goes: the pending-event store. */
export interface NavigationEventSink {
  execute(event: NavigationEvent): Promise<void>;
}

// Longer texts are no link of ours; control characters mean a binary code.
const MAX_LINK_LENGTH = 2000;
const BINARY = /[\u0000-\u001f\u007f\ufffd]/;
const BAD_VALUE = /[\s%#?&]/;

/**
 * Builds the shareable invitation and follow links and turns an incoming one into a pending
 * navigation event; it never navigates itself.
 */
export class DynamicLink {
  /** Set at start-up: the store of pending navigation events. */
  static navigationEvents: NavigationEventSink | null = null;

  /**
   * "https://<web domain>/#/": phones claim the web domain's addresses (app and universal
   * links) and a browser opens the web app there. The web app hands out its own origin, so its
   * links open the app that served them.
   */
  static get linkBase(): string {
    return `${pageOrigin() ?? `https://${AppSettings.linkWebDomain}`}/#/`;
  }

  /** The invitation link for an event's join code (inserted as it is). */
  static getEventLink(code: string): string {
    return `${DynamicLink.linkBase}invite/${code}/`;
  }

  /** The follow link of the signed-in person. */
  static getFollowLink(): string {
    const id = UserEntry.current?.id ?? '';
    return `${DynamicLink.linkBase}follow/${id}/`;
  }

  /**
   * Stores the navigation of an invitation or follow link, whether it comes as an address, in
   * the former dynamic-link form (codes and messages shared before carry it) or as plain
   * "invite/<code>". Gives true when it stored one; any other text stores nothing and is
   * logged.
   */
  static async handleLink(link: unknown): Promise<boolean> {
    const event = DynamicLink.eventOf(String(link));
    if (event === null) return false;
    const sink = DynamicLink.navigationEvents;
    if (sink === null) {
      Log.w('link arrived before the navigation store was set up; dropped');
      return false;
    }
    await sink.execute(event);
    return true;
  }

  private static eventOf(text: string): NavigationEvent | null {
    if (text.length > MAX_LINK_LENGTH || BINARY.test(text)) {
      Log.w(`not a link (${text.length} characters)`);
      return null;
    }
    const pieces = text.includes('%2F') ? text.split('%2F') : text.split('/');
    const hash = pieces.findIndex((p) => p === '#' || p === '%23');
    const kind = hash < 0 ? pieces[0] : pieces[hash + 1];
    const value = hash < 0 ? pieces[1] : pieces[hash + 2];
    if (kind === undefined || value === undefined) {
      Log.w('link without a kind and value');
      return null;
    }
    Log.d(`link parsed: ${kind} ${value}`);
    if (kind !== 'invite' && kind !== 'follow') return null;
    if (value === '' || BAD_VALUE.test(value)) {
      Log.w(`${kind} link without a usable value`);
      return null;
    }
    if (kind === 'invite') {
      Log.d(`invited to event with code ${value}`);
      return new NavigationEvent(NavigationEventType.JoinEvent, null, { code: value });
    }
    Log.d(`invited by user ${value}`);
    return new NavigationEvent(NavigationEventType.FollowUser, null, { userId: value });
  }
}
