import { NavigationEventRepository } from '../../data/repository/navigation_event_repository';
import { PackageInfoRepository } from '../../data/repository/package_info_repository';
import { initSyncDependencies } from '../../locator/init_sync_dependencies';
import { ServiceLocator } from '../../locator/locator';
import { NavigationEvent, NavigationEventType } from '../../models/navigation_event';
import { MemorySecureStore } from '../../platform/secure_store';
import { SecureStorage } from '../../utils/secure_storage';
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

const singletons = [
  PackageInfoRepository,
  NavigationEventRepository,
  GetUserProfileFromId,
  GetCurrentUserUseCase,
  UnFollowUserUseCase,
  FollowUserUseCase,
  GetFollowerUseCase,
  GetFollowingUseCase,
  GetEventsForUserUseCase,
  UpdateProfileUseCase,
  AddProfileImageUseCase,
  GetSecureStorageValueUseCase,
  SetSecureStorageValueUseCase,
  GetAppVersionUseCase,
  IsForceUpdateRequiredUseCase,
  SetNavigationEventUseCase,
  HandleNavigationEventUseCase,
  GetNotificationCountUseCase,
];

describe('registrations', () => {
  it('registers in order, builds nothing, and gives one object per repository and use case', () => {
    const l = new ServiceLocator();
    const order: string[] = [];
    const built: string[] = [];
    const register = l.registerLazySingleton.bind(l);
    l.registerLazySingleton = (type, make) => {
      order.push(type.name);
      register(type, () => {
        built.push(type.name);
        return make();
      });
    };
    initSyncDependencies(l);
    expect(built).toEqual([]);
    expect(order).toEqual(singletons.map((t) => t.name));
    for (const type of singletons) expect(l.get(type)).toBe(l.get(type));
  });

  it('lets an event stored by one use case be found by the other', async () => {
    SecureStorage.replaceStore(new MemorySecureStore());
    const l = new ServiceLocator();
    initSyncDependencies(l);
    await l
      .get(SetNavigationEventUseCase)
      .execute(new NavigationEvent(NavigationEventType.Navigate, '/home'));
    expect(l.get(NavigationEventRepository).pendingEvent?.path).toBe('/home');
  });
});
