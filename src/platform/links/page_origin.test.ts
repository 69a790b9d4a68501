/*
 * Runs the browser's origin reader against a replaced global location, so no real page is needed.
 */
import type * as WebAdapter from './page_origin_adapter';

// The browser's adapter, named with its extension: Jest would pick the phone's otherwise.
const { readPageOrigin } = jest.requireActual<typeof WebAdapter>('./page_origin_adapter.ts');

const g = globalThis as { location?: unknown };
const realLocation = g.location;
// The location is shared by the whole test environment, so the real one is put back after each
// case.
afterEach(() => {
  g.location = realLocation;
});

describe('the web page origin', () => {
  it.each<[string, unknown, string | null]>([
    ['a served page', { origin: 'http://127.0.0.1:8081' }, 'http://127.0.0.1:8081'],
    ['a page from a file or sandbox (opaque origin)', { origin: 'null' }, null],
    ['no page at all', undefined, null],
  ])('is read from %s', (_case, location, expected) => {
    g.location = location;
    expect(readPageOrigin()).toBe(expected);
  });
});
