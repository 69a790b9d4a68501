import { StorageKey } from '../../constants/storage_key';
import { NavigationEventRepository } from '../../data/repository/navigation_event_repository';
import { PackageInfoRepository } from '../../data/repository/package_info_repository';
import { initSyncDependencies } from '../../locator/init_sync_dependencies';
import { ServiceLocator } from '../../locator/locator';
import { NavigationEvent, NavigationEventType } from '../../models/navigation_event';
import { BackgroundUploader } from '../../platform/background_uploader';
import { MemorySecureStore } from '../../platform/secure_store';
import { UploadService } from '../../services/upload_service';
import { GlobalKeys } from '../../utils/global_keys';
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
  BackgroundUploader,
  UploadService,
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

  it('carries out with one use case the event that the other stored', async () => {
    const store = new MemorySecureStore();
    SecureStorage.replaceStore(store);
    const opened = jest.spyOn(GlobalKeys.navKey, 'openNamed').mockImplementation(() => undefined);
    const l = new ServiceLocator();
    initSyncDependencies(l);
    await l
      .get(SetNavigationEventUseCase)
      .execute(new NavigationEvent(NavigationEventType.Navigate, '/showEvent', { eventId: 'e1' }));
    await l.get(HandleNavigationEventUseCase).execute({ altPath: '/home' });
    await new Promise((r) => setTimeout(r, 0));
    expect(opened.mock.calls).toEqual([['clearAndOpen', '/showEvent', { eventId: 'e1' }]]);
    // Consumed: nothing is left for the next run, in memory or in storage.
    expect(l.get(NavigationEventRepository).pendingEvent).toBeNull();
    expect(store.values.has(StorageKey.NavigationEvent)).toBe(false);
    opened.mockRestore();
  });
});
