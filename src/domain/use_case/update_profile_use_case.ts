import { UseCase } from '../../base/use_case';
import { ApiService } from '../../services/api_service';

export interface UpdateProfileArgs {
  shownName?: string | null;
  bio?: string | null;
  is12hClock?: boolean | null;
  phoneNumber?: string | null;
}

export class UpdateProfileUseCase extends UseCase<void> {
  async execute({
    shownName,
    bio,
    is12hClock,
    phoneNumber,
  }: UpdateProfileArgs = {}): Promise<void> {
    await ApiService.updateProfile(shownName, bio, is12hClock, phoneNumber);
  }
}
