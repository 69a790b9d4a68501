import { AppSettings } from '../../constants/app_settings';
import type { PlacesClient } from '../../platform/places_client';
import { getPlatformPlacesClient } from '../../platform/platform_places';
import { LocalPlacesClient } from './local_places_client';

let current: PlacesClient | undefined;

/** The place search of this build: the Places web service with a key on phones, else the backend's table. */
export class Places {
  static get client(): PlacesClient {
    current ??= getPlatformPlacesClient(AppSettings.placesApiKey) ?? new LocalPlacesClient();
    return current;
  }

  /** Puts another search in place (tests); undefined chooses again. */
  static replace(client: PlacesClient | undefined): void {
    current = client;
  }
}
