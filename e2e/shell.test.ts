/*
 * Opens the web app in a browser and checks that the splash comes up first and that each route
 * listed below can be opened by name and shows its own page. Both tests share one harness, started
 * before them and closed after them, but each works in its own browser context. The first watches
 * the DOM itself; the second drives the navigator through the `__gathro` global, which must be
 * ready before any route is sent.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { type Harness, startHarness } from './support/harness';

const TIMEOUT = 20_000;

// Every named route with the page testID it shows. "/showEvent" leaves for "/home" without an
// event to show; e2e/event_screen.test.ts opens it with one.
const ROUTES: [string, string][] = [
  ['/', 'page-splash'],
  ['/home', 'page-home'],
  ['/login', 'page-login'],
  ['/verifyCode', 'page-verifyCode'],
  ['/verifyCode/changeNumber', 'page-verifyCode-changeNumber'],
  ['/createEvent', 'page-createEvent'],
  ['/editEvent', 'page-editEvent'],
  ['/register', 'page-register'],
  ['/findFriends', 'page-findFriends'],
  ['/showProfile', 'page-showProfile'],
  ['/editProfile', 'page-editProfile'],
  ['/showQRCode', 'page-showQRCode'],
  ['/settings', 'page-settings'],
  ['/accountSettings', 'page-accountSettings'],
  ['/deleteAccount', 'page-deleteAccount'],
  ['/forceUpdate', 'page-forceUpdate'],
  ['/accessDenied', 'page-accessDenied'],
];

type Hook = {
  navigate(name: string, args?: Record<string, unknown>): void;
  currentRoute(): string | undefined;
};

let h: Harness;

/**
 * Optional chaining gives undefined both while the global is missing and while there is no current
 * route, so one comparison waits out both states.
 */
async function hookReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (globalThis as { __gathro?: Hook }).__gathro?.currentRoute() !== undefined,
    undefined,
    {
      timeout: TIMEOUT,
    },
  );
}

describe('app shell', () => {
  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    await h?.close();
  });

  test('opens on the splash route, titled Gathro', async () => {
    // The sign-in service may route away from the splash within moments, so a watcher that runs
    // before the app records whether the splash was ever shown.
    const context = await h.browser.newContext();
    try {
      // h.open is no use here because it navigates at once: the init script has to be registered
      // before goto to run ahead of the app's scripts.
      await context.addInitScript(() => {
        const w = globalThis as { __splashSeen?: boolean };
        w.__splashSeen = false;
        new MutationObserver((_m, observer) => {
          if (document.querySelector('[data-testid="splash"]')) {
            // The flag stays true once the splash is gone, so the wait below passes even if the
            // app has moved on.
            w.__splashSeen = true;
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      });
      const page = await context.newPage();
      await page.goto(`${h.webUrl}/`);
      await page.waitForFunction(
        () => (globalThis as { __splashSeen?: boolean }).__splashSeen === true,
        undefined,
        {
          timeout: TIMEOUT,
        },
      );
      assert.equal(await page.title(), 'Gathro');
    } finally {
      await context.close();
    }
  });

  test('opens every named route through the test hook', async () => {
    const { context, page } = await h.open('/');
    try {
      await hookReady(page);
      // Let the sign-in service's own first routing happen before the test drives the navigator.
      await page
        .waitForFunction(
          () => (globalThis as { __gathro?: Hook }).__gathro?.currentRoute() !== '/',
          undefined,
          {
            timeout: 5_000,
          },
        )
        .catch(() => undefined);
      for (const [name, testId] of ROUTES) {
        await page.evaluate(
          (route) => (globalThis as { __gathro?: Hook }).__gathro?.navigate(route),
          name,
        );
        await page.waitForFunction(
          (route) => (globalThis as { __gathro?: Hook }).__gathro?.currentRoute() === route,
          name,
          { timeout: TIMEOUT },
        );
        // An earlier page with the same testID may still be mounted, so the last match is taken;
        // it has to be in the DOM, not visible.
        await page.getByTestId(testId).last().waitFor({ state: 'attached', timeout: TIMEOUT });
      }
    } finally {
      await context.close();
    }
  });
});
