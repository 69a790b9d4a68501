import type { PlacesClient } from './places_client';

// Browsers cannot call the Places web service (it sends no CORS headers), and a key compiled
// into a web build would be public: the web has no place search of its own.
export function createPlatformPlacesClient(_apiKey: string): PlacesClient | null {
  return null;
}
