import { RollingQuota } from './rolling_quota';

test('amounts count for one window from when they were taken, per key', () => {
  let now = 1_000_000;
  const quota = new RollingQuota(10, 60_000, () => now);
  expect(quota.take('a', 6)).toBe(true);
  now += 30_000;
  expect(quota.take('a', 4)).toBe(true);
  expect(quota.take('a', 1)).toBe(false);
  // A refused amount is not counted.
  expect(quota.take('b', 11)).toBe(false);
  expect(quota.take('b', 10)).toBe(true);
  now += 29_000;
  expect(quota.take('a', 1)).toBe(false);
  // The first six have left the window; the later four still count.
  now += 2_000;
  expect(quota.take('a', 6)).toBe(true);
  expect(quota.take('a', 1)).toBe(false);
  now += 30_000;
  expect(quota.take('a', 4)).toBe(true);
});
