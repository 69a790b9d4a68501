import { UseCase } from '../../base/use_case';
import { StorageKey } from '../../constants/storage_key';
import type { NavigationEventRepository } from '../../data/repository/navigation_event_repository';
import type { NavigationEvent } from '../../models/navigation_event';
import { SecureStorage } from '../../utils/secure_storage';

/** Makes an event the one pending navigation, in memory and stored so it survives a restart. */
export class SetNavigationEventUseCase extends UseCase<void> {
  constructor(private readonly repository: NavigationEventRepository) {
    super();
  }

  async execute(event: NavigationEvent): Promise<void> {
    this.repository.pendingEvent = event;
    // Queued behind earlier operations on the entry, so a later delete cannot be overtaken.
    await SecureStorage.get().setValue(StorageKey.NavigationEvent, JSON.stringify(event.toMap()));
  }
}
