/*
 * Registers the repositories with the locator. NavigationEventRepository has to be a singleton:
 * its pending event lives in the object, so setter and handler need the same one.
 */
import type { ServiceLocator } from '../../locator/locator';
import { NavigationEventRepository } from './navigation_event_repository';
import { PackageInfoRepository } from './package_info_repository';

/** Package information, then navigation events; both lazy singletons. */
export function registerRepositoryEntries(l: ServiceLocator): void {
  l.registerLazySingleton(PackageInfoRepository, () => new PackageInfoRepository());
  l.registerLazySingleton(NavigationEventRepository, () => new NavigationEventRepository());
}
