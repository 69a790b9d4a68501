import { locator, type ServiceLocator } from './locator';

// Registration builds nothing: every entry is a lazy singleton or a factory. Each group gets
// its entries as their classes land; keep the groups in this order.

/** The background uploader's client, then the upload service. */
export function registerApplicationServices(_l: ServiceLocator): void {}

/** Package information, then navigation events. */
export function registerRepositories(_l: ServiceLocator): void {}

/** Screen view models, as factories (a fresh one per request). */
export function registerViewModels(_l: ServiceLocator): void {}

/** The use cases, as lazy singletons. */
export function registerUseCases(_l: ServiceLocator): void {}

export function initSyncDependencies(l: ServiceLocator = locator): void {
  registerApplicationServices(l);
  registerRepositories(l);
  registerViewModels(l);
  registerUseCases(l);
}
