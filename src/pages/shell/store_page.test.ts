import { Linking } from 'react-native';
import { GathroFeedback } from '../../widgets/gathro_feedback';
import { NO_STORE_ID_TEXT, StorePage, storeLinks } from './store_page';

afterEach(() => {
  jest.restoreAllMocks();
  // Linking.openURL is a mock of the React Native preset: its calls outlive a restore.
  jest.clearAllMocks();
});

describe('storeLinks', () => {
  test.each([
    [
      'ios',
      { android: 'app.gathro', ios: '1234567' },
      ['itms-apps://apps.apple.com/app/id1234567', 'https://apps.apple.com/app/id1234567'],
    ],
    [
      'android',
      { android: 'app.gathro', ios: '' },
      [
        'market://details?id=app.gathro',
        'https://play.google.com/store/apps/details?id=app.gathro',
      ],
    ],
    [
      'web',
      { android: 'app.gathro', ios: '' },
      ['https://play.google.com/store/apps/details?id=app.gathro'],
    ],
    // No id, no link: an empty id would open a page that does not exist.
    ['ios', { android: 'app.gathro', ios: '' }, []],
    ['android', { android: ' ', ios: '1' }, []],
  ])('on %s with %j', (os, ids, links) => {
    expect(storeLinks(os, ids)).toEqual(links);
  });
});

describe('StorePage.open', () => {
  test('falls back to the web page when the store app cannot be opened', async () => {
    jest.spyOn(StorePage, 'ids').mockReturnValue({ android: 'app.gathro', ios: '42' });
    const open = jest
      .spyOn(Linking, 'openURL')
      .mockRejectedValueOnce(new Error('no handler'))
      .mockResolvedValue(true);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const toast = jest.spyOn(GathroFeedback, 'showMessage');
    await StorePage.open();
    expect(open.mock.calls.map((c) => c[0])).toEqual([
      'itms-apps://apps.apple.com/app/id42',
      'https://apps.apple.com/app/id42',
    ]);
    expect(toast).not.toHaveBeenCalled();
  });

  test('says why in a toast when no id is configured', async () => {
    jest.spyOn(StorePage, 'ids').mockReturnValue({ android: 'app.gathro', ios: '' });
    const open = jest.spyOn(Linking, 'openURL');
    const toast = jest.spyOn(GathroFeedback, 'showMessage').mockImplementation(() => undefined);
    await StorePage.open();
    expect(open).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(NO_STORE_ID_TEXT);
  });

  test('shows the failure toast when no link opens', async () => {
    jest.spyOn(StorePage, 'ids').mockReturnValue({ android: 'app.gathro', ios: '42' });
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    const failure = jest.spyOn(GathroFeedback, 'showFailure').mockImplementation(() => undefined);
    await StorePage.open();
    expect(failure).toHaveBeenCalledTimes(1);
  });
});
