/*
 * Checks how a view model's life is tied to the view that asked for it, once plainly and once
 * under StrictMode. The locator builds a CounterModel per request, the model records itself in a
 * static list, and the tests read that list and the callbacks to count models. Waiting for timers
 * matters here, because disposal happens a turn after the view lets go.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';
import { Text } from 'react-native';
import { locator } from '../locator/locator';
import { ViewModel } from './view_model';
import { useViewModel, ViewModelProvider } from './view_model_provider';

class CounterModel extends ViewModel {
  static made: CounterModel[] = [];
  count = 0;
  constructor() {
    super();
    CounterModel.made.push(this);
  }
  bump(): void {
    this.count++;
    this.notifyListeners();
  }
}

// The list is static and the locator is shared, so both start afresh or models of an earlier test
// would be counted.
beforeEach(() => {
  CounterModel.made = [];
  locator.reset();
  locator.registerFactory(CounterModel, () => new CounterModel());
});

function Counter({ id, onReady }: { id: string; onReady?: (m: CounterModel) => void }) {
  return (
    <ViewModelProvider
      type={CounterModel}
      onModelReady={onReady}
      builder={(m) => <Text testID={id}>{`${m.count}`}</Text>}
    />
  );
}

/**
 * The 5 ms outlast the zero-delay timer that disposes a released model, so a wrong disposal has
 * happened by the time the test looks.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 5));
  });
}

describe.each([
  ['plain', false],
  ['strict mode', true],
])('ViewModelProvider (%s)', (_label, strict) => {
  const wrap = (node: React.ReactElement) => (strict ? <StrictMode>{node}</StrictMode> : node);

  it('calls onModelReady once, before the first render, and re-renders on every notification', async () => {
    const seen: string[] = [];
    const onReady = jest.fn((m: CounterModel) => {
      seen.push(`ready:${m.count}`);
      // Set before the builder first runs, so a first render showing 7 proves the order. Two bumps
      // later it shows 9.
      m.count = 7;
    });
    const { rerender } = render(wrap(<Counter id="c" onReady={onReady} />));
    expect(screen.getByTestId('c')).toHaveTextContent('7');
    rerender(wrap(<Counter id="c" onReady={onReady} />));
    await settle();
    expect(onReady).toHaveBeenCalledTimes(1);
    // The model was requested once, although strict mode renders twice and the test renders again.
    expect(CounterModel.made).toHaveLength(1);
    const model = onReady.mock.calls[0][0];
    act(() => model.bump());
    act(() => model.bump());
    expect(screen.getByTestId('c')).toHaveTextContent('9');
    expect(model.alive).toBe(true);
  });

  it('disposes the model only when really unmounted', async () => {
    const onReady = jest.fn();
    const { unmount } = render(wrap(<Counter id="c" onReady={onReady} />));
    await settle();
    const model: CounterModel = onReady.mock.calls[0][0];
    expect(model.alive).toBe(true);
    unmount();
    await settle();
    expect(model.alive).toBe(false);
  });

  it('calls onModelMounted once, when the views below have run their effects', async () => {
    const log: string[] = [];
    // Stands for the page frame, which subscribes to the loading signals in its effect.
    function Frame() {
      // `void` discards the number that push returns, as an effect may return only a cleanup
      // function or nothing.
      useEffect(() => void log.push('frame listens'), []);
      return null;
    }
    function Page() {
      useViewModel(
        CounterModel,
        () => log.push('ready'),
        (m) => log.push(`mounted ${CounterModel.made.indexOf(m)}`),
      );
      return <Frame />;
    }
    const { rerender } = render(wrap(<Page />));
    rerender(wrap(<Page />));
    await settle();
    // The frame's entries are filtered out because strict mode runs its effect twice. 'mounted 0'
    // also shows that the callback got the first model made.
    expect(log.filter((e) => e !== 'frame listens')).toEqual(['ready', 'mounted 0']);
    // React runs effects of children before those of their parents, which is what lets the frame
    // listen in time.
    expect(log.indexOf('frame listens')).toBeLessThan(log.indexOf('mounted 0'));
  });

  it('gives two providers of one type two models', async () => {
    const onReady = jest.fn();
    render(
      wrap(
        <>
          <Counter id="a" onReady={onReady} />
          <Counter id="b" onReady={onReady} />
        </>,
      ),
    );
    await settle();
    const [a, b] = onReady.mock.calls.map((c) => c[0] as CounterModel);
    expect(a).not.toBe(b);
    // Bumping one model must leave the other's text at 0.
    act(() => a.bump());
    expect(screen.getByTestId('a')).toHaveTextContent('1');
    expect(screen.getByTestId('b')).toHaveTextContent('0');
  });
});
