/*
 * Gives phones a client of the Places web service, or null when the key is empty.
 */
import type { PlacesClient } from './places_client';
import { PlacesWebService } from './places_web_service';

export function createPlatformPlacesClient(apiKey: string): PlacesClient | null {
  return apiKey === '' ? null : new PlacesWebService(apiKey);
}
