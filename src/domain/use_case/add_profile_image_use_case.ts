import { UseCase } from '../../base/use_case';
import type { UploadFile } from '../../platform/http_client';
import { ApiService } from '../../services/api_service';
import { FirebaseAuthService } from '../../services/auth/firebase_auth_service';

/** Gives whether the backend stored the picture. */
export class AddProfileImageUseCase extends UseCase<boolean> {
  async execute(file: UploadFile): Promise<boolean> {
    const stored = await ApiService.uploadFile(file, 'users/profileImage');
    // Reload so UserEntry.current carries the new picture.
    await FirebaseAuthService.instance?.currentUser({ refresh: true });
    return stored;
  }
}
