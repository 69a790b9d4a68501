import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationAction,
  type NavigationState,
  type PartialState,
  StackActions,
} from '@react-navigation/native';
import type { RouteName, RouteParamList } from '../locator/route_table';
import { Log } from './log';
import { type PushedPage, PushedPages } from './pushed_pages';

/** Arguments from outside the code, whose page checks them itself. */
export type RouteArgs = Record<string, unknown> | undefined;

/** Every screen of the root stack: the named routes and the one that shows pushed pages. */
export type RootParamList = RouteParamList &
  Record<typeof PushedPages.routeName, { pageId: string }>;

/** A route's argument map: required where the route needs one, else optional. */
export type RouteArgsParam<N extends RouteName> = undefined extends RouteParamList[N]
  ? [args?: RouteParamList[N]]
  : [args: RouteParamList[N]];

export type NavigationMode = 'push' | 'replace' | 'clearAndOpen';

/** Navigation by route name; a misspelt name or a missing argument map fails the type check. */
export interface AppNavigator {
  /** Push a named route on top. */
  pushNamed<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): void;
  /** Replace the current route with a named route. */
  pushReplacementNamed<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): void;
  /** Clear the whole stack and open a named route. */
  pushNamedAndRemoveUntil<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): void;
  /** Opens a route with arguments from outside (a stored navigation event, a test hook). */
  openNamed(mode: NavigationMode, name: RouteName, args?: RouteArgs): void;
  pop(): void;
}

/** A screen told when a route pushed over it has closed. */
export interface RouteAware {
  didPopNext(): void;
}

type AnyState = NavigationState | PartialState<NavigationState>;

function routeKeys(state: AnyState | undefined): string[] {
  if (!state) return [];
  return state.routes.map((r) => r.key ?? '');
}

/**
 * Watches the root stack: when its top route goes away and the route below it is on top again,
 * that route's subscribers hear didPopNext.
 */
export class RouteObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();
  private lastKeys: string[] = [];

  subscribe(routeAware: RouteAware, routeKey: string): void {
    let set = this.subscribers.get(routeKey);
    if (!set) {
      set = new Set();
      this.subscribers.set(routeKey, set);
    }
    set.add(routeAware);
  }

  unsubscribe(routeAware: RouteAware): void {
    for (const [key, set] of this.subscribers) {
      set.delete(routeAware);
      if (set.size === 0) this.subscribers.delete(key);
    }
  }

  /** Fed with every new root navigation state. */
  didChangeState(state: AnyState | undefined): void {
    const keys = routeKeys(state);
    const before = this.lastKeys;
    this.lastKeys = keys;
    const top = keys[keys.length - 1];
    const previousTop = before[before.length - 1];
    if (top === undefined || previousTop === undefined || top === previousTop) return;
    const wasCovered = before.indexOf(top) >= 0 && before.indexOf(top) < before.length - 1;
    const coverGone = !keys.includes(previousTop);
    if (!wasCovered || !coverGone) return;
    for (const aware of [...(this.subscribers.get(top) ?? [])]) {
      try {
        aware.didPopNext();
      } catch (err) {
        Log.e(err, err, err instanceof Error ? err.stack : undefined);
      }
    }
  }
}

// Services navigate through this without a page context; until the navigator is mounted their
// actions wait in order.
class QueuedNavigator implements AppNavigator {
  readonly ref = createNavigationContainerRef<RootParamList>();
  private pending: NavigationAction[] = [];

  pushNamed<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): void {
    this.openNamed('push', name, args[0]);
  }

  pushReplacementNamed<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): void {
    this.openNamed('replace', name, args[0]);
  }

  pushNamedAndRemoveUntil<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): void {
    this.openNamed('clearAndOpen', name, args[0]);
  }

  openNamed(mode: NavigationMode, name: RouteName, args?: RouteArgs): void {
    if (mode === 'push') this.send(StackActions.push(name, args));
    else if (mode === 'replace') this.send(StackActions.replace(name, args));
    else this.send(CommonActions.reset({ index: 0, routes: [{ name, params: args }] }));
  }

  pop(): void {
    this.send(StackActions.pop());
  }

  /**
   * Pops every route above the first one and gives the first route's name; undefined (and
   * nothing popped) while the navigator is not mounted.
   */
  popUntilFirst(): string | undefined {
    if (!this.ref.isReady()) return undefined;
    const routes = this.ref.getRootState()?.routes ?? [];
    if (routes.length > 1) this.send(StackActions.popToTop());
    return routes[0]?.name;
  }

  /**
   * Pops to the topmost route of that name. A stack without one (a link or a push message
   * cleared it) becomes that route alone, so the caller still lands there.
   */
  popUntilNamed(name: RouteName): void {
    const routes = this.ref.isReady() ? (this.ref.getRootState()?.routes ?? []) : [];
    const index = routes.map((r) => r.name).lastIndexOf(name);
    if (index < 0) this.openNamed('clearAndOpen', name);
    else if (index < routes.length - 1) this.send(StackActions.pop(routes.length - 1 - index));
  }

  /**
   * Pushes a page outside the named routes; resolves once it has left the stack (popped, or
   * cleared away by a navigation).
   */
  pushPage(page: PushedPage): Promise<void> {
    const pageId = PushedPages.add(page);
    return new Promise<void>((resolve) => {
      let shown = false;
      const finish = () => {
        unsubscribe();
        PushedPages.remove(pageId);
        resolve();
      };
      const unsubscribe = this.ref.addListener('state', (e) => {
        const routes = e.data.state?.routes ?? [];
        const present = routes.some((r) => PushedPages.idOf(r.params) === pageId);
        if (present) shown = true;
        else if (shown) finish();
      });
      if (!this.send(StackActions.push(PushedPages.routeName, { pageId }))) finish();
    });
  }

  /** Name of the route on top of the root stack, when the navigator is mounted. */
  currentRouteName(): string | undefined {
    if (!this.ref.isReady()) return undefined;
    const state = this.ref.getRootState();
    return state?.routes[state.index]?.name;
  }

  /** Called when the navigator is ready: sends what was waiting, in order. */
  flush(): void {
    while (this.pending.length > 0 && this.ref.isReady()) {
      const action = this.pending.shift();
      if (action) this.dispatch(action);
    }
  }

  // False when the navigator refused the action.
  private send(action: NavigationAction): boolean {
    if (this.pending.length === 0 && this.ref.isReady()) return this.dispatch(action);
    this.pending.push(action);
    return true;
  }

  private dispatch(action: NavigationAction): boolean {
    try {
      this.ref.dispatch(action);
      return true;
    } catch (err) {
      Log.e(err, err, err instanceof Error ? err.stack : undefined);
      return false;
    }
  }
}

export class GlobalKeys {
  static readonly navKey = new QueuedNavigator();
  static readonly routeObserver = new RouteObserver();
}
