import {
  type PlaceDetails,
  type PlacePrediction,
  type PlacesClient,
  readPlaceDetails,
  readPredictions,
} from '../../platform/places_client';
import { ApiService } from '../api_service';

/** Place search over the backend's own table of places, for builds without a Places key. */
export class LocalPlacesClient implements PlacesClient {
  async autocomplete(input: string): Promise<PlacePrediction[]> {
    const reply = await ApiService.placesAutocomplete(input);
    if (reply === null) throw new Error('the place search gave no answer');
    return readPredictions(reply);
  }

  async details(placeId: string): Promise<PlaceDetails | null> {
    return readPlaceDetails(await ApiService.placeDetails(placeId));
  }
}
