import { AddProfileImageUseCase } from '../domain/use_case/add_profile_image_use_case';
import { FollowUserUseCase } from '../domain/use_case/follow_user_use_case';
import { GetCurrentUserUseCase } from '../domain/use_case/get_current_user_use_case';
import { GetEventsForUserUseCase } from '../domain/use_case/get_events_for_user_use_case';
import { GetFollowerUseCase } from '../domain/use_case/get_follower_use_case';
import { GetFollowingUseCase } from '../domain/use_case/get_following_use_case';
import { GetUserProfileFromId } from '../domain/use_case/get_user_profile_from_id';
import { UnFollowUserUseCase } from '../domain/use_case/un_follow_user_use_case';
import { UpdateProfileUseCase } from '../domain/use_case/update_profile_use_case';
import { ChatViewModel } from '../feature/chat/chat_view_model';
import { ProfileViewModel } from '../feature/profile/profile_view_model';
import { BackgroundUploader } from '../platform/background_uploader';
import { createBackgroundUploader } from '../platform/background_uploader_adapter';
import { UploadService } from '../services/upload_service';
import type { ServiceLocator } from './locator';

// What only a signed-in user needs. Phones register it with the rest at start; the web build
// carries it in the pages chunk and registers it when that chunk arrives (signed_in_setup).

/** The background uploader's client, then the upload service. */
export function registerApplicationServices(l: ServiceLocator): void {
  l.registerLazySingleton(BackgroundUploader, () => createBackgroundUploader());
  l.registerLazySingleton(
    UploadService,
    () => new UploadService({ uploader: l.get(BackgroundUploader) }),
  );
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

/** Takes the upload service from the locator and starts it. */
export function startUploadService(l: ServiceLocator): Promise<void> | void {
  return l.get(UploadService).init();
}
