/*
 * Runs the tests in order against one harness and one signed-in owner page, so each test starts
 * where the one before it left the app. The before hook builds the shared state: two registered
 * users, one live event and its invite code. Gus gets a browser context of his own where a test
 * needs him, closed in a finally block. Checks combine what the page shows, the route read through
 * the hook and answers from the API. The order matters at the end, because the last test uses the
 * id of the event that the test before it deleted.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { createLiveEvent, eventCode } from './support/events';
import { type Harness, startHarness } from './support/harness';
import { currentRoute as route, lastShared, navigate, onRoute } from './support/hook';
import {
  NumberSeries,
  registerNext,
  signIn as signInAt,
  type TestUser as User,
} from './support/users';
import { canvasPicture } from './support/pictures';
import { PHONE, pullDown } from './support/touch';
import { slowRequests, TIMEOUT, until } from './support/waits';

// The event screen in the browser, on phones: the owner's live event with its invite dialog and
// menu, pulled down to reload, a second person joining by the link's address, a direct-message
// thread between them, and deleting the event (refused once, then done).

let h: Harness;
/**
 * The prefix differs from those of the other test files here, 2025554 and 2025556. Keep it
 * distinct so that numbers drawn in one file cannot meet those of another.
 */
const numbers = new NumberSeries('2025552');

function apiUser(name: string): Promise<User> {
  return registerNext(h, numbers, name);
}

/** Signs a registered user in on the login page of a fresh context opened at `path`. */
function signIn(user: User, path = '/'): Promise<{ context: BrowserContext; page: Page }> {
  // PHONE goes into every context opened here. The tests call tap(), which Playwright refuses in a
  // context without touch support, so the preset has to provide it.
  return signInAt(h, user.number, path, PHONE);
}

/**
 * Takes the last event page in the DOM, as an earlier one may still be mounted beneath it.
 * allInnerTexts() does not wait and would return an empty list on a page still rendering, hence
 * the wait for the first tab.
 */
async function tabs(page: Page): Promise<string[]> {
  const bar = page.getByTestId('page-showEvent').last().getByRole('tab');
  await bar.first().waitFor({ timeout: TIMEOUT });
  return bar.allInnerTexts();
}

/**
 * Expects exactly one selected tab: with two, Playwright's strict mode makes waitFor throw instead
 * of picking one.
 */
async function selectedTab(page: Page): Promise<string> {
  const tab = page.getByTestId('page-showEvent').last().getByRole('tab', { selected: true });
  await tab.waitFor({ timeout: TIMEOUT });
  return tab.innerText();
}

/**
 * Returns the row texts in DOM order and leaves the menu open, so the caller has to pick a row or
 * press close before going on.
 */
async function openMenu(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'more' }).last().click();
  const rows = page.getByRole('menuitem');
  await rows.first().waitFor({ timeout: TIMEOUT });
  return rows.allInnerTexts();
}

/**
 * The match is exact, so a longer sentence containing the text does not count; first() keeps a
 * text shown twice from failing the strict locator.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: TIMEOUT });
}

describe('event screen in the browser', () => {
  let owner: User;
  let guest: User;
  let eventId: string;
  let code: string;
  let ownerSession: { context: BrowserContext; page: Page };

  // Each step feeds the next: the event needs the owner's token and the code needs the event's id.
  // The browser sign-in comes last, and the wait for the home page keeps the first test from
  // navigating in the middle of it.
  before(async () => {
    h = await startHarness();
    await h.reset();
    owner = await apiUser('Olivia');
    guest = await apiUser('Gus');
    eventId = await createLiveEvent(h, owner.token, 'Summer Party');
    code = await eventCode(h, owner.token, eventId);
    ownerSession = await signIn(owner);
    await ownerSession.page.getByTestId('page-home').waitFor({ timeout: TIMEOUT });
  });
  // The optional chaining covers a before hook that failed halfway: what was never assigned is
  // skipped, and the first error is not buried under a second one.
  after(async () => {
    await ownerSession?.context.close();
    await h?.close();
  });

  test('the owner opens the live event: title, tabs, the invite dialog once, the menu', async () => {
    const { page } = ownerSession;
    await navigate(page, '/showEvent', { eventId, showInviteDlg: true });
    // The title bar comes first; the info tab and the groups page beneath repeat these words.
    await page
      .getByText('Community', { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: TIMEOUT });
    await page
      .getByText('Event', { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: TIMEOUT });
    await page.getByLabel('Live').filter({ visible: true }).first().waitFor({ timeout: TIMEOUT });
    // deepEqual also fixes the order of the tabs. Album stands first, yet the screen opens on
    // Chat, which the next check pins down.
    assert.deepEqual(await tabs(page), ['Album', 'Chat', 'Info']);
    assert.equal(await selectedTab(page), 'Chat');

    await page.getByText('Share invite link').click();
    const shared = await lastShared(page);
    // The web app hands out its own address, so the link opens it in any other browser.
    assert.equal(shared, `${h.webUrl}/#/invite/${code}/`);
    await page.getByRole('button', { name: 'close' }).click();
    // Closing reloads the event; the dialog does not come back.
    await page.getByText('Share invite link').waitFor({ state: 'detached', timeout: TIMEOUT });
    // The wait above ends the moment the dialog is gone. This pause leaves the reload time to
    // bring it back, which the count of 0 would then catch.
    await page.waitForTimeout(300);
    assert.equal(await page.getByText('Share invite link').count(), 0);

    assert.deepEqual(await openMenu(page), [
      'Invite',
      'Attending',
      'Not Going',
      'Edit Event',
      'Delete Event',
    ]);
    await page.getByRole('button', { name: 'close' }).click();

    // The phone's back action: to the chat first, then off the event.
    const back = () =>
      page.evaluate(() => (globalThis as { __gathro?: { back(): void } }).__gathro?.back());
    // Back needs a tab other than Chat to return from. Without the wait for Album to be selected,
    // the first back could run while Chat is still the current tab and leave the event at once.
    await page.getByTestId('page-showEvent').last().getByRole('tab', { name: 'Album' }).click();
    await page
      .getByTestId('page-showEvent')
      .last()
      .getByRole('tab', { name: 'Album', selected: true })
      .waitFor({ timeout: TIMEOUT });
    await back();
    assert.equal(await selectedTab(page), 'Chat');
    // The first back changed only the tab and the route stayed the same; the second one leaves the
    // screen.
    assert.equal(await route(page), '/showEvent');
    await back();
    await onRoute(page, '/home');
  });

  test('a pull down the info tab or the album reloads the event with its spinner; the chat scrolls', async () => {
    const { page } = ownerSession;
    await navigate(page, '/showEvent', { eventId });
    const screen = page.getByTestId('page-showEvent').last();
    const picture = await canvasPicture(page, {
      type: 'image/png',
      width: 32,
      height: 24,
      fill: '#36c',
    });
    // Each case names a tab, the element to pull, a change made on the backend behind the screen's
    // back, and the locator that shows the change once the event has been loaded again.
    const cases = [
      {
        tab: 'Info',
        page: 'tab-page-info',
        // Meanwhile the description changed on the backend.
        change: () =>
          h.api(`events/${eventId}`, {
            method: 'PUT',
            token: owner.token,
            body: { description: 'Bring towels' },
          }),
        shown: () => screen.getByText('Bring towels').first(),
      },
      {
        tab: 'Album',
        page: 'tab-page-album',
        // Meanwhile a photo came in.
        change: async () => {
          // The multipart body goes through fetch directly. No content type is set, because fetch
          // writes it together with the boundary that separates the form's parts; a header given
          // by hand would lack that boundary.
          const form = new FormData();
          form.append('file', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'p.png');
          const res = await fetch(`${h.apiUrl}events/${eventId}/images`, {
            method: 'PUT',
            headers: { authorization: `Bearer ${owner.token}` },
            body: form,
          });
          // fetch resolves on an error status too, so a refused upload would otherwise surface
          // only later, as a missing tile.
          assert.equal(res.status, 200);
        },
        shown: () => screen.getByTestId('album-tile').first(),
      },
    ];
    for (const c of cases) {
      await screen.getByRole('tab', { name: c.tab }).tap();
      await screen.getByRole('tab', { name: c.tab, selected: true }).waitFor({ timeout: TIMEOUT });
      const tabPage = screen.getByTestId(c.page);
      await tabPage.waitFor({ timeout: TIMEOUT });
      // Requests sent during this half second cannot be taken for the pull's reload, since the
      // listener is set up only afterwards.
      await page.waitForTimeout(500);
      await c.change();
      // The closing $ limits the match to the event itself: addresses that go on with /images or
      // /chat do not count as a reload.
      const event = new RegExp(`/events/${eventId}$`);
      // Slowing the event's request keeps the spinner up long enough to be seen. The returned
      // function is awaited at the end of each pass, before the next pass sets up its own.
      const slow = await slowRequests(page, event);
      // Set up before the pull and awaited after it; a request sent before the listener exists
      // would be missed.
      const loaded = page.waitForRequest((r) => r.method() === 'GET' && event.test(r.url()), {
        timeout: TIMEOUT,
      });
      await pullDown(page, tabPage);
      await loaded;
      const spinner = page.getByRole('progressbar', { name: 'Refreshing' });
      await spinner.waitFor({ timeout: TIMEOUT });
      await c.shown().waitFor({ timeout: TIMEOUT });
      await spinner.waitFor({ state: 'detached', timeout: TIMEOUT });
      await slow();
    }

    // The chat's top is its older lines: a pull there scrolls them in and reloads nothing.
    for (let i = 1; i <= 40; i++) {
      await h.api(`events/${eventId}/chat`, { token: owner.token, body: { message: `line ${i}` } });
    }
    await screen.getByRole('tab', { name: 'Chat' }).tap();
    const chat = screen.getByTestId('chat-list');
    await chat.getByText('line 40', { exact: true }).waitFor({ timeout: TIMEOUT });
    // Collecting starts only after the chat is filled and shown, so requests made while opening it
    // are not counted.
    const reloads: string[] = [];
    const event = new RegExp(`/events/${eventId}$`);
    const onRequest = (r: { method(): string; url(): string }) => {
      if (r.method() === 'GET' && event.test(r.url())) reloads.push(r.url());
    };
    page.on('request', onRequest);
    for (let i = 0; i < 3; i++) await pullDown(page, chat, 300);
    // The newest line at the bottom is scrolled away (the list is flipped: its offset grows).
    const scrolled = () =>
      chat.evaluate((el) => {
        // The scrolling element may be the list itself or a div inside it, so the first one whose
        // computed overflow is auto is taken. If none is found the offset reads 0 and the poll
        // below goes on.
        const lists = [el, ...Array.from(el.querySelectorAll('div'))];
        const list = lists.find((e) => getComputedStyle(e).overflowY === 'auto');
        return list === undefined ? 0 : list.scrollTop;
      });
    await until(async () => (await scrolled()) > 300, 'older chat lines');
    // The listener stays on for this extra half second, so that a reload starting late still lands
    // in the array.
    await page.waitForTimeout(500);
    page.off('request', onRequest);
    assert.deepEqual(reloads, []);

    await page.getByRole('button', { name: 'back' }).last().tap();
    await onRoute(page, '/home');
  });

  test('a second person joins by the link and reports the event', async () => {
    // Gus opens the invite address while signed out, so the code has to survive the sign-in for
    // the join to happen.
    const { context, page } = await signIn(guest, `/#/invite/${code}/`);
    try {
      await toast(page, 'You joined Summer Party');
      await onRoute(page, '/showEvent');
      assert.equal(await selectedTab(page), 'Chat');
      // A member who does not own the event gets neither Invite nor the edit and delete rows. The
      // menu stays open, so Report can be clicked directly.
      assert.deepEqual(await openMenu(page), ['Attending', 'Report']);
      await page.getByRole('menuitem', { name: 'Report' }).click();
      await page.getByText('Are you sure you want to report this event?').waitFor();
      await page.getByRole('button', { name: 'Yes', exact: true }).click();
      await toast(page, 'Event has been reported');
    } finally {
      await context.close();
    }
  });

  test('a direct-message thread: tabs, switch, and "Delete" on both sides', async () => {
    const { page } = ownerSession;
    await h.api('users/follow', { token: owner.token, body: { userId: guest.uid } });
    // The same route takes a userId in place of an eventId and then shows a thread, which has no
    // Info tab.
    await navigate(page, '/showEvent', { userId: guest.uid });
    await page.getByText('Message', { exact: true }).waitFor({ timeout: TIMEOUT });
    await page.getByText('Gus', { exact: true }).waitFor({ timeout: TIMEOUT });
    assert.deepEqual(await tabs(page), ['Album', 'Chat']);
    assert.equal(await selectedTab(page), 'Chat');
    // Asked with the other person's id, this call answers with the thread's own id, which the
    // notification check below needs.
    const threadId = String(
      ((await h.api(`events/${guest.uid}/pm`, { token: owner.token })) as { result: string })
        .result,
    );

    // openMenu() does not fit here: it waits for a menuitem, while this menu is checked through
    // its radios and a Delete button.
    await page.getByRole('button', { name: 'more' }).last().click();
    await page.getByRole('radio', { name: 'Notifications On' }).waitFor();
    // Waits until some choice is marked, so the click on Off comes after the menu has a current
    // value to change.
    await page.waitForFunction(
      () => document.querySelector('[aria-checked="true"]') !== null,
      undefined,
      { timeout: TIMEOUT },
    );
    await page.getByRole('radio', { name: 'Notifications Off' }).click();
    const readBack = async () =>
      (
        (await h.api(`events/${threadId}/notification`, { token: owner.token })) as {
          result: boolean[];
        }
      ).result[0];
    // Polls up to 50 times, 100 ms apart, about five seconds plus the calls. Choosing Off makes
    // the first flag true, not false. The assert after the loop reads once more and reports the
    // failure if the flag never changed.
    for (let i = 0; i < 50 && !(await readBack()); i++) await page.waitForTimeout(100);
    assert.equal(await readBack(), true);
    await page.getByRole('button', { name: 'close' }).click();

    const other = await signIn(guest);
    try {
      await other.page.getByTestId('page-home').waitFor({ timeout: TIMEOUT });
      // The mirrored arguments open the thread from Gus's side. He only has to see Delete;
      // pressing it is left to the owner below.
      await navigate(other.page, '/showEvent', { userId: owner.uid });
      await other.page.getByText('Message', { exact: true }).waitFor({ timeout: TIMEOUT });
      await other.page.getByRole('button', { name: 'more' }).last().click();
      await other.page.getByRole('button', { name: 'Delete' }).waitFor({ timeout: TIMEOUT });
    } finally {
      await other.context.close();
    }

    await page.getByRole('button', { name: 'more' }).last().click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText('Are you sure you want to delete this chat with Gus?').waitFor();
    // The confirmation has a Delete button of its own, later in the DOM than the menu's, hence
    // last().
    await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
    await toast(page, 'Chat deleted');
    await onRoute(page, '/home');
  });

  test('deleting the event: refused once, then "Event deleted" and "/home"', async () => {
    const { page } = ownerSession;
    await navigate(page, '/showEvent', { eventId });
    await page.getByText('Summer Party').last().waitFor({ timeout: TIMEOUT });
    await openMenu(page);
    await page.getByRole('menuitem', { name: 'Delete Event' }).click();
    await page.getByText('Are you sure you want to delete Summer Party?').waitFor();
    // The failure is set for one answer and by path, and loading the event uses the same path. It
    // is therefore planted after the screen has loaded, just before the confirmation that should
    // meet it.
    await h.fail(`events/${eventId}`, 500, 1);
    await page.getByRole('button', { name: /Yes, delete this/ }).click();
    await toast(page, 'Something went wrong. Please try again.');
    // The refusal leaves the owner on the event, so the second attempt starts again from the menu
    // and meets no planted failure.
    assert.equal(await route(page), '/showEvent');

    await openMenu(page);
    await page.getByRole('menuitem', { name: 'Delete Event' }).click();
    await page.getByRole('button', { name: /Yes, delete this/ }).click();
    await toast(page, 'Event deleted');
    await onRoute(page, '/home');
  });

  test('bad arguments and unknown ids end on "/home", never on "Loading"', async () => {
    const { page } = ownerSession;
    // The deleted event of the last test is among them.
    for (const args of [{}, { eventId: 42 }, { eventId: 'no-such-event' }, { eventId }]) {
      // The page already stands on /home after the last test, and a check for /home would pass at
      // once. Going through /settings first makes the return to /home a result of the bad
      // arguments.
      await navigate(page, '/settings', {});
      await onRoute(page, '/settings');
      await navigate(page, '/showEvent', args);
      await onRoute(page, '/home');
    }
  });
});
