import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { createLiveEvent, eventCode, joinByCode } from './support/events';
import { type Harness, startHarness } from './support/harness';
import { navigate } from './support/hook';
import { smallJpeg } from './support/pictures';
import { holdOn, mouseHoldOn, PHONE, pointIn, swipe, swipeAcross } from './support/touch';
import { NumberSeries, registerNext, signInToHome, type TestUser as User } from './support/users';
import { TIMEOUT, until } from './support/waits';

// The album and the photo viewer in the browser, on phones: the owner adds two photos to a live
// event, likes and comments the first and pages with a finger, a joined member sees both with
// their counts, likers and comments and reports a comment from its long press, the owner reviews
// reported comments from theirs, and deletes the second photo from the viewer.

// An upload reaches the album at the event screen's next 10-second refresh.
const ARRIVAL = 45_000;

interface ServerPhoto {
  _id: string;
  uniqueId: string | null;
}

let h: Harness;
const numbers = new NumberSeries('2025553');

function apiUser(name: string): Promise<User> {
  return registerNext(h, numbers, name);
}

function signIn(user: User): Promise<{ context: BrowserContext; page: Page }> {
  return signInToHome(h, user.number, PHONE);
}

async function openAlbum(page: Page, eventId: string): Promise<Locator> {
  await navigate(page, '/showEvent', { eventId });
  const screen = page.getByTestId('page-showEvent').last();
  await screen.getByRole('tab', { name: 'Album' }).click();
  await screen.getByRole('tab', { name: 'Album', selected: true }).waitFor({ timeout: TIMEOUT });
  return screen;
}

async function serverPhotos(eventId: string, token: string): Promise<ServerPhoto[]> {
  const reply = (await h.api(`events/${eventId}/images`, { token })) as {
    result: { items: ServerPhoto[] };
  };
  return reply.result.items;
}

/** The overlay's likes and comments counts (the digits: the icon is a glyph of its own). */
async function counts(page: Page): Promise<[string, string]> {
  const likes = await page.getByRole('button', { name: 'likes', exact: true }).innerText();
  const comments = await page.getByRole('button', { name: 'comments' }).innerText();
  return [likes.replace(/\D/g, ''), comments.replace(/\D/g, '')];
}

async function countsAre(page: Page, likes: string, comments: string): Promise<void> {
  await until(async () => {
    const [l, c] = await counts(page);
    return l === likes && c === comments;
  }, `${likes} likes and ${comments} comments`);
}

/** How far the viewer's pager has scrolled sideways, in pages. */
async function pagerPage(page: Page): Promise<number> {
  return page.getByTestId('photo-viewer').evaluate((viewer) => {
    for (const el of Array.from(viewer.querySelectorAll('div'))) {
      if (getComputedStyle(el).overflowX === 'auto' && el.clientWidth > 0) {
        return el.scrollLeft / el.clientWidth;
      }
    }
    return -1;
  });
}

async function onPage(page: Page, index: number): Promise<void> {
  await until(async () => (await pagerPage(page)) === index, `viewer page ${index}`);
}

/** The menu a finger (or the mouse) held on a comment opened, still open after the lift. */
async function heldMenu(page: Page, text: string, how: 'finger' | 'mouse'): Promise<string[]> {
  const bubble = page
    .getByTestId('comments-panel')
    .getByTestId('comment-bubble')
    .filter({ hasText: text });
  if (how === 'finger') await holdOn(page, bubble);
  else await mouseHoldOn(page, bubble);
  const rows = page.getByRole('menuitem');
  await rows.first().waitFor({ timeout: TIMEOUT });
  // Well after the lift: the menu is still there.
  await page.waitForTimeout(500);
  return rows.allInnerTexts();
}

async function closePanel(page: Page, testID: string): Promise<void> {
  // A tap above the panel's box slides it away.
  await page.getByLabel('close panel').click({ position: { x: 20, y: 20 } });
  await page.getByTestId(testID).waitFor({ state: 'detached', timeout: TIMEOUT });
}

describe('album and photo viewer in the browser', () => {
  let owner: User;
  let guest: User;
  let eventId: string;
  let code: string;
  let ownerSession: { context: BrowserContext; page: Page };
  let photos: ServerPhoto[] = [];

  before(async () => {
    h = await startHarness();
    await h.reset();
    owner = await apiUser('Olivia');
    guest = await apiUser('Gus');
    eventId = await createLiveEvent(h, owner.token, 'Beach Day');
    code = await eventCode(h, owner.token, eventId);
    ownerSession = await signIn(owner);
  });
  after(async () => {
    await ownerSession?.context.close();
    await h?.close();
  });

  test('the owner adds two photos: local tiles at once, then the server photos in place', async () => {
    const { page } = ownerSession;
    const screen = await openAlbum(page, eventId);
    await screen.getByText('No Photos').waitFor({ timeout: TIMEOUT });
    const files = [
      { name: 'a.jpg', mimeType: 'image/jpeg', buffer: await smallJpeg(page, '#3a7') },
      { name: 'b.jpg', mimeType: 'image/jpeg', buffer: await smallJpeg(page, '#a33') },
    ];
    const chooser = page.waitForEvent('filechooser', { timeout: TIMEOUT });
    await screen.getByRole('button', { name: 'gallery' }).click();
    await (await chooser).setFiles(files);

    const tiles = screen.getByTestId('album-tile');
    await until(async () => (await tiles.count()) === 2, 'two tiles');
    assert.equal(await screen.getByLabel('upload').count(), 2);

    await until(
      async () => (await serverPhotos(eventId, owner.token)).length === 2,
      'two photos on the backend',
      ARRIVAL,
    );
    photos = await serverPhotos(eventId, owner.token);
    const ids = photos.map((p) => p.uniqueId);
    assert.equal(new Set(ids).size, 2);
    assert.ok(ids.every((id) => typeof id === 'string' && id !== ''));
    // The server photos take the local tiles' places: still two, no upload marks.
    await until(
      async () => (await screen.getByLabel('upload').count()) === 0,
      'server tiles',
      ARRIVAL,
    );
    assert.equal(await tiles.count(), 2);
  });

  test('the viewer: like, comment, a finger pages both ways, the wheel too, a swipe down closes', async () => {
    const { page } = ownerSession;
    const screen = page.getByTestId('page-showEvent').last();
    await screen.getByTestId('album-tile').first().tap();
    const viewer = page.getByTestId('page-showImage');
    await viewer.waitFor({ timeout: TIMEOUT });
    const today = new Date().toLocaleDateString('en-US', {
      month: 'long',
      day: 'numeric',
      year: 'numeric',
    });
    await viewer.getByText(today).first().waitFor({ timeout: TIMEOUT });
    await countsAre(page, '0', '0');

    const liked = page.waitForRequest(
      (r) => r.method() === 'PUT' && /\/photos\/[^/]+\/like$/.test(r.url()),
      { timeout: TIMEOUT },
    );
    await page.getByRole('button', { name: 'like', exact: true }).tap();
    await liked;
    await countsAre(page, '1', '0');
    // The heart is red (the app's red, #BF0808).
    const heart = page.getByRole('button', { name: 'like', exact: true }).locator('div').first();
    assert.equal(await heart.evaluate((e) => getComputedStyle(e).color), 'rgb(191, 8, 8)');

    await page.getByRole('button', { name: 'comments' }).tap();
    const panel = page.getByTestId('comments-panel');
    await panel.waitFor({ timeout: TIMEOUT });
    await panel.getByPlaceholder('Write a comment...').fill('Lovely');
    await panel.getByRole('button', { name: 'send' }).tap();
    await panel.getByText('Lovely', { exact: true }).waitFor({ timeout: TIMEOUT });
    await closePanel(page, 'comments-panel');
    await countsAre(page, '1', '1');

    // A finger swipes to the second photo, with nothing on it, and back; the pager snaps.
    const pictures = viewer.getByTestId('photo-viewer');
    await swipeAcross(page, pictures, 'left');
    await onPage(page, 1);
    await countsAre(page, '0', '0');
    await swipeAcross(page, pictures, 'right');
    await onPage(page, 0);
    await countsAre(page, '1', '1');
    // A slow drag down the picture is no page change and does not close.
    const middle = await pointIn(pictures, 0.5, 0.5);
    await swipe(page, middle, { x: middle.x, y: middle.y + 60 }, { steps: 12 });
    await page.waitForTimeout(300);
    assert.equal(await pagerPage(page), 0);
    assert.equal(await viewer.count(), 1);

    // A mouse user pages with the wheel.
    const box = await viewer.boundingBox();
    assert.ok(box !== null);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(box.width, 0);
    await onPage(page, 1);
    await countsAre(page, '0', '0');

    // A tap on the picture hides the overlay, the next shows it again.
    const like = page.getByRole('button', { name: 'like', exact: true });
    await page.touchscreen.tap(middle.x, middle.y);
    await like.waitFor({ state: 'detached', timeout: TIMEOUT });
    await page.touchscreen.tap(middle.x, middle.y);
    await like.waitFor({ timeout: TIMEOUT });

    // A double tap zooms in: the finger then pans the picture and does not page; another double
    // tap zooms out and the finger pages again.
    const doubleTap = async () => {
      await page.touchscreen.tap(middle.x, middle.y);
      await page.waitForTimeout(60);
      await page.touchscreen.tap(middle.x, middle.y);
      await page.waitForTimeout(600);
    };
    await doubleTap();
    await swipeAcross(page, pictures, 'right');
    await page.waitForTimeout(500);
    assert.equal(await pagerPage(page), 1);
    await doubleTap();
    await swipeAcross(page, pictures, 'right');
    await onPage(page, 0);

    // A fast drag down with a finger closes the viewer.
    const upper = await pointIn(pictures, 0.5, 0.3);
    await swipe(page, upper, { x: upper.x, y: upper.y + 160 }, { steps: 3 });
    await viewer.waitFor({ state: 'detached', timeout: TIMEOUT });
  });

  test('a joined member sees both photos, the like, the liker and the comment, and reports it', async () => {
    await joinByCode(h, guest.token, code);
    const { context, page } = await signIn(guest);
    try {
      const screen = await openAlbum(page, eventId);
      const tiles = screen.getByTestId('album-tile');
      await until(async () => (await tiles.count()) === 2, 'two tiles');
      await tiles.first().tap();
      await page.getByTestId('page-showImage').waitFor({ timeout: TIMEOUT });
      await countsAre(page, '1', '1');

      await page.getByRole('button', { name: 'likes' }).tap();
      const likes = page.getByTestId('likes-panel');
      await likes.getByText('Olivia').first().waitFor({ timeout: TIMEOUT });
      await likes.getByRole('button', { name: 'close', exact: true }).tap();
      await likes.waitFor({ state: 'detached', timeout: TIMEOUT });

      await page.getByRole('button', { name: 'comments' }).tap();
      const panel = page.getByTestId('comments-panel');
      await panel.getByText('Lovely', { exact: true }).waitFor({ timeout: TIMEOUT });
      // A finger held on another's comment: the menu stays after the lift.
      assert.deepEqual(await heldMenu(page, 'Lovely', 'finger'), ['Report comment']);
      await page.getByRole('menuitem', { name: 'Report comment' }).tap();
      await page.getByText('Are you sure you want to report this comment?').waitFor();
      await page.getByRole('button', { name: 'Yes', exact: true }).tap();
      await page.getByText('Comment reported', { exact: true }).first().waitFor();
      await panel.getByPlaceholder('Write a comment...').fill('Great shot');
      await panel.getByRole('button', { name: 'send' }).tap();
      await panel.getByText('Great shot', { exact: true }).waitFor({ timeout: TIMEOUT });
      await closePanel(page, 'comments-panel');

      await page.getByRole('button', { name: 'more' }).last().tap();
      const rows = page.getByRole('menuitem');
      await rows.first().waitFor({ timeout: TIMEOUT });
      assert.deepEqual(await rows.allInnerTexts(), ['Share', 'Save to phone', 'Report']);
    } finally {
      await context.close();
    }
  });

  test("the owner's long press on reported comments, with a finger and with the mouse", async () => {
    const { page } = ownerSession;
    const screen = page.getByTestId('page-showEvent').last();
    await screen.getByTestId('album-tile').first().tap();
    await page.getByTestId('page-showImage').waitFor({ timeout: TIMEOUT });
    await page.getByRole('button', { name: 'comments' }).tap();
    const panel = page.getByTestId('comments-panel');
    await panel.getByText('Great shot', { exact: true }).waitFor({ timeout: TIMEOUT });
    // The guest's comment is reported too (over the API): the owner reviews it.
    let reported = 0;
    for (const photo of photos) {
      const listed = (await h.api(`photos/${photo._id}/comments`, { token: guest.token })) as {
        result: { _id: string; message: string }[];
      };
      for (const c of listed.result.filter((c) => c.message === 'Great shot')) {
        await h.api(`photos/${photo._id}/comments/${c._id}/report`, {
          method: 'PUT',
          token: guest.token,
        });
        reported += 1;
      }
    }
    assert.equal(reported, 1);
    await closePanel(page, 'comments-panel');
    await page.getByRole('button', { name: 'comments' }).tap();
    await panel.getByText('Great shot', { exact: true }).waitFor({ timeout: TIMEOUT });

    assert.deepEqual(await heldMenu(page, 'Great shot', 'finger'), ['Delete comment', 'Review']);
    await page.getByRole('menuitem', { name: 'Review' }).tap();
    await page.getByText('Ignore', { exact: true }).tap();
    await page.getByText('Report ignored', { exact: true }).first().waitFor();

    // The mouse user's held button: the own reported comment's menu, dismissed beside it.
    assert.deepEqual(await heldMenu(page, 'Lovely', 'mouse'), ['Delete comment', 'Ignore Report']);
    await page
      .getByTestId('overlay-barrier')
      .last()
      .click({ position: { x: 5, y: 5 } });
    await page.getByRole('menuitem').first().waitFor({ state: 'detached', timeout: TIMEOUT });
    await closePanel(page, 'comments-panel');
    await page.getByRole('button', { name: 'back' }).last().tap();
    await page.getByTestId('page-showImage').waitFor({ state: 'detached', timeout: TIMEOUT });
  });

  test('the owner deletes the second photo from the viewer', async () => {
    const { page } = ownerSession;
    const screen = page.getByTestId('page-showEvent').last();
    const tiles = screen.getByTestId('album-tile');
    await tiles.nth(1).tap();
    await page.getByTestId('page-showImage').waitFor({ timeout: TIMEOUT });
    await page.getByRole('button', { name: 'more' }).last().click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await page.getByTestId('page-showImage').waitFor({ state: 'detached', timeout: TIMEOUT });
    await page.getByText('Photo deleted', { exact: true }).first().waitFor({ timeout: TIMEOUT });
    await until(async () => (await tiles.count()) === 1, 'one tile left');
    assert.equal((await serverPhotos(eventId, owner.token)).length, 1);
  });
});
