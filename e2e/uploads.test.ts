/*
 * Drives the web app in a real browser and checks that media added there reaches the backend. One
 * harness, one browser context and one signed-in page are made in `before` and shared by the
 * tests, while a fresh group per test keeps their photos apart. `add` starts an upload through the
 * page's media hook and answers the file chooser; the hook then shows the page's own view, and
 * `serverPhotos` reads the backend's over the API. Failures are set up on the backend before the
 * add, so that the first attempts already meet them.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import type { BrowserContext, FileChooser, Page } from 'playwright-core';
import { createEvent, eventCode, joinByCode } from './support/events';
import { type Harness, startHarness } from './support/harness';
import { enterCode, registerOverApi } from './support/users';
import { TIMEOUT } from './support/waits';

/**
 * Three times TIMEOUT, since a photo may be refused or held offline and sent again before it
 * arrives.
 */
const ARRIVAL = 60_000;

interface ListItem {
  id: string | null;
  uniqueId: string | null;
  isLocal: boolean;
  type: string;
  hasPicture: boolean;
}

/**
 * These calls run inside the page, so arguments and results cross as plain serialised values, not
 * as live objects.
 */
interface MediaHook {
  add(eventId: string, mode: string): Promise<string[]>;
  photoList(eventId: string): ListItem[];
  loadPhotos(eventId: string): Promise<boolean>;
  pendingUploads(eventId: string): Promise<unknown[]>;
  saveImage(url: string): Promise<boolean>;
}

type File = { name: string; mimeType: string; buffer: Buffer };

let h: Harness;
let context: BrowserContext;
let page: Page;
let userToken = '';
let ownerToken = '';
let serial = 0;

// Numbers valid for their country: the backend takes no others.
function newNumber(): string {
  // The serial moves both the tail and the fourth digit, which stays within 2 to 9. With serial 1
  // and a clock ending in 995000, the sum ends in 1002919, the remainder is 2919, padding gives
  // 002919 and the number is 2013002919.
  serial += 1;
  const tail = String((Date.now() + serial * 7919) % 1_000_000).padStart(6, '0');
  return `201${2 + (serial % 8)}${tail}`;
}

/**
 * The one string becomes both the display name and the user name, so callers put the serial in it
 * to tell users apart.
 */
async function apiUser(number: string, name: string): Promise<string> {
  const { token } = await registerOverApi(h, number, { name, userName: name });
  return token;
}

/** A group of the owner that the signed-in user has joined. */
async function newGroup(): Promise<string> {
  // The name takes the serial before it is raised: after the two numbers drawn in `before`, the
  // first group is "Trip 2". The counter is shared with `newNumber`, so numbers skip values too.
  const id = await createEvent(h, ownerToken, { name: `Trip ${serial++}`, type: 'group' });
  await joinByCode(h, userToken, await eventCode(h, ownerToken, id));
  return id;
}

/**
 * Affects only PUTs to this event's images, so other groups and the reads of this one go on
 * working. Calls add up in order (500 twice, then 401 once), and the reload test passes 0 times to
 * lift a failure early.
 */
async function failUploads(eventId: string, status: number, times: number): Promise<void> {
  await h.api('__test/fail', {
    body: { path: `events/${eventId}/images`, method: 'PUT', status, times },
  });
}

/** Runs `fn` in the page with the media hook and `arg`. */
function hook<T>(fn: (m: MediaHook, arg: string) => T | Promise<T>, arg: string): Promise<T> {
  // The function travels as source text, so it can't use variables of the test around it; whatever
  // it needs must come through `arg`. JSON.stringify turns that into a quoted literal, giving for
  // example `((m, e) => m.photoList(e))(globalThis.__gathro.media, "x")`. If the call gives a
  // promise, evaluate waits for it.
  const call = `(${fn.toString()})(globalThis.__gathro.media, ${JSON.stringify(arg)})`;
  return page.evaluate(call) as Promise<T>;
}

async function until(check: () => Promise<boolean>, what: string, ms = TIMEOUT): Promise<void> {
  const deadline = Date.now() + ms;
  // The check runs at least once, and the deadline is looked at only after it has said no. A check
  // that throws ends the wait at once with its own error.
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** Adds media through the hook, answering the file chooser with `files`. */
async function add(eventId: string, mode: string, files: File[]): Promise<string[]> {
  // Listening has to start before the hook runs: the chooser opens during the add, and an event
  // fired earlier would be missed.
  const chooser: Promise<FileChooser> = page.waitForEvent('filechooser', { timeout: TIMEOUT });
  // `hook` passes a single string, so event and mode are joined and split again in the page:
  // "abc|camera" becomes "abc" and "camera". The add isn't awaited here, because it can't end
  // before the chooser is answered.
  const added = hook((m, a) => m.add(a.split('|')[0], a.split('|')[1]), `${eventId}|${mode}`);
  await (await chooser).setFiles(files);
  // A question nobody answers would hold the add for good.
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Its clock starts once the files are handed over, so the wait for the chooser doesn't count
  // against it.
  const late = new Promise<never>((_r, reject) => {
    timer = setTimeout(() => reject(new Error(`adding in mode ${mode} did not end`)), TIMEOUT);
  });
  try {
    return await Promise.race([added, late]);
  } finally {
    // Without this the timer would keep the process alive for up to TIMEOUT after a finished add.
    clearTimeout(timer);
  }
}

// ---------------------------------------------------------------------------------------
// Pictures: drawn in the browser, with an EXIF orientation spliced in where asked.

async function jpeg(width: number, height: number): Promise<Buffer> {
  // Drawn in the page because Node has no canvas. The bytes come back as base64 text, since the
  // result of evaluate is serialised on its way out.
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d');
      if (ctx === null) throw new Error('no canvas');
      ctx.fillStyle = '#3a7';
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#a33';
      ctx.fillRect(0, 0, w / 4, h / 4);
      const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.6));
      if (blob === null) throw new Error('no jpeg');
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // btoa wants a string with one character per byte. Building it in a loop avoids spreading a
      // large picture into one call's arguments, which can exceed the engine's limit.
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** The JPEG with an APP1 segment whose only tag is Orientation. */
function withOrientation(image: Buffer, orientation: number): Buffer {
  // 26 bytes are an 8-byte TIFF header, a 2-byte entry count, one 12-byte entry and a 4-byte
  // offset of the next directory. "II" makes all of it little-endian, and the 8 written at offset
  // 4 says the directory follows the header directly.
  const tiff = Buffer.alloc(26);
  tiff.write('II*\0', 0, 'latin1');
  tiff.writeUInt32LE(8, 4);
  tiff.writeUInt16LE(1, 8);
  tiff.writeUInt16LE(0x0112, 10);
  tiff.writeUInt16LE(3, 12);
  tiff.writeUInt32LE(1, 14);
  // A SHORT takes only the first two bytes of the four-byte value field; the other two stay zero
  // from the alloc.
  tiff.writeUInt16LE(orientation, 18);
  tiff.writeUInt32LE(0, 22);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const head = Buffer.from([0xff, 0xe1, 0, 0]);
  // The segment length is big-endian, unlike the TIFF inside, and counts its own two bytes but not
  // the marker: 6 + 26 bytes of body give 34.
  head.writeUInt16BE(body.length + 2, 2);
  // The segment goes right behind the two-byte start marker, ahead of the segments the encoder
  // wrote.
  return Buffer.concat([image.subarray(0, 2), head, body, image.subarray(2)]);
}

/**
 * Walks the segments up to the first frame header and gives the stored size, with no orientation
 * applied. An Exif segment counts only if it comes before that frame.
 */
function jpegFacts(image: Buffer): { width: number; height: number; exif: boolean } {
  let exif = false;
  for (let at = 2; at + 4 <= image.length;) {
    const marker = image[at + 1];
    const length = image.readUInt16BE(at + 2);
    if (marker === 0xe1 && image.subarray(at + 4, at + 8).toString('latin1') === 'Exif')
      exif = true;
    // C0 to CF are frame headers except C4 (Huffman tables), C8 (reserved) and CC (arithmetic
    // coding), whose bytes would be misread as a size.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: image.readUInt16BE(at + 5), width: image.readUInt16BE(at + 7), exif };
    }
    // The length includes its own two bytes, so only the marker's two are added: a segment at 2
    // with length 16 is followed by one at 20.
    at += 2 + length;
  }
  throw new Error('no frame in the JPEG');
}

// ---------------------------------------------------------------------------------------

interface ServerPhoto {
  uniqueId: string;
  type?: string;
  images: { largeURL: string };
}

/**
 * Read with the owner's token and not through the page, so a photo listed here has really left the
 * member's browser.
 */
async function serverPhotos(eventId: string): Promise<ServerPhoto[]> {
  const reply = (await h.api(`events/${eventId}/images`, { token: ownerToken })) as {
    result: { items: ServerPhoto[] };
  };
  return reply.result.items;
}

/**
 * Returns as soon as at least `count` items are there, so a test that needs an exact number has to
 * compare the list itself.
 */
async function waitForServer(eventId: string, count: number): Promise<ServerPhoto[]> {
  const deadline = Date.now() + ARRIVAL;
  for (;;) {
    const items = await serverPhotos(eventId);
    if (items.length >= count) return items;
    if (Date.now() > deadline) throw new Error(`${items.length} of ${count} photos arrived`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

/**
 * The backend can list a photo before the page has dropped its record of the upload, hence a poll
 * and not a single look.
 */
async function waitForNoRecord(eventId: string): Promise<void> {
  await until(
    async () => (await hook((m, e) => m.pendingUploads(e), eventId)).length === 0,
    'no pending upload',
  );
}

/**
 * Needed after the first load and after a reload: `hook` uses the media object without checking
 * that the page has set it yet.
 */
async function hookReady(): Promise<void> {
  await page.waitForFunction(
    () => (globalThis as { __gathro?: { media?: unknown } }).__gathro?.media !== undefined,
    undefined,
    { timeout: TIMEOUT },
  );
}

/**
 * Leads to the home page only because the number was registered over the API beforehand.
 */
async function signIn(number: string): Promise<void> {
  await enterCode(h, page, number);
  await page.getByTestId('page-home').first().waitFor({ state: 'visible', timeout: TIMEOUT });
}

describe('uploads in the browser', () => {
  before(async () => {
    h = await startHarness();
    await h.reset();
    // Arguments are evaluated left to right, so the serial in the name is the one `newNumber` has
    // just raised: owner_1, then member_2.
    ownerToken = await apiUser(newNumber(), `owner_${serial}`);
    const number = newNumber();
    userToken = await apiUser(number, `member_${serial}`);
    ({ context, page } = await h.open('/'));
    await signIn(number);
    await hookReady();
  });
  after(async () => {
    // If `before` failed part way, either variable may still be unset; the optional calls keep
    // that first error from being followed by a second one.
    await context?.close();
    await h?.close();
  });

  test('two photos through 500, 500 and 401: shown at once, then on the backend, upright', async () => {
    const eventId = await newGroup();
    // Three refusals are queued for two photos, so both can arrive only if the page tries again
    // after a server error and after a 401.
    await failUploads(eventId, 500, 2);
    await failUploads(eventId, 401, 1);
    const big = await jpeg(4000, 3000);
    const turned = withOrientation(await jpeg(2400, 1600), 6);
    const ids = await add(eventId, 'gallery', [
      { name: 'big.jpg', mimeType: 'image/jpeg', buffer: big },
      { name: 'turned.jpg', mimeType: 'image/jpeg', buffer: turned },
    ]);
    assert.equal(ids.length, 2);
    const shown = await hook((m, e) => m.photoList(e), eventId);
    // Both sides are sorted because the order of the list isn't part of what is tested.
    assert.deepEqual(
      shown.map((p) => [p.uniqueId, p.isLocal, p.hasPicture]).sort(),
      ids.map((id) => [id, true, true]).sort(),
    );
    // The album of the event must answer reads meanwhile.
    assert.deepEqual(await serverPhotos(eventId), []);

    const arrived = await waitForServer(eventId, 2);
    assert.deepEqual(arrived.map((p) => p.uniqueId).sort(), [...ids].sort());
    const sizes = new Map<string, { width: number; height: number; exif: boolean }>();
    for (const p of arrived) {
      const file = Buffer.from(await (await fetch(p.images.largeURL)).arrayBuffer());
      sizes.set(p.uniqueId, jpegFacts(file));
    }
    // Width is what gets limited: 4000 comes down to 1920, a factor of 0.48, which takes 3000 to
    // 1440. The other is stored as 2400 by 1600, and orientation 6 turns it to 1600 by 2400; that
    // width is under 1920, so its size stays. With the Exif gone, the turn has to be in the
    // pixels.
    assert.deepEqual(sizes.get(ids[0]), { width: 1920, height: 1440, exif: false });
    assert.deepEqual(sizes.get(ids[1]), { width: 1600, height: 2400, exif: false });

    await waitForNoRecord(eventId);
    assert.equal(await hook((m, e) => m.loadPhotos(e), eventId), true);
    const after = await hook((m, e) => m.photoList(e), eventId);
    // Comparing the whole list also shows that the server's photos replaced the local ones and
    // didn't join them as duplicates.
    assert.deepEqual(
      after.map((p) => [p.uniqueId, p.isLocal]).sort(),
      ids.map((id) => [id, false]).sort(),
    );
  });

  test('pending photos survive a reload and arrive once the failure is lifted', async () => {
    const eventId = await newGroup();
    // Far more refusals than the test lets the page use up, so nothing can arrive before they are
    // lifted.
    await failUploads(eventId, 503, 1000);
    const ids = await add(eventId, 'gallery', [
      { name: 'a.jpg', mimeType: 'image/jpeg', buffer: await jpeg(640, 480) },
      { name: 'b.jpg', mimeType: 'image/jpeg', buffer: await jpeg(480, 640) },
    ]);
    // The reload must not come before both photos are recorded with a task, or it would test an
    // interrupted add and not a pending upload.
    await until(async () => {
      const records = (await hook((m, e) => m.pendingUploads(e), eventId)) as {
        taskId: string | null;
      }[];
      return records.filter((r) => r.taskId !== null).length === 2;
    }, 'two enqueued records');
    await page.reload();
    await hookReady();
    await page.getByTestId('page-home').first().waitFor({ state: 'visible', timeout: TIMEOUT });
    // The backend has no photos yet, so loading must keep the pending ones in the list, still
    // marked as local.
    assert.equal(await hook((m, e) => m.loadPhotos(e), eventId), true);
    const shown = await hook((m, e) => m.photoList(e), eventId);
    assert.deepEqual(
      shown.map((p) => [p.uniqueId, p.isLocal]).sort(),
      ids.map((id) => [id, true]).sort(),
    );
    await failUploads(eventId, 503, 0);
    const arrived = await waitForServer(eventId, 2);
    assert.deepEqual(arrived.map((p) => p.uniqueId).sort(), [...ids].sort());
    await waitForNoRecord(eventId);
  });

  test('a photo added while offline arrives once the browser is back online', async () => {
    const eventId = await newGroup();
    const picture = await jpeg(800, 600);
    await context.setOffline(true);
    const ids = await add(eventId, 'gallery', [
      { name: 'c.jpg', mimeType: 'image/jpeg', buffer: picture },
    ]);
    // Leaves the page a second without network, so that the upload doesn't simply start after the
    // connection is back.
    await new Promise((r) => setTimeout(r, 1_000));
    await context.setOffline(false);
    const arrived = await waitForServer(eventId, 1);
    assert.deepEqual(
      arrived.map((p) => p.uniqueId),
      ids,
    );
  });

  test('a video goes to "/videos"; of 13 chosen photos 12 are uploaded', async () => {
    const eventId = await newGroup();
    // Just a file-type box and filler: 4 size bytes, "ftyp", "mp42", 4 zeros and "mp42isom" make
    // the 24 bytes that the first number declares.
    const mp4 = Buffer.concat([
      Buffer.from([0, 0, 0, 24]),
      Buffer.from('ftypmp42\0\0\0\0mp42isom', 'latin1'),
      Buffer.alloc(64, 1),
    ]);
    let asked: Promise<void> = Promise.resolve();
    const addVideo = async () => {
      const question = page.getByText('Save videos you take on Gathro to your phone gallery too?');
      // Set up before the add and not awaited there: the add stays open until the question is
      // answered, and the question appears only once the add is running.
      asked = question
        .waitFor({ state: 'visible', timeout: TIMEOUT })
        .then(() => page.getByText(/No, save in Gathro/).click());
      return add(eventId, 'video', [{ name: 'clip.mp4', mimeType: 'video/mp4', buffer: mp4 }]);
    };
    const [video] = await addVideo();
    await asked;
    const small = await jpeg(64, 48);
    const many = Array.from({ length: 13 }, (_, i) => ({
      name: `p${i}.jpg`,
      mimeType: 'image/jpeg',
      buffer: small,
    }));
    const ids = await add(eventId, 'gallery', many);
    assert.equal(ids.length, 12);
    // One video and 12 photos make 13. The photos have the same bytes, so they also show that
    // equal pictures aren't merged into one.
    const arrived = await waitForServer(eventId, 13);
    assert.equal(arrived.length, 13);
    assert.equal(arrived.find((p) => p.uniqueId === video)?.type, 'video');
    assert.deepEqual(
      arrived
        .filter((p) => p.type !== 'video')
        .map((p) => p.uniqueId)
        .sort(),
      [...ids].sort(),
    );
  });

  test('the first camera photo asks about the gallery once; "No" is kept', async () => {
    const eventId = await newGroup();
    const picture = { name: 'cam.jpg', mimeType: 'image/jpeg', buffer: await jpeg(320, 240) };
    const question = page.getByText('Save photos you take on Gathro to your phone gallery too?');
    const answered = question
      .waitFor({ state: 'visible', timeout: TIMEOUT })
      .then(() => page.getByText(/No, save in Gathro/).click());
    const first = await add(eventId, 'camera', [picture]);
    await answered;
    assert.equal(first.length, 1);
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    // Nobody answers the question this time, so if it were asked again the add would run into its
    // time limit.
    const second = await add(eventId, 'camera', [picture]);
    assert.equal(second.length, 1);
    assert.equal(await question.isVisible(), false);
    // Waiting for both photos first gives a wrongly started download time to be counted.
    await waitForServer(eventId, 2);
    assert.equal(downloads, 0);
  });

  test('saving a server photo downloads a PNG; a missing one gives false', async () => {
    const eventId = await newGroup();
    await add(eventId, 'gallery', [
      { name: 's.jpg', mimeType: 'image/jpeg', buffer: await jpeg(300, 200) },
    ]);
    const [photo] = await waitForServer(eventId, 1);
    // Registered before the save, because the download may begin before `saveImage` gives its
    // result.
    const download = page.waitForEvent('download', { timeout: TIMEOUT });
    assert.equal(await hook((m, url) => m.saveImage(url), photo.images.largeURL), true);
    const saved = await download;
    assert.match(saved.suggestedFilename(), /^[A-Za-z0-9]{12}\.png$/);
    const bytes = readFileSync(await saved.path());
    // The first four bytes of the PNG signature: the content must have been converted from the
    // uploaded JPEG, not just renamed.
    assert.deepEqual([...bytes.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    const missing = `${h.apiUrl}files/00000000000000000000000000000000.jpg`;
    assert.equal(await hook((m, url) => m.saveImage(url), missing), false);
  });
});
