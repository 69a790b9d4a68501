import { registerRepositoryEntries } from '../data/repository/repository_registrations';
import { registerUseCaseEntries } from '../domain/use_case/use_case_registrations';
import { locator, type ServiceLocator } from './locator';
import { registerSignedInNow } from './signed_in_setup';

// Registration builds nothing: every entry is a lazy singleton or a factory. Each group gets
// its entries as their classes land; keep the groups in this order.

/** Package information, then navigation events. */
export function registerRepositories(l: ServiceLocator): void {
  registerRepositoryEntries(l);
}

/** The use cases, as lazy singletons. */
export function registerUseCases(l: ServiceLocator): void {
  registerUseCaseEntries(l);
}

/**
 * The application services and the view models first (on the web they come with the pages
 * chunk instead), then the repositories and the use cases.
 */
export function initSyncDependencies(l: ServiceLocator = locator): void {
  registerSignedInNow(l);
  registerRepositories(l);
  registerUseCases(l);
}
