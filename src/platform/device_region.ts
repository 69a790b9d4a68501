// The phone's region setting (Settings > Region), which decides the default dialling code.
// Port pattern as in secure_store.ts; the library serves phones and the web alike.
import { readDeviceRegion } from './device_region_adapter';

/** The region as a two-letter code (for example "DE"), or null when the device gives none. */
export type DeviceRegionReader = () => string | null;

export function getDeviceRegion(): DeviceRegionReader {
  return readDeviceRegion;
}
