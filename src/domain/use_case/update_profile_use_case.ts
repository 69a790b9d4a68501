import { UseCase } from '../../base/use_case';
import { ApiService } from '../../services/api_service';

export interface UpdateProfileArgs {
  shownName?: string | null;
  bio?: string | null;
  is12hClock?: boolean | null;
  phoneNumber?: string | null;
}

/** Gives whether the backend answered the update. */
export class UpdateProfileUseCase extends UseCase<boolean> {
  async execute({
    shownName,
    bio,
    is12hClock,
    phoneNumber,
  }: UpdateProfileArgs = {}): Promise<boolean> {
    return ApiService.updateProfile(shownName, bio, is12hClock, phoneNumber);
  }
}
