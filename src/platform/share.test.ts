/*
 * Tests the browser's way of sharing a text and the recording share used as a test double. The
 * browser cases swap the global navigator for a plain object whose share property decides the
 * path: Web Share when it is set, the mocked clipboard when it is undefined.
 */
import * as Clipboard from 'expo-clipboard';
import { RecordingShare, type ShareOutcome } from './share';
import type * as WebShareAdapter from './share_adapter';

// The browser's adapter, named with its extension: Jest would pick the phone's otherwise.
const { createShare: createWebShare } =
  jest.requireActual<typeof WebShareAdapter>('./share_adapter.ts');

// The clipboard accepts every text unless a test says otherwise.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const g = globalThis as { navigator?: { share?: unknown } };
const realNavigator = g.navigator;
/**
 * One object serves all the tests; each browser test sets its share property before calling the
 * adapter.
 */
const nav: { share?: unknown } = {};
beforeEach(() => {
  g.navigator = nav;
});
afterEach(() => {
  g.navigator = realNavigator;
  nav.share = undefined;
  // Clears the recorded calls but keeps the clipboard mock's default answer, which later tests
  // rely on.
  jest.clearAllMocks();
});

describe('the browser share', () => {
  it('uses Web Share where the browser has it, and leaves the clipboard alone', async () => {
    const share = jest.fn(async () => undefined);
    nav.share = share;
    await expect(createWebShare().shareText('https://link/invite')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'https://link/invite' });
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  });

  it('puts the text on the clipboard without Web Share', async () => {
    nav.share = undefined;
    await expect(createWebShare().shareText('https://link/invite')).resolves.toBe('copied');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('https://link/invite');
  });

  it('fails, rather than tell of a copy, when the clipboard refuses the text', async () => {
    nav.share = undefined;
    // Refuses by resolving to false, not by throwing, so the adapter has to check the result.
    jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false);
    await expect(createWebShare().shareText('x')).rejects.toThrow('clipboard');
  });

  it('passes a refused share on to its caller', async () => {
    nav.share = jest.fn(async () => {
      throw new Error('share refused');
    });
    await expect(createWebShare().shareText('x')).rejects.toThrow('share refused');
  });
});

describe('RecordingShare', () => {
  it('records each text, also when the sheet it hands on to fails', async () => {
    // The first call succeeds and the second rejects, in the order the once-values were queued.
    const failing = {
      shareText: jest
        .fn(async (_text: string): Promise<ShareOutcome> => 'copied')
        .mockResolvedValueOnce('copied')
        .mockRejectedValueOnce(new Error('gone')),
    };
    const rec = new RecordingShare(failing);
    await expect(rec.shareText('one')).resolves.toBe('copied');
    await expect(rec.shareText('two')).rejects.toThrow('gone');
    // The text 'two' is listed although handing it on failed.
    expect(rec.shared).toEqual(['one', 'two']);
    expect(rec.last()).toBe('two');
  });
});
