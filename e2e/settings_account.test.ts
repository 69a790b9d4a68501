/*
 * Drives the app's settings pages in a real browser against a started harness and checks that each
 * change reaches the screen and, where it matters, survives a reload or lands in the backend. The
 * helpers chain page visits: each waits for a page's test id before touching it, and the settings
 * helpers start from the home page, so every visit has to be closed before the next begins. One
 * harness serves both tests, while each test has its own user and browser context. The first test
 * is one long sequence in which later steps depend on earlier ones, such as the changed number
 * used for the last sign-in.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { createEvent } from './support/events';
import { type Harness, startHarness } from './support/harness';
import { routeStack } from './support/hook';
import { DIAL, enterCode, registerOverApi } from './support/users';
import { TIMEOUT, until } from './support/waits';

/**
 * Set in the before hook and read by the helpers at call time, so none of those that use it may
 * run while the module loads.
 */
let h: Harness;
/**
 * Also read directly by the tests for usernames, right after newNumber(), so a name and its number
 * share the same count.
 */
let serial = 0;

/**
 * The first call gives 2025552001, the second 2025552002. Padding keeps the length at ten digits
 * up to 999 calls; the thousandth would be one digit longer.
 */
function newNumber(): string {
  serial += 1;
  // A number valid for its country (the sign-in takes no other), unique in this file.
  return `2025552${String(serial).padStart(3, '0')}`;
}

/** Registers a user over the API only; gives their id and token. */
function apiUser(number: string, username: string): Promise<{ uid: string; token: string }> {
  return registerOverApi(h, number, { name: username, userName: username });
}

/**
 * Takes the last match because the same page can be on the stack twice, with the newest copy last.
 * The locator is resolved again at each use, so it follows whichever copy is last by then.
 */
async function shown(page: Page, testId: string): Promise<Locator> {
  const el = page.getByTestId(testId).last();
  await el.waitFor({ state: 'visible', timeout: TIMEOUT });
  return el;
}

/**
 * Waits for removal from the DOM, not just hiding. Without last() the locator is strict, so it
 * suits only pages that are open once.
 */
async function gone(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).waitFor({ state: 'detached', timeout: TIMEOUT });
}

/** A browser with a fixed time zone, so the event's times read the same everywhere. */
async function openApp(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await h.browser.newContext({ timezoneId: 'UTC' });
  const page = await context.newPage();
  await page.goto(h.webUrl + '/');
  return { context, page };
}

/**
 * Does not wait for a landing page here, because that differs: callers then expect the home page
 * for a known user or the register page for a newcomer.
 */
async function signIn(page: Page, number: string): Promise<void> {
  await enterCode(h, page, number);
}

/**
 * Needs the home page visible, so any page opened over it must be closed first.
 */
async function openSettings(page: Page): Promise<Locator> {
  await shown(page, 'page-home');
  await page.getByTestId('tab-settings').click();
  return shown(page, 'page-settings');
}

/** Opens a row of the settings menu; gives the page it opened. */
async function openFromSettings(page: Page, row: string, pageId: string): Promise<Locator> {
  const settings = await openSettings(page);
  await settings.getByText(row, { exact: true }).click();
  return shown(page, pageId);
}

/**
 * Returns only once the page is detached, so the next step cannot click into a page that is still
 * closing.
 */
async function back(page: Page, pageId: string): Promise<void> {
  await page.getByTestId(pageId).getByTestId('app-bar-back').click();
  await gone(page, pageId);
}

/** Opens the event from the groups page, waits for its info tab's date line, and goes back. */
async function infoTabDate(page: Page, name: string, expected: string): Promise<void> {
  await shown(page, 'page-home');
  await page.getByTestId('tab-groups').click();
  await page.getByText(name, { exact: true }).filter({ visible: true }).first().click();
  const event = await shown(page, 'page-showEvent');
  await event.getByRole('tab', { name: 'Info' }).click();
  await event
    .getByText(expected, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: TIMEOUT });
  // The first back returns to the chat tab, the next leaves the event.
  await until(async () => {
    // The page may have closed since the last poll. Counting first ends the loop then, instead of
    // clicking a button that no longer exists.
    const bar = page.getByTestId('page-showEvent').getByTestId('app-bar-back');
    if ((await bar.count()) === 0) return true;
    await bar.first().click();
    return (await page.getByTestId('page-showEvent').count()) === 0;
  }, 'back from the event');
}

/**
 * Reads the attribute once without waiting for a value, so callers poll it with until() where the
 * state arrives late. A missing attribute counts as unchecked.
 */
async function checked(option: Locator): Promise<boolean> {
  return (await option.getAttribute('aria-checked')) === 'true';
}

/**
 * Drops the app's in-memory state, so what is shown afterwards must have been stored. It lands on
 * the home page, and settings pages have to be opened again.
 */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await shown(page, 'page-home');
}

describe('settings and account in the browser', () => {
  before(async () => {
    h = await startHarness();
    await h.reset();
  });
  after(async () => {
    // If startHarness() failed, h is still undefined and there is nothing to close.
    await h?.close();
  });

  test('clock, photos, messages, username, number, about and deletion of one user', async () => {
    const number = newNumber();
    const username = `owner_${serial}`;
    const owner = await apiUser(number, username);
    await createEvent(h, owner.token, {
      name: 'May party',
      from: '2030-05-01T18:30:00.000Z',
      to: '2030-05-01T21:00:00.000Z',
    });
    const { context, page } = await openApp();
    try {
      await signIn(page, number);
      const settings = await openSettings(page);
      for (const row of [
        'Account',
        'About Gathro',
        'Photos',
        'Clock',
        'Direct messages',
        'Logout',
      ]) {
        await settings.getByText(row, { exact: true }).waitFor({ timeout: TIMEOUT });
      }

      // Clock: 24 hours until the 12-hour clock is saved, then also after a reload.
      await infoTabDate(page, 'May party', '1 May 18:30 2030 - 1 May 21:00 2030');
      let clock = await openFromSettings(page, 'Clock', 'page-clockSettings');
      assert.equal(await checked(clock.getByRole('radio', { name: '24 hour clock' })), true);
      await clock.getByRole('radio', { name: '12 hour clock' }).click();
      await clock.getByText('SAVE', { exact: true }).click();
      await page.getByText('Profile updated').waitFor({ timeout: TIMEOUT });
      await gone(page, 'page-clockSettings');
      await infoTabDate(page, 'May party', '1 May 6:30 PM 2030 - 1 May 9:00 PM 2030');
      await reload(page);
      await infoTabDate(page, 'May party', '1 May 6:30 PM 2030 - 1 May 9:00 PM 2030');
      clock = await openFromSettings(page, 'Clock', 'page-clockSettings');
      assert.equal(await checked(clock.getByRole('radio', { name: '12 hour clock' })), true);
      await back(page, 'page-clockSettings');

      // Photos: the turned switch stays turned after a reload.
      let photos = await openFromSettings(page, 'Photos', 'page-photoSettings');
      // A function, so it uses the value of photos at the moment of the call, including the page
      // reopened after the reload.
      const photoSwitch = () => photos.getByRole('switch', { name: 'Save photos' });
      // The switch shows on before its stored value is read, so off is the sign that the read is
      // done. A click before that would act on the placeholder.
      await until(
        async () => !(await photoSwitch().isChecked()),
        'the first read of the photo entry',
      );
      await photoSwitch().click();
      await until(() => photoSwitch().isChecked(), 'the photo switch turned on');
      await reload(page);
      photos = await openFromSettings(page, 'Photos', 'page-photoSettings');
      // Until its read is back a switch shows on; the untouched video switch then turns off.
      const videoSwitch = photos.getByRole('switch', { name: 'Save videos' });
      await until(async () => !(await videoSwitch.isChecked()), 'the reads after the reload');
      // On proves something only now: before the reads returned, the placeholder would have passed
      // this check too.
      assert.equal(await photoSwitch().isChecked(), true);
      await back(page, 'page-photoSettings');

      // Direct messages: the chosen setting stays chosen after a reload.
      const none = 'No one can direct message me';
      let dm = await openFromSettings(page, 'Direct messages', 'page-dmSettings');
      await until(
        () =>
          checked(dm.getByRole('radio', { name: 'Users that follow me can direct message me' })),
        'the setting of the backend',
      );
      await dm.getByRole('radio', { name: none }).click();
      // Asks the backend itself, because a reload straight after the click could overtake the
      // save.
      await until(async () => {
        const reply = (await h.api('users/dmSettings', { token: owner.token })) as {
          result?: unknown;
        };
        return reply.result === 'none';
      }, 'the saved setting');
      await reload(page);
      dm = await openFromSettings(page, 'Direct messages', 'page-dmSettings');
      await until(() => checked(dm.getByRole('radio', { name: none })), 'the saved marker');
      await back(page, 'page-dmSettings');

      // Username: typed with capitals, saved in small letters, shown on the account page.
      let account = await openFromSettings(page, 'Account', 'page-accountSettings');
      await account.getByText(`@${username}`, { exact: true }).waitFor({ timeout: TIMEOUT });
      await account.getByText('Username', { exact: true }).click();
      const change = await shown(page, 'page-changeUsername');
      const field = change.getByTestId('username-input');
      await field.fill('NewName_1');
      assert.equal(await field.inputValue(), 'newname_1');
      // SAVE checks the name itself before it sends it.
      await change.getByText('SAVE', { exact: true }).click();
      await page.getByText('Username changed').waitFor({ timeout: TIMEOUT });
      await gone(page, 'page-changeUsername');
      account = await shown(page, 'page-accountSettings');
      await account.getByText('@newname_1', { exact: true }).waitFor({ timeout: TIMEOUT });

      // Phone: a new number through the code page, back on the account page with it.
      const newNumberText = newNumber();
      await account.getByText('Phone', { exact: true }).click();
      const phone = await shown(page, 'page-changePhoneNumber');
      await phone.getByTestId('new-phone-input').fill(newNumberText);
      await phone.getByTestId('save-phone').click();
      await shown(page, 'page-verifyCode-changeNumber');
      // The number is encoded because a raw plus sign in a query string would be read as a space.
      const reply = (await h.api(
        `__test/lastChangeCode?phoneNumber=${encodeURIComponent(DIAL + newNumberText)}`,
      )) as { code: string };
      await page.getByTestId('code-input').last().fill(reply.code);
      await gone(page, 'page-verifyCode-changeNumber');
      account = await shown(page, 'page-accountSettings');
      await account.getByText(DIAL + newNumberText, { exact: true }).waitFor({ timeout: TIMEOUT });
      // Leave both account pages (the number change opened a second one).
      while ((await routeStack(page)).includes('/accountSettings')) {
        // The depth is taken before the click and the loop waits until the stack is shorter.
        // Otherwise the next pass could still see the old stack and click once too often.
        const depth = (await routeStack(page)).length;
        await page.getByTestId('page-accountSettings').last().getByTestId('app-bar-back').click();
        await until(async () => (await routeStack(page)).length < depth, 'the account page closed');
      }

      // About: the version, and the privacy notice scrolls to its end.
      const about = await openFromSettings(page, 'About Gathro', 'page-aboutGathro');
      await about.getByText(/^Version: \d+\.\d+/).waitFor({ timeout: TIMEOUT });
      await about.getByText('Privacy Policy', { exact: true }).click();
      const privacy = await shown(page, 'page-privacy');
      const end = privacy.getByText('Questions went to the operator of Gathro.');
      await end.scrollIntoViewIfNeeded();
      const box = await end.boundingBox();
      const view = page.viewportSize();
      // The box is measured from the top of the viewport, so the whole line must lie between 0 and
      // the view height. Either value can be null, which fails the assertion as well.
      assert.ok(box && view && box.y >= 0 && box.y + box.height <= view.height);
      await back(page, 'page-privacy');
      await back(page, 'page-aboutGathro');

      // Deletion that the backend does not confirm: the failure toast, still signed in.
      account = await openFromSettings(page, 'Account', 'page-accountSettings');
      await account.getByText('Delete your Account ', { exact: true }).click();
      const deletion = await shown(page, 'page-deleteAccount');
      // Set before the confirmation so that the deletion request meets it. The second attempt
      // below succeeds without any reset, so it relies on this failure being used up.
      await h.fail('users/me', 500);
      await deletion.getByText('Delete', { exact: true }).click();
      await page.getByText(/^Yes, delete/).click();
      await page.getByText('Something went wrong. Please try again.').waitFor({ timeout: TIMEOUT });
      assert.equal((await routeStack(page)).at(-1), '/deleteAccount');
      await shown(page, 'page-deleteAccount');

      // Deletion that succeeds: about 3 s later "/login", alone on the stack.
      await deletion.getByText('Delete', { exact: true }).click();
      // Taken before the click, so the measured time includes the whole overlay; 2500 ms leaves
      // some slack below the 3 seconds.
      const started = Date.now();
      await page.getByText(/^Yes, delete/).click();
      await shown(page, 'page-login');
      assert.ok(Date.now() - started >= 2500, 'the overlay stays about 3 seconds');
      // Joining gives exactly "/login" only for a single entry; a stack of "/home" and "/login"
      // would give "/home,/login". It polls since the page can be visible before the stack is
      // cleared.
      await until(async () => (await routeStack(page)).join() === '/login', '"/login" alone');

      // The same number signs in as a newcomer.
      await signIn(page, newNumberText);
      await shown(page, 'page-register');
    } finally {
      await context.close();
    }
  });

  // Registers its own user, since the first test deletes the one it made.
  test('logging out leads to "/login" with nothing below it', async () => {
    const number = newNumber();
    await apiUser(number, `leaver_${serial}`);
    const { context, page } = await openApp();
    try {
      await signIn(page, number);
      const settings = await openSettings(page);
      await settings.getByText('Logout', { exact: true }).click();
      await page.getByText('Are you sure you want to logout?').waitFor({ timeout: TIMEOUT });
      await page.getByText('Yes, logout', { exact: true }).click();
      await shown(page, 'page-login');
      await until(async () => (await routeStack(page)).join() === '/login', '"/login" alone');
    } finally {
      await context.close();
    }
  });
});
