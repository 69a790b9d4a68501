// The platform's own place search: the Places web service on phones that have a key
// (places_client_adapter.native.ts), none elsewhere; the services then use the local backend.
import type { PlacesClient } from './places_client';
import { createPlatformPlacesClient } from './places_client_adapter';

/** The platform's own place search for this key, or null where there is none. */
export function getPlatformPlacesClient(apiKey: string): PlacesClient | null {
  return createPlatformPlacesClient(apiKey);
}
