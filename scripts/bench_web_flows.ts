// Two walks through the web app on a throttled phone profile with a cold cache: from the sixth
// code digit to the groups page's first row, and from a tap on an album tile to the picture drawn
// in the viewer.
import type { Browser, BrowserContext, Page } from 'playwright-core';

export interface Throttle {
  network: {
    offline: boolean;
    latency: number;
    downloadThroughput: number;
    uploadThroughput: number;
  };
  cpuSlowdown: number;
}

export interface WalkSetup {
  webUrl: string;
  /** The national number the page types (the dial code is the page's default). */
  number: string;
  /** The code the backend sent for the number last. */
  lastCode: () => Promise<string>;
  /** The name of the event that is the groups page's only row, with one photo in its album. */
  eventName: string;
  throttle: Throttle;
  timeout: number;
  /** From the code page to the first digit: the text message's way and the reading of it. */
  codeArrivalMs: number;
}

export interface Walk {
  codeToGroupsMs: number;
  tapToPictureMs: number;
}

// Marks taken in the page itself, so that the bench's round trips do not count: the sixth digit
// typed, the first group row drawn, the tap on a tile, a large picture drawn in the viewer.
const MARKS = `(() => {
  const marks = (window.__benchMarks = {});
  document.addEventListener('input', (e) => {
    const t = e.target;
    if (t && t.dataset && t.dataset.testid === 'code-input' && t.value.length === 6) {
      marks.sixthDigit ??= performance.now();
    }
  }, true);
  document.addEventListener('pointerdown', (e) => {
    const t = e.target;
    if (t instanceof Element && t.closest('[data-testid="album-tile"]')) marks.tileTap ??= performance.now();
  }, true);
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  };
  const check = () => {
    if (marks.sixthDigit !== undefined && marks.groupRow === undefined) {
      const groups = [...document.querySelectorAll('[data-testid="page-groups"]')].find(visible);
      if (groups && groups.textContent.includes(window.__benchEventName)) marks.groupRow = performance.now();
    }
    if (marks.tileTap !== undefined && marks.picture === undefined) {
      const viewer = document.querySelector('[data-testid="page-showImage"]');
      const img = viewer && [...viewer.querySelectorAll('img')].find(
        (i) => i.complete && i.naturalWidth >= 1000 && visible(i),
      );
      if (img) marks.picture = performance.now();
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

type Marks = Partial<Record<'sixthDigit' | 'groupRow' | 'tileTap' | 'picture', number>>;

// What the page shows when a mark never comes: enough to tell a lost tap from a picture that
// would not draw. A string, as the marks above.
const SCREEN_STATE = `(() => {
  const viewer = document.querySelector('[data-testid="page-showImage"]');
  const pictures = viewer
    ? [...viewer.querySelectorAll('img')].map((i) => ({
        src: i.src.slice(0, 40),
        complete: i.complete,
        naturalWidth: i.naturalWidth,
        width: Math.round(i.getBoundingClientRect().width),
      }))
    : [];
  return JSON.stringify({
    marks: window.__benchMarks,
    viewerOpen: viewer !== null,
    spinners: document.querySelectorAll('[data-testid="photo-loading"]').length,
    pictures,
  });
})()`;

async function mark(page: Page, name: keyof Marks, timeout: number): Promise<number> {
  try {
    const handle = await page.waitForFunction(
      (n) => (window as unknown as { __benchMarks: Marks }).__benchMarks[n],
      name,
      { timeout, polling: 100 },
    );
    return Number(await handle.jsonValue());
  } catch (error) {
    const state = await page.evaluate(SCREEN_STATE).catch(() => 'unreadable');
    throw new Error(`no "${name}" mark within ${timeout} ms; the page: ${String(state)}`, {
      cause: error,
    });
  }
}

async function throttled(browser: Browser, throttle: Throttle): Promise<[BrowserContext, Page]> {
  // A context of its own: nothing cached from the runs before.
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: 412, height: 860 },
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', throttle.network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpuSlowdown });
  return [context, page];
}

/** Signs in by typing the code, then opens the event's album and its photo. */
export async function walk(browser: Browser, s: WalkSetup): Promise<Walk> {
  const [context, page] = await throttled(browser, s.throttle);
  try {
    await context.addInitScript(`window.__benchEventName = ${JSON.stringify(s.eventName)};`);
    await context.addInitScript(MARKS);
    const shown = (id: string) =>
      page.getByTestId(id).filter({ visible: true }).first().waitFor({ timeout: s.timeout });
    await page.goto(s.webUrl, { waitUntil: 'commit' });
    await shown('phone-input');
    await page.getByTestId('phone-input').fill(s.number);
    await page.getByTestId('send-code').click();
    await shown('code-input');
    const code = await s.lastCode();
    await page.waitForTimeout(s.codeArrivalMs);
    const input = page.getByTestId('code-input');
    await input.fill(code.slice(0, 5));
    await input.press(code.slice(5));
    const sixth = await mark(page, 'sixthDigit', s.timeout);
    const groupRow = await mark(page, 'groupRow', s.timeout);

    await page.getByText(s.eventName, { exact: true }).first().click();
    const screen = page.getByTestId('page-showEvent').last();
    await screen.getByRole('tab', { name: 'Album' }).click({ timeout: s.timeout });
    const tile = screen.getByTestId('album-tile').first();
    await tile.waitFor({ timeout: s.timeout });
    await tile.click();
    const tap = await mark(page, 'tileTap', s.timeout);
    const picture = await mark(page, 'picture', s.timeout);
    return { codeToGroupsMs: groupRow - sixth, tapToPictureMs: picture - tap };
  } finally {
    await context.close();
  }
}

// A string, as the marks above: tsx's helpers in a compiled function do not exist in the page.
const drawFixture = (target: number): string => `(async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 1600;
  canvas.height = 1200;
  const ctx = canvas.getContext('2d');
  let seed = 7;
  const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  const sky = ctx.createLinearGradient(0, 0, 0, 1200);
  sky.addColorStop(0, '#6af');
  sky.addColorStop(1, '#fd8');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, 1600, 1200);
  for (let i = 0; i < 2500; i++) {
    ctx.fillStyle = 'hsla(' + Math.floor(random() * 360) + ', 60%, 50%, 0.5)';
    ctx.beginPath();
    ctx.arc(random() * 1600, random() * 1200, 4 + random() * 40, 0, Math.PI * 2);
    ctx.fill();
  }
  const encode = (q) => new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no JPEG'))), 'image/jpeg', q));
  // The quality whose file comes closest to the target.
  let lo = 0.05;
  let hi = 0.98;
  let best = await encode(0.7);
  for (let i = 0; i < 8; i++) {
    const q = (lo + hi) / 2;
    const blob = await encode(q);
    if (Math.abs(blob.size - ${target}) < Math.abs(best.size - ${target})) best = blob;
    if (blob.size > ${target}) hi = q;
    else lo = q;
  }
  let text = '';
  for (const b of new Uint8Array(await best.arrayBuffer())) text += String.fromCharCode(b);
  return btoa(text);
})()`;

/**
 * A JPEG of about `bytes` bytes, 1600 by 1200, drawn and encoded by the browser: busy enough that
 * its size comes from detail, not from a low quality.
 */
export async function fixtureJpeg(browser: Browser, bytes: number): Promise<Buffer> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const base64 = String(await page.evaluate(drawFixture(bytes)));
    return Buffer.from(base64, 'base64');
  } finally {
    await context.close();
  }
}
