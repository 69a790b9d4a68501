/*
 * Drives the profile and friend screens end to end and checks them from A's page, with one harness
 * shared through `h`. The before hook starts and resets the harness and registers both users over
 * the API; each test then signs in on its own and closes its contexts in a finally block. The two
 * tests share backend state and run in order: the second counts on A still having no followers
 * after the first. The page is read through locators and, for what was shared, through the object
 * that `hook` reaches inside the page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { BrowserContext, FileChooser, Locator, Page } from 'playwright-core';
import { type Harness, startHarness } from './support/harness';
import { onRoute } from './support/hook';
import { canvasPicture } from './support/pictures';
import { PHONE, pullDown } from './support/touch';
import { registerOverApi, signInToHome } from './support/users';
import { slowRequests, TIMEOUT } from './support/waits';

// Profiles and finding friends in the browser, as two new users would on their phones: A finds
// B among the contacts of the web build's fixed address book and by username, follows and blocks
// B, edits the own profile with a picture, shares the follow link and the profile's QR code, and
// pulls the own profile down to see a new follower.

// B signs up on Ben Okafor's number of the local address book, "+1 202-555-0102".
const B_NUMBER = '2025550102';

/**
 * The part of the page's `globalThis.__gathro` that these tests read. The calls run inside the
 * page, so only results that page.evaluate can serialise come back.
 */
type Hook = {
  currentRoute(): string | undefined;
  lastShared(): string | undefined;
  lastSharedFile(): {
    fileName: string;
    mimeType: string;
    size: { width: number; height: number } | null;
  } | null;
};

interface User {
  uid: string;
  number: string;
  userName: string;
}

/**
 * Set by the before hook and read by the helpers when they are called, so no helper may run while
 * the module loads.
 */
let h: Harness;

/**
 * The display name is the same text as the user name, so a locator for `userName` finds either of
 * them on screen. The token is not kept, because the tests act for these users through the
 * browser.
 */
async function apiUser(number: string, userName: string): Promise<User> {
  const { uid } = await registerOverApi(h, number, { name: userName, userName });
  return { uid, number, userName };
}

function signIn(user: User): Promise<{ context: BrowserContext; page: Page }> {
  return signInToHome(h, user.number, PHONE);
}

/**
 * The function travels as source text: `(g) => g.lastShared()` is evaluated in the page as a call
 * with the hook object. It can therefore use only its argument; a variable captured from the test
 * would be undefined there.
 */
function hook<T>(page: Page, fn: (g: Hook) => T): Promise<T> {
  return page.evaluate(`(${fn.toString()})(globalThis.__gathro)`) as Promise<T>;
}

/**
 * With `exact` a string must match the whole text, case included, so "follow" is not satisfied by
 * "following". `first()` is needed because a wait on several matches at once would fail in
 * Playwright's strict mode.
 */
async function seen(where: Page | Locator, text: string | RegExp): Promise<void> {
  await where.getByText(text, { exact: true }).first().waitFor({ timeout: TIMEOUT });
}

/** The topmost page of that test id (covered pages stay mounted below it). */
function top(page: Page, testId: string): Locator {
  // A locator is resolved anew at each use, so a constant made from this points to whichever page
  // of that id is last at that moment.
  return page.getByTestId(testId).last();
}

function png(page: Page): Promise<Buffer> {
  return canvasPicture(page, { type: 'image/png', width: 120, height: 80, fill: '#e63' });
}

describe('profiles and friends in the browser', () => {
  let a: User;
  let b: User;

  before(async () => {
    h = await startHarness();
    await h.reset();
    a = await apiUser('2025552001', 'anna_a');
    b = await apiUser(B_NUMBER, 'bert_b');
  });
  after(async () => {
    // `h` stays undefined when the harness fails to start; the optional call keeps this hook from
    // adding an error of its own.
    await h?.close();
  });

  test('A finds, follows and blocks B, edits the own profile and shares it', async () => {
    // Nothing below drives B's page; the session just stays open until the finally block.
    const second = await signIn(b);
    const { context, page } = await signIn(a);
    try {
      // Contacts: the explanation, then B among the fixed address book, to follow.
      await page.getByRole('tab', { name: 'Find friends' }).click();
      const friends = top(page, 'page-findFriends');
      await friends.getByText('Contacts', { exact: true }).click();
      await page.getByText('privacy note.').waitFor({ timeout: TIMEOUT });
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      const contacts = page.getByTestId('contact-list');
      await seen(contacts, 'Ben Okafor');
      await seen(contacts, 'follow');
      // `count()` does not wait, so an absence means something only after the two waits above have
      // seen the list filled.
      assert.equal(await contacts.getByText('Ada Lovelace').count(), 0);

      // "Invite" shares the follow link.
      await friends.getByText('Invite', { exact: true }).click();
      // The pattern ends with `$`, so the shared text must end with A's link. When nothing was
      // shared, the empty string fails the match with a readable message.
      assert.match(
        (await hook(page, (g) => g.lastShared())) ?? '',
        new RegExp(`/#/follow/${a.uid}/$`),
      );

      // Username: B by name, then B's profile.
      await friends.getByText('Username', { exact: true }).click();
      // Only the beginning of "bert_b" is typed, so the search has to find partial names.
      await friends.getByLabel('Search').fill('bert');
      await seen(friends, b.userName);
      await friends.getByText(b.userName, { exact: true }).click();
      await onRoute(page, '/showProfile');
      const profile = top(page, 'page-showProfile');
      await seen(profile, b.userName);

      await profile.getByTestId('profile-info').getByText('follow', { exact: true }).click();
      await seen(profile.getByTestId('profile-info'), 'following');
      // B's count comes from A's follow just above.
      await profile.getByRole('button', { name: '1 Followers' }).waitFor({ timeout: TIMEOUT });
      await profile.getByRole('button', { name: 'message' }).waitFor({ timeout: TIMEOUT });

      await profile.getByRole('button', { name: 'more' }).click();
      // `allInnerTexts` does not wait either, so the first item has to be there before the list is
      // read. The comparison fixes the order too, and "Unfollow" shows that the menu knows of the
      // follow.
      await page.getByRole('menuitem').first().waitFor({ timeout: TIMEOUT });
      assert.deepEqual(await page.getByRole('menuitem').allInnerTexts(), [
        'Unfollow',
        'Block',
        'Report',
      ]);
      await page.getByRole('menuitem', { name: 'Block' }).click();
      await page.getByTestId('answer-Block').click();
      await seen(page, 'User has been blocked');
      await seen(profile, `You have blocked ${b.userName}`);
      await seen(profile, 'Unblock');

      // Back on the main frame: the own profile, edited with a picture.
      await profile.getByTestId('app-bar-back').click();
      await onRoute(page, '/home');
      await page.getByRole('tab', { name: 'Profile' }).click();
      const own = top(page, 'page-showProfile');
      await own.getByRole('button', { name: 'edit profile' }).click();
      const edit = top(page, 'page-editProfile');
      await edit.getByLabel('Name').fill('Anna Alder');
      await edit.getByLabel('Bio').fill('Photos at anna.example.org');
      // The wait is set up before the taps that open the chooser and awaited only afterwards;
      // started later, it could miss the event.
      const chooser: Promise<FileChooser> = page.waitForEvent('filechooser', { timeout: TIMEOUT });
      await edit.getByRole('button', { name: 'change profile picture' }).click();
      await page.getByText('Choose existing photo', { exact: true }).click();
      await (
        await chooser
      ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await png(page) });
      await edit.getByRole('img').first().waitFor({ timeout: TIMEOUT });
      await edit.getByText('SAVE', { exact: true }).click();
      await seen(page, 'Profile updated');

      // Run twice: after saving, and again after a reload, when nothing held in the page's memory
      // can supply the name, bio and picture.
      const header = async () => {
        const shown = top(page, 'page-showProfile');
        await seen(shown.getByTestId('profile-name'), 'Anna Alder');
        await seen(shown, 'Photos at anna.example.org');
        // The address within the bio has to be a link of its own, not just part of the text.
        await shown.getByRole('link', { name: 'anna.example.org' }).waitFor({ timeout: TIMEOUT });
        // The picture itself, inside the button that opens it in full.
        const picture = shown
          .getByTestId('profile-header')
          .getByRole('button', { name: "Anna Alder's picture" });
        await picture.getByAltText("Anna Alder's picture").waitFor({ timeout: TIMEOUT });
      };
      await edit.getByTestId('app-bar-back').click();
      await onRoute(page, '/home');
      await header();
      await page.reload();
      await page.getByTestId('page-home').waitFor({ timeout: TIMEOUT });
      await page.getByRole('tab', { name: 'Profile' }).click();
      await header();

      // The share sheet: the profile's QR code page, and the code sent as a picture.
      await top(page, 'page-showProfile').getByRole('button', { name: 'share' }).click();
      await page.getByText('Share profile QR code', { exact: true }).click();
      await onRoute(page, '/showQRCode');
      const qr = top(page, 'page-showQRCode');
      await seen(qr, 'My Profile QR Code');
      await qr.getByRole('img', { name: 'qr code' }).waitFor({ timeout: TIMEOUT });
      // As with the file chooser, the listener must be in place before the tap that causes the
      // download.
      const download = page.waitForEvent('download', { timeout: TIMEOUT });
      await qr.getByText('Send QR code', { exact: true }).click();
      assert.equal((await download).suggestedFilename(), 'image.png');
      assert.deepEqual(await hook(page, (g) => g.lastSharedFile()), {
        fileName: 'image.png',
        mimeType: 'image/png',
        title: 'image.png',
        size: { width: 250, height: 250 },
        count: 1,
      });
      await qr.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: TIMEOUT });
    } finally {
      await context.close();
      await second.context.close();
    }
  });

  test('a pull down the own profile shows a follower who came meanwhile, with its spinner', async () => {
    const { context, page } = await signIn(a);
    try {
      await page.getByRole('tab', { name: 'Profile' }).tap();
      const own = top(page, 'page-showProfile');
      // A followed and blocked B in the first test, but nobody has followed A, so the count starts
      // at 0.
      await own.getByRole('button', { name: '0 Followers' }).waitFor({ timeout: TIMEOUT });
      const { token } = await registerOverApi(h, '2025552003', {
        name: 'cleo_c',
        userName: 'cleo_c',
      });
      // The follow goes over the API with the new user's token, so nothing in A's page causes it.
      await h.api('users/follow', { token, body: { userId: a.uid } });
      // After a second the old count must still stand. This ties the change to "1 Followers"
      // further down to the pull, not to an update that the page makes by itself.
      await page.waitForTimeout(1000);
      assert.equal(await own.getByRole('button', { name: '1 Followers' }).count(), 0);

      const profile = /\/users\/getProfile\//;
      // The request is slowed before the pull, since a quick reply could take the spinner away
      // before the wait below looks for it.
      const slow = await slowRequests(page, profile);
      // Armed before the pull, so that the request which the gesture sets off cannot slip by
      // unseen.
      const loaded = page.waitForRequest((r) => profile.test(r.url()), { timeout: TIMEOUT });
      await pullDown(page, own.getByTestId('profile-list'));
      await loaded;
      const spinner = page.getByRole('progressbar', { name: 'Refreshing' });
      await spinner.waitFor({ timeout: TIMEOUT });
      await own.getByRole('button', { name: '1 Followers' }).waitFor({ timeout: TIMEOUT });
      await spinner.waitFor({ state: 'detached', timeout: TIMEOUT });
      await slow();
    } finally {
      await context.close();
    }
  });
});
