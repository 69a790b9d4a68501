/*
 * Opens screen after screen in a phone-sized window and judges them by the browser's accessibility
 * tree, by element boxes and by colours read from screenshots. `assertSayable` lets a screen
 * settle and expects `unsayable` to report nothing; the box, colour and contrast helpers serve the
 * layout tests. The before hook prepares one event with a long name, a photo and a comment, and
 * gives both users pictures, on which the later tests rely. Each test opens its own context and
 * adds it to `sessions`, which the after hook closes before the harness.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { createLiveEvent, eventCode, joinByCode } from './support/events';
import { type Harness, startHarness } from './support/harness';
import { navigate } from './support/hook';
import { canvasPicture } from './support/pictures';
import { DIAL, enterCode, NumberSeries, registerOverApi } from './support/users';
import { TIMEOUT, until } from './support/waits';

// The screens as a screen reader meets them (names from Chromium's accessibility tree) and as
// they are drawn (boxes and colours of the rendered page): no control without a name or named
// by a picture's file id, texts not under other controls, the two-line date cells, a comment
// field that grows with its text, a readable wrong-code message, and the pickers' own texts in
// the device's language.

let h: Harness;
/**
 * One series serves `apiUser` and the sign-in tests that draw numbers directly, so that a test
 * which needs an unregistered number does not pick one already in use.
 */
const numbers = new NumberSeries('2025559');

interface User {
  uid: string;
  token: string;
  number: string;
  name: string;
  userName: string;
}

/** User names without "_", so a word with "_" in a control's name can only be a file id. */
async function apiUser(name: string): Promise<User> {
  const number = numbers.next();
  const userName = `${name.toLowerCase()}${numbers.serial}`;
  const session = await registerOverApi(h, number, { name, userName });
  return { ...session, number, name, userName };
}

/**
 * The fields of a Chrome DevTools Protocol accessibility node that the checks read. Values are
 * typed unknown and fields optional, so readers convert with String and supply a fallback.
 */
interface AxNode {
  ignored: boolean;
  backendDOMNodeId?: number;
  role?: { value?: unknown };
  name?: { value?: unknown };
  properties?: { name: string; value: { value?: unknown } }[];
}

/**
 * Roles that a screen reader announces as something to operate. A node with one of them must have
 * a sayable name; other roles are judged by whether they can be reached with the keyboard.
 */
const CONTROLS = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'combobox',
  'checkbox',
  'switch',
  'radio',
  'menuitem',
  'tab',
]);
// A picture's file id ("take_photo", "live_icon") or the old "avatar <user name>" form.
const FILE_ID = /(^|\s)[a-z][a-z0-9]*(_[a-z0-9]+)+(\s|$)|^avatar\b/;

/**
 * The controls of the page that a screen reader cannot say: unnamed, named by a file id, or
 * tappable (focusable) without a control's role, as a picture with only a tap handler is.
 */
async function unsayable(page: Page): Promise<string[]> {
  // DevTools sessions exist in Chromium only, so this check cannot run in another browser engine.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    const found: string[] = [];
    // Runs a function on the node's element: where it is (its nearest test id), whether it is
    // a tab stop.
    const onElement = async (node: AxNode, fn: string): Promise<unknown> => {
      // The tree knows its elements only by a backend id. `DOM.resolveNode` turns that into a
      // remote object, and `callFunctionOn` runs the function with the element as `this`; for that
      // reason the callers pass `function` expressions, since an arrow function would not receive
      // `this`. A node without an element gives undefined.
      if (node.backendDOMNodeId === undefined) return undefined;
      const { object } = (await cdp.send('DOM.resolveNode', {
        backendNodeId: node.backendDOMNodeId,
      })) as { object: { objectId?: string } };
      if (object.objectId === undefined) return undefined;
      const { result } = (await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        functionDeclaration: fn,
        returnByValue: true,
      })) as { result: { value?: unknown } };
      return result.value;
    };
    // Places a finding for the failure message. `closest` begins with the element itself, so its
    // own test id wins over that of a parent; with none around it the text reads " in null".
    const where = async (node: AxNode): Promise<string> =>
      ` in ${String(
        await onElement(
          node,
          'function () { const e = this.closest("[data-testid]"); return e && e.dataset.testid; }',
        ),
      )}`;
    for (const node of nodes) {
      // Ignored nodes are not exposed to a screen reader, so they need no name.
      if (node.ignored) continue;
      const role = String(node.role?.value ?? '');
      // A missing name becomes an empty string and a name of blanks is trimmed to one, so both
      // count as unnamed.
      const name = String(node.name?.value ?? '').trim();
      if (CONTROLS.has(role)) {
        // FILE_ID looks for a lower-case word with an underscore, set off by blanks or the ends of
        // the name: "live_icon" is reported, while "Take photo" and "Gus's picture" pass.
        if (name === '') found.push(`${role} without a name${await where(node)}`);
        else if (FILE_ID.test(name)) found.push(`${role} "${name}"${await where(node)}`);
        continue;
      }
      const focusable = node.properties?.some(
        (p) => p.name === 'focusable' && p.value.value === true,
      );
      // Only roles that say nothing about tapping are looked at further; a focusable node of
      // another role is left alone.
      if (!focusable || !['generic', 'img', 'image', 'none', 'group'].includes(role)) continue;
      // A tab stop without a control's role: tapped, but not announced as something to tap.
      if ((await onElement(node, 'function () { return this.tabIndex >= 0; }')) === true) {
        found.push(`tappable ${role} "${name}" without a control's role${await where(node)}`);
      }
    }
    return found;
  } finally {
    // Runs when a protocol call throws as well, so no session stays attached to the page.
    await cdp.detach();
  }
}

async function assertSayable(page: Page, screen: string): Promise<void> {
  // A screen settles (pictures, lists) within a moment of showing up.
  await page.waitForTimeout(500);
  // Comparing with an empty list, instead of checking a length, makes a failure print every
  // control that was found.
  assert.deepEqual(await unsayable(page), [], `${screen} screen`);
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * `boundingBox` gives null for an element that is not visible; the assertion stops there, so the
 * callers can calculate without checks of their own.
 */
async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  assert.ok(b !== null, 'a box on the page');
  return b;
}

function overlap(a: Box, b: Box): boolean {
  // The comparisons are strict, so boxes that only touch do not overlap: one from x 0 to 10 and
  // another starting at 10 give false. A caller that needs a gap has to test for it separately.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * Relative luminance as WCAG defines it, from channels of 0 to 255. `lin` undoes the sRGB curve
 * for each channel; the three weights add up to 1, so black gives 0 and white gives 1.
 */
function luminance([r, g, b]: number[]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * Sorting puts the lighter colour on top, so the order of the arguments does not matter. The
 * result runs from 1 for equal colours to 21 for white and black: 1.05 / 0.05.
 */
function contrast(a: number[], b: number[]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The colour drawn at a point of the page, read back from a screenshot. */
async function pixel(page: Page, x: number, y: number): Promise<number[]> {
  // The one-pixel PNG goes back into the page as a data URL and is decoded there on a canvas, so
  // the test needs no image library of its own.
  const shot = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    // Without waiting for the decoding, the image could be drawn before it has any pixels.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    const ctx = canvas.getContext('2d');
    if (ctx === null) throw new Error('no canvas');
    ctx.drawImage(img, 0, 0);
    // Canvas data holds four values per pixel; the slice drops the alpha.
    return Array.from(ctx.getImageData(0, 0, 1, 1).data.slice(0, 3));
  }, shot.toString('base64'));
}

/**
 * Reads the comma form that computed styles use: "rgb(244, 67, 54)" gives [244, 67, 54]. An alpha
 * value is ignored, and any other notation fails the assertion.
 */
function rgb(css: string): number[] {
  const m = /rgba?\((\d+), (\d+), (\d+)/.exec(css);
  assert.ok(m, `a colour: ${css}`);
  return [Number(m[1]), Number(m[2]), Number(m[3])];
}

/**
 * Each context has storage of its own and so starts signed out. The caller has to close it or add
 * it to `sessions`. Without a locale Playwright's default applies.
 */
async function openContext(locale?: string): Promise<{ context: BrowserContext; page: Page }> {
  // A phone-sized window, as the screens are made for.
  const context = await h.browser.newContext({ viewport: { width: 390, height: 844 }, locale });
  const page = await context.newPage();
  await page.goto(`${h.webUrl}/`);
  return { context, page };
}

async function signIn(
  user: User,
  locale?: string,
): Promise<{ context: BrowserContext; page: Page }> {
  // Goes through the code entry in the browser, so the returned page is on the home screen with
  // its first page mounted.
  const opened = await openContext(locale);
  await enterCode(h, opened.page, user.number);
  await opened.page.getByTestId('page-home').waitFor({ timeout: TIMEOUT });
  return opened;
}

/** Puts a picture over the API (a photo of an event, a profile picture); gives the reply. */
async function upload(user: User, path: string, bytes: Buffer): Promise<unknown> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'a.jpg');
  // The path is appended to `apiUrl` as it stands, so callers give it without a leading slash.
  const res = await fetch(h.apiUrl + path, {
    method: 'PUT',
    headers: { authorization: `Bearer ${user.token}` },
    body: form,
  });
  // The message argument is evaluated even when the status is 200, and a body can be read only
  // once. Reading the text from a clone leaves the original for `json()` below.
  assert.equal(res.status, 200, await res.clone().text());
  return res.json();
}

/** After a new number's code: both consent steps, then the registration form. */
async function toRegistration(page: Page): Promise<void> {
  // The registration page is mounted while the consent steps are still to come, so its presence
  // alone does not mean that the form can be used.
  await page.getByTestId('page-register').waitFor({ timeout: TIMEOUT });
  for (const step of ['consent-terms', 'consent-privacy']) {
    // Both steps have the same accept button. Waiting for the step's own id makes sure that the
    // second tap belongs to the privacy step and not once more to the terms.
    await page.getByTestId(step).waitFor({ timeout: TIMEOUT });
    await page.getByTestId('consent-accept').click();
  }
  // The last step has to be gone before a caller works with the form.
  await page.getByTestId('consent-privacy').waitFor({ state: 'detached', timeout: TIMEOUT });
}

function tab(page: Page | Locator, name: string): Locator {
  return page.getByRole('tab', { name, exact: true });
}

describe('screens for the eye and the screen reader', () => {
  let owner: User;
  let guest: User;
  let eventId: string;
  // Closed together in the after hook, so a test that fails halfway needs no cleanup of its own.
  const sessions: BrowserContext[] = [];

  before(async () => {
    h = await startHarness();
    await h.reset();
    owner = await apiUser('Olivia');
    guest = await apiUser('Gus');
    // The name is this long on purpose: the header test needs one that cannot fit beside the menu
    // button, and finds it by its first words.
    eventId = await createLiveEvent(
      h,
      owner.token,
      'A summer party by the lake with music, food and a very long name indeed',
    );
    await joinByCode(h, guest.token, await eventCode(h, owner.token, eventId));
    // Pictures drawn by a browser page: both profiles, one photo that the guest comments.
    const { context, page } = await openContext();
    // The colours differ so that the two profile pictures and the photo are three distinct images.
    const jpeg = (fill: string) =>
      canvasPicture(page, { type: 'image/jpeg', width: 64, height: 48, fill });
    await upload(owner, 'users/profileImage', await jpeg('#37a'));
    await upload(guest, 'users/profileImage', await jpeg('#a73'));
    const { id } = (await upload(owner, `events/${eventId}/images`, await jpeg('#3a7'))) as {
      id: string;
    };
    // This page only drew the pictures and is not needed by a test, so it is closed here and not
    // kept in `sessions`.
    await context.close();
    // The tests for the viewer and the comment field wait for "Lovely" as the sign that the
    // comments have loaded.
    await h.api(`photos/${id}/comments`, { token: guest.token, body: { message: 'Lovely' } });
    // Together with the comment, this gives the owner something from Gus to find among the
    // notifications.
    await h.api('users/follow', { token: guest.token, body: { userId: owner.uid } });
  });
  after(async () => {
    for (const c of sessions) await c.close();
    await h?.close();
  });

  test('sign-in, code and registration: every field and button has a name', async () => {
    const { context, page } = await openContext();
    sessions.push(context);
    await page.getByTestId('page-login').waitFor({ timeout: TIMEOUT });
    // Finding the field by role and name is a check in itself: an input without that label would
    // never be found, whatever its test id.
    await page.getByRole('textbox', { name: 'Phone number' }).waitFor({ timeout: TIMEOUT });
    await assertSayable(page, 'sign-in');

    const number = numbers.next();
    await page.getByTestId('phone-input').fill(number);
    await page.getByTestId('send-code').click();
    const code = page.getByRole('textbox', { name: 'Enter 6 digit code' });
    await code.waitFor({ timeout: TIMEOUT });
    await assertSayable(page, 'code');

    // The field takes the number without its dialling code, while the harness looks the code up by
    // the full number.
    await code.fill(await h.lastCode(DIAL + number));
    await toRegistration(page);
    await page.getByRole('textbox', { name: 'Username' }).waitFor({ timeout: TIMEOUT });
    await assertSayable(page, 'registration');
  });

  test('a wrong code is told in the red of the sign-in, readable on a dark chip', async () => {
    const { context, page } = await openContext();
    sessions.push(context);
    await page.getByTestId('page-login').waitFor({ timeout: TIMEOUT });
    const number = numbers.next();
    await page.getByTestId('phone-input').fill(number);
    await page.getByTestId('send-code').click();
    await page.getByTestId('page-verifyCode').waitFor({ timeout: TIMEOUT });
    const right = await h.lastCode(DIAL + number);
    // Each digit moves up by one and 9 becomes 0, so "129" turns into "230". The result has the
    // same length and differs from the right code in every place, so it cannot be correct by
    // chance.
    const wrong = right.replace(/\d/g, (d) => String((Number(d) + 1) % 10));
    await page.getByTestId('code-input').fill(wrong);
    const message = page.getByText('Wrong code entered', { exact: true });
    await message.waitFor({ timeout: TIMEOUT });
    const red = rgb(await message.evaluate((e) => getComputedStyle(e).color));
    assert.deepEqual(red, [244, 67, 54]);
    // What is drawn right beside the letters, where the eye has to tell them from the ground.
    const m = await box(message);
    // Two pixels left of the text and halfway down is outside the letters but still on the ground
    // they stand on.
    const ground = await pixel(page, m.x - 2, m.y + m.height / 2);
    const ratio = contrast(red, ground);
    // 4.5 is the WCAG AA minimum for text of normal size. This red reaches about 5.7 on black but
    // only about 3.7 on white, so the check fails if the dark ground is lost.
    assert.ok(ratio >= 4.5, `contrast ${ratio.toFixed(2)} of the red on ${ground.join(',')}`);
  });

  test('registration: a username error and the counter share the helper line side by side', async () => {
    const { context, page } = await openContext();
    sessions.push(context);
    // A number that nobody has registered, because only then does the code lead to the
    // registration form.
    await enterCode(h, page, numbers.next());
    await toRegistration(page);
    // A short error, and one long enough to wrap in the narrow field.
    for (const [taken, text] of [
      [owner.userName, 'Username already in use'],
      ['john.doe', 'Use alphanumeric characters and underscore only.'],
    ] as const) {
      await page.getByTestId('username-input').fill(taken);
      // Filtering by the text keeps the second round from accepting the error that the first round
      // left on screen.
      const error = page.getByTestId('username-error').filter({ hasText: text });
      await error.waitFor({ timeout: TIMEOUT });
      // The counter shows the length typed so far: "john.doe" has 8 characters and gives "8/20".
      const counter = page.getByText(`${taken.length}/20`, { exact: true });
      const [e, c] = [await box(error), await box(counter)];
      assert.ok(!overlap(e, c), `error ${JSON.stringify(e)} over counter ${JSON.stringify(c)}`);
      // A gap between them: a chip that touches the counter cuts its first digit.
      assert.ok(
        c.x - (e.x + e.width) >= 4,
        `the error ends at ${e.x + e.width}, the counter at ${c.x}`,
      );
      // The two tops may differ a little, as the error and the counter need not be equally high,
      // but by less than the counter's height.
      assert.ok(Math.abs(e.y - c.y) < c.height, 'on one line');
    }
  });

  test('groups, event, album, viewer and comments: names a person would say', async () => {
    const { context, page } = await signIn(owner);
    sessions.push(context);
    const row = page.getByTestId('event-row').first();
    await row.waitFor({ timeout: TIMEOUT });
    await page.getByRole('button', { name: 'New group' }).waitFor({ timeout: TIMEOUT });
    await assertSayable(page, 'groups');
    // An `aria-label` takes the place of the visible text as the spoken name, so it is looked at
    // first and the text only without one.
    const rowName = (await row.getAttribute('aria-label')) ?? (await row.innerText());
    assert.ok(!FILE_ID.test(rowName), rowName);

    await navigate(page, '/showEvent', { eventId });
    const screen = page.getByTestId('page-showEvent').last();
    // The live mark shows that the event's data has arrived; before that, the check would judge a
    // screen that is still empty.
    await screen.getByLabel('Live', { exact: true }).first().waitFor({ timeout: TIMEOUT });
    await assertSayable(page, 'event');

    await tab(screen, 'Album').click();
    for (const name of ['Take photo', 'Take video', 'gallery']) {
      await screen.getByRole('button', { name, exact: true }).waitFor({ timeout: TIMEOUT });
    }
    const tile = screen.getByTestId('album-tile').first();
    await tile.waitFor({ timeout: TIMEOUT });
    await assertSayable(page, 'album');
    await tile.click();
    await page.getByTestId('page-showImage').waitFor({ timeout: TIMEOUT });
    await assertSayable(page, 'viewer');

    await page.getByRole('button', { name: 'comments' }).click();
    const panel = page.getByTestId('comments-panel');
    // The comment and its author's picture have to be there first, or the panel would pass without
    // its rows having been examined.
    await panel.getByText('Lovely', { exact: true }).waitFor({ timeout: TIMEOUT });
    await panel.getByRole('button', { name: "Gus's picture" }).waitFor({ timeout: TIMEOUT });
    await assertSayable(page, 'comments');
  });

  test('profile, notifications and settings: named controls, the picture is a button', async () => {
    const { context, page } = await signIn(owner);
    sessions.push(context);
    await tab(page, 'Profile').click();
    // The tabs' pages have numbered test ids: 0 for the profile, 3 for the notifications and 4 for
    // the settings. Searching within one keeps matches from the others out.
    const profile = page.getByTestId('main-page-0');
    // The picture that opens the full picture is a button, named after its person.
    const picture = profile.getByRole('button', { name: "Olivia's picture" });
    await picture.waitFor({ timeout: TIMEOUT });
    await assertSayable(page, 'profile');
    await picture.click();
    const full = page.getByTestId('avatar-full');
    await full.waitFor({ timeout: TIMEOUT });
    // The full picture closes when it is tapped, so it has to announce itself as a button too.
    assert.equal(await full.getAttribute('role'), 'button');
    await full.click();
    await full.waitFor({ state: 'detached', timeout: TIMEOUT });

    await tab(page, 'Notifications').click();
    const notifications = page.getByTestId('main-page-3');
    await notifications.getByText(/Gus/).first().waitFor({ timeout: TIMEOUT });
    await assertSayable(page, 'notifications');
    await tab(page, 'Settings').click();
    await page.getByTestId('main-page-4').waitFor({ timeout: TIMEOUT });
    await assertSayable(page, 'settings');
  });

  test('event header: a long name ends with an ellipsis before the menu button', async () => {
    const { context, page } = await signIn(guest);
    sessions.push(context);
    await navigate(page, '/showEvent', { eventId });
    const screen = page.getByTestId('page-showEvent').last();
    const title = screen.getByText(/^A summer party by the lake/).first();
    await title.waitFor({ timeout: TIMEOUT });
    const menu = screen.getByRole('button', { name: 'more' }).first();
    const [t, mb] = [await box(title), await box(menu)];
    // Half a pixel of tolerance allows for fractional layout positions.
    assert.ok(t.x + t.width <= mb.x + 0.5, `name ends at ${t.x + t.width}, menu at ${mb.x}`);
    // The style alone would not prove a cut, because `text-overflow` reads "ellipsis" even when
    // the text fits. A scroll width beyond the client width shows that this name really is too
    // long for its box.
    const cut = await title.evaluate((e) => ({
      overflow: getComputedStyle(e).textOverflow,
      clipped: e.scrollWidth > e.clientWidth,
    }));
    assert.deepEqual(cut, { overflow: 'ellipsis', clipped: true });
  });

  test('the comment field: one line while empty, growing with the text up to five', async () => {
    const { context, page } = await signIn(guest);
    sessions.push(context);
    await navigate(page, '/showEvent', { eventId });
    const screen = page.getByTestId('page-showEvent').last();
    await tab(screen, 'Album').click();
    await screen.getByTestId('album-tile').first().click();
    await page.getByRole('button', { name: 'comments' }).click();
    const panel = page.getByTestId('comments-panel');
    await panel.getByText('Lovely', { exact: true }).waitFor({ timeout: TIMEOUT });
    const field = panel.getByRole('textbox', { name: 'Write a comment...' });
    // The lines the field's box holds inside its padding and border.
    const lines = () =>
      field.evaluate((e) => {
        const s = getComputedStyle(e);
        const inside =
          e.getBoundingClientRect().height -
          parseFloat(s.paddingTop) -
          parseFloat(s.paddingBottom) -
          parseFloat(s.borderTopWidth) -
          parseFloat(s.borderBottomWidth);
        // An inner height of 60 px with lines of 20 px gives 3. Rounding to tenths absorbs
        // fractional pixels yet still tells two and a half lines from three.
        return Math.round((inside / parseFloat(s.lineHeight)) * 10) / 10;
      });
    assert.equal(await lines(), 1);
    // Eight lines have to stop at five. The short text after them checks that the field shrinks
    // again and does not keep its greatest height.
    for (const [text, want] of [
      ['one', 1],
      ['one\ntwo\nthree', 3],
      ['1\n2\n3\n4\n5\n6\n7\n8', 5],
      ['back to one', 1],
      ['', 1],
    ] as const) {
      await field.fill(text);
      // The height can follow the text with a delay, so it is polled and not read once.
      await until(
        async () => (await lines()) === want,
        `${want} lines for ${JSON.stringify(text)}`,
      );
    }
    // Sent, the field empties from outside and shrinks back too.
    await field.fill('a\nb\nc');
    // The field has to be seen at three lines first; otherwise the single line after sending would
    // show no change.
    await until(async () => (await lines()) === 3, 'three lines');
    await panel.getByRole('button', { name: 'send' }).click();
    await panel.getByText('a\nb\nc', { exact: true }).waitFor({ timeout: TIMEOUT });
    await until(async () => (await lines()) === 1, 'one line after sending');
  });

  test('date cells: the day on one line, the year on the next, in the wizard and the edit page', async () => {
    const { context, page } = await signIn(guest);
    sessions.push(context);
    const cellLines = async (name: string): Promise<string[]> => {
      // Pages below the top one stay mounted and may hold a button of the same name, so only a
      // visible one counts.
      const cell = page.getByRole('button', { name, exact: true }).filter({ visible: true });
      await cell.waitFor({ timeout: TIMEOUT });
      // The cell's label, then its value: drawn on two lines of its own.
      const value = cell.locator('div[dir]').last();
      // A line height of "normal" parses to NaN, which is falsy, so the font size stands in for
      // it.
      const { height, line } = await value.evaluate((e) => ({
        height: e.getBoundingClientRect().height,
        line:
          parseFloat(getComputedStyle(e).lineHeight) || parseFloat(getComputedStyle(e).fontSize),
      }));
      // Two lines would be twice the line height; 1.8 leaves room for rounding. With lines of 16
      // px the value must be at least 28.8 px high, which a single line cannot reach.
      assert.ok(height >= 1.8 * line, `${name}: ${height} px high for lines of ${line}`);
      return (await value.innerText()).split('\n');
    };
    // Matches a day such as "Mon, Jan 05", with two digits for the day of the month and no year.
    const dayLine = /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), [A-Z][a-z]{2} \d\d$/;

    await navigate(page, '/createEvent', { type: 'event' });
    await page.getByTestId('page-createEvent').waitFor({ timeout: TIMEOUT });
    await page.getByRole('button', { name: 'Next >' }).click();
    for (const name of ['Start date', 'End date']) {
      // `rest` catches anything beyond the two expected lines, for instance a year that wraps.
      const [day, year, ...rest] = await cellLines(name);
      assert.match(day ?? '', dayLine);
      assert.match(year ?? '', /^\d{4}$/);
      assert.deepEqual(rest, []);
    }

    // An event of the guest's own, which the edit page opens.
    const own = await createLiveEvent(h, guest.token, "Gus's dinner");
    await navigate(page, '/editEvent', { eventId: own, eventName: "Gus's dinner" });
    await page.getByTestId('page-editEvent').waitFor({ timeout: TIMEOUT });
    const [day, year] = await cellLines('Start date');
    assert.match(day ?? '', dayLine);
    // The expected year is that of the moment one hour ago (3600e3 ms), not of now: half an hour
    // into a new year this still gives the old one.
    assert.equal(year, String(new Date(Date.now() - 3600e3).getFullYear()));
  });

  // The loop runs while the suite is being declared and gives each locale a test of its own.
  // `month` does not name the current month; it is the key that selects a list of month names
  // below. "ie" has a language but no region, so no dialling code is expected for it, and the
  // pickers' texts are the English ones.
  for (const [locale, month, hours, dial] of [
    ['de-DE', 'Dezember', 'Stunden', '+49'],
    ['en-US', 'December', 'Hours', '+1'],
    ['ie', 'December', 'Hours', undefined],
  ] as const) {
    test(`device locale ${locale}: the pickers' own texts follow it, the app's texts stay`, async () => {
      // A user of its own: a number may ask for only so many codes in a while.
      const user = await apiUser('Lena');
      const opened = await openContext(locale);
      sessions.push(opened.context);
      const { page } = opened;
      await page.getByTestId('page-login').waitFor({ timeout: TIMEOUT });
      // The dialling code starts on the locale's country, as before.
      if (dial !== undefined) {
        await page
          .getByRole('button', { name: 'dialling code' })
          .getByText(dial, { exact: true })
          .waitFor({ timeout: TIMEOUT });
      }
      // The same English sentence is expected under each locale, because the app's own texts do
      // not follow the device.
      await page.getByText('Register or log in with mobile number').waitFor({ timeout: TIMEOUT });
      // The user's number is American: picked as a person abroad would.
      await page.getByRole('button', { name: 'dialling code' }).click();
      await page.getByTestId('country-search').fill('US');
      await page.getByTestId('country-US').click();
      await page
        .getByRole('button', { name: 'dialling code' })
        .getByText('+1', { exact: true })
        .waitFor({ timeout: TIMEOUT });
      await enterCode(h, page, user.number);
      await page.getByTestId('page-home').waitFor({ timeout: TIMEOUT });

      await navigate(page, '/createEvent', { type: 'event' });
      await page.getByRole('button', { name: 'Next >' }).click();
      await page.getByRole('button', { name: 'Start date', exact: true }).click();
      const picker = page.getByTestId('date-picker');
      await picker.waitFor({ timeout: TIMEOUT });
      // The wizard's default start is now: the calendar opens on this month.
      const now = new Date();
      // Keyed by each list's last name, which is what `month` holds. `getMonth()` counts from 0,
      // so 0 picks "Januar" or "January" and 11 the last entry.
      const monthNames = {
        Dezember: [
          'Januar',
          'Februar',
          'März',
          'April',
          'Mai',
          'Juni',
          'Juli',
          'August',
          'September',
          'Oktober',
          'November',
          'Dezember',
        ],
        December: [
          'January',
          'February',
          'March',
          'April',
          'May',
          'June',
          'July',
          'August',
          'September',
          'October',
          'November',
          'December',
        ],
      }[month];
      await picker
        .getByText(`${monthNames[now.getMonth()]} ${now.getFullYear()}`, { exact: true })
        .waitFor({ timeout: TIMEOUT });
      // The headline, the title and the buttons are the app's: English as written.
      assert.match(
        await page.getByTestId('date-picker-headline').innerText(),
        /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), [A-Z][a-z]{2} \d\d$/,
      );
      // `last()` takes the match latest in the document, in case the page below the dialog
      // contains the same word.
      for (const text of ['Select Date', 'Cancel', 'Save']) {
        await page.getByText(text, { exact: true }).last().waitFor({ timeout: TIMEOUT });
      }
      await page.getByText('Cancel', { exact: true }).last().click();
      // The date picker must be gone before the time cell is tapped, as it could still lie over
      // it.
      await picker.waitFor({ state: 'detached', timeout: TIMEOUT });

      await page.getByRole('button', { name: 'Start time', exact: true }).click();
      // The label on the wheel belongs to the picker and follows the locale ("Stunden" for de-DE),
      // while the title checked next is the app's and stays English.
      await page
        .getByTestId('time-wheel')
        .getByLabel(hours, { exact: true })
        .waitFor({ timeout: TIMEOUT });
      await page.getByText('Select Time', { exact: true }).waitFor({ timeout: TIMEOUT });
    });
  }
});
