/*
 * Tables fix what an answer's status means for a record, how the pauses between attempts grow, and
 * the size a picture is drawn at.
 */
import { boundedSize } from '../platform/image_bounds';
import { retryPause, uploadOutcome } from './upload_retry_policy';

test.each([
  [200, 'done'],
  [401, 'renewToken'],
  [400, 'drop'],
  [403, 'drop'],
  [404, 'drop'],
  [410, 'drop'],
  [413, 'drop'],
  [415, 'drop'],
  [408, 'retry'],
  [429, 'retry'],
  [500, 'retry'],
  [503, 'retry'],
  [null, 'retry'],
])('an upload answered %s: %s', (status, outcome) => {
  expect(uploadOutcome(status)).toBe(outcome);
});

test('five quick pauses of 5 s, then doubling up to 10 minutes', () => {
  // Retry 11 would wait 5 s × 2^7 = 640 s, so the 600 s cap applies.
  expect([0, 4, 5, 6, 7, 10, 11, 40].map(retryPause)).toEqual([
    5_000, 5_000, 10_000, 20_000, 40_000, 320_000, 600_000, 600_000,
  ]);
});

test.each([
  [4000, 3000, 1920, 1440],
  [1600, 2400, 1600, 2400],
  [3000, 4000, 1920, 2560],
  [8000, 1000, 8000, 1000],
  [1000, 500, 1000, 500],
])('a %i × %i picture is drawn at %i × %i', (w, h, ew, eh) => {
  // 4000 × 3000 scales by the larger ratio, 0.48; 8000 × 1000 would need enlarging, so it stays.
  expect(boundedSize(w, h, { minWidth: 1920, minHeight: 1080 })).toEqual({ width: ew, height: eh });
});
