// The browser half of bench:chat: a chat of many messages, seeded through the local backend,
// scrolled in from the newest to the oldest in Chromium while the mounted rows are counted.

import { performance } from 'node:perf_hooks';
import { type Harness, startHarness } from '../e2e/support/harness';
import { DIAL, registerOverApi } from '../e2e/support/users';

const TIMEOUT = 30_000;
const SCROLL_LIMIT_MS = 240_000;

interface User {
  token: string;
  number: string;
}

async function apiUser(h: Harness, name: string, n: number): Promise<User> {
  const number = `2025554${String(n).padStart(3, '0')}`;
  const { token } = await registerOverApi(h, number, {
    name,
    userName: `${name.toLowerCase()}_${n}`,
  });
  return { token, number };
}

export interface ChatBrowserResult {
  maxMounted: number;
  loaded: number;
  seconds: number;
  seedSeconds: number;
}

export async function runChatBrowserBench(total: number): Promise<ChatBrowserResult> {
  const h = await startHarness();
  try {
    await h.reset();
    const amy = await apiUser(h, 'Amy', 1);
    const bob = await apiUser(h, 'Bob', 2);
    const now = Date.now();
    const { id: eventId } = (await h.api('events', {
      token: amy.token,
      body: {
        name: 'Long chat',
        type: 'event',
        isPrivate: false,
        from: new Date(now - 3600e3).toISOString(),
        to: new Date(now + 3600e3).toISOString(),
      },
    })) as { id: string };
    const { code } = (await h.api(`events/${eventId}`, { token: amy.token })) as { code: string };
    await h.api('events/attendByCode', { token: bob.token, body: { eventCode: code } });

    const seedStart = performance.now();
    const BATCH = 50;
    for (let i = 0; i < total; i += BATCH) {
      const sends = [];
      for (let j = i; j < Math.min(total, i + BATCH); j++) {
        sends.push(
          h.api(`events/${eventId}/chat`, {
            token: j % 2 === 0 ? amy.token : bob.token,
            body: { message: `seed ${j}` },
          }),
        );
      }
      await Promise.all(sends);
    }
    const seedSeconds = (performance.now() - seedStart) / 1000;

    const { context, page } = await h.open('/');
    await page.getByTestId('page-login').waitFor({ timeout: TIMEOUT });
    await page.getByTestId('phone-input').fill(amy.number);
    await page.getByTestId('send-code').click();
    await page.getByTestId('page-verifyCode').waitFor({ timeout: TIMEOUT });
    await page.getByTestId('code-input').fill(await h.lastCode(DIAL + amy.number));
    await page.getByTestId('page-home').waitFor({ timeout: TIMEOUT });
    await page.evaluate(
      (id) =>
        (
          globalThis as { __gathro?: { navigate(n: string, a: Record<string, unknown>): void } }
        ).__gathro?.navigate('/showEvent', { eventId: id }),
      eventId,
    );
    const list = page.getByTestId('chat-list').last();
    await list.getByText(`seed ${total - 1}`, { exact: true }).waitFor({ timeout: TIMEOUT });
    const box = await list.boundingBox();
    if (box === null) throw new Error('the chat list is not shown');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    const seen = new Set<string>();
    let maxMounted = 0;
    let lastProgress = performance.now();
    const start = performance.now();
    while (seen.size < total && performance.now() - start < SCROLL_LIMIT_MS) {
      const texts = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid="chat-row"]')).map(
          (e) => e.textContent ?? '',
        ),
      );
      maxMounted = Math.max(maxMounted, texts.length);
      const before = seen.size;
      for (const t of texts) {
        const m = /seed \d+/.exec(t);
        if (m !== null) seen.add(m[0]);
      }
      if (seen.size > before) lastProgress = performance.now();
      else if (performance.now() - lastProgress > 20_000) break;
      // Up the screen, towards older messages.
      await page.mouse.wheel(0, -1500);
      await page.waitForTimeout(60);
    }
    const seconds = (performance.now() - start) / 1000;
    await context.close();
    return { maxMounted, loaded: seen.size, seconds, seedSeconds };
  } finally {
    await h.close();
  }
}
