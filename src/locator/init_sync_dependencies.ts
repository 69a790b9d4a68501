import { registerRepositoryEntries } from '../data/repository/repository_registrations';
import { AddProfileImageUseCase } from '../domain/use_case/add_profile_image_use_case';
import { FollowUserUseCase } from '../domain/use_case/follow_user_use_case';
import { GetCurrentUserUseCase } from '../domain/use_case/get_current_user_use_case';
import { GetEventsForUserUseCase } from '../domain/use_case/get_events_for_user_use_case';
import { GetFollowerUseCase } from '../domain/use_case/get_follower_use_case';
import { GetFollowingUseCase } from '../domain/use_case/get_following_use_case';
import { GetUserProfileFromId } from '../domain/use_case/get_user_profile_from_id';
import { UnFollowUserUseCase } from '../domain/use_case/un_follow_user_use_case';
import { UpdateProfileUseCase } from '../domain/use_case/update_profile_use_case';
import { registerUseCaseEntries } from '../domain/use_case/use_case_registrations';
import { ChatViewModel } from '../feature/chat/chat_view_model';
import { ProfileViewModel } from '../feature/profile/profile_view_model';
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
export function registerViewModels(l: ServiceLocator): void {
  l.registerFactory(
    ProfileViewModel,
    () =>
      new ProfileViewModel({
        getUserProfileFromId: l.get(GetUserProfileFromId),
        getCurrentUser: l.get(GetCurrentUserUseCase),
        unFollowUser: l.get(UnFollowUserUseCase),
        followUser: l.get(FollowUserUseCase),
        getFollower: l.get(GetFollowerUseCase),
        getFollowing: l.get(GetFollowingUseCase),
        getEventsForUser: l.get(GetEventsForUserUseCase),
        updateProfile: l.get(UpdateProfileUseCase),
        addProfileImage: l.get(AddProfileImageUseCase),
      }),
  );
  l.registerFactory(ChatViewModel, () => new ChatViewModel());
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
