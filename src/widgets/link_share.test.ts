/*
 * Runs shareLink against a stub sheet and a spied showMessage, so neither a real share nor a real
 * toast takes place. The table gives each outcome with the toasts expected after it, and the last
 * test covers a sheet that rejects.
 */
import type { ShareOutcome, ShareSheet } from '../platform/share';
import { GathroFeedback } from './gathro_feedback';
import { shareLink } from './link_share';

afterEach(() => jest.restoreAllMocks());

describe('shareLink', () => {
  it.each<[ShareOutcome, string[]]>([
    ['copied', ['Link copied']],
    ['shared', []],
  ])('after the platform %s the link, toasts %j', async (outcome, toasts) => {
    const shown = jest.spyOn(GathroFeedback, 'showMessage').mockImplementation(() => undefined);
    const sheet: ShareSheet = { shareText: jest.fn(async () => outcome) };
    await shareLink('https://gathro.app/#/invite/C7/', sheet);
    expect(sheet.shareText).toHaveBeenCalledWith('https://gathro.app/#/invite/C7/');
    expect(shown.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it('passes a refused share on and toasts nothing', async () => {
    const shown = jest.spyOn(GathroFeedback, 'showMessage').mockImplementation(() => undefined);
    // The rejection comes out of the awaited call, so shareLink ends before it compares the
    // outcome with 'copied'.
    const sheet: ShareSheet = { shareText: async () => Promise.reject(new Error('refused')) };
    await expect(shareLink('x', sheet)).rejects.toThrow('refused');
    expect(shown).not.toHaveBeenCalled();
  });
});
