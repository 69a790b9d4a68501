import { UseCase } from '../../base/use_case';
import type { StorageKey } from '../../constants/storage_key';
import { SecureStorage } from '../../utils/secure_storage';

export class SetSecureStorageValueUseCase extends UseCase<void> {
  execute(key: StorageKey, value: string): Promise<void> {
    return SecureStorage.get().setValue(key, value);
  }
}
