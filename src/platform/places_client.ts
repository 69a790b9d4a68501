// Place search for an event's location: the port and the readers of the Places web service's
// answers, which the local backend's table answers in too.

/** One suggestion for a typed text. */
export interface PlacePrediction {
  placeId: string;
  /** The text shown for the suggestion: name and address. */
  description: string;
}

/** What an event keeps of a place. */
export interface PlaceDetails {
  lng: number;
  lat: number;
  name: string;
  address: string;
}

export interface PlacesClient {
  /** Suggestions for the text; fails when the service does. */
  autocomplete(input: string): Promise<PlacePrediction[]>;
  /** The place of a suggestion; null when the service knows it not or answers without one. */
  details(placeId: string): Promise<PlaceDetails | null>;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The suggestions of an autocomplete answer; entries without an id or a text are left out. */
export function readPredictions(reply: unknown): PlacePrediction[] {
  if (!isMap(reply) || !Array.isArray(reply.predictions)) return [];
  const out: PlacePrediction[] = [];
  for (const p of reply.predictions) {
    if (!isMap(p)) continue;
    const { place_id: placeId, description } = p;
    if (typeof placeId !== 'string' || placeId === '' || typeof description !== 'string') continue;
    out.push({ placeId, description });
  }
  return out;
}

/** The place of a details answer, or null when it lacks any of the four values. */
export function readPlaceDetails(reply: unknown): PlaceDetails | null {
  if (!isMap(reply) || !isMap(reply.result)) return null;
  const { geometry, name, formatted_address: address } = reply.result;
  if (!isMap(geometry) || !isMap(geometry.location)) return null;
  const { lat, lng } = geometry.location;
  if (typeof lat !== 'number' || !Number.isFinite(lat)) return null;
  if (typeof lng !== 'number' || !Number.isFinite(lng)) return null;
  if (typeof name !== 'string' || typeof address !== 'string') return null;
  return { lng, lat, name, address };
}
