// Contract stub: the navigator facade services use without a page context.
// The real implementation (navigation container ref, queued actions, route observer) replaces this file.
export type RouteArgs = Record<string, unknown> | undefined;

export interface AppNavigator {
  /** Push a named route on top. */
  pushNamed(name: string, args?: RouteArgs): void;
  /** Replace the current route with a named route. */
  pushReplacementNamed(name: string, args?: RouteArgs): void;
  /** Clear the whole stack and open a named route. */
  pushNamedAndRemoveUntil(name: string, args?: RouteArgs): void;
  pop(): void;
}

export class GlobalKeys {
  static navKey: AppNavigator = {
    pushNamed: () => undefined,
    pushReplacementNamed: () => undefined,
    pushNamedAndRemoveUntil: () => undefined,
    pop: () => undefined,
  };
}
