import { act, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { NavigationEventRepository } from '../../data/repository/navigation_event_repository';
import { HandleNavigationEventUseCase } from '../../domain/use_case/handle_navigation_event_use_case';
import { SetNavigationEventUseCase } from '../../domain/use_case/set_navigation_event_use_case';
import { locator } from '../../locator/locator';
import { NavigationEvent, NavigationEventType } from '../../models/navigation_event';
import { QrScanReports } from '../../platform/qr_scanner/qr_scan_reports';
import type { QrScannerViewProps } from '../../platform/qr_scanner/qr_scanner';
import { MemorySecureStore } from '../../platform/secure_store';
import { ApiService } from '../../services/api_service';
import { DynamicLink } from '../../services/links/dynamic_link';
import type { AppNavigator, NavigationMode, RouteArgs } from '../../utils/global_keys';
import { Log } from '../../utils/log';
import { SecureStorage } from '../../utils/secure_storage';
import { QRViewExample } from './qr_view_example';

class FakeNavigator implements AppNavigator {
  readonly opened: { name: string; args: RouteArgs }[] = [];
  pushNamed = jest.fn();
  pushReplacementNamed = jest.fn();
  pop = jest.fn();
  pushNamedAndRemoveUntil(name: string, args?: RouteArgs): void {
    this.opened.push({ name, args });
  }
  openNamed(mode: NavigationMode, name: string, args?: RouteArgs): void {
    if (mode === 'clearAndOpen') this.opened.push({ name, args });
  }
}

let reports: QrScanReports | null;
let readyCalls = 0;
// The camera: ready once mounted, reporting what the test shows it.
function FakeScanner({ onReady }: QrScannerViewProps) {
  if (reports === null) {
    reports = new QrScanReports();
    readyCalls += 1;
    const r = reports;
    setTimeout(() => onReady(r), 0);
  }
  return null;
}

let navigator: FakeNavigator;
let repository: NavigationEventRepository;
const installStore = SecureStorage.replaceStore.bind(SecureStorage);

async function settle(ms = 10) {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

// The reports of the camera mounted last.
function current(): QrScanReports | null {
  return reports;
}

function show(code: string | null, times = 1) {
  for (let i = 0; i < times; i++) reports?.emit(code);
}

beforeEach(() => {
  reports = null;
  readyCalls = 0;
  installStore(new MemorySecureStore());
  repository = new NavigationEventRepository();
  navigator = new FakeNavigator();
  locator.reset();
  locator.registerLazySingleton(
    HandleNavigationEventUseCase,
    () => new HandleNavigationEventUseCase(repository, navigator),
  );
  DynamicLink.navigationEvents = new SetNavigationEventUseCase(repository);
  jest.spyOn(Log, 'd').mockImplementation(() => undefined);
  jest.spyOn(Log, 'w').mockImplementation(() => undefined);
});
const initialWindow = Dimensions.get('window');
const initialScreen = Dimensions.get('screen');
afterEach(() => {
  jest.restoreAllMocks();
  Dimensions.set({ window: initialWindow, screen: initialScreen });
});

describe('QRViewExample', () => {
  it.each<[number, number, number]>([
    [360, 640, 150],
    [400, 800, 300],
    [800, 399, 150],
    [400, 400, 300],
  ])('on a screen %i wide and %i high the cut-out is %i', async (width, height, side) => {
    const size = { width, height, scale: 1, fontScale: 1 };
    Dimensions.set({ window: size, screen: size });
    render(<QRViewExample scannerView={FakeScanner} />);
    await settle();
    expect(screen.getByTestId('qr-cut-out').props.style).toMatchObject({
      width: side,
      height: side,
    });
  });

  it('joins an event once for a code read again and again, then opens it', async () => {
    let release: (id: string) => void = () => undefined;
    const attend = jest
      .spyOn(ApiService, 'attendByLink')
      .mockImplementation(() => new Promise((r) => (release = r)));
    render(<QRViewExample scannerView={FakeScanner} />);
    await settle();
    show(DynamicLink.getEventLink('C7'), 5);
    await settle();
    show(DynamicLink.getEventLink('C7'), 5);
    release('E7');
    await settle();
    show(DynamicLink.getEventLink('C7'), 3);
    await settle();
    expect(attend).toHaveBeenCalledTimes(1);
    expect(attend).toHaveBeenCalledWith('C7');
    expect(navigator.opened).toEqual([
      { name: '/showEvent', args: { eventId: 'E7', joined: true } },
    ]);
  });

  it('follows the user of a follow link and opens the profile', async () => {
    const follow = jest.spyOn(ApiService, 'follow').mockResolvedValue(true);
    render(<QRViewExample scannerView={FakeScanner} />);
    await settle();
    show('https://gathro.app/#/follow/U9/', 3);
    await settle();
    expect(follow).toHaveBeenCalledTimes(1);
    expect(navigator.opened).toEqual([
      { name: '/showProfile', args: { userId: 'U9', followed: true } },
    ]);
  });

  it('leaves the scanner open without a word for plain text, and reads on', async () => {
    const attend = jest.spyOn(ApiService, 'attendByLink').mockResolvedValue('E1');
    render(<QRViewExample scannerView={FakeScanner} />);
    await settle();
    show('hello there', 4);
    show(null);
    await settle();
    expect(navigator.opened).toEqual([]);
    expect(screen.getByLabelText('QR code scanner')).toBeTruthy();
    show('invite/C1');
    await settle();
    expect(attend).toHaveBeenCalledWith('C1');
    expect(navigator.opened).toHaveLength(1);
  });

  it('carries out an older pending event when the code stores nothing', async () => {
    await new SetNavigationEventUseCase(repository).execute(
      new NavigationEvent(NavigationEventType.Navigate, '/showEvent', { eventId: 'E0' }),
    );
    render(<QRViewExample scannerView={FakeScanner} />);
    await settle();
    show('https://gathro.app/#/photo/P1/');
    await settle();
    expect(navigator.opened).toEqual([{ name: '/showEvent', args: { eventId: 'E0' } }]);
  });

  it('stops the camera reports when closed, also before the camera was ready', async () => {
    const first = render(<QRViewExample scannerView={FakeScanner} />);
    await settle();
    const attend = jest.spyOn(ApiService, 'attendByLink').mockResolvedValue('E1');
    const seen = reports;
    first.unmount();
    expect(seen?.isDisposed).toBe(true);
    seen?.emit('invite/C1');
    await settle();
    expect(attend).not.toHaveBeenCalled();

    reports = null;
    const second = render(<QRViewExample scannerView={FakeScanner} />);
    second.unmount();
    await settle();
    expect(readyCalls).toBe(2);
    expect(current()?.isDisposed).toBe(true);
  });
});
