/*
 * Runs LocalPlacesClient through ApiService against a local HTTP server with queued answers,
 * checking both the request that arrives and the value built from the reply.
 */
import { setUpApiService } from '../test_support/api_test_setup';
import { LocalPlacesClient } from './local_places_client';

const ctx = setUpApiService();
const client = new LocalPlacesClient();

test('the local table is asked with the text encoded and read in the web service shapes', async () => {
  ctx.server.answer(
    { json: { status: 'OK', predictions: [{ place_id: 'local-a', description: 'A, Town' }] } },
    {
      json: {
        status: 'OK',
        result: {
          name: 'A',
          formatted_address: 'Town',
          geometry: { location: { lat: 1, lng: 2 } },
        },
      },
    },
  );
  expect(await client.autocomplete('Harb & ü')).toEqual([
    { placeId: 'local-a', description: 'A, Town' },
  ]);
  // The & is sent as %26, so it stays part of the text instead of starting a second query
  // parameter; ü becomes its two UTF-8 bytes, C3 BC.
  expect(ctx.server.requests[0].path).toBe('places/autocomplete?input=Harb%20%26%20%C3%BC');
  expect(await client.details('local-a')).toEqual({ lng: 2, lat: 1, name: 'A', address: 'Town' });
  expect(ctx.server.requests[1].path).toBe('places/details?placeId=local-a');
});

test('a refused search fails and an unknown place gives none', async () => {
  // Answers are used in queue order: the 400 meets the search, the 404 the details call.
  ctx.server.answer(
    { status: 400, json: { status: 'INVALID_REQUEST' } },
    { status: 404, json: {} },
  );
  await expect(client.autocomplete('')).rejects.toThrow();
  expect(await client.details('nowhere')).toBeNull();
});
