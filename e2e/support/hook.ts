import type { Page } from 'playwright-core';
import { TIMEOUT } from './waits';

/** The web test hook's entries for routes and sharing that every test build has. */
export interface RouteHook {
  navigate(name: string, args?: Record<string, unknown>): void;
  currentRoute(): string | undefined;
  currentParams(): Record<string, unknown> | null;
  routeStack(): string[];
  /** The text the app last handed to the share sheet. */
  lastShared(): string | undefined;
}

export function currentRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (globalThis as { __gathro?: RouteHook }).__gathro?.currentRoute());
}

export function routeStack(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (globalThis as unknown as { __gathro: RouteHook }).__gathro.routeStack(),
  );
}

export function lastShared(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (globalThis as { __gathro?: RouteHook }).__gathro?.lastShared());
}

export async function navigate(
  page: Page,
  name: string,
  args: Record<string, unknown> = {},
): Promise<void> {
  await page.evaluate(
    ([n, a]) => (globalThis as { __gathro?: RouteHook }).__gathro?.navigate(n, a),
    [name, args] as const,
  );
}

/** Waits until the route on top has that name (and, when given, exactly those arguments). */
export async function onRoute(
  page: Page,
  name: string,
  params?: Record<string, unknown>,
): Promise<void> {
  await page.waitForFunction(
    ([n, p]) => {
      const g = (globalThis as { __gathro?: RouteHook }).__gathro;
      if (g?.currentRoute() !== n) return false;
      return p === null || JSON.stringify(g.currentParams()) === JSON.stringify(p);
    },
    [name, params ?? null] as const,
    { timeout: TIMEOUT },
  );
}
