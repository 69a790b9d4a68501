import { seg } from './request_parts';
import { type ApiReply, RequestCore } from './request_core';

/** The local backend's place search, answered in the Places web service's shapes. */
export class PlaceApi {
  /** {"predictions": [...], "status"}; null without a reply (also for an empty or long text). */
  static async placesAutocomplete(input: string): Promise<ApiReply | null> {
    return RequestCore.doRequest('GET', `places/autocomplete?input=${seg(input)}`);
  }

  /** {"result": {...}, "status"}; null without a reply (also for an unknown id). */
  static async placeDetails(placeId: string): Promise<ApiReply | null> {
    return RequestCore.doRequest('GET', `places/details?placeId=${seg(placeId)}`);
  }
}
