/*
 * Tests the page frame from outside: the progress overlay that follows events on the app-wide
 * stream, and the app bar with its title, extra parts and back arrow. The overlay tests render a
 * frame, push events and look for the overlay by its test ID. The back arrow tests put a stub
 * navigation object into the context and check which of its methods is called.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';
import { StateStream, StreamEventId } from '../utils/state_stream';
import { AppScaffold } from './app_scaffold';

/**
 * Taken from the provider's own value property, without undefined, so that the stub follows the
 * library's type.
 */
type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

/**
 * Sends the events in order inside one act, then waits a timer turn so that deliveries and redraws
 * are done before the assertions. Called with no events it only waits.
 */
async function push(...ids: StreamEventId[]) {
  await act(async () => {
    for (const id of ids) StateStream.pushEvent(id);
    await new Promise((r) => setTimeout(r, 0));
  });
}

function frame(props: Partial<ComponentProps<typeof AppScaffold>> = {}) {
  // The props are spread after the default title, so a test can override it.
  return (
    <AppScaffold title="Page" {...props}>
      <Text>body</Text>
    </AppScaffold>
  );
}

describe('AppScaffold progress overlay', () => {
  test.each([
    [[StreamEventId.StartLoading], true],
    [[StreamEventId.StartLoading, StreamEventId.FinishLoading], false],
    // One flag, not a counter.
    [[StreamEventId.StartLoading, StreamEventId.StartLoading, StreamEventId.FinishLoading], false],
    [[StreamEventId.FinishLoading], false],
    [[StreamEventId.StartLoading, StreamEventId.NotificationsUpdated], true],
  ])('after %j the overlay shows: %s', async (ids, shown) => {
    // The frame must be mounted first, because it starts listening in an effect and would miss
    // earlier events.
    render(frame());
    await push(...ids);
    expect(screen.queryByTestId('loading-overlay') !== null).toBe(shown);
    expect(screen.getByText('body')).toBeTruthy();
  });

  test('a frame mounted during an operation waits for the next StartLoading', async () => {
    await push(StreamEventId.StartLoading);
    render(frame());
    // The extra turn gives a late delivery the chance to show up before its absence is asserted.
    await push();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  test('surpressLoadingIndicator never shows the overlay', async () => {
    render(frame({ surpressLoadingIndicator: true }));
    await push(StreamEventId.StartLoading);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('AppScaffold app bar', () => {
  test('title wins over titleWidget', () => {
    render(frame({ title: 'Text title', titleWidget: <Text>widget title</Text> }));
    expect(screen.getByText('Text title')).toBeTruthy();
    expect(screen.queryByText('widget title')).toBeNull();
  });

  test('hideAppBar drops title, actions, bottom and the back arrow', () => {
    render(
      frame({ hideAppBar: true, actions: [<Text key="a">act</Text>], bottom: <Text>strip</Text> }),
    );
    for (const t of ['Page', 'act', 'strip']) expect(screen.queryByText(t)).toBeNull();
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
  });

  test.each([
    [true, 'goBack'],
    [false, 'replace'],
  ])('back arrow with canGoBack %s does %s', (canGoBack, expected) => {
    const goBack = jest.fn();
    const dispatch = jest.fn();
    // Holds only the three methods the back arrow uses, which is why the type needs the double
    // cast.
    const navigation = {
      canGoBack: () => canGoBack,
      goBack,
      dispatch,
    } as Partial<Navigation> as Navigation;
    render(<NavigationContext.Provider value={navigation}>{frame()}</NavigationContext.Provider>);
    fireEvent.press(screen.getByTestId('app-bar-back'));
    if (expected === 'goBack') {
      expect(goBack).toHaveBeenCalledTimes(1);
      expect(dispatch).not.toHaveBeenCalled();
    } else {
      expect(goBack).not.toHaveBeenCalled();
      // Matches only the parts that matter, so other fields in the action do not break the test.
      expect(dispatch).toHaveBeenCalledWith(
        expect.objectContaining({
          type: 'REPLACE',
          payload: expect.objectContaining({ name: '/home' }),
        }),
      );
    }
  });
});
