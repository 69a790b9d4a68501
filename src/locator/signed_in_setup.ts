import type { ServiceLocator } from './locator';
import {
  registerApplicationServices,
  registerViewModels,
  startUploadService,
} from './signed_in_registrations';

// Phones load every page up front, so the signed-in services are registered with the rest.

export function registerSignedInNow(l: ServiceLocator): void {
  registerApplicationServices(l);
  registerViewModels(l);
}

export function startUploads(l: ServiceLocator): Promise<void> | void {
  return startUploadService(l);
}
