/*
 * Tests remote pictures from the request to the drawn view: AppImage with its retries, caching and
 * sharing, AppImageProvider with its fixed pace, and AppAvatar with its fallbacks and enlarged
 * picture. A scripted HTTP client and an in-memory cache feed a real PictureDownloads, which
 * reaches the views through a context. Time is faked and starts at zero, so the moments noted for
 * requests are milliseconds since the start of the test. Nothing moves on until a test calls
 * flush, which advances the clock and lets React apply the resulting updates.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { MemoryDownloadCache } from '../platform/download_cache';
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http_client';
import { PictureDownloads } from '../services/picture_downloads';
import { Log } from '../utils/log';
import { AppAvatar } from './app_avatar';
import { AppImage } from './app_image';
import { AppImageProvider } from './app_image_provider';
import { Overlay, OverlayHost } from './overlay_host';
import { PictureDownloadsContext } from './picture_downloads_context';

/**
 * The download code accepts these bytes as a picture, unlike the HTML text in the bad input cases.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const URL_A = 'https://cdn.test/a.png';

/**
 * A number is a status with an empty body, bytes are a 200 response, an Error makes the send
 * reject, and a function lets the test decide when the response comes.
 */
type Answer = number | Uint8Array | Error | (() => Promise<HttpResponse>);

/** Answers each GET from a script (the last entry repeats) and notes when each one came. */
class ScriptedHttp implements HttpClient {
  readonly requests: { url: string; at: number }[] = [];
  constructor(private readonly script: Answer[]) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push({ url: request.url, at: Date.now() });
    // Checked inside send, so each request that goes through the script must carry no headers.
    expect(request.headers).toEqual({});
    // The request is already recorded, so the first one gives index 0. With the script 500, 500,
    // PNG a fourth request gives min(3, 2) = 2 and receives the PNG again.
    const i = Math.min(this.requests.length - 1, this.script.length - 1);
    const a = this.script[i];
    if (a instanceof Error) throw a;
    if (typeof a === 'function') return a();
    if (typeof a === 'number') return { status: a, headers: {}, body: new Uint8Array(0) };
    // An empty script gives index -1 and therefore undefined, which is answered as a 200 with an
    // empty body.
    return { status: 200, headers: {}, body: a ?? new Uint8Array(0) };
  }

  /**
   * Completes the HttpClient interface; the tests here look only at what goes through send.
   */
  async upload(): Promise<number> {
    return 500;
  }
}

/**
 * Builds a new client, cache and downloads for each call, so no test sees another's files or
 * requests. A test passes its own cache when it has to prepare or spy on it first.
 */
function setup(script: Answer[], cache = new MemoryDownloadCache()) {
  const http = new ScriptedHttp(script);
  const downloads = new PictureDownloads(cache, http);
  return { http, cache, downloads };
}

function withDownloads(downloads: PictureDownloads, node: React.ReactNode) {
  return (
    <PictureDownloadsContext.Provider value={downloads}>{node}</PictureDownloadsContext.Provider>
  );
}

const placeholder = <Text>waiting</Text>;

/** The URI the image view draws (expo-image hands its native view a list of sources). */
function sourceUri(testID: string): unknown {
  // Throws when no view has the test ID, but returns undefined when the view is there and its
  // source is not an object.
  const source: unknown = screen.getByTestId(testID).props.source;
  const first: unknown = Array.isArray(source) ? source[0] : source;
  return typeof first === 'object' && first !== null ? (first as { uri?: unknown }).uri : undefined;
}

async function flush(ms = 0): Promise<void> {
  await act(async () => {
    // The async form also lets promise callbacks run between timers, which a chain of request,
    // store and redraw needs. With 0 it runs only what is already due.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  // Starting at 0 lets the tests compare Date.now() directly with the expected delays.
  jest.useFakeTimers({ now: 0 });
});

afterEach(() => {
  // The overlay outlives a single test, so an open one would leak into the next. Clearing it can
  // update a mounted host, hence the act.
  act(() => Overlay.clear());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AppImage', () => {
  // The waits of 1, 2, 3, 4 and 5 s add up: requests at 0, 0+1=1, 1+2=3, 3+3=6 and 6+4=10 s. The
  // fifth wait still runs after the last request, which puts the warning at 10+5=15 s.
  test('a lasting 404: requests at 0, 1, 3, 6 and 10 s, the warning at 15 s, placeholder kept', async () => {
    const warn = jest.spyOn(Log, 'w');
    const { http, cache, downloads } = setup([404]);
    render(withDownloads(downloads, <AppImage path={URL_A} placeholder={placeholder} />));
    // One millisecond short of the end, so that this step and the next pin the warning to exactly
    // 15 s.
    await flush(14_999);
    expect(http.requests.map((r) => r.at)).toEqual([0, 1000, 3000, 6000, 10_000]);
    expect(warn).not.toHaveBeenCalledWith(`too many iterations for ${URL_A}`);
    await flush(1);
    expect(warn).toHaveBeenCalledWith(`too many iterations for ${URL_A}`);
    // A further minute shows that the loader has really given up and that no sixth request
    // follows.
    await flush(60_000);
    expect(http.requests).toHaveLength(5);
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(cache.files.size).toBe(0);
  });

  test('500 twice, then the picture: shown after the third request and cached', async () => {
    const { http, cache, downloads } = setup([500, 500, PNG]);
    render(
      withDownloads(downloads, <AppImage path={URL_A} placeholder={placeholder} testID="img" />),
    );
    // Two failures cost waits of 1 and 2 s, so the third request is sent exactly at 3000 ms.
    await flush(3000);
    expect(http.requests).toHaveLength(3);
    // The view draws the cached file, not the remote URL.
    expect(sourceUri('img')).toMatch(/^memory:/);
    expect(screen.queryByText('waiting')).toBeNull();
    expect(cache.files.get(URL_A)).toEqual(PNG);
  });

  test('a cached URL makes no request; a second view of it neither', async () => {
    // The 404 script means that a picture can only come from the cache.
    const { http, cache, downloads } = setup([404]);
    await cache.store(URL_A, PNG);
    render(
      withDownloads(
        downloads,
        <>
          <AppImage path={URL_A} testID="one" />
          <AppImage path={URL_A} testID="two" />
        </>,
      ),
    );
    await flush();
    expect(screen.getByTestId('one')).toBeTruthy();
    expect(screen.getByTestId('two')).toBeTruthy();
    expect(http.requests).toHaveLength(0);
  });

  test('views that want the same URL at once share one request', async () => {
    // The empty function keeps the variable callable until the request arrives and puts its own
    // resolve here.
    let answer: (r: HttpResponse) => void = () => undefined;
    const slow = () => new Promise<HttpResponse>((resolve) => (answer = resolve));
    const { http, downloads } = setup([slow]);
    render(
      withDownloads(
        downloads,
        <>
          <AppImage path={URL_A} testID="one" />
          <AppImage path={URL_A} testID="two" />
        </>,
      ),
    );
    await flush();
    // Both views are mounted and waiting while the request is still open, which is the case where
    // a second request could slip out.
    expect(http.requests).toHaveLength(1);
    // Settling the one shared response has to serve both views.
    await act(async () => answer({ status: 200, headers: {}, body: PNG }));
    await flush();
    expect(screen.getByTestId('one')).toBeTruthy();
    expect(screen.getByTestId('two')).toBeTruthy();
    expect(http.requests).toHaveLength(1);
  });

  test('a rebuild with the same path starts nothing; a new path keeps the old picture until its own', async () => {
    const URL_B = 'https://cdn.test/b.png';
    let answerB: (r: HttpResponse) => void = () => undefined;
    const { http, cache, downloads } = setup([404]);
    await cache.store(URL_A, PNG);
    // Replaces the script for this test, so the 404 is not used. The replacement notes the request
    // itself, since the assertions still read http.requests, and leaves the response open.
    jest.spyOn(http, 'send').mockImplementation(async (r) => {
      http.requests.push({ url: r.url, at: Date.now() });
      return new Promise<HttpResponse>((resolve) => (answerB = resolve));
    });
    const view = (path: string) => withDownloads(downloads, <AppImage path={path} testID="img" />);
    const { rerender } = render(view(URL_A));
    await flush();
    const first = sourceUri('img');
    rerender(view(URL_A));
    // Ten seconds give a wrongly started loader time to show itself as a request.
    await flush(10_000);
    expect(http.requests).toHaveLength(0);
    rerender(view(URL_B));
    await flush();
    expect(http.requests.map((r) => r.url)).toEqual([URL_B]);
    // The request for the new path is still open here, so the view must go on drawing the old
    // file.
    expect(sourceUri('img')).toBe(first);
    await act(async () => answerB({ status: 200, headers: {}, body: PNG }));
    await flush();
    // Both URLs deliver the same bytes, so the changed URI proves a change of file, not of
    // content.
    expect(sourceUri('img')).not.toBe(first);
  });

  test('a view that has left the screen gets no retry', async () => {
    const { http, downloads } = setup([500]);
    const { unmount } = render(withDownloads(downloads, <AppImage path={URL_A} />));
    await flush();
    expect(http.requests).toHaveLength(1);
    unmount();
    // Longer than the whole 15 s retry plan, so a retry that survived the unmount would be
    // counted.
    await flush(20_000);
    expect(http.requests).toHaveLength(1);
  });

  test('a cached file that does not draw is dropped and fetched again', async () => {
    const { http, cache, downloads } = setup([PNG]);
    // Stored straight into the cache, so these bytes reach the view without a download.
    await cache.store(URL_A, new Uint8Array([0xff, 0xd8, 0xff, 0]));
    render(
      withDownloads(downloads, <AppImage path={URL_A} placeholder={placeholder} testID="img" />),
    );
    await flush();
    // No native decoder runs in the test, so the failure to draw is reported by hand through the
    // image's error event.
    fireEvent(screen.getByTestId('img'), 'error', { nativeEvent: { error: 'cannot decode' } });
    await flush();
    expect(cache.files.has(URL_A)).toBe(false);
    expect(screen.getByText('waiting')).toBeTruthy();
    // The file is dropped at once, but the new request is only expected once the one-second wait
    // has passed.
    await flush(1000);
    expect(http.requests).toHaveLength(1);
    expect(cache.files.get(URL_A)).toEqual(PNG);
    expect(screen.getByTestId('img')).toBeTruthy();
  });

  test('a picture that cannot be stored is logged once and not asked for again', async () => {
    const cache = new MemoryDownloadCache();
    // The download itself succeeds and only the store fails, which separates this case from the
    // HTTP errors that are retried.
    jest.spyOn(cache, 'store').mockRejectedValue(new Error('disk full'));
    const error = jest.spyOn(Log, 'e');
    const { http, downloads } = setup([PNG], cache);
    render(withDownloads(downloads, <AppImage path={URL_A} placeholder={placeholder} />));
    // Spans the full retry plan, so a single request shows that a failed store ends the loading
    // instead of repeating it.
    await flush(20_000);
    expect(http.requests).toHaveLength(1);
    expect(error).toHaveBeenCalledTimes(1);
    expect(screen.getByText('waiting')).toBeTruthy();
  });

  // The first two cases script a good picture, so an empty cache shows that the path itself was
  // refused. The third has a good URL and a 200 response, but a body that is not a picture.
  test.each([
    ['empty', '', [PNG]],
    ['not http', 'ftp://cdn.test/a.png', [PNG]],
    ['not a picture', URL_A, [new TextEncoder().encode('<html>sorry</html>')]],
  ])('bad input (%s): the placeholder stays, nothing is cached', async (_name, path, script) => {
    const { cache, downloads } = setup(script);
    render(withDownloads(downloads, <AppImage path={path} placeholder={placeholder} />));
    await flush(20_000);
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(cache.files.size).toBe(0);
  });
});

describe('AppImageProvider', () => {
  test('five requests one second apart, then it fails', async () => {
    const { http, downloads } = setup([404]);
    const provider = new AppImageProvider(URL_A, downloads);
    // Both results are turned into a string straight away, so the rejection is handled before the
    // clock moves and can be compared afterwards.
    const outcome = provider.picture.then(
      () => 'loaded',
      (e: Error) => e.message,
    );
    // The fifth request goes out at 4 s. The clock stops at 5 s, so the failure must have arrived
    // by then or the await below would hang.
    await flush(5000);
    expect(http.requests.map((r) => r.at)).toEqual([0, 1000, 2000, 3000, 4000]);
    expect(await outcome).toBe(`too many iterations for ${URL_A}`);
  });

  test('equal by path, with its text form', () => {
    const { downloads } = setup([404]);
    const a = new AppImageProvider(URL_A, downloads);
    expect(a.equals(new AppImageProvider(URL_A, downloads))).toBe(true);
    expect(a.equals(new AppImageProvider('https://cdn.test/b.png', downloads))).toBe(false);
    // Providers that are equal must share a hash, here taken from the path alone.
    expect(a.hashCode).toBe(new AppImageProvider(URL_A, downloads).hashCode);
    expect(a.toString()).toBe(`AppImageProvider("${URL_A}")`);
  });
});

describe('AppAvatar', () => {
  test('no thumbnail: the initials on blue, or a transparent square without them', () => {
    const { rerender } = render(<AppAvatar size={40} thumbUrl="" initials="AM" />);
    expect(screen.getByText('AM')).toBeTruthy();
    expect(screen.getByTestId('avatar-initials')).toHaveStyle({ backgroundColor: '#2196F3' });
    // Without initials the avatar keeps its size but draws a blank square in place of the coloured
    // one.
    rerender(<AppAvatar size={40} thumbUrl="" />);
    expect(screen.getByTestId('avatar-blank')).toHaveStyle({ width: 40, height: 40 });
    expect(screen.queryByTestId('avatar-initials')).toBeNull();
  });

  test('a tap opens the 270 circle only when tappable with a full URL', async () => {
    const { downloads } = setup([PNG]);
    // The host is mounted next to the avatar because the enlarged picture is drawn there, not
    // inside the avatar.
    const { rerender } = render(
      withDownloads(
        downloads,
        <>
          <OverlayHost />
          <AppAvatar size={40} thumbUrl={URL_A} initials="AM" name="Ann Marie" tappable />
        </>,
      ),
    );
    // Without a full picture there is nothing to open: a picture, no button.
    expect(screen.queryByRole('button')).toBeNull();
    rerender(
      withDownloads(
        downloads,
        <>
          <OverlayHost />
          <AppAvatar
            size={40}
            thumbUrl={URL_A}
            initials="AM"
            name="Ann Marie"
            fullUrl={URL_A}
            tappable
          />
        </>,
      ),
    );
    // Finding the button by name also pins the label a screen reader gets, which is built from the
    // name property.
    fireEvent.press(screen.getByRole('button', { name: "Ann Marie's picture" }));
    await flush();
    expect(screen.getByTestId('avatar-full')).toHaveStyle({ width: 270, height: 270 });
    expect(screen.getByTestId('avatar-full')).toHaveProp('accessibilityRole', 'button');
    // The enlarged picture is itself the button that closes it.
    fireEvent.press(screen.getByTestId('avatar-full'));
    expect(screen.queryByTestId('avatar-full')).toBeNull();
  });
});
