import { registerRepositoryEntries } from '../data/repository/repository_registrations';
import { registerUseCaseEntries } from '../domain/use_case/use_case_registrations';
import { BackgroundUploader } from '../platform/background_uploader';
import { createBackgroundUploader } from '../platform/background_uploader_adapter';
import { UploadService } from '../services/upload_service';
import { locator, type ServiceLocator } from './locator';

// Registration builds nothing: every entry is a lazy singleton or a factory. Each group gets
// its entries as their classes land; keep the groups in this order.

/** The background uploader's client, then the upload service. */
export function registerApplicationServices(l: ServiceLocator): void {
  l.registerLazySingleton(BackgroundUploader, () => createBackgroundUploader());
  l.registerLazySingleton(
    UploadService,
    () => new UploadService({ uploader: l.get(BackgroundUploader) }),
  );
}

/** Package information, then navigation events. */
export function registerRepositories(l: ServiceLocator): void {
  registerRepositoryEntries(l);
}

/** Screen view models, as factories (a fresh one per request). */
export function registerViewModels(_l: ServiceLocator): void {
  // Slot: ProfileViewModel, then ChatViewModel, both factories, once their classes exist.
}

/** The use cases, as lazy singletons. */
export function registerUseCases(l: ServiceLocator): void {
  registerUseCaseEntries(l);
}

export function initSyncDependencies(l: ServiceLocator = locator): void {
  registerApplicationServices(l);
  registerRepositories(l);
  registerViewModels(l);
  registerUseCases(l);
}
