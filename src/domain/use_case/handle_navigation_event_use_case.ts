import { UseCase } from '../../base/use_case';
import { StorageKey } from '../../constants/storage_key';
import type { NavigationEventRepository } from '../../data/repository/navigation_event_repository';
import { NavigationEvent, NavigationEventType } from '../../models/navigation_event';
import { navigationEventTypeText } from '../../models/navigation_event_type';
import { ApiService } from '../../services/api_service';
import { isRouteName, type RouteName } from '../../locator/route_table';
import { StartRoute } from '../../locator/start_route';
import { type AppNavigator, GlobalKeys } from '../../utils/global_keys';
import { Log } from '../../utils/log';
import { SecureStorage } from '../../utils/secure_storage';

/** Carries out the pending navigation once, or opens a fallback route when none is pending. */
export class HandleNavigationEventUseCase extends UseCase<void> {
  // Runs one after the other, so two quick calls cannot both find the same stored event.
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly repository: NavigationEventRepository,
    private readonly navigator: AppNavigator = GlobalKeys.navKey,
  ) {
    super();
  }

  execute({ altPath }: { altPath?: RouteName } = {}): Promise<void> {
    const run = this.queue.then(() => this.takeAndRun(altPath));
    this.queue = run.catch(Log.failure);
    return run;
  }

  async getFromStorage(): Promise<NavigationEvent | null> {
    const text = await SecureStorage.get().getValue(StorageKey.NavigationEvent);
    if (text === null) return null;
    try {
      return NavigationEvent.fromMap(JSON.parse(text));
    } catch (err) {
      // Nothing can carry out an unreadable entry; dropping it keeps the routing working.
      Log.w('stored navigation event unreadable; dropped', err);
      void SecureStorage.get().clearValue(StorageKey.NavigationEvent);
      return null;
    }
  }

  async handleNavEvent(event: NavigationEvent): Promise<void> {
    Log.d(`nav event received ${navigationEventTypeText(event.type)}`);
    switch (event.type) {
      case NavigationEventType.Navigate:
        if (event.path === null) {
          Log.w('navigation event without a path');
          return;
        }
        // The path was stored as text (a push message, an older version of the app).
        if (!isRouteName(event.path)) {
          Log.w(`navigation event for no known route: ${event.path}`);
          return;
        }
        this.navigator.openNamed('clearAndOpen', event.path, event.params);
        return;
      case NavigationEventType.JoinEvent: {
        const code = event.params.code;
        const eventId = typeof code === 'string' ? await ApiService.attendByLink(code) : null;
        this.navigator.pushNamedAndRemoveUntil('/showEvent', { eventId, joined: true });
        return;
      }
      case NavigationEventType.FollowUser: {
        const userId = event.params.userId;
        const followed = typeof userId === 'string' && (await ApiService.follow(userId)) === true;
        this.navigator.pushNamedAndRemoveUntil('/showProfile', {
          userId: typeof userId === 'string' ? userId : null,
          followed,
        });
        return;
      }
    }
  }

  private async takeAndRun(altPath: RouteName | undefined): Promise<void> {
    let event = this.repository.pendingEvent;
    if (event === null) {
      const stored = await this.getFromStorage();
      // An event set while the entry was read is the newer one.
      event = this.repository.pendingEvent ?? stored;
    }
    if (event !== null) {
      // Consumed before it runs, in memory and on disk: whatever happens next (a crash, a
      // restart in the middle of the navigation), it never runs twice.
      this.repository.pendingEvent = null;
      await SecureStorage.get().clearValue(StorageKey.NavigationEvent);
      if (altPath !== undefined) StartRoute.clear();
      this.handleNavEvent(event).catch(Log.failure);
      return;
    }
    if (altPath === undefined) return;
    this.navigator.pushNamedAndRemoveUntil(altPath);
    // After a reload the browser's address names the page the user was on: it goes over "/home".
    const page = altPath === '/home' ? StartRoute.take() : null;
    if (page !== null) this.navigator.openNamed('push', page.name, page.args);
  }
}
