/*
 * Checks the QR code page at two levels: the routed frame inside a real navigation container, and
 * the QRCode view rendered directly with a stub capture function. The frame cases vary the route
 * arguments and look for the title, prompt and painted code. The sharing cases swap in a recording
 * file share, collect the ids from the state stream and step fake timers, so the delay before
 * FinishLoading can be measured. A current user is set before each test because the page builds
 * that user's follow link when it gets no event code.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { UserEntry } from '../models/user_entry';
import { RecordingFileShare, replaceFileShare } from '../platform/file_share';
import { GlobalKeys, type RootParamList } from '../utils/global_keys';
import { StateStream, StreamEventId } from '../utils/state_stream';
import { QRCodeFrame } from './qr_code_frame';
import { QRCode } from './qr_code_view';

const Stack = createNativeStackNavigator<RootParamList>();
const nav = GlobalKeys.navKey;

/**
 * Passes the arguments as the route's initial params; undefined opens the page with none. The zero
 * timeout inside act gives navigation one real timer turn to settle, so call this with real timers
 * on: under fake ones it would wait forever.
 */
async function openPage(args?: Record<string, unknown>): Promise<void> {
  render(
    <NavigationContainer ref={nav.ref} onReady={() => nav.flush()}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/showQRCode" component={QRCodeFrame} initialParams={args} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * The listener fills the returned array in place. Call this before the press; the same array can
 * then be read again at each later moment.
 */
function watchStream(): StreamEventId[] {
  const seen: StreamEventId[] = [];
  StateStream.getStream().listen((id) => seen.push(id));
  return seen;
}

beforeEach(() => {
  UserEntry.current = new UserEntry({ id: 'me', userName: 'me_user' });
});

afterEach(() => {
  cleanup();
  // Fake timers left on would stop the zero timeout in openPage from firing in a later test.
  jest.useRealTimers();
  jest.restoreAllMocks();
  UserEntry.current = null;
});

test.each([
  [undefined, 'My Profile QR Code', 'Show this to friends so they\n can scan it and follow you'],
  [
    { eventCode: 'C0DE', eventName: 'Any', eventId: 'e9' },
    'Event QR Code',
    'Show this to friends so they\n can scan it and join your event',
  ],
])('arguments %j: %s', async (args, title, prompt) => {
  await openPage(args);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(prompt)).toBeTruthy();
  expect(screen.getByLabelText('qr code')).toBeTruthy();
});

describe('"Send QR code"', () => {
  test('shares one image.png; the overlay goes 2 s after the sheet closed, also when it failed', async () => {
    jest.useFakeTimers();
    // The rejected shareContent is the failing case: the view logs the error and still starts its
    // reset, so the timing below holds after a failure too.
    const files = new RecordingFileShare({
      shareFromUrl: async () => false,
      shareContent: async () => Promise.reject(new Error('cancelled')),
    });
    replaceFileShare(files);
    const seen = watchStream();
    render(<QRCode eventCode={null} capture={async () => 'iVBORw0KGgo='} />);
    fireEvent.press(screen.getByText('Send QR code'));
    // One millisecond short of the 2000 ms reset, so the overlay must still be up and only
    // StartLoading has been seen.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1999);
    });
    expect(files.contents).toEqual([
      {
        base64: 'iVBORw0KGgo=',
        file: { title: 'image.png', name: 'image.png', mimeType: 'image/png' },
      },
    ]);
    expect(seen).toEqual([StreamEventId.StartLoading]);
    await act(async () => {
      // The reset at 2 s, and the stream's own turn.
      await jest.advanceTimersByTimeAsync(2);
    });
    expect(seen).toEqual([StreamEventId.StartLoading, StreamEventId.FinishLoading]);
  });

  test('a tap while the flag is set only starts another reset', async () => {
    jest.useFakeTimers();
    const files = new RecordingFileShare();
    replaceFileShare(files);
    const seen = watchStream();
    render(<QRCode eventCode="C0DE" capture={async () => 'x'} />);
    fireEvent.press(screen.getByText('Send QR code'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    // At 500 ms the flag is still set, so this press skips capture and share and just starts a
    // second timer, due at 2500 ms. Advancing 3000 ms more reaches 3500 ms and passes both: one
    // share, one StartLoading, two FinishLoading.
    fireEvent.press(screen.getByText('Send QR code'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    expect(files.contents).toHaveLength(1);
    expect(seen).toEqual([
      StreamEventId.StartLoading,
      StreamEventId.FinishLoading,
      StreamEventId.FinishLoading,
    ]);
  });
});
