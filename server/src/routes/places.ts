/*
 * Suggests places for typed text and looks one up by id, both from a table in memory. For
 * suggestions the input is folded, each place is ranked against it, places without a match are
 * dropped, and the rest is sorted, cut and shaped. The id in a suggestion is the key that the
 * details route expects. Both routes take their parameter through requiredText, so they refuse bad
 * input alike.
 */
import type { FastifyInstance } from 'fastify';

import { HttpError } from '../context';
import { queryText } from '../records/readers';

/**
 * A small place search standing in for the Places web service, over a fixed table.
 * The answers have the web service's shapes (other parameters, such as "key" or
 * "language", are accepted and ignored):
 *
 *   GET places/autocomplete?input=   → {"predictions": [{"description", "place_id",
 *                                       "structured_formatting": {"main_text", "secondary_text"}}],
 *                                       "status": "OK" | "ZERO_RESULTS"}
 *   GET places/details?placeId=      → {"result": {"place_id", "name", "formatted_address",
 *                                       "geometry": {"location": {"lat", "lng"}}}, "status": "OK"}
 *
 * A missing or over-long input or id is a 400, an unknown id a 404.
 */

interface Place {
  id: string;
  name: string;
  address: string;
  lat: number;
  lng: number;
}

/**
 * The prefix becomes part of the id: "tower-bridge" is handed out, and must be asked for, as
 * "local-tower-bridge".
 */
function place(id: string, name: string, address: string, lat: number, lng: number): Place {
  return { id: `local-${id}`, name, address, lat, lng };
}

// One line per place reads as a table.
// prettier-ignore
const PLACES: Place[] = [
  place('harbourfront-centre', 'Harbourfront Centre', '235 Queens Quay W, Toronto, ON M5J 2G8, Canada', 43.6387, -79.3817),
  place('harbour-beach', 'Harbour Beach', 'Harbour Beach, Mackay QLD 4740, Australia', -21.1195, 149.2254),
  place('sydney-harbour-bridge', 'Sydney Harbour Bridge', 'Sydney NSW, Australia', -33.8523, 151.2108),
  place('sydney-opera-house', 'Sydney Opera House', 'Bennelong Point, Sydney NSW 2000, Australia', -33.8568, 151.2153),
  place('bondi-beach', 'Bondi Beach', 'Bondi Beach NSW 2026, Australia', -33.8908, 151.2743),
  place('brandenburger-tor', 'Brandenburger Tor', 'Pariser Platz, 10117 Berlin, Germany', 52.5163, 13.3777),
  place('tempelhofer-feld', 'Tempelhofer Feld', 'Tempelhofer Damm, 12101 Berlin, Germany', 52.4731, 13.4039),
  place('englischer-garten', 'Englischer Garten', '80538 München, Germany', 48.1642, 11.6056),
  place('hamburger-fischmarkt', 'Hamburger Fischmarkt', 'Große Elbstraße 9, 22767 Hamburg, Germany', 53.5452, 9.9496),
  place('central-park', 'Central Park', 'New York, NY, USA', 40.7829, -73.9654),
  place('brooklyn-bridge-park', 'Brooklyn Bridge Park', '334 Furman St, Brooklyn, NY 11201, USA', 40.7003, -73.9967),
  place('golden-gate-park', 'Golden Gate Park', 'San Francisco, CA, USA', 37.7694, -122.4862),
  place('hyde-park', 'Hyde Park', 'London W2 2UH, UK', 51.5073, -0.1657),
  place('regents-park', "Regent's Park", 'Chester Rd, London NW1 4NR, UK', 51.5313, -0.157),
  place('tower-bridge', 'Tower Bridge', 'Tower Bridge Rd, London SE1 2UP, UK', 51.5055, -0.0754),
  place('buttes-chaumont', 'Parc des Buttes-Chaumont', '1 Rue Botzaris, 75019 Paris, France', 48.8809, 2.3828),
  place('jardin-du-luxembourg', 'Jardin du Luxembourg', '75006 Paris, France', 48.8462, 2.3372),
  place('vondelpark', 'Vondelpark', 'Amsterdam, Netherlands', 52.358, 4.8686),
  place('parque-del-retiro', 'Parque del Retiro', 'Plaza de la Independencia, 7, 28001 Madrid, Spain', 40.4153, -3.6845),
  place('stadtpark-wien', 'Stadtpark', 'Parkring 1, 1010 Wien, Austria', 48.2048, 16.3797),
  place('copacabana', 'Copacabana Beach', 'Copacabana, Rio de Janeiro - RJ, Brazil', -22.9711, -43.1822),
  place('ueno-park', 'Ueno Park', 'Uenokoen, Taito City, Tokyo 110-0007, Japan', 35.7148, 139.7745),
];

/**
 * Counted after trimming and before folding; 200 characters still pass.
 */
const MAX_INPUT = 200;
const MAX_PREDICTIONS = 5;

// Compared without case or accents: "munchen" finds "München".
function folded(text: string): string {
  // NFKD splits "ü" into "u" and a combining mark, which the replace then drops. "ß" has no such
  // split and stays. Both sides of a comparison must be folded, or accented and capital letters
  // would not match.
  return text.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase();
}

function startsAWord(text: string, part: string): boolean {
  // Goes on past hits inside a word: for "b" in "harbour beach" the hit at 3 follows an "r", the
  // next at 8 follows a space and counts.
  let at = text.indexOf(part);
  while (at >= 0) {
    // The hyphen and apostrophe count as word borders too, so "chaumont" finds "Buttes-Chaumont".
    if (at === 0 || /[\s,.'-]/.test(text[at - 1])) return true;
    at = text.indexOf(part, at + 1);
  }
  return false;
}

// Lower is better: the name starts so, a word of the name does, a word of the address does.
function rank(place: Place, input: string): number | null {
  const name = folded(place.name);
  if (name.startsWith(input)) return 0;
  if (startsAWord(name, input)) return 1;
  // Name and address are joined as in the description, so an input may run across the comma
  // between them. Matches within the name have returned above.
  if (startsAWord(folded(`${place.name}, ${place.address}`), input)) return 2;
  return null;
}

function requiredText(query: unknown, key: string): string {
  // A missing parameter and one of blanks end up the same, as empty text, and get the same 400.
  const text = (queryText(query, key) ?? '').trim();
  if (text === '')
    throw new HttpError(400, `"${key}" is missing`, {
      error: `"${key}" is missing`,
      status: 'INVALID_REQUEST',
    });
  if (text.length > MAX_INPUT)
    throw new HttpError(400, `"${key}" is too long`, {
      error: `"${key}" is too long`,
      status: 'INVALID_REQUEST',
    });
  return text;
}

export function registerPlaceRoutes(app: FastifyInstance): void {
  // Ids in the table must be unique, since a later entry would replace an earlier one with the
  // same id.
  const byId = new Map(PLACES.map((p) => [p.id, p]));

  app.get('/places/autocomplete', async (req) => {
    const input = folded(requiredText(req.query, 'input'));
    // Sorting comes before the cut, so the five best survive and not the first five of the table.
    // Equal ranks go by name: for "harb", Harbour Beach and Harbourfront Centre (both 0) precede
    // Sydney Harbour Bridge (1).
    const predictions = PLACES.map((place) => ({ place, rank: rank(place, input) }))
      .filter((r): r is { place: Place; rank: number } => r.rank !== null)
      .sort((a, b) => a.rank - b.rank || a.place.name.localeCompare(b.place.name))
      .slice(0, MAX_PREDICTIONS)
      .map(({ place }) => ({
        description: `${place.name}, ${place.address}`,
        place_id: place.id,
        structured_formatting: { main_text: place.name, secondary_text: place.address },
      }));
    // Finding nothing is a normal answer with an empty list, not an error.
    return { predictions, status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS' };
  });

  app.get('/places/details', async (req) => {
    // The id is trimmed but not folded, so its case has to match exactly.
    const place = byId.get(requiredText(req.query, 'placeId'));
    if (place === undefined)
      throw new HttpError(404, 'unknown place', { error: 'unknown place', status: 'NOT_FOUND' });
    return {
      result: {
        place_id: place.id,
        name: place.name,
        formatted_address: place.address,
        geometry: { location: { lat: place.lat, lng: place.lng } },
      },
      status: 'OK',
    };
  });
}
