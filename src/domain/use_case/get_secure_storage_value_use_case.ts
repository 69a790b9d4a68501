/*
 * Reads one stored entry by its key, fetching the SecureStorage instance anew on each call; null
 * passes through.
 */
import { UseCase } from '../../base/use_case';
import type { StorageKey } from '../../constants/storage_key';
import { SecureStorage } from '../../utils/secure_storage';

export class GetSecureStorageValueUseCase extends UseCase<string | null> {
  execute(key: StorageKey): Promise<string | null> {
    return SecureStorage.get().getValue(key);
  }
}
