// Cost of the model readers against a bare JSON.parse of the same text.
// Run with `npm run bench`. Prints numbers; it is not a test.

import { stubModule } from './stub_module';

import type * as PhotoModule from '../src/models/photo';
import type * as EventModule from '../src/models/event';

(globalThis as { __DEV__?: boolean }).__DEV__ = false;

const RUNS = 15;
// Reading a list may cost at most this many times the JSON.parse of its text.
const GOAL = 2;
const PHOTOS = 10_000;
const EVENTS = 2_000;

function id(n: number): string {
  return n.toString(16).padStart(24, '0');
}

function iso(offsetMinutes: number): string {
  return new Date(Date.UTC(2026, 5, 1, 12, 0, 0) + offsetMinutes * 60000).toISOString();
}

function photoRecord(i: number): Record<string, unknown> {
  const base = `https://cdn.example.com/events/${id(7)}/${id(i)}`;
  return {
    _id: id(i),
    eventId: id(7),
    userId: id(1000 + (i % 40)),
    userName: `Member ${i % 40}`,
    uniqueId: `6f1c2d3e-${i.toString(16).padStart(4, '0')}-11ee-8c99-0242ac120002`,
    type: i % 9 === 0 ? 'video' : 'photo',
    images: {
      largeURL: `${base}_large.jpg`,
      regularURL: `${base}_regular.jpg`,
      thumbURL: `${base}_thumb.jpg`,
    },
    createdAt: iso(-i),
    approval: i % 5 === 0 ? 'outstanding' : 'approved',
    numLikes: i % 17,
    numComments: i % 5,
  };
}

function eventRecord(i: number): Record<string, unknown> {
  const ids = (from: number, n: number): string[] =>
    Array.from({ length: n }, (_, k) => id(5000 + from + k));
  const type = i % 3 === 0 ? 'group' : i % 3 === 1 ? 'event' : 'pm';
  return {
    _id: id(i),
    name: `Summer party ${i}`,
    description: 'Bring your friends and your camera. Drinks at the bar, music from nine.',
    type,
    userId: id(5000 + (i % 50)),
    code: `C${i.toString(36).toUpperCase().padStart(6, '0')}`,
    from: iso(i * 60),
    to: iso(i * 60 + 240),
    latestActivity: iso(-i),
    isPrivate: i % 2 === 0,
    isModerated: i % 4 === 0,
    archived: false,
    disableChat: false,
    toApprove: i % 3,
    counter: [{ count: i % 7 }],
    location: { address: `Main Street ${i}, Dublin`, lat: 53.35 + i / 1e4, lng: -6.26 },
    latestMessage: { userId: id(5001), userName: 'Member 1', message: 'See you there!' },
    profilePreview: { name: `Host ${i % 50}` },
    images: {
      regularURL: `https://cdn.example.com/e/${id(i)}_regular.jpg`,
      thumbURL: `https://cdn.example.com/e/${id(i)}_thumb.jpg`,
    },
    users: ids(0, 2),
    userNames: ['Member 0', 'Member 1'],
    userImages: ['https://cdn.example.com/u/0.jpg', 'https://cdn.example.com/u/1.jpg'],
    invited: ids(0, 12),
    attending: ids(4, 20),
    notGoing: ids(2, 3),
    following: ids(10, 6),
    user_images: Array.from({ length: 5 }, (_, k) => ({
      images: { thumbURL: `https://cdn.example.com/u/${k}_thumb.jpg` },
    })),
  };
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function time(fn: () => void): number {
  const t0 = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - t0) / 1e6;
}

async function main(): Promise<void> {
  // The readers never touch the REST client, whose import chain reaches React Native (not
  // loadable in plain Node); stand in for it before the models are loaded.
  stubModule('../src/services/api_service', { ApiService: {} });
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- must load after the stub
  const { Photo } = require('../src/models/photo') as typeof PhotoModule;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- must load after the stub
  const { Event } = require('../src/models/event') as typeof EventModule;

  const cases: { label: string; text: string; read: (json: unknown) => number }[] = [
    {
      label: `${PHOTOS} photos`,
      text: JSON.stringify(Array.from({ length: PHOTOS }, (_, i) => photoRecord(i))),
      read: (json) => Photo.photoListFromRequest(json).length,
    },
    {
      label: `${EVENTS} events`,
      text: JSON.stringify(Array.from({ length: EVENTS }, (_, i) => eventRecord(i))),
      read: (json) => Event.eventListFromRequest(json).length,
    },
  ];

  let worst = 0;
  for (const c of cases) {
    const parse: number[] = [];
    const total: number[] = [];
    for (let r = 0; r < RUNS + 3; r++) {
      let n = 0;
      const p = time(() => JSON.parse(c.text));
      const t = time(() => {
        n = c.read(JSON.parse(c.text));
      });
      if (n === 0) throw new Error(`${c.label}: nothing was read`);
      if (r >= 3) {
        parse.push(p);
        total.push(t);
      }
    }
    const p = median(parse);
    const t = median(total);
    const ratio = t / p;
    worst = Math.max(worst, ratio);
    console.log(
      `${c.label.padEnd(14)} ${(c.text.length / 1e6).toFixed(1)} MB  ` +
        `JSON.parse ${p.toFixed(1)} ms  parse+read ${t.toFixed(1)} ms  ` +
        `ratio ${ratio.toFixed(2)}x (readers alone ${((t - p) / p).toFixed(2)}x)`,
    );
  }
  console.log(
    `worst ratio ${worst.toFixed(2)}x, goal at most ${GOAL}x for both: ` +
      (worst <= GOAL ? 'met' : 'NOT met'),
  );
}

void main();
