/*
 * Covers the about page, its version line and the two legal pages. The lookup is replaced on the
 * use case's prototype, so the instance handed out by the locator answers from one mock that each
 * test sets up before it renders. The registration must be in place by then too, because the
 * version line asks the locator during its first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GetAppVersionUseCase } from '../../domain/use_case/get_app_version_use_case';
import { PackageInfoRepository } from '../../data/repository/package_info_repository';
import { locator } from '../../locator/locator';
import { GlobalKeys } from '../../utils/global_keys';
import { privacyText, termsText } from '../auth/legal_texts';
import { AboutGathro } from './about_gathro';
import { Privacy } from './privacy';
import { Terms } from './terms';

const version = jest.fn<Promise<string>, []>();
// The package information itself is never asked for: the version comes from `version`.
const never = <T,>(): Promise<T> => new Promise<T>(() => undefined);

beforeEach(() => {
  // Drops the result set by the previous test as well as its recorded calls, so no version leaks
  // from one test into the next.
  version.mockReset();
  jest.spyOn(GetAppVersionUseCase.prototype, 'execute').mockImplementation(() => version());
  locator.registerLazySingleton(
    GetAppVersionUseCase,
    () => new GetAppVersionUseCase(new PackageInfoRepository({ read: () => never() })),
  );
});

afterEach(() => {
  locator.reset();
  jest.restoreAllMocks();
});

test('"Version: " shows at once and the number once it is known', async () => {
  // Holds the resolver of the pending promise, so the test can look at the bare label first and
  // then decide when the version arrives.
  let give: (v: string) => void = () => undefined;
  version.mockImplementation(
    () =>
      new Promise<string>((resolve) => {
        give = resolve;
      }),
  );
  render(<AboutGathro />);
  expect(screen.getByText('Version: ')).toBeTruthy();
  await act(async () => give('1.4.2'));
  expect(screen.getByText('Version: 1.4.2')).toBeTruthy();
});

// Both rows leave the version at its empty start value, by different ways: the empty string is
// filtered out before it reaches the state, and the rejection ends in the log.
test.each<[string, () => void]>([
  ['an empty version', () => version.mockResolvedValue('')],
  ['a failing read', () => version.mockRejectedValue(new Error('no package info'))],
])('%s keeps "Version: "', async (_what, arrange) => {
  arrange();
  render(<AboutGathro />);
  // Lets the settled promise run its handlers, so the label is checked after the outcome and not
  // just before it.
  await act(async () => {
    await Promise.resolve();
  });
  expect(screen.getByText('Version: ')).toBeTruthy();
});

test('the two legal texts are pushed as their own pages', async () => {
  version.mockResolvedValue('1.0.0');
  const pushPage = jest.spyOn(GlobalKeys.navKey, 'pushPage').mockResolvedValue(undefined);
  render(<AboutGathro />);
  await act(async () => {
    await Promise.resolve();
  });
  fireEvent.press(screen.getByText('Terms of Service'));
  fireEvent.press(screen.getByText('Privacy Policy'));
  expect(pushPage.mock.calls).toEqual([[Terms], [Privacy]]);
});

// The last column is a phrase looked for twice, on the rendered page and in the shared constant,
// which ties what the page shows to that text.
test.each<[string, () => React.JSX.Element, string, string]>([
  ['Terms of Service', () => <Terms />, termsText, 'If a part of these terms is invalid'],
  ['Privacy Policy', () => <Privacy />, privacyText, 'Questions went to the operator of Gathro.'],
])('the page "%s" shows the whole shared text', (title, page, text, last) => {
  render(page());
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(last, { exact: false })).toBeTruthy();
  expect(text).toContain(last);
});
