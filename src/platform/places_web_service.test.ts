/*
 * Checks the Places client against a real local HTTP server, both in what it sends and in how it
 * reads the answers. One server and one client serve all the tests; the server is reset before
 * each, and a test queues its answer before it calls the client. The last test needs no server and
 * feeds the readers directly.
 */
import { nodeHttpClient, TestHttpServer } from '../services/test_support/test_http_server';
import { readPlaceDetails, readPredictions } from './places_client';
import { PlacesWebService } from './places_web_service';

let server: TestHttpServer;
let places: PlacesWebService;

beforeAll(async () => {
  server = await TestHttpServer.start();
  // The space in the key shows that the key is encoded too.
  places = new PlacesWebService('key 1', { baseUrl: server.baseUrl, http: nodeHttpClient() });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

test('suggestions: the text encoded, with the key and "en"', async () => {
  server.answer({
    json: {
      status: 'OK',
      predictions: [
        { place_id: 'p1', description: 'Harbour Beach, Mackay' },
        { description: 'no id' },
        { place_id: 'p2', description: 'Straße & Co' },
      ],
    },
  });
  // The text holds characters that would break a query if sent raw: "&" would start a new
  // parameter and "#" would end the query.
  const found = await places.autocomplete('Straße & #1 ?');
  // The entry without a place_id is dropped, and the others keep their order.
  expect(found).toEqual([
    { placeId: 'p1', description: 'Harbour Beach, Mackay' },
    { placeId: 'p2', description: 'Straße & Co' },
  ]);
  const url = new URL(server.baseUrl + (server.last?.path ?? ''));
  expect(url.pathname).toBe('/autocomplete/json');
  expect(url.searchParams.get('input')).toBe('Straße & #1 ?');
  expect(url.searchParams.get('key')).toBe('key 1');
  expect(url.searchParams.get('language')).toBe('en');
});

test('details: the four values of the place', async () => {
  server.answer({
    json: {
      status: 'OK',
      result: {
        name: 'Harbour Beach',
        formatted_address: 'Harbour Beach, Mackay QLD 4740, Australia',
        geometry: { location: { lat: -21.1, lng: 149.2 } },
      },
    },
  });
  expect(await places.details('p/1')).toEqual({
    lng: 149.2,
    lat: -21.1,
    name: 'Harbour Beach',
    address: 'Harbour Beach, Mackay QLD 4740, Australia',
  });
  // Looks at the raw path, since parsing would decode it and hide whether the slash was encoded.
  expect(server.last?.path).toContain('place_id=p%2F1');
});

// The third value is the outcome: a list is what the call resolves to, a string is part of the
// message it rejects with.
test.each([
  ['no results', { status: 200, json: { status: 'ZERO_RESULTS', predictions: [] } }, []],
  [
    'a refused key',
    { status: 200, json: { status: 'REQUEST_DENIED', error_message: 'bad key' } },
    'places: bad key',
  ],
  ['a server error', { status: 500, json: {} }, 'places: status 500'],
])('%s', async (_what, answer, outcome) => {
  server.answer(answer);
  const call = places.autocomplete('x');
  if (typeof outcome === 'string') await expect(call).rejects.toThrow(outcome);
  else await expect(call).resolves.toEqual(outcome);
});

test('answers missing a value give no place and no suggestions', () => {
  // The first answer has no location, the second no address; either gap alone is enough for null.
  expect(
    readPlaceDetails({ result: { name: 'n', formatted_address: 'a', geometry: {} } }),
  ).toBeNull();
  expect(
    readPlaceDetails({ result: { name: 'n', geometry: { location: { lat: 1, lng: 2 } } } }),
  ).toBeNull();
  expect(readPredictions({ predictions: 'x' })).toEqual([]);
  expect(readPredictions(null)).toEqual([]);
});
