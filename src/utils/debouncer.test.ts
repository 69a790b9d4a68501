/*
 * Steps the debouncer through fake time, so its delay can be checked to the millisecond without
 * waiting.
 */
import { Debouncer } from './debouncer';

describe('Debouncer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs only the last of three runs 100 ms apart, 250 ms after it', () => {
    const d = new Debouncer(250);
    const ran: number[] = [];
    d.run(() => ran.push(1));
    jest.advanceTimersByTime(100);
    d.run(() => ran.push(2));
    jest.advanceTimersByTime(100);
    d.run(() => ran.push(3));
    // The third run came at 200 ms and is due at 450: at 449 nothing has run, and one more
    // millisecond fires it.
    jest.advanceTimersByTime(249);
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ran).toEqual([3]);
  });

  it('runs again after a quiet period', () => {
    const d = new Debouncer(50);
    const ran: number[] = [];
    d.run(() => ran.push(1));
    jest.advanceTimersByTime(60);
    d.run(() => ran.push(2));
    jest.advanceTimersByTime(60);
    expect(ran).toEqual([1, 2]);
  });
});
