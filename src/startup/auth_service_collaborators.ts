/*
 * Supplies the sign-in service with getters instead of finished objects, so that it needs no
 * import of the locator or the dialogs itself.
 */
import { NavigationEventRepository } from '../data/repository/navigation_event_repository';
import { HandleNavigationEventUseCase } from '../domain/use_case/handle_navigation_event_use_case';
import { IsForceUpdateRequiredUseCase } from '../domain/use_case/is_force_update_required_use_case';
import { UpdateProfileUseCase } from '../domain/use_case/update_profile_use_case';
import { locator, type ServiceLocator } from '../locator/locator';
import type { AuthServiceCollaborators } from '../services/auth/firebase_auth_service';
import { Dialogs } from '../widgets/dialogs';

/** What the sign-in service routes with, handed in from above it: the locator's entries, the alert. */
export function authServiceCollaborators(l: ServiceLocator = locator): AuthServiceCollaborators {
  // Each entry is looked up when its getter is called, not when this object is built, so the
  // locator need not hold them yet at that point.
  return {
    isForceUpdateRequired: () => l.get(IsForceUpdateRequiredUseCase),
    handleNavigationEvent: () => l.get(HandleNavigationEventUseCase),
    updateProfile: () => l.get(UpdateProfileUseCase),
    navigationEvents: () => l.get(NavigationEventRepository),
    showError: (message, onPress) => {
      // The dialog's result is dropped: the caller does not wait for the alert to close.
      void Dialogs.showError(message, { onPress });
    },
  };
}
