import { LIFT_CLICK_MS, LiftClick } from './lift_click';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Step = 'down' | 'up' | 'open' | 'wait' | 'click';

/** Runs the page's events in order; gives, for each click, whether it was dropped. */
function run(steps: Step[]): boolean[] {
  const lift = new LiftClick();
  const dropped: boolean[] = [];
  for (const step of steps) {
    if (step === 'down') lift.pointerDown(1);
    else if (step === 'up') lift.pointerUp(1);
    else if (step === 'open') lift.arm();
    else if (step === 'wait') jest.advanceTimersByTime(LIFT_CLICK_MS + 1);
    else dropped.push(lift.click());
  }
  return dropped;
}

describe('LiftClick', () => {
  test.each<[string, Step[], boolean[]]>([
    // A long press: the menu opens with the finger down; its lift's click goes, the next tap's stays.
    [
      'the lift of the press that opened it',
      ['down', 'open', 'up', 'click', 'down', 'up', 'click'],
      [true, false],
    ],
    // A tap opens the menu from its click: nothing is held, nothing is dropped.
    ['opened by a tap', ['down', 'up', 'open', 'click'], [false]],
    // A phone's long press lifts without a click: a later tap counts.
    ['a lift that makes no click', ['down', 'open', 'up', 'wait', 'click'], [false]],
    ['a new press before any click', ['down', 'open', 'up', 'down', 'up', 'click'], [false]],
    ['only one click is dropped', ['down', 'open', 'up', 'click', 'click'], [true, false]],
  ])('%s', (_name, steps, dropped) => {
    expect(run(steps)).toEqual(dropped);
  });

  test('with two fingers down, the click waits for the last to lift', () => {
    const lift = new LiftClick();
    lift.pointerDown(1);
    lift.pointerDown(2);
    lift.arm();
    lift.pointerUp(1);
    jest.advanceTimersByTime(LIFT_CLICK_MS + 1);
    lift.pointerUp(2);
    expect(lift.click()).toBe(true);
  });
});
