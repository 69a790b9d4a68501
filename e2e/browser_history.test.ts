import { after, before, describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { createEvent, createLiveEvent, eventCode } from './support/events';
import { type Harness, startHarness } from './support/harness';
import { NumberSeries, registerNext, signIn, signInToHome, type TestUser } from './support/users';
import { TIMEOUT, until } from './support/waits';

// The browser's back button and address: back does inside the app what a phone's back does,
// leaving it only where the phone's would close it; the address names the page, so a reload
// comes back to it over the groups page.

let h: Harness;
const numbers = new NumberSeries('2025557');

function path(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

async function atPath(page: Page, expected: string): Promise<void> {
  await until(async () => path(page) === expected, `the address ${expected} (at ${path(page)})`);
}

function browserBack(page: Page): Promise<void> {
  return page.evaluate(() => history.back());
}

/** A text of the page that a person sees now (pages beneath the top one are hidden). */
function shown(page: Page, text: string): Promise<void> {
  return page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: TIMEOUT });
}

async function onGroups(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Groups', selected: true }).waitFor({ timeout: TIMEOUT });
  await atPath(page, '/home');
}

/** Back leaves the app for the page the browser showed before it. */
async function backLeavesTheApp(page: Page): Promise<void> {
  await browserBack(page);
  await until(async () => page.url() === 'about:blank', 'the page before the app');
}

async function onEvent(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'Info' }).filter({ visible: true }).waitFor({
    timeout: TIMEOUT,
  });
  await shown(page, name);
}

describe('browser history', () => {
  let ann: TestUser;
  let bob: TestUser;
  let picnicId: string;
  let session: { context: BrowserContext; page: Page };

  before(async () => {
    h = await startHarness();
    await h.reset();
    ann = await registerNext(h, numbers, 'Ann');
    bob = await registerNext(h, numbers, 'Bob');
    picnicId = await createLiveEvent(h, ann.token, 'Picnic');
    await createEvent(h, ann.token, { name: 'Book Club', type: 'group' });
    session = await signInToHome(h, ann.number);
  });
  after(async () => {
    await session?.context.close();
    await h?.close();
  });

  test('back from an event opened from Groups returns to Groups; there it leaves the app', async () => {
    const { page } = session;
    await onGroups(page);
    await page.getByText('Picnic', { exact: true }).first().click();
    await onEvent(page, 'Picnic');
    await atPath(page, `/showEvent?eventId=${picnicId}`);

    await browserBack(page);
    await onGroups(page);

    // A group's back returns to the first route, Groups here.
    await page.getByText('Book Club', { exact: true }).first().click();
    await onEvent(page, 'Book Club');
    await browserBack(page);
    await onGroups(page);

    // Another tab first goes back to Groups, as the phone's back does.
    await page.getByRole('tab', { name: 'Profile' }).click();
    await shown(page, ann.name);
    await browserBack(page);
    await onGroups(page);

    // On Groups the phone's back closes the app: the browser goes to the page before it.
    await backLeavesTheApp(page);
    await page.goForward();
    await onGroups(page);
  });

  test('back over a page pushed outside the routes closes it, and the tab stays', async () => {
    const { page } = session;
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Clock' }).click();
    await shown(page, 'Choose clock format');
    await atPath(page, '/page');
    await browserBack(page);
    await page.getByRole('tab', { name: 'Settings', selected: true }).waitFor({ timeout: TIMEOUT });
    await shown(page, 'Direct messages');
    await atPath(page, '/home');

    // An open sheet takes the back itself: it closes, and the page stays.
    await page.getByRole('button', { name: 'Logout' }).click();
    await shown(page, 'Are you sure you want to logout?');
    await browserBack(page);
    await page.getByText('Are you sure you want to logout?').waitFor({ state: 'hidden' });
    await page.getByRole('tab', { name: 'Settings', selected: true }).waitFor({ timeout: TIMEOUT });
    await atPath(page, '/home');

    await browserBack(page);
    await onGroups(page);
  });

  test('a reload on an event page lands on it, over Groups', async () => {
    const { page } = session;
    await page.getByText('Picnic', { exact: true }).first().click();
    await onEvent(page, 'Picnic');
    await page.reload();
    await onEvent(page, 'Picnic');
    await atPath(page, `/showEvent?eventId=${picnicId}`);
    await browserBack(page);
    await onGroups(page);
    // The entries of the page before the reload are the app's too: back leaves past them.
    await backLeavesTheApp(page);
    await page.goForward();
    await onGroups(page);
  });

  test('an address with route arguments opens its page over Groups, not as a link', async () => {
    const { page } = session;
    await page.goto(`${h.webUrl}/showProfile?userId=${bob.uid}&userName=${bob.userName}`);
    // Route arguments in the query are an address, not a link: the profile opens over Groups.
    await shown(page, bob.name);
    await atPath(page, `/showProfile?userId=${bob.uid}&userName=${bob.userName}`);
    await browserBack(page);
    await onGroups(page);
  });

  test('an address whose page cannot be rebuilt opens Groups', async () => {
    const { page } = session;
    // A view model as argument, no event, a page pushed outside the routes, no route at all.
    for (const address of ['/editProfile', '/showEvent?photoId=p1', '/page', '/nowhere']) {
      await page.goto(h.webUrl + address);
      await onGroups(page);
    }
  });

  test('back from the event an invitation joined opens Groups, inside the app', async () => {
    const code = await eventCode(h, ann.token, picnicId);
    const { context, page } = await signIn(h, bob.number, `/#/invite/${code}/`);
    try {
      await onEvent(page, 'Picnic');
      // The message that the user joined is asked for once: the address does not carry it.
      await atPath(page, `/showEvent?eventId=${picnicId}`);
      // The join left the event as the only route: back opens Groups instead of leaving.
      await browserBack(page);
      await onGroups(page);
      await backLeavesTheApp(page);
    } finally {
      await context.close();
    }
  });

  test('signed out, an event address gives the login page, and back leaves', async () => {
    const { context, page } = await h.open(`/showEvent?eventId=${picnicId}`);
    try {
      await page.getByText('Send code', { exact: true }).first().waitFor({ timeout: TIMEOUT });
      await atPath(page, '/login');
      // Nothing lies under the login page: back closes the app, as on a phone.
      await backLeavesTheApp(page);
    } finally {
      await context.close();
    }
  });
});
