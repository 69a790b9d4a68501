/*
 * Mounts one shared view after another in a single signed-in page and checks what it shows, what
 * it requests and which events it reports. Setup makes an event with 25 attendees, the owner and
 * 24 members, which the member list test counts on. `showKit` puts a view up, and `waitForEvents`
 * polls the texts that the view's callbacks leave behind. The page, the event and the members are
 * shared by the tests, and a removed member stays removed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { type Browser, chromium, type Page } from 'playwright-core';
import { createEvent, eventCode, joinByCode } from './support/events';
import { chromiumPath, type Harness, startHarness } from './support/harness';
import { enterCode, registerOverApi } from './support/users';
import { TIMEOUT } from './support/waits';

// The shared views in the browser, mounted one at a time through `__gathro.showKit` in the
// overlay, as the signed-in owner of an event made over the API.

// A 1 by 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The shape of the object the app puts on the global scope. The helpers cast to it, so nothing
 * checks at run time that it is there.
 */
type Kit = {
  showKit(name: string, props?: Record<string, unknown>): Promise<void>;
  kitEvents(): Promise<string[]>;
  currentRoute(): string | undefined;
};

let h: Harness;
let browser: Browser;
let page: Page;
let serial = 0;
let owner: { uid: string; token: string; number: string };
let eventId: string;
/**
 * Filled by `before` in the order of joining, so index 2 is member_03.
 */
const members: { uid: string; userName: string }[] = [];

function newNumber(): string {
  // Counted up before use: the first number is 2025552001. The padding keeps ten digits up to
  // serial 999.
  serial += 1;
  // A number valid for its country (the sign-in takes no other), unique in this file.
  return `2025552${String(serial).padStart(3, '0')}`;
}

async function apiUser(userName: string): Promise<{ uid: string; token: string; number: string }> {
  const number = newNumber();
  const { uid, token } = await registerOverApi(h, number, { name: userName, userName });
  return { uid, token, number };
}

async function upload(path: string, bytes: Buffer, name: string, type: string): Promise<unknown> {
  // Sent as a multipart form. The headers leave out the content type, because `fetch` sets it
  // itself together with the boundary that separates the parts.
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
  const res = await fetch(h.apiUrl + path, {
    method: 'PUT',
    headers: { authorization: `Bearer ${owner.token}` },
    body: form,
  });
  // The message argument is evaluated even when the status is 200, and a body can be read just
  // once. Reading a clone leaves the original for `res.json()`.
  assert.equal(res.status, 200, await res.clone().text());
  return res.json();
}

async function attending(): Promise<string[]> {
  const ids: string[] = [];
  // Pages count from 0 and the loop ends at the first empty one, so a full list costs one request
  // more than it has pages.
  for (let p = 0; ; p++) {
    const reply = (await h.api(`events/${eventId}/users?type=attending&page=${p}`, {
      token: owner.token,
    })) as { result: { _id: string }[] };
    if (reply.result.length === 0) return ids;
    ids.push(...reply.result.map((u) => u._id));
  }
}

async function signIn(): Promise<void> {
  await page.goto(`${h.webUrl}/`);
  await enterCode(h, page, owner.number);
  await page.getByTestId('page-home').first().waitFor({ timeout: TIMEOUT });
}

/**
 * The props are serialised on their way into the page, so they must be plain data. A function
 * cannot be passed, which is why results come back as texts through `kitEvents`.
 */
async function showKit(name: string, props: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(
    ([n, p]) => (globalThis as unknown as { __gathro: Kit }).__gathro.showKit(n, p),
    [name, props] as const,
  );
}

async function kitEvents(): Promise<string[]> {
  return page.evaluate(() => (globalThis as unknown as { __gathro: Kit }).__gathro.kitEvents());
}

/**
 * The predicate gets the whole list each time, not just what is new. On a timeout the error
 * carries the last list, which shows what the view did report.
 */
async function waitForEvents(want: (events: string[]) => boolean): Promise<string[]> {
  const deadline = Date.now() + TIMEOUT;
  for (;;) {
    const events = await kitEvents();
    if (want(events)) return events;
    if (Date.now() > deadline) throw new Error(`kit events: ${JSON.stringify(events)}`);
    await page.waitForTimeout(100);
  }
}

/**
 * A function, because `page` is not yet assigned when the module loads.
 */
const rows = () => page.locator('[data-testid^="user-row-"]');

async function rowCount(n: number): Promise<void> {
  // Waits for exactly this number, so it serves for a list that shrinks after a search as well as
  // for one that grows.
  await page.waitForFunction(
    (want) => document.querySelectorAll('[data-testid^="user-row-"]').length === want,
    n,
    { timeout: TIMEOUT },
  );
}

describe('shared views in the browser', () => {
  before(async () => {
    h = await startHarness();
    // Video must start without a gesture, as on a phone.
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      chromiumSandbox: process.getuid?.() !== 0,
      args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu', '--no-first-run'],
    });
    owner = await apiUser('kit_owner');
    // The event starts now and lasts 3,600,000 ms, one hour, so it is running during the tests.
    const now = Date.now();
    eventId = await createEvent(h, owner.token, {
      name: 'Kit party',
      type: 'event',
      from: new Date(now).toISOString(),
      to: new Date(now + 3600_000).toISOString(),
    });
    const code = await eventCode(h, owner.token, eventId);
    // With the owner these 24 make 25 attendees: one page of 20 rows and 5 more. The two-digit
    // names make 'member_07' a search with a single match.
    for (let i = 1; i <= 24; i++) {
      const userName = `member_${String(i).padStart(2, '0')}`;
      const m = await apiUser(userName);
      await joinByCode(h, m.token, code);
      members.push({ uid: m.uid, userName });
    }
    // One page and one sign-in serve all the tests, so listeners and stored data last from one
    // test to the next.
    page = await (await browser.newContext()).newPage();
    await signIn();
  });

  after(async () => {
    await browser?.close();
    await h?.close();
  });

  test('member list: 20 rows, the other 5 on scrolling, search, and removal', async () => {
    await showKit('userList', { eventId });
    await rowCount(20);
    // Scrolled to its end as a user would, with the wheel.
    await page.getByTestId('user-list').hover();
    // The wheel acts on whatever lies under the pointer, which the hover has just placed over the
    // list.
    await page.mouse.wheel(0, 5000);
    await rowCount(25);
    const ids = await rows().evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    // 25 rows could still hide a repeated one; 25 different ids show that the second page followed
    // on from the first.
    assert.equal(new Set(ids).size, 25);

    const search = page.getByLabel('Search');
    await search.fill('member_07');
    await rowCount(1);
    await page.getByText('member_07', { exact: true }).waitFor({ timeout: TIMEOUT });
    await search.fill('zz');
    await page.getByText('no users').waitFor({ timeout: TIMEOUT });
    await search.fill('');
    // Clearing the search starts the list again at its first 20 rows, not at the 25 reached
    // before.
    await rowCount(20);

    const gone = members[2];
    // Besides checking, the assert narrows the type: an indexed entry may be undefined to the
    // compiler.
    assert.ok(gone);
    await page.getByLabel(`remove ${gone.userName}`).click();
    await page
      .getByText(`Are you sure you want to remove ${gone.userName} from this event?`)
      .waitFor({ timeout: TIMEOUT });
    await page.getByText('Remove', { exact: true }).click();
    await page.getByText(`${gone.userName} removed`).waitFor({ timeout: TIMEOUT });
    // `attending` reads every page, so the member cannot be missed on a later one.
    assert.equal((await attending()).includes(gone.uid), false);

    const kept = members[3];
    assert.ok(kept);
    // The refusal is tied to this one member's address and to DELETE, so the other requests are
    // answered as usual.
    await h.api('__test/fail', {
      body: { path: `events/${eventId}/user/${kept.uid}`, method: 'DELETE', status: 500 },
    });
    await page.getByLabel(`remove ${kept.userName}`).click();
    await page.getByText('Remove', { exact: true }).click();
    // The question closing marks the end of the attempt; only then do the kept row and the missing
    // toast mean anything.
    await page
      .getByText(`Are you sure you want to remove ${kept.userName}`)
      .waitFor({ state: 'detached', timeout: TIMEOUT });
    await page.getByTestId(`user-row-${kept.uid}`).waitFor({ timeout: TIMEOUT });
    assert.equal(await page.getByText(`${kept.userName} removed`).count(), 0);
    assert.equal((await attending()).includes(kept.uid), true);
  });

  test('a stored photo shows after two failed answers; a second view makes no request', async () => {
    await upload(`events/${eventId}/image`, PNG, 'cover.png', 'image/png');
    const record = (await h.api(`events/${eventId}`, { token: owner.token })) as {
      images: { regularURL: string };
    };
    const url = record.images.regularURL;
    // The address is cut down to its path without the leading slash, the form in which `h.fail` is
    // given it.
    const path = new URL(url).pathname.replace(/^\//, '');
    await h.fail(path, 500, 2);
    // The listener stays on the shared page, but it counts this exact address alone, so other
    // traffic does not disturb the number.
    const requests: string[] = [];
    page.on('request', (r) => {
      if (r.url() === url) requests.push(r.url());
    });
    await showKit('image', { path: url });
    // An address starting with 'blob:' means the bytes were loaded and handed to the image. The
    // wait is for 'attached', as a picture this small need not count as visible.
    await page
      .locator('[data-testid="kit"] img[src^="blob:"]')
      .first()
      .waitFor({ state: 'attached', timeout: TIMEOUT });
    // Two answers of 500 and the good one make three requests.
    assert.equal(requests.length, 3);
    await showKit('image', { path: url, count: 2 });
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="kit"] img[src^="blob:"]').length === 2,
      undefined,
      { timeout: TIMEOUT },
    );
    // Two more views of the same photo leave the count at three, so they were served from what was
    // already loaded.
    assert.equal(requests.length, 3);
  });

  test('an avatar without a picture shows the initials', async () => {
    await showKit('avatar', { name: 'anna maria lee' });
    // The initials come from the first two words, in capitals; the third word is left out.
    await page.getByText('AM', { exact: true }).waitFor({ timeout: TIMEOUT });
  });

  test('a stored WebM video plays; clicks pause and resume it', async () => {
    const webm = await recordWebm();
    await upload(`events/${eventId}/videos`, webm, 'clip.webm', 'video/webm');
    const album = (await h.api(`events/${eventId}/images`, { token: owner.token })) as {
      result: { items: { images: { regularURL: string } }[] };
    };
    const url = album.result.items[0]?.images.regularURL;
    // An empty album leaves the address undefined, and the test stops here before it mounts a
    // video without one.
    assert.ok(url);
    await showKit('video', { url });
    // No click comes before this: the video starts by itself, which the launch flag for autoplay
    // permits.
    await waitForEvents((e) => e.at(-1) === 'playing:true');
    await page.getByTestId('video-area').click();
    await waitForEvents((e) => e.at(-1) === 'playing:false');
    await page.getByTestId('video-area').click();
    const events = await waitForEvents((e) => e.at(-1) === 'playing:true');
    // The last two events must be the pause and the resumption, with no extra change between them.
    assert.deepEqual(events.slice(-2), ['playing:false', 'playing:true']);
  });

  test('date picker: headline, Save after a tap, and no day past a year ahead', async () => {
    await showKit('datePicker', { date: '2024-03-05' });
    const headline = page.getByTestId('date-picker-headline');
    assert.equal(await headline.textContent(), 'Tue, Mar 05');
    await page.getByTestId('calendar.day_2024-03-09').click();
    await page.getByText('Save', { exact: true }).click();
    // The whole list is compared, so the events of the video test must be gone by now.
    assert.deepEqual(await waitForEvents((e) => e.length > 0), ['date:2024-03-09']);

    const day = (n: number) => {
      // `setDate` carries days past the month's end over into later months and years, so any
      // offset works.
      const d = new Date();
      d.setDate(d.getDate() + n);
      return d;
    };
    // Built from the local parts, since `toISOString` would give the UTC day, which differs from
    // the local one near midnight.
    const text = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const start = day(360);
    const late = day(366);
    await showKit('datePicker', { date: text(start) });
    const before = await headline.textContent();
    // The calendar opens on the month of `start`. The two dates are six days apart, so one step of
    // the arrow at most brings the later one into view.
    if (late.getMonth() !== start.getMonth()) {
      await page.getByTestId('calendar.header.rightArrow').click();
    }
    await page.getByTestId(`calendar.day_${text(late)}`).click();
    // A day out of range must not be taken over, so the headline still shows `start`.
    assert.equal(await headline.textContent(), before);
  });

  test('a menu opened by a touch has its corner there and gives the chosen value', async () => {
    await showKit('menu');
    const row = page.getByText('Open menu');
    const box = await row.boundingBox();
    assert.ok(box);
    // A point just inside the row, in whole pixels, since the box may have fractions.
    const x = Math.round(box.x + 10);
    const y = Math.round(box.y + 5);
    await page.mouse.click(x, y);
    const menu = page.getByTestId('popup-menu');
    await menu.waitFor({ timeout: TIMEOUT });
    const at = await menu.boundingBox();
    assert.ok(at);
    // The menu's top left corner must lie on the clicked point; one pixel is allowed for rounding.
    assert.ok(Math.abs(at.x - x) <= 1 && Math.abs(at.y - y) <= 1, JSON.stringify({ at, x, y }));
    await page.getByRole('menuitem', { name: 'Report' }).click();
    assert.deepEqual(await waitForEvents((e) => e.length > 0), ['menu:Report']);
  });
});

/** Records a short WebM in the browser (Chromium's own encoder), for upload. */
async function recordWebm(): Promise<Buffer> {
  // The whole recording runs inside the page, and its bytes come back as base64 text because the
  // result has to be serialisable.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const g = canvas.getContext('2d');
    if (g === null) throw new Error('no canvas');
    // Asks for up to 25 frames a second. The stream takes a frame when the canvas has changed, so
    // the timer below repaints every 40 ms, in turn red and green.
    const stream = canvas.captureStream(25);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    let frame = 0;
    const timer = setInterval(() => {
      frame += 1;
      g.fillStyle = frame % 2 === 0 ? '#c00' : '#0c0';
      g.fillRect(0, 0, 160, 120);
    }, 40);
    // Set up before the recorder stops. The last piece of data is delivered before the stop event,
    // so after `done` the chunks are complete.
    const done = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
    recorder.start(100);
    await new Promise((r) => setTimeout(r, 1500));
    recorder.stop();
    await done;
    // Painting goes on until the recorder has finished, so the clip has changing frames to its
    // end.
    clearInterval(timer);
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let s = '';
    // `btoa` wants one character per byte. The string grows byte by byte, because passing the
    // whole array as arguments could exceed the engine's limit.
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  });
  return Buffer.from(base64, 'base64');
}
