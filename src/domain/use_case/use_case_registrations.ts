import type { ServiceLocator } from '../../locator/locator';
import { NavigationEventRepository } from '../../data/repository/navigation_event_repository';
import { PackageInfoRepository } from '../../data/repository/package_info_repository';
import { AddProfileImageUseCase } from './add_profile_image_use_case';
import { FollowUserUseCase } from './follow_user_use_case';
import { GetAppVersionUseCase } from './get_app_version_use_case';
import { GetCurrentUserUseCase } from './get_current_user_use_case';
import { GetEventsForUserUseCase } from './get_events_for_user_use_case';
import { GetFollowerUseCase } from './get_follower_use_case';
import { GetFollowingUseCase } from './get_following_use_case';
import { GetNotificationCountUseCase } from './get_notification_count_use_case';
import { GetSecureStorageValueUseCase } from './get_secure_storage_value_use_case';
import { GetUserProfileFromId } from './get_user_profile_from_id';
import { HandleNavigationEventUseCase } from './handle_navigation_event_use_case';
import { IsForceUpdateRequiredUseCase } from './is_force_update_required_use_case';
import { SetNavigationEventUseCase } from './set_navigation_event_use_case';
import { SetSecureStorageValueUseCase } from './set_secure_storage_value_use_case';
import { UnFollowUserUseCase } from './un_follow_user_use_case';
import { UpdateProfileUseCase } from './update_profile_use_case';

/** Every use case as a lazy singleton; collaborators are looked up when first built. */
export function registerUseCaseEntries(l: ServiceLocator): void {
  l.registerLazySingleton(GetUserProfileFromId, () => new GetUserProfileFromId());
  l.registerLazySingleton(GetCurrentUserUseCase, () => new GetCurrentUserUseCase());
  l.registerLazySingleton(UnFollowUserUseCase, () => new UnFollowUserUseCase());
  l.registerLazySingleton(FollowUserUseCase, () => new FollowUserUseCase());
  l.registerLazySingleton(GetFollowerUseCase, () => new GetFollowerUseCase());
  l.registerLazySingleton(GetFollowingUseCase, () => new GetFollowingUseCase());
  l.registerLazySingleton(GetEventsForUserUseCase, () => new GetEventsForUserUseCase());
  l.registerLazySingleton(UpdateProfileUseCase, () => new UpdateProfileUseCase());
  l.registerLazySingleton(AddProfileImageUseCase, () => new AddProfileImageUseCase());
  l.registerLazySingleton(GetSecureStorageValueUseCase, () => new GetSecureStorageValueUseCase());
  l.registerLazySingleton(SetSecureStorageValueUseCase, () => new SetSecureStorageValueUseCase());
  l.registerLazySingleton(
    GetAppVersionUseCase,
    () => new GetAppVersionUseCase(l.get(PackageInfoRepository)),
  );
  l.registerLazySingleton(
    IsForceUpdateRequiredUseCase,
    () => new IsForceUpdateRequiredUseCase(l.get(GetAppVersionUseCase)),
  );
  l.registerLazySingleton(
    SetNavigationEventUseCase,
    () => new SetNavigationEventUseCase(l.get(NavigationEventRepository)),
  );
  l.registerLazySingleton(
    HandleNavigationEventUseCase,
    () => new HandleNavigationEventUseCase(l.get(NavigationEventRepository)),
  );
  l.registerLazySingleton(GetNotificationCountUseCase, () => new GetNotificationCountUseCase());
}
