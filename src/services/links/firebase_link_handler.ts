import type { AppLifecycle } from '../../platform/app_lifecycle';
import type { AppLinks, LinkError } from '../../platform/links/app_links';
import { Log } from '../../utils/log';
import { StateStream, StreamEventId } from '../../utils/state_stream';
import { Dialogs } from '../../widgets/dialogs';
import { maskSecret } from '../auth/log_masking';
import { DynamicLink } from './dynamic_link';

/** The sign-in service's part: e-mail sign-in links go there. */
export interface EmailLinkHandler {
  handleEmailLink(link: string): Promise<void>;
}

export interface LinkHandlerDependencies {
  links: AppLinks;
  /** Clears the delivered notifications. */
  clearNotifications: () => Promise<void>;
  /** Carries out the pending navigation event. */
  handleNavigationEvent: () => { execute(): Promise<void> };
  /** Whether a signed-in user's profile is loaded. */
  profileLoaded: () => boolean;
  showError: (message: string) => void;
  handleLink: (link: string) => Promise<unknown>;
  /** The second run of the pending navigation after a return to the foreground. */
  followUpDelayMs: number;
}

/** What the start-up hands in; the rest has defaults. */
export type LinkHandlerSetup = Pick<
  LinkHandlerDependencies,
  'links' | 'clearNotifications' | 'handleNavigationEvent'
> &
  Partial<LinkHandlerDependencies>;

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

function stackOf(err: unknown): string | undefined {
  return err instanceof Error ? err.stack : undefined;
}

function logFailure(err: unknown): void {
  Log.e(err, err, stackOf(err));
}

// E-mail sign-in links carry an "apiKey" query parameter.
function hasApiKey(link: string): boolean {
  const hash = link.indexOf('#');
  const beforeFragment = hash < 0 ? link : link.slice(0, hash);
  const q = beforeFragment.indexOf('?');
  if (q < 0) return false;
  const query = beforeFragment.slice(q + 1);
  return query.split('&').some((pair) => {
    const name = pair.split('=')[0] ?? '';
    try {
      return decodeURIComponent(name) === 'apiKey';
    } catch {
      return false;
    }
  });
}

/**
 * Receives the links that open the app (the one it started with and later ones) and their
 * failures; hands e-mail sign-in links to the sign-in service and the others to DynamicLink.
 * Also acts on every return to the foreground.
 */
export class FirebaseLinkHandler {
  static instance: FirebaseLinkHandler | undefined;

  // Links wait here in the order they came and are processed one after the other.
  private readonly pendingLinks: string[] = [];
  private pendingError: LinkError | null = null;
  private draining: Promise<void> | null = null;
  private readonly deps: LinkHandlerDependencies;

  private constructor(
    private readonly authService: EmailLinkHandler,
    lifecycle: AppLifecycle,
    deps: LinkHandlerSetup,
  ) {
    this.deps = {
      profileLoaded: () => true,
      showError: (message) => {
        void Dialogs.showError(message);
      },
      handleLink: (link) => DynamicLink.handleLink(link),
      followUpDelayMs: 1000,
      ...deps,
    };
    lifecycle.addResumeObserver(() => {
      this.didChangeAppLifecycleState('resumed').catch(logFailure);
    });
  }

  /** Creates the handler, subscribes to links and processes the one the app started with. */
  static init(
    authService: EmailLinkHandler,
    lifecycle: AppLifecycle,
    deps: LinkHandlerSetup,
  ): FirebaseLinkHandler {
    const handler = new FirebaseLinkHandler(authService, lifecycle, deps);
    FirebaseLinkHandler.instance = handler;
    Log.d('install link handler');
    const { links } = handler.deps;
    links.onLink((link) => void handler.handleLink(link));
    links.onError((error) => void handler.handleLinkError(error));
    links
      .getInitialLink()
      .then((link) => {
        if (link !== null) handler.enqueue(link);
        return handler.drain();
      })
      .catch(logFailure);
    Log.v('dynamic link handler installed');
    return handler;
  }

  async handleLink(link: string): Promise<void> {
    const emailLink = hasApiKey(link);
    Log.d(`handle link ${emailLink ? maskSecret(link) : link}`);
    this.enqueue(link);
    this.pendingError = null;
    this.processArrivedLink(emailLink).catch(logFailure);
  }

  async handleLinkError(error: LinkError): Promise<void> {
    Log.d('handle dynamic link error');
    this.pendingError = error;
  }

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state !== 'resumed') return;
    Log.d('app resume');
    try {
      await this.deps.clearNotifications();
    } catch (err) {
      logFailure(err);
    }
    await this._checkUnprocessedLinks();
    // Before sign-in the pending navigation waits for the sign-in flow, which carries it out:
    // run now, a join or follow would go out without a user and the invitation would be lost.
    const run = () => {
      if (this.deps.profileLoaded()) return this.deps.handleNavigationEvent().execute();
      return Promise.resolve();
    };
    await run();
    setTimeout(() => {
      run().catch(logFailure);
    }, this.deps.followUpDelayMs);
    StateStream.pushEvent(StreamEventId.NotificationsUpdated);
  }

  // A link that comes while the app runs (a fragment change in the same tab, a link tapped in
  // the app) may bring no return to the foreground to carry out what it stored: it is carried
  // out here, as after a scan. Before sign-in it waits for the sign-in flow; an e-mail link
  // stores nothing, the sign-in service routes after it.
  private async processArrivedLink(emailLink: boolean): Promise<void> {
    await this._checkUnprocessedLinks();
    if (!emailLink && this.deps.profileLoaded()) {
      await this.deps.handleNavigationEvent().execute();
    }
  }

  private enqueue(link: string): void {
    this.pendingLinks.push(link);
  }

  private async _checkUnprocessedLinks(): Promise<void> {
    await this.drain();
    const error = this.pendingError;
    if (error !== null) {
      this.pendingError = null;
      Log.e(`link error ${error.code}: ${error.message}`, error.details);
      this.deps.showError('Processing link failed');
    }
  }

  // One run works through the waiting links; a caller during a run waits for it, and a link
  // that comes during a run is taken by it. A run starts only for a waiting link, so its body
  // awaits before its end clears the record: a run with nothing to do would end before being
  // recorded, stay recorded for good, and every later link would wait on it unprocessed.
  private drain(): Promise<void> {
    if (this.draining !== null) return this.draining;
    if (this.pendingLinks.length === 0) return Promise.resolve();
    const run = this.processPendingLinks();
    this.draining = run;
    return run;
  }

  private async processPendingLinks(): Promise<void> {
    try {
      for (
        let link = this.pendingLinks.shift();
        link !== undefined;
        link = this.pendingLinks.shift()
      ) {
        await this._processDynamicLink(link);
      }
    } finally {
      this.draining = null;
    }
  }

  private async _processDynamicLink(link: string): Promise<void> {
    const emailLink = hasApiKey(link);
    Log.d('handle dynamic link');
    Log.d(emailLink ? maskSecret(link) : link);
    try {
      if (emailLink) {
        Log.d('email link found');
        await this.authService.handleEmailLink(link);
      } else {
        await this.deps.handleLink(link);
      }
    } catch (err) {
      logFailure(err);
    }
  }
}
