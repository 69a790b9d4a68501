/*
 * Tests the place search over HTTP: order and shape of suggestions, matching rules, refused input,
 * and the way from a suggestion to its details. The expected names come from the server's built-in
 * table, so adding or renaming a place there can change these results.
 */
import { call, setUpTestServer } from '../../test/support';

setUpTestServer();

interface Prediction {
  description: string;
  place_id: string;
  structured_formatting: { main_text: string; secondary_text: string };
}

/**
 * Encoding lets quotes, percent signs and backslashes arrive unchanged. "key" and "language" are
 * sent to show that extra parameters do no harm.
 */
const suggest = async (input: string) =>
  call('GET', `places/autocomplete?input=${encodeURIComponent(input)}&language=en&key=x`);

describe('place search', () => {
  test('"Harb" suggests harbours, names starting so first, in the web service\'s shape', async () => {
    const r = await suggest('Harb');
    expect(r.status).toBe(200);
    expect(r.json.status).toBe('OK');
    const predictions = r.json.predictions as Prediction[];
    // The first two names begin with the input and are in alphabetical order; the third has it
    // only at its second word.
    expect(predictions.map((p) => p.structured_formatting.main_text)).toEqual([
      'Harbour Beach',
      'Harbourfront Centre',
      'Sydney Harbour Bridge',
    ]);
    expect(predictions[1]).toEqual({
      description: 'Harbourfront Centre, 235 Queens Quay W, Toronto, ON M5J 2G8, Canada',
      place_id: expect.any(String),
      structured_formatting: {
        main_text: 'Harbourfront Centre',
        secondary_text: '235 Queens Quay W, Toronto, ON M5J 2G8, Canada',
      },
    });
  });

  // "munchen" and "france" occur only in addresses, while "tower br" is matched as one run of
  // text, not word by word.
  test.each([
    ['any case and no accents', 'munchen', ['Englischer Garten']],
    ['a word of the address', 'france', ['Jardin du Luxembourg', 'Parc des Buttes-Chaumont']],
    ['several words', 'tower br', ['Tower Bridge']],
    ['no match', 'Atlantis', []],
    ['characters of a pattern, literally', '%_\'"\\', []],
  ])('matches %s', async (_label, input, names) => {
    const r = await suggest(input);
    expect(r.status).toBe(200);
    expect(
      (r.json.predictions as Prediction[]).map((p) => p.structured_formatting.main_text),
    ).toEqual(names);
    expect(r.json.status).toBe(names.length > 0 ? 'OK' : 'ZERO_RESULTS');
  });

  test('at most five suggestions', async () => {
    // Six places have a word beginning with "a" (Australia four times, Amsterdam, Austria), so the
    // limit really cuts here.
    expect(((await suggest('a')).json.predictions as unknown[]).length).toBeLessThanOrEqual(5);
  });

  // "%20" arrives as a space and is empty once trimmed; 201 characters is one above the limit.
  test.each([
    ['no input', 'places/autocomplete'],
    ['an empty input', 'places/autocomplete?input=%20'],
    ['an input of 201 characters', `places/autocomplete?input=${'a'.repeat(201)}`],
    ['an input given twice', 'places/autocomplete?input=a&input=b'],
    ['no place id', 'places/details'],
  ])('%s is a 400', async (_label, p) => {
    const r = await call('GET', p);
    expect(r.status).toBe(400);
    expect(r.json.error).toEqual(expect.any(String));
  });
});

describe('place details', () => {
  test("a suggestion's id gives its name, address and position", async () => {
    const [first] = (await suggest('Sydney Opera')).json.predictions as Prediction[];
    const r = await call('GET', `places/details?placeId=${encodeURIComponent(first.place_id)}`);
    expect(r.json).toEqual({
      result: {
        place_id: first.place_id,
        name: 'Sydney Opera House',
        formatted_address: 'Bennelong Point, Sydney NSW 2000, Australia',
        geometry: { location: { lat: -33.8568, lng: 151.2153 } },
      },
      status: 'OK',
    });
  });

  // Ids are only looked up as text, so a path or a piece of SQL is just one more unknown id.
  test.each(['nope', '../../etc/passwd', "x' OR '1'='1"])(
    'an unknown id %p is a 404',
    async (id) => {
      const r = await call('GET', `places/details?placeId=${encodeURIComponent(id)}`);
      expect(r.status).toBe(404);
      expect(r.json.status).toBe('NOT_FOUND');
    },
  );
});
