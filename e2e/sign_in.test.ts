/*
 * Drives sign-in and registration through the real pages against a running backend, along with the
 * screens that cut them short: a wrong code, a taken username, a 403 and a forced update. The
 * helpers chain the path from login page to code page, registration, consent and "/home", and each
 * waits for the next page before it acts on it. One harness serves the whole suite and is reset
 * before each test, while `serial` keeps counting so that phone numbers don't repeat. Tests that
 * need a returning or second user open a second browser context, which shares the backend but no
 * browser storage.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { type Harness, startHarness } from './support/harness';
import { currentRoute } from './support/hook';
import { DIAL, registerOverApi } from './support/users';
import { TIMEOUT } from './support/waits';

let h: Harness;
let serial = 0;

/**
 * The first call gives 2025551001. Callers also read `serial` right after the call to build a
 * username; arguments are evaluated left to right, so newNumber() must stand before the username
 * that uses it.
 */
function newNumber(): string {
  serial += 1;
  // A number valid for its country (the sign-in takes no other), unique in this file.
  return `2025551${String(serial).padStart(3, '0')}`;
}

/**
 * A locator that matches several elements makes waitFor throw, hence `first()`.
 */
async function visible(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).first().waitFor({ state: 'visible', timeout: TIMEOUT });
}

/** From the login page to the code page of a number; returns the code the backend sent. */
async function requestCode(page: Page, number: string): Promise<string> {
  await visible(page, 'page-login');
  await page.getByTestId('phone-input').fill(number);
  await page.getByTestId('send-code').click();
  await visible(page, 'page-verifyCode');
  // lastCode throws rather than waits when there is no code, so it is asked only once the code
  // page shows. The field takes the number without its dial code, but the backend is asked with
  // it.
  return h.lastCode(DIAL + number);
}

async function acceptConsent(page: Page): Promise<void> {
  await visible(page, 'consent-terms');
  await page.getByTestId('consent-accept').click();
  // Both consents use the same accept button testID, so the second click must wait until the
  // privacy policy is up.
  await visible(page, 'consent-privacy');
  await page.getByTestId('consent-accept').click();
  await page.getByTestId('consent-privacy').waitFor({ state: 'detached', timeout: TIMEOUT });
}

/** Types a username and waits for its check: START is disabled from the first key until then. */
async function typeUsername(page: Page, username: string): Promise<void> {
  await page.getByTestId('username-input').fill(username);
  // This returns while START is still disabled; a caller that needs the check's result has to wait
  // for it separately.
  await startDisabled(page, true);
}

async function startDisabled(page: Page, disabled: boolean): Promise<void> {
  await page.waitForFunction(
    (want) => {
      const el = document.querySelector('[data-testid="start-button"]');
      // A button without the attribute counts as enabled, while a missing button meets neither
      // wish and keeps the wait going.
      return el !== null && (el.getAttribute('aria-disabled') === 'true') === want;
    },
    disabled,
    { timeout: TIMEOUT },
  );
}

/** A new user signs in, accepts the terms, registers and lands on "/home". */
async function registerNewUser(page: Page, number: string, username: string): Promise<void> {
  const code = await requestCode(page, number);
  await page.getByTestId('code-input').fill(code);
  // No button is pressed after the code: filling the field is enough to move on.
  await visible(page, 'page-register');
  await acceptConsent(page);
  await typeUsername(page, username);
  await page.getByTestId('name-input').fill('  New Person ');
  // START is awaited only after both fields are filled, as the click must not come before the
  // username check has ended.
  await startDisabled(page, false);
  await page.getByTestId('start-button').click();
  await visible(page, 'page-home');
}

/** Signs a user in and registers them over the API only; gives their id and token. */
function apiUser(number: string, username: string): Promise<{ uid: string; token: string }> {
  return registerOverApi(h, number, { name: username, userName: username });
}

async function expectHomeWithTabs(page: Page): Promise<void> {
  await visible(page, 'page-home');
  // Each tab is named after its page, so a screen reader can say it.
  for (const name of ['Profile', 'Find friends', 'Groups', 'Notifications', 'Settings']) {
    await page.getByRole('tab', { name, exact: true }).waitFor({ timeout: TIMEOUT });
  }
  await visible(page, 'main-page-2');
  // The frame, raised centre tab included, fits the window: nothing to scroll.
  const overflow = await page.evaluate(
    () => document.documentElement.scrollHeight - window.innerHeight,
  );
  // A page that just fills the window gives 0; a tab bar sticking out by 12 px would give 12 and
  // fail.
  assert.ok(overflow <= 0, `the page is ${overflow} px taller than the window`);
  assert.equal(await currentRoute(page), '/home');
}

describe('sign-in in the browser', () => {
  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    await h?.close();
  });
  beforeEach(async () => {
    await h.reset();
  });

  test('a new user signs in, registers and lands on /home with its five tabs', async () => {
    const { context, page } = await h.open('/');
    try {
      await registerNewUser(page, newNumber(), `new_user_${serial}`);
      await expectHomeWithTabs(page);
    } finally {
      await context.close();
    }
  });

  test('a pasted code with a blank, a quick double tap on Accept and a mid-word edit', async () => {
    const { context, page } = await h.open('/');
    try {
      const code = await requestCode(page, newNumber());
      // With the code 123456 the field is given seven characters, and registration must still
      // open.
      await page.getByTestId('code-input').fill(` ${code}`);
      await visible(page, 'page-register');
      await visible(page, 'consent-terms');
      const accept = page.getByTestId('consent-accept');
      // Mouse clicks at coordinates skip the checks a locator's click makes, so the test itself
      // waits for the button to be enabled.
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="consent-accept"]')
            ?.getAttribute('aria-disabled') !== 'true',
        undefined,
        { timeout: TIMEOUT },
      );
      const box = await accept.boundingBox();
      assert.ok(box);
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      // Two taps 100 ms apart, as a hurried thumb does; the second must not accept the privacy
      // policy that it lands on.
      const first = page.mouse.click(x, y);
      await new Promise((r) => setTimeout(r, 100));
      await Promise.all([first, page.mouse.click(x, y)]);
      await visible(page, 'consent-privacy');
      // Had the second tap been accepted, the policy would be gone and the wait above would fail;
      // this separate click is the one that accepts it.
      await accept.click();
      await page.getByTestId('consent-privacy').waitFor({ state: 'detached', timeout: TIMEOUT });

      // Lower-casing a capital typed in the middle keeps the cursor there.
      const username = page.getByTestId('username-input');
      await username.click();
      await page.keyboard.type('anna');
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.type('XY');
      // Two steps left of the end of "anna" is after "an", so XY lands there. A cursor that jumped
      // to the end after the X would give "anxnay".
      assert.equal(await username.inputValue(), 'anxyna');
      const nameBox = await page.getByTestId('name-input').boundingBox();
      const usernameBox = await username.boundingBox();
      assert.ok(nameBox && usernameBox);
      // The username field may not reach past the right edge of the name field; half a pixel is
      // allowed for fractional layout.
      assert.ok(usernameBox.x + usernameBox.width <= nameBox.x + nameBox.width + 0.5);
    } finally {
      await context.close();
    }
  });

  test('the same user signing in again goes straight to /home', async () => {
    const number = newNumber();
    const first = await h.open('/');
    try {
      await registerNewUser(first.page, number, `again_${serial}`);
    } finally {
      await first.context.close();
    }
    const { context, page } = await h.open('/');
    try {
      const code = await requestCode(page, number);
      await page.getByTestId('code-input').fill(code);
      await expectHomeWithTabs(page);
      // `count()` doesn't wait, so it is read only after "/home" has been confirmed.
      assert.equal(await page.getByTestId('page-register').count(), 0);
    } finally {
      await context.close();
    }
  });

  test('the badge shows the unread count of the backend', async () => {
    const number = newNumber();
    const me = await apiUser(number, `counted_${serial}`);
    // Two different users follow this one before the browser opens, which makes the expected badge
    // 2.
    for (let i = 0; i < 2; i++) {
      const fan = await apiUser(newNumber(), `fan_${serial}`);
      await h.api('users/follow', { token: fan.token, body: { userId: me.uid } });
    }
    const { context, page } = await h.open('/');
    try {
      const code = await requestCode(page, number);
      await page.getByTestId('code-input').fill(code);
      await expectHomeWithTabs(page);
      await page.getByTestId('notification-count').getByText('2').waitFor({ timeout: TIMEOUT });
    } finally {
      await context.close();
    }
  });

  test('a wrong code shows "Wrong code entered"', async () => {
    const { context, page } = await h.open('/');
    try {
      const code = await requestCode(page, newNumber());
      // Whatever the backend sent, the value typed differs from it: 000000 normally, 111111 if the
      // code is 000000 itself.
      const wrong = code === '000000' ? '111111' : '000000';
      await page.getByTestId('code-input').fill(wrong);
      await page.getByText('Wrong code entered').waitFor({ timeout: TIMEOUT });
      assert.equal(await page.getByTestId('page-verifyCode').count(), 1);
    } finally {
      await context.close();
    }
  });

  test('a taken username shows "Username already in use"', async () => {
    const first = await h.open('/');
    try {
      await registerNewUser(first.page, newNumber(), 'taken_name');
    } finally {
      await first.context.close();
    }
    const { context, page } = await h.open('/');
    try {
      const code = await requestCode(page, newNumber());
      await page.getByTestId('code-input').fill(code);
      await visible(page, 'page-register');
      await acceptConsent(page);
      // registerNewUser can't be used for this second user, since it waits for START to become
      // enabled.
      await typeUsername(page, 'taken_name');
      await page.getByText('Username already in use').waitFor({ timeout: TIMEOUT });
      assert.equal(await page.getByTestId('start-button').getAttribute('aria-disabled'), 'true');
    } finally {
      await context.close();
    }
  });

  test('a 403 from the backend shows the access-denied screen', async () => {
    const number = newNumber();
    const first = await h.open('/');
    try {
      await registerNewUser(first.page, number, `barred_${serial}`);
      // The badge asks for the unread count as soon as the main frame opens again.
      await h.fail('notifications/numUnread', 403, 1);
      await first.page.reload();
      await visible(first.page, 'page-accessDenied');
      await first.page.getByText('You are blocked from this event').waitFor({ timeout: TIMEOUT });
    } finally {
      await first.context.close();
    }
  });

  test('an installed version below the minimum shows the forced-update screen', async () => {
    // Set before the page opens, so the app meets the raised minimum on its first load.
    await h.api('__test/minVersion', { method: 'POST', body: { version: '99.0.0' } });
    const { context, page } = await h.open('/');
    try {
      await visible(page, 'page-forceUpdate');
      await page
        .getByText('Download the latest version to use this app.')
        .waitFor({ timeout: TIMEOUT });
      // The screen must offer no back button that would lead past it.
      assert.equal(await page.getByTestId('app-bar-back').count(), 0);
    } finally {
      await context.close();
    }
  });
});
