/*
 * Opens invitation and follow links, an e-mail link, filmed QR codes and push messages in the app,
 * and checks where each one leads. The app is asked through its global hook for its route stack,
 * and the backend for who attends or follows. Each test registers its own user and makes its own
 * browser context, while the harness, the owner and the number series are shared. A stack with a
 * single entry is the sign that a link or message replaced the pages beneath instead of opening on
 * top of them.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { type Browser, chromium, type Page } from 'playwright-core';
import QRCode from 'qrcode';
import { createEvent, eventCode } from './support/events';
import { chromiumPath, type Harness, startHarness } from './support/harness';
import { onRoute } from './support/hook';
import { DIAL, enterCode, registerOverApi } from './support/users';
import { TIMEOUT, until } from './support/waits';

// Invitation links, a return to the foreground, the QR scanner over Chromium's fake camera and
// push messages through the local backend, as users would meet them.

type Hook = {
  currentRoute(): string | undefined;
  currentParams(): Record<string, unknown> | null;
  routeStack(): string[];
  eventLink(code: string): string;
  scanQr(): void;
  /**
   * The type allows null; the test below casts to a number and looks for a rise, not for a fixed
   * value.
   */
  notificationClears(): number | null;
};

type User = { uid: string; token: string; number: string; userName: string };

let h: Harness;
/**
 * Also used in user names, so it must not be reset between tests.
 */
let serial = 0;
let owner: User;
/**
 * Holds the camera films; made in `before` and deleted with its contents in `after`.
 */
let workDir: string;

function newNumber(): string {
  // Counted up first, so the series starts at 001, and the padding keeps the length the same up to
  // 999.
  serial += 1;
  // A number valid for its country (the sign-in takes no other), unique in this file.
  return `2025553${String(serial).padStart(3, '0')}`;
}

async function apiUser(userName: string): Promise<User> {
  const number = newNumber();
  const { uid, token } = await registerOverApi(h, number, { name: userName, userName });
  return { uid, token, number, userName };
}

/** An event of the owner: its id and join code. */
async function newEvent(name: string): Promise<{ id: string; code: string }> {
  // 86,400,000 ms is one day: the event begins tomorrow and ends the day after, so it has not
  // started when a guest joins.
  const from = new Date(Date.now() + 86_400_000).toISOString();
  const to = new Date(Date.now() + 2 * 86_400_000).toISOString();
  const id = await createEvent(h, owner.token, { name, type: 'event', from, to });
  return { id, code: await eventCode(h, owner.token, id) };
}

async function attendingNames(eventId: string): Promise<string[]> {
  // One reply is enough here, as these events have just the owner and a guest.
  const reply = (await h.api(`events/${eventId}/users?type=attending`, {
    token: owner.token,
  })) as { result: { userName: string }[] };
  return reply.result.map((u) => u.userName);
}

/**
 * The name is checked against `Hook`, but arguments and result are not, so callers cast what they
 * get. The arguments cross into the page and must be plain data.
 */
async function hook<K extends keyof Hook>(
  page: Page,
  name: K,
  ...args: unknown[]
): Promise<unknown> {
  // `evaluate` also waits for a promise, so asynchronous and plain members of the hook are called
  // alike.
  return page.evaluate(
    ([n, a]) => {
      const g = (
        globalThis as unknown as { __gathro: Record<string, (...x: unknown[]) => unknown> }
      ).__gathro;
      return g[n as string](...(a as unknown[]));
    },
    [name, args] as const,
  );
}

/** The app goes to the background and comes back. */
async function returnToApp(page: Page): Promise<void> {
  // A text, not a function: the test's compiler would add helpers the page does not have.
  await page.evaluate(`for (const state of ['hidden', 'visible']) {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return state; } });
    document.dispatchEvent(new Event('visibilitychange'));
  }`);
}

/** Returns to the app until it shows that route: the message or link may still be on its way. */
async function returnUntil(page: Page, name: string, params: Record<string, unknown>) {
  // One return may come before the message has arrived, so each failed wait for the route is
  // followed by another return. The deadline is checked after a failed wait, so the total can
  // exceed TIMEOUT by the length of one, and the last error is the one thrown.
  const deadline = Date.now() + TIMEOUT;
  for (;;) {
    await returnToApp(page);
    try {
      await onRoute(page, name, params);
      return;
    } catch (err) {
      if (Date.now() > deadline) throw err;
    }
  }
}

/**
 * Ends with the code entered; callers wait for the route they expect themselves.
 */
async function signIn(page: Page, user: User, path = '/'): Promise<void> {
  await page.goto(`${h.webUrl}${path}`);
  await enterCode(h, page, user.number);
}

async function pushTokenOf(uid: string): Promise<string> {
  // The app registers its token in its own time after the sign-in, and until then the backend
  // answers null. A push sent earlier would have no token to go to, so the push test waits here
  // first.
  const deadline = Date.now() + TIMEOUT;
  for (;;) {
    const { token } = (await h.api(`__test/pushToken?userId=${uid}`)) as { token: string | null };
    if (token !== null) return token;
    if (Date.now() > deadline) throw new Error('no push token registered');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** A small camera film: raw YUV 4:2:0 frames showing the QR code of `text`. */
function qrFilm(text: string, name: string): string {
  // `size` counts the modules along one side, without the blank margin that a reader needs around
  // the code.
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const modules = qr.modules.size;
  const width = 320;
  const height = 240;
  // Adding 8 reserves four blank modules on each side. With 25 modules, 240 / 33 gives 7 pixels a
  // module, a code 175 pixels wide, `left` 72 and `top` 32. Whole pixels keep the edges sharp.
  const scale = Math.floor(Math.min(width, height) / (modules + 8));
  const left = Math.floor((width - modules * scale) / 2);
  const top = Math.floor((height - modules * scale) / 2);
  // One brightness byte per pixel, all set to 235, which is white in video range; the loop then
  // puts 16, black, where the code is dark.
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < modules * scale; y++) {
    for (let x = 0; x < modules * scale; x++) {
      // Dividing by the scale turns a pixel back into its module. The row comes first in `get`,
      // then the column.
      if (qr.modules.get(Math.floor(y / scale), Math.floor(x / scale))) {
        // Rows lie one after another, so a step down is `width` bytes.
        luma[(top + y) * width + left + x] = 16;
      }
    }
  }
  // The two colour planes have half the width and half the height: 160 × 120 × 2 is 38,400 bytes.
  // The value 128 means no colour, which leaves a grey picture.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  // Each frame is its marker line, then the brightness plane, then the colour planes; a reader
  // finds them by their sizes alone.
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  // Width and height must agree with the buffers above, or the frames would be cut at the wrong
  // places. F5:1 means five frames a second.
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F5:1 Ip A1:1 C420jpeg\n`);
  const path = join(workDir, name);
  // Two equal frames last 0.4 seconds; Chromium plays the file in a loop, so the code stays in
  // view.
  writeFileSync(path, Buffer.concat([header, frame, frame]));
  return path;
}

/** A browser whose camera films the given file, with the harness's flags. */
async function cameraBrowser(film: string): Promise<Browser> {
  // The film is a launch flag, so another film needs another browser, and the file must exist
  // before the launch. The fake-ui flag answers the camera prompt without a user. The caller
  // closes the browser.
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${film}`,
    ],
  });
}

/** Waits until the scanner's camera has shown a second of film. */
async function cameraRunning(page: Page): Promise<void> {
  await page.getByLabel('QR code scanner').waitFor({ timeout: TIMEOUT });
  await page.waitForFunction(
    () => {
      // A `readyState` of 2 or more means a frame is there to show; the time above one second
      // shows that the film is moving.
      const v = document.querySelector('video');
      return v !== null && v.readyState >= 2 && v.currentTime > 1;
    },
    undefined,
    { timeout: TIMEOUT },
  );
}

describe('links, scanner and push messages in the browser', () => {
  before(async () => {
    h = await startHarness();
    workDir = mkdtempSync(join(tmpdir(), 'gathro-links-'));
    // The last digits of the clock make the owner's name differ between runs.
    owner = await apiUser(`owner_${Date.now() % 100000}`);
  });
  after(async () => {
    await h?.close();
    // A harness that failed to start leaves `workDir` unassigned, and there is nothing to delete.
    if (workDir) rmSync(workDir, { recursive: true, force: true });
  });

  test('an invitation opened before sign-in is carried out after registration, once', async () => {
    const event = await newEvent('Garden party');
    const { context, page } = await h.open(`/#/invite/${event.code}/`);
    try {
      // Not registered over the API: this guest has to pass through the registration form with the
      // invitation still pending.
      const number = newNumber();
      await page.getByTestId('phone-input').waitFor({ timeout: TIMEOUT });
      // The link is read and taken off the address.
      assert.equal(new URL(page.url()).hash, '');
      await page.getByTestId('phone-input').fill(number);
      await page.getByTestId('send-code').click();
      await page.getByTestId('page-verifyCode').waitFor({ timeout: TIMEOUT });
      // The code is looked up under the number with its dialling prefix, while the field above
      // takes the number without it.
      await page.getByTestId('code-input').fill(await h.lastCode(DIAL + number));
      await page.getByTestId('page-register').waitFor({ timeout: TIMEOUT });
      await page.getByTestId('consent-terms').waitFor({ timeout: TIMEOUT });
      await page.getByTestId('consent-accept').click();
      // Both consents use the same accept button. Waiting for the second page keeps the second
      // click from landing on the first.
      await page.getByTestId('consent-privacy').waitFor({ timeout: TIMEOUT });
      await page.getByTestId('consent-accept').click();
      await page.getByTestId('consent-privacy').waitFor({ state: 'detached', timeout: TIMEOUT });
      const userName = `guest_${serial}`;
      await page.getByTestId('username-input').fill(userName);
      await page.getByTestId('name-input').fill('Guest');
      // START is disabled from the first key until the name's check has come back.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="start-button"]')?.getAttribute('aria-disabled') !==
          'true',
        undefined,
        { timeout: TIMEOUT },
      );
      await page.getByTestId('start-button').click();

      // `joined: true` shows that the pending invitation was carried out and the event not merely
      // opened.
      await onRoute(page, '/showEvent', { eventId: event.id, joined: true });
      // The event stands alone, with neither the registration nor the groups page beneath it.
      assert.deepEqual(await hook(page, 'routeStack'), ['/showEvent']);
      assert.ok((await attendingNames(event.id)).includes(userName));

      // The reload comes back to the event, over the groups page; the link does not run again.
      await page.reload();
      // Had the invitation run again, the event would stand alone as before; now the groups page
      // lies beneath it.
      await onRoute(page, '/showEvent', { eventId: event.id });
      assert.deepEqual(await hook(page, 'routeStack'), ['/home', '/showEvent']);
    } finally {
      await context.close();
    }
  });

  test('links that arrive in the running, signed-in app are carried out, one after another', async () => {
    // The name is built before `apiUser` draws a number, so it carries the previous serial; the
    // word in front keeps it apart from other names.
    const user = await apiUser(`follower_${serial}`);
    const { context, page } = await h.open('/');
    try {
      // Started without a link: each later one comes as a fragment change in the same tab.
      await signIn(page, user);
      await onRoute(page, '/home');
      // Setting the fragment alone does not reload the page, so the running app itself has to
      // notice the link.
      const open = (link: string) =>
        page.evaluate((l) => {
          location.hash = new URL(l).hash;
        }, link);

      const first = await newEvent('Picnic');
      await open((await hook(page, 'eventLink', first.code)) as string);
      await onRoute(page, '/showEvent', { eventId: first.id, joined: true });
      assert.deepEqual(await hook(page, 'routeStack'), ['/showEvent']);
      assert.ok((await attendingNames(first.id)).includes(user.userName));

      // The next one, right after the first was carried out.
      await open(`${h.webUrl}/#/follow/${owner.uid}/`);
      // A follow link leads to the profile, with `followed: true` as the counterpart of `joined`
      // for an event.
      await onRoute(page, '/showProfile', { userId: owner.uid, followed: true });
      const followers = (await h.api(`users/${owner.uid}/followers`, { token: owner.token })) as {
        result: { follower: { _id: string }[] };
      };
      // The route is just what the app says; the backend's list of followers confirms it.
      assert.ok(followers.result.follower.some((f) => f._id === user.uid));

      // After a return to the app, which clears the delivered notifications.
      const clears = (await hook(page, 'notificationClears')) as number;
      await returnToApp(page);
      // Compared with the count taken before the return, as the app may have cleared notifications
      // earlier.
      await until(
        async () => ((await hook(page, 'notificationClears')) as number) > clears,
        'the notifications cleared',
      );
      // A third link, to show that links still work after the app has been in the background.
      const second = await newEvent('Barbecue');
      await open((await hook(page, 'eventLink', second.code)) as string);
      await onRoute(page, '/showEvent', { eventId: second.id, joined: true });
      assert.deepEqual(await hook(page, 'routeStack'), ['/showEvent']);
      assert.ok((await attendingNames(second.id)).includes(user.userName));
    } finally {
      await context.close();
    }
  });

  test('an e-mail sign-in link opened by a signed-in user goes on to the groups page', async () => {
    const user = await apiUser(`mailed_${serial}`);
    const { context, page } = await h.open('/');
    try {
      await signIn(page, user);
      await onRoute(page, '/home');
      // A new query loads the page again, unlike the fragments above, so the app starts with the
      // link while the session is kept.
      await page.goto(`${h.webUrl}/?apiKey=local&oobCode=x`);
      await onRoute(page, '/home');
      await page.getByText('Groups', { exact: true }).first().waitFor({ timeout: TIMEOUT });
      // The query has to leave the address, so that a reload would not meet the link again.
      assert.equal(new URL(page.url()).search, '');
    } finally {
      await context.close();
    }
  });

  test('a scanned invitation joins once and opens the event; plain text leaves the scanner open', async () => {
    const event = await newEvent('Concert');
    const user = await apiUser(`scanner_${serial}`);
    // What the event's QR code page shows: the web app's own address.
    const link = `${h.webUrl}/#/invite/${event.code}/`;
    // The film is written first, since its path goes into the launch of the browser.
    const scanning = await cameraBrowser(qrFilm(link, 'invite.y4m'));
    try {
      const context = await scanning.newContext({ permissions: ['camera'] });
      const page = await context.newPage();
      // Collected from before the sign-in, so that no early load of the decoder is missed.
      const wasm: string[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('.wasm')) wasm.push(r.url());
      });
      await signIn(page, user);
      await onRoute(page, '/home');
      // Ties the film to the app: the text it shows is exactly the link the app makes for this
      // event.
      assert.equal(await hook(page, 'eventLink', event.code), link);
      await hook(page, 'scanQr');
      await onRoute(page, '/showEvent', { eventId: event.id, joined: true });
      // The film goes on showing the code, so it could be read again; a single entry shows that
      // the event was not opened twice.
      assert.deepEqual(await hook(page, 'routeStack'), ['/showEvent']);
      assert.ok((await attendingNames(event.id)).includes(user.userName));
      // The decoder comes from the app's own files.
      assert.ok(wasm.some((u) => u.includes('zxing_reader')));
      // `every` is true for an empty list, so the check before it that the decoder was loaded is
      // needed too.
      assert.ok(
        wasm.every((u) => u.startsWith(h.webUrl)),
        wasm.join(', '),
      );
    } finally {
      await scanning.close();
    }

    // The second text is no link, and its film needs a browser of its own, where the same user
    // signs in again.
    const plain = await cameraBrowser(qrFilm('Hello, this is no link', 'plain.y4m'));
    try {
      const context = await plain.newContext({ permissions: ['camera'] });
      const page = await context.newPage();
      await signIn(page, user);
      await onRoute(page, '/home');
      await hook(page, 'scanQr');
      // Gives the scanner over a second of film to read the text; without the wait the checks
      // below would pass before it had read anything.
      await cameraRunning(page);
      // '/page' is the scanner, still open over the groups page.
      assert.deepEqual(await hook(page, 'routeStack'), ['/home', '/page']);
      assert.equal(await page.getByRole('alert').count(), 0);
    } finally {
      await plain.close();
    }
  });

  test('push messages: the badge, a tapped message, the one that started the app', async () => {
    const user = await apiUser(`pushed_${serial}`);
    const event = await newEvent('Reunion');
    const { context, page } = await h.open('/');
    try {
      await signIn(page, user);
      await onRoute(page, '/home');
      await pushTokenOf(user.uid);

      // The owner follows the user, which gives the user one unread notification, so the badge
      // shows 1.
      await h.api('users/follow', { token: owner.token, body: { userId: user.uid } });
      await page.getByTestId('notification-count').getByText('1').waitFor({ timeout: TIMEOUT });

      // A type without a navigation changes nothing, on its arrival or on the return.
      const counted = page.waitForRequest(/notifications\/numUnread/, { timeout: TIMEOUT });
      await h.api('__test/push', {
        body: { userId: user.uid, kind: 'opened', data: { type: 'birthday', eventId: event.id } },
      });
      // The message's arrival makes the app ask for the unread count. That request is the sign
      // that the message came in, as a birthday message changes nothing on the screen.
      await counted;
      const recounted = page.waitForRequest(/notifications\/numUnread/, { timeout: TIMEOUT });
      await returnToApp(page);
      await recounted;
      // Checked after the arrival and the return, the two moments at which a message could have
      // opened a page.
      assert.deepEqual(await hook(page, 'routeStack'), ['/home']);

      await h.api('__test/push', {
        body: { userId: user.uid, kind: 'opened', data: { type: 'chat', eventId: event.id } },
      });
      // A chat message opens the event with `chat` set; the photo and comment ids are null and
      // `approval` is false, as the message names none of them.
      await returnUntil(page, '/showEvent', {
        eventId: event.id,
        photoId: null,
        commentId: null,
        chat: true,
        approval: false,
      });

      // Stored as the message that started the app, so it takes effect at the reload below. Its
      // payload lies one level deeper than in the 'opened' messages.
      await h.api('__test/push', {
        body: {
          userId: user.uid,
          kind: 'initial',
          data: { data: { type: 'following', userId: owner.uid } },
        },
      });
      await page.reload();
      await onRoute(page, '/showProfile', { userId: owner.uid });
      // The profile stands alone, while a plain reload in the first test brought the groups page
      // back beneath the event.
      assert.deepEqual(await hook(page, 'routeStack'), ['/showProfile']);
    } finally {
      await context.close();
    }
  });
});
