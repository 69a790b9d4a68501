/*
 * Runs the place search through a rendered overlay host with a fake places client, and checks the
 * location merge on its own. A search test opens the overlay, types, waits out the real pause and
 * then awaits the promise that settles after the overlay closes. The host has to be mounted before
 * the search opens, because the overlay is drawn inside it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { PlaceDetails, PlacePrediction, PlacesClient } from '../../../platform/places_client';
import { Overlay, OverlayHost } from '../../../widgets/overlay_host';
import { openPlaceSearch, SEARCH_PAUSE_MS, withPlace } from './place_search';

const place: PlaceDetails = {
  lng: 149.2,
  lat: -21.1,
  name: 'Harbour Beach',
  address: 'Mackay QLD',
};

function client(over: Partial<PlacesClient> = {}): jest.Mocked<PlacesClient> {
  return {
    autocomplete: jest.fn(async (input: string): Promise<PlacePrediction[]> => [
      { placeId: `id-${input}`, description: `${input} place` },
    ]),
    details: jest.fn(async () => place),
    ...over,
  } as jest.Mocked<PlacesClient>;
}

/**
 * The promise is handed back inside an object, since an async function returning it directly would
 * wait for a choice the test has yet to make.
 */
async function open(c: PlacesClient, onError?: (m: string) => void) {
  render(<OverlayHost />);
  let chosen: Promise<PlaceDetails | null> | undefined;
  await act(async () => {
    chosen = openPlaceSearch({ client: c, onError });
  });
  if (chosen === undefined) throw new Error('not opened');
  return { chosen };
}

/**
 * Real timers run here: 300 ms of pause plus a 50 ms margin, so the debounced search has fired and
 * the fake has answered.
 */
const pause = () => act(() => new Promise((r) => setTimeout(r, SEARCH_PAUSE_MS + 50)));

afterEach(() => act(() => Overlay.clear()));

test('suggestions come after a pause in typing, for the newest text only; a choice gives its details', async () => {
  const c = client();
  const { chosen } = await open(c);
  const field = screen.getByPlaceholderText('Search');
  fireEvent.changeText(field, 'Ha');
  // Typed before the timer for "Ha" has run out, so that text never reaches the client.
  fireEvent.changeText(field, 'Harb');
  await pause();
  expect(c.autocomplete.mock.calls).toEqual([['Harb']]);
  await act(async () => fireEvent.press(screen.getByText('Harb place')));
  expect(await chosen).toEqual(place);
  expect(c.details).toHaveBeenCalledWith('id-Harb');
});

test('dismissing, a failed search or empty details change nothing', async () => {
  const onError = jest.fn();
  const failing = client({
    autocomplete: jest.fn(async () => Promise.reject(new Error('no service'))),
  });
  const first = await open(failing, onError);
  fireEvent.changeText(screen.getByPlaceholderText('Search'), 'x');
  await pause();
  expect(onError).toHaveBeenCalledWith('no service');
  await act(async () => fireEvent.press(screen.getByLabelText('back')));
  expect(await first.chosen).toBeNull();

  // Here a suggestion is chosen, yet null details end in the same null as a dismissal.
  const empty = client({ details: jest.fn(async () => null) });
  const second = await open(empty);
  fireEvent.changeText(screen.getByPlaceholderText('Search'), 'Pier');
  await pause();
  await act(async () => fireEvent.press(screen.getByText('Pier place')));
  expect(await second.chosen).toBeNull();
});

test('a chosen place replaces the four values and keeps the other entries', () => {
  expect(withPlace({ name: 'Old', extra: 1, lng: 0 }, place)).toEqual({
    name: 'Harbour Beach',
    extra: 1,
    lng: 149.2,
    lat: -21.1,
    address: 'Mackay QLD',
  });
  expect(Object.keys(withPlace({}, place))).toEqual(['lng', 'lat', 'name', 'address']);
});
