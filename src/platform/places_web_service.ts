/*
 * Sends autocomplete and details requests as GETs and hands the replies to the readers of the
 * places client. Both go through get, which adds the language and key, checks the HTTP status and
 * then the status inside the JSON. Failures reject with a message starting "places: ", while a
 * search that finds nothing is an ordinary empty result.
 */
import { defaultHttpClient, type HttpClient } from './http_client';
import {
  type PlaceDetails,
  type PlacePrediction,
  type PlacesClient,
  readPlaceDetails,
  readPredictions,
} from './places_client';

export const PLACES_WEB_SERVICE = 'https://maps.googleapis.com/maps/api/place/';

export interface PlacesWebServiceOptions {
  /** Where the service answers, ending in "/". */
  baseUrl?: string;
  language?: string;
  http?: HttpClient;
}

/** The Places web service: autocomplete and place details, both with the app's key. */
export class PlacesWebService implements PlacesClient {
  private readonly baseUrl: string;
  private readonly language: string;
  private readonly http: HttpClient;

  constructor(
    private readonly apiKey: string,
    {
      baseUrl = PLACES_WEB_SERVICE,
      language = 'en',
      http = defaultHttpClient,
    }: PlacesWebServiceOptions = {},
  ) {
    this.baseUrl = baseUrl;
    this.language = language;
    this.http = http;
  }

  async autocomplete(input: string): Promise<PlacePrediction[]> {
    const reply = await this.get('autocomplete/json', { input });
    return readPredictions(reply);
  }

  async details(placeId: string): Promise<PlaceDetails | null> {
    // The fields asked for are those readPlaceDetails requires; without one of them it would
    // return null for every place.
    const reply = await this.get('details/json', {
      place_id: placeId,
      fields: 'geometry,name,formatted_address',
    });
    return readPlaceDetails(reply);
  }

  // The service answers 200 with a status of its own; anything but a result is a failure.
  private async get(path: string, params: Record<string, string>): Promise<unknown> {
    // Values are encoded, names are not, so the names must be plain: input "a & b" becomes
    // "input=a%20%26%20b".
    const query = Object.entries({ ...params, language: this.language, key: this.apiKey })
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join('&');
    const response = await this.http.send({
      method: 'GET',
      url: `${this.baseUrl}${path}?${query}`,
      headers: {},
    });
    if (response.status !== 200) throw new Error(`places: status ${response.status}`);
    const reply: unknown = JSON.parse(new TextDecoder().decode(response.body));
    const status =
      typeof reply === 'object' && reply !== null && 'status' in reply ? reply.status : undefined;
    // The empty object suits both readers: it becomes an empty list of suggestions or a null
    // place.
    if (status === 'ZERO_RESULTS' || status === 'NOT_FOUND') return {};
    if (status !== 'OK') {
      // The service's own message is preferred to its status: REQUEST_DENIED with "bad key" gives
      // "places: bad key", and without a message "places: REQUEST_DENIED".
      const message =
        typeof reply === 'object' && reply !== null && 'error_message' in reply
          ? String(reply.error_message)
          : String(status);
      throw new Error(`places: ${message}`);
    }
    return reply;
  }
}
