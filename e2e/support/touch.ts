import type { BrowserContextOptions, CDPSession, Locator, Page } from 'playwright-core';

// Fingers as Chromium gets them from a phone: CDP touch events through the browser's own touch
// emulation (the context needs `hasTouch`), so that scrolling, pointer events and the clicks a
// lifted finger makes are the browser's, not a test hook's.

/** A phone-sized context that takes touch input. */
export const PHONE: BrowserContextOptions = {
  hasTouch: true,
  viewport: { width: 390, height: 780 },
};

export interface Point {
  x: number;
  y: number;
}

export interface SwipeOptions {
  /** Moves between the start and the end. */
  steps?: number;
  /** Pause after each move, in milliseconds. */
  stepMs?: number;
  /** Keeps the finger down at the end this long before lifting it. */
  holdMs?: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function session(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (s === undefined) {
    s = page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

async function touch(
  page: Page,
  type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
  at: Point | null,
): Promise<void> {
  const touchPoints = at === null ? [] : [{ x: Math.round(at.x), y: Math.round(at.y), id: 1 }];
  await (await session(page)).send('Input.dispatchTouchEvent', { type, touchPoints });
}

const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The centre of an element, or a point at fractions of its width and height. */
export async function pointIn(target: Locator, fx = 0.5, fy = 0.5): Promise<Point> {
  const box = await target.boundingBox();
  if (box === null) throw new Error(`no box for ${String(target)}`);
  return { x: box.x + box.width * fx, y: box.y + box.height * fy };
}

/** One finger from `from` to `to`: a start, several moves, an end. */
export async function swipe(
  page: Page,
  from: Point,
  to: Point,
  { steps = 8, stepMs = 16, holdMs = 0 }: SwipeOptions = {},
): Promise<void> {
  await touch(page, 'touchStart', from);
  for (let i = 1; i <= steps; i++) {
    await pause(stepMs);
    const t = i / steps;
    await touch(page, 'touchMove', {
      x: from.x + (to.x - from.x) * t,
      y: from.y + (to.y - from.y) * t,
    });
  }
  if (holdMs > 0) await pause(holdMs);
  await touch(page, 'touchEnd', null);
}

/** A sideways swipe across most of an element: `left` moves the finger to the left. */
export async function swipeAcross(
  page: Page,
  target: Locator,
  direction: 'left' | 'right',
  options?: SwipeOptions,
): Promise<void> {
  const start = direction === 'left' ? 0.85 : 0.15;
  const end = direction === 'left' ? 0.15 : 0.85;
  await swipe(page, await pointIn(target, start), await pointIn(target, end), options);
}

/** A finger held still on a point, then lifted. */
export async function hold(page: Page, at: Point, ms = 1000): Promise<void> {
  await touch(page, 'touchStart', at);
  await pause(ms);
  await touch(page, 'touchEnd', null);
}

/** A finger held on an element's centre. */
export async function holdOn(page: Page, target: Locator, ms = 1000): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await hold(page, await pointIn(target), ms);
}

/** A held mouse button on an element's centre, as a mouse user long-presses. */
export async function mouseHoldOn(page: Page, target: Locator, ms = 1000): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const at = await pointIn(target);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await pause(ms);
  await page.mouse.up();
}

/** A pull down from near the top of an element (a list at its start), held a moment, then let go. */
export async function pullDown(page: Page, target: Locator, distance = 220): Promise<void> {
  const from = await pointIn(target, 0.5, 0);
  from.y += 30;
  await swipe(page, from, { x: from.x, y: from.y + distance }, { steps: 12, holdMs: 100 });
}
