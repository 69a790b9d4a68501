/*
 * Provokes refusals, slow replies and hurried taps in one browser session, and compares what the
 * page shows with what the backend stored. The before hook registers an owner and a guest, creates
 * a live event and signs the owner in once. The tests all reuse that page, so a test that sets
 * page routes takes them off again at its end. Uploads, joining and the moderation setting go over
 * the API, which leaves the browser to the behaviour under test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { BrowserContext, Locator, Page, Request } from 'playwright-core';
import { createLiveEvent, eventCode, joinByCode } from './support/events';
import { type Harness, startHarness } from './support/harness';
import { navigate, onRoute } from './support/hook';
import { smallJpeg } from './support/pictures';
import { NumberSeries, registerNext, signInToHome, type TestUser as User } from './support/users';
import { TIMEOUT, until } from './support/waits';

// What a person sees when the backend refuses or is out of reach, and when taps come quickly:
// a refused like is taken back with the failure toast, a first visit to a profile shows the
// loading overlay, and a double tap in the moderation queue decides one photo only.

const FAILURE = 'Something went wrong. Please try again.';
// The app's red heart (#BF0808).
const RED = 'rgb(191, 8, 8)';

let h: Harness;
const numbers = new NumberSeries('2025557');

function apiUser(name: string): Promise<User> {
  return registerNext(h, numbers, name);
}

function signIn(user: User): Promise<{ context: BrowserContext; page: Page }> {
  return signInToHome(h, user.number);
}

/**
 * `openEvent` can leave more than one event screen mounted in the same page; the newest is the
 * last in the document.
 */
function screen(page: Page): Locator {
  return page.getByTestId('page-showEvent').last();
}

/**
 * Each route is awaited before the next is asked for, so the event screen is not requested while
 * the settings are still opening.
 */
async function openEvent(page: Page, eventId: string): Promise<void> {
  // Through another route, so the event screen is made anew.
  for (const [name, args] of [
    ['/settings', {}],
    ['/showEvent', { eventId }],
  ] as const) {
    await navigate(page, name, args);
    await onRoute(page, name);
  }
}

/** Uploads a picture as the token's user, as the phone's uploader would; gives the photo id. */
async function uploadPhoto(
  token: string,
  eventId: string,
  picture: Buffer,
  uniqueId: string,
): Promise<string> {
  const form = new FormData();
  form.append('uniqueId', uniqueId);
  form.append(
    'file',
    new Blob([new Uint8Array(picture)], { type: 'image/jpeg' }),
    `${uniqueId}.jpg`,
  );
  // No content type is set by hand: fetch derives it from the FormData together with the multipart
  // boundary, without which the body could not be split into its parts.
  const res = await fetch(`${h.apiUrl}events/${eventId}/images`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  const reply = (await res.json()) as { id?: unknown };
  // A good status without a string id counts as a failure too, so callers get a usable id or an
  // exception.
  if (!res.ok || typeof reply.id !== 'string') throw new Error(`upload: HTTP ${res.status}`);
  return reply.id;
}

/** The overlay's like count (its digits: the heart is a glyph of its own). */
async function likes(page: Page): Promise<string> {
  // A label without digits gives an empty string, which equals neither "0" nor "1", so the polling
  // callers simply go on waiting.
  const text = await page.getByRole('button', { name: 'likes', exact: true }).innerText();
  return text.replace(/\D/g, '');
}

/**
 * The name has to be exact, or "like" would also find the "likes" button. Computed colours come
 * back in the `rgb(r, g, b)` form, which is why RED is written that way and not as hex.
 */
async function heartColour(page: Page): Promise<string> {
  const heart = page.getByRole('button', { name: 'like', exact: true }).locator('div').first();
  return heart.evaluate((e) => getComputedStyle(e).color);
}

describe('refusals and quick taps in the browser', () => {
  let owner: User;
  let guest: User;
  let eventId: string;
  let ownerSession: { context: BrowserContext; page: Page };

  before(async () => {
    h = await startHarness();
    await h.reset();
    owner = await apiUser('Olivia');
    guest = await apiUser('Gus');
    eventId = await createLiveEvent(h, owner.token, 'Beach Day');
    ownerSession = await signIn(owner);
  });
  after(async () => {
    // Either value can be missing when the before hook fails halfway, hence the optional calls.
    await ownerSession?.context.close();
    await h?.close();
  });

  test('a like refused, or without a backend, turns the heart and the count back and says so', async () => {
    const { page } = ownerSession;
    const photoId = await uploadPhoto(
      owner.token,
      eventId,
      await smallJpeg(page, '#3a7'),
      'beach-1',
    );
    await openEvent(page, eventId);
    await screen(page).getByRole('tab', { name: 'Album' }).click();
    await screen(page).getByTestId('album-tile').first().click();
    await page.getByTestId('page-showImage').waitFor({ timeout: TIMEOUT });
    await until(async () => (await likes(page)) === '0', 'no likes');
    const heart = page.getByRole('button', { name: 'like', exact: true });
    const toast = page.getByText(FAILURE, { exact: true });

    for (const kind of ['error status', 'network failure']) {
      // One round gets an answer with status 500. The other gets none: the aborted request ends in
      // the browser and never reaches the backend.
      if (kind === 'error status') await h.fail(`photos/${photoId}/like`, 500);
      else await page.route(`**/photos/${photoId}/like`, (route) => route.abort('failed'));
      // The wait starts before the tap so that the request is not missed.
      const sent = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/like'));
      await heart.click();
      await sent;
      await toast.first().waitFor({ timeout: TIMEOUT });
      // The count is 0 before the tap as well. Only because the request and the toast were awaited
      // first does 0 mean here that the like was taken back.
      await until(async () => (await likes(page)) === '0', `the count back at 0 (${kind})`);
      assert.notEqual(await heartColour(page), RED, kind);
      // A toast left over from this round would satisfy the next round's wait at once, and would
      // spoil the check at the end that an accepted like shows none.
      await toast.first().waitFor({ state: 'detached', timeout: TIMEOUT });
      // Removes the aborting route, which would otherwise stop the accepted like at the end of
      // this test.
      await page.unrouteAll();
    }
    // The backend is asked as well, because a heart turned back on screen does not show that
    // nothing was stored.
    const stored = (await h.api(`photos/${photoId}`, { token: owner.token })) as {
      hasLiked: boolean;
    };
    assert.equal(stored.hasLiked, false);

    // A like the backend takes stays, without a word.
    await heart.click();
    await until(async () => (await likes(page)) === '1', 'one like');
    assert.equal(await heartColour(page), RED);
    assert.equal(await toast.count(), 0);
  });

  test('a first visit to a profile shows the loading overlay; a later one shows the stored profile', async () => {
    const { page } = ownerSession;
    // The profile takes a while to come, as over a slow network.
    await page.route(`**/users/getProfile/${guest.uid}*`, async (route) => {
      // The delay applies to both visits. On the first it keeps the overlay up long enough to be
      // seen; on the second it leaves a while in which a wrongly shown overlay could appear.
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    const profile = () => page.getByTestId('page-showProfile').last();
    const overlay = () => profile().getByTestId('loading-overlay');

    await navigate(page, '/showProfile', { userId: guest.uid });
    await overlay().waitFor({ timeout: TIMEOUT });
    await profile().getByText('Gus').first().waitFor({ timeout: TIMEOUT });
    await overlay().waitFor({ state: 'detached', timeout: TIMEOUT });

    await navigate(page, '/settings', {});
    await onRoute(page, '/settings');
    // Registered before the navigation, then awaited between the two overlay counts: one is taken
    // once the stored name shows, the other after the fresh reply has arrived.
    const reload = page.waitForResponse((r) => r.url().includes(`/users/getProfile/${guest.uid}`));
    await navigate(page, '/showProfile', { userId: guest.uid });
    await onRoute(page, '/showProfile');
    await profile().getByText('Gus').first().waitFor({ timeout: TIMEOUT });
    assert.equal(await overlay().count(), 0);
    await reload;
    assert.equal(await overlay().count(), 0);
    await page.unrouteAll();
  });

  test('a quick double tap in the moderation queue decides only the photo on screen', async () => {
    const { page } = ownerSession;
    const moderated = await createLiveEvent(h, owner.token, 'Quiet Dinner');
    // Moderation is switched on before the guest uploads, so that the three photos wait for
    // approval. An event of its own keeps this setting away from the photo test.
    await h.api(`events/${moderated}/moderationSettings`, {
      method: 'PUT',
      token: owner.token,
      body: { enableModeration: true },
    });
    await joinByCode(h, guest.token, await eventCode(h, owner.token, moderated));
    for (const [i, fill] of ['#a33', '#3a3', '#33a'].entries()) {
      await uploadPhoto(guest.token, moderated, await smallJpeg(page, fill), `dinner-${i}`);
    }
    // Counts the photos that still wait according to the backend, independent of what the page
    // shows.
    const waiting = async (): Promise<number> => {
      const reply = (await h.api(`events/${moderated}/imagesForApproval`, {
        token: owner.token,
      })) as { result: { items: unknown[] } };
      return reply.result.items.length;
    };
    assert.equal(await waiting(), 3);

    // The listener is added before the event opens, so each decision the page sends from then on
    // is recorded.
    const decisions: Request[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/approveImage')) decisions.push(r);
    });
    await openEvent(page, moderated);
    const queue = page.getByTestId('tab-page-moderation');
    await queue
      .getByLabel('photo awaiting moderation')
      .locator('img')
      .waitFor({ timeout: TIMEOUT });
    const publish = queue.getByRole('button', { name: 'Publish photo to album' });
    const ignore = queue.getByRole('button', { name: 'Ignore photo' });
    // Taps where the buttons stand, as a finger gives them, whatever state they are in.
    const centre = async (button: Locator): Promise<{ x: number; y: number }> => {
      // A box at x 20 with a width of 100 gives a tap at x 70. `boundingBox` is null for an
      // element that is not visible, which fails here rather than in the arithmetic.
      const box = await button.boundingBox();
      assert.ok(box !== null);
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    // Both points are measured before the first tap, so the second needs no lookup and can follow
    // at once.
    const [p, i] = [await centre(publish), await centre(ignore)];
    // The photo has been on screen a while: the first tap decides it.
    await page.waitForTimeout(700);
    await page.mouse.click(p.x, p.y);
    await page.waitForTimeout(60);
    // This tap lands on the other button 60 ms later. Were it taken, it would decide the next
    // photo as well: two requests sent and one photo left waiting.
    await page.mouse.click(i.x, i.y);

    await until(async () => (await waiting()) === 2, 'the first photo decided');
    // `until` stops as soon as it sees 2 and would miss a later drop to 1, so a further second
    // passes before the final counts.
    await page.waitForTimeout(1000);
    assert.equal(decisions.length, 1);
    assert.deepEqual(decisions[0]?.postDataJSON(), { approved: true });
    assert.equal(await waiting(), 2);

    // The next photo, once seen, takes its own tap.
    await page.mouse.click(i.x, i.y);
    await until(async () => (await waiting()) === 1, 'the second photo decided');
    assert.equal(decisions.length, 2);
    // Publishing sends `approved: true` and ignoring sends `approved: false`, so the recorded
    // bodies tell which button each decision came from.
    assert.deepEqual(decisions[1]?.postDataJSON(), { approved: false });
  });
});
