/*
 * Pins down the delivery rules of StateStream: events arrive in a later turn, in push order, and
 * only at listeners that were subscribed at the push and still are at delivery. Listeners are
 * static state shared by the tests, so each test cancels its own.
 */
import { StateStream, StreamEventId } from './state_stream';

/**
 * Pushes use zero-delay timers too, so a timer set after them fires once they have delivered.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('StateStream', () => {
  it('delivers later, in order, only to the listeners present at push time', async () => {
    const early: StreamEventId[] = [];
    const late: StreamEventId[] = [];
    const a = StateStream.getStream().listen((id) => early.push(id));
    StateStream.pushEvent(StreamEventId.StartLoading);
    StateStream.pushEvent(StreamEventId.FinishLoading);
    const b = StateStream.getStream().listen((id) => late.push(id));
    expect(early).toEqual([]);
    await tick();
    expect(early).toEqual([StreamEventId.StartLoading, StreamEventId.FinishLoading]);
    expect(late).toEqual([]);
    a.cancel();
    b.cancel();
  });

  it('stops delivering to a cancelled listener, even an event already pushed', async () => {
    const got: StreamEventId[] = [];
    const sub = StateStream.getStream().listen((id) => got.push(id));
    StateStream.pushEvent(StreamEventId.NotificationsUpdated);
    sub.cancel();
    await tick();
    StateStream.pushEvent(StreamEventId.NotificationsUpdated);
    await tick();
    expect(got).toEqual([]);
  });

  it('keeps delivering to others when one listener throws', async () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const got: StreamEventId[] = [];
    // Subscribed first, so the second listener is reached only if the error is caught inside the
    // delivery loop.
    const bad = StateStream.getStream().listen(() => {
      throw new Error('boom');
    });
    const good = StateStream.getStream().listen((id) => got.push(id));
    StateStream.pushEvent(StreamEventId.StartLoading);
    await tick();
    expect(got).toEqual([StreamEventId.StartLoading]);
    bad.cancel();
    good.cancel();
    spy.mockRestore();
  });
});
