import { Log } from '../utils/log';
import type { AddressTarget } from './route_addresses';
import type { RouteName } from './route_table';

export interface StartPage {
  readonly name: RouteName;
  readonly args: Record<string, unknown>;
}

/**
 * The page the browser's address named when the app started (a reload): the first routing to
 * "/home" opens it on top. Phones start from no address and never set one.
 */
export class StartRoute {
  private static target: AddressTarget | null = null;

  static set(target: AddressTarget | null): void {
    StartRoute.target = target;
  }

  /** Drops it: another navigation was chosen first. */
  static clear(): void {
    StartRoute.target = null;
  }

  /** Once: the page to open over "/home"; null (and why, in the log) when there is none. */
  static take(): StartPage | null {
    const target = StartRoute.target;
    StartRoute.target = null;
    if (target === null || target.kind === 'home') return null;
    if (target.kind === 'unbuildable') {
      Log.w(`the page of the address cannot be rebuilt (${target.reason}); opening /home`);
      return null;
    }
    return { name: target.name, args: target.args };
  }
}
