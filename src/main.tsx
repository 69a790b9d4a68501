import { registerRootComponent } from 'expo';
import { IsForceUpdateRequiredUseCase } from './domain/use_case/is_force_update_required_use_case';
import { initSyncDependencies } from './locator/init_sync_dependencies';
import { locator } from './locator/locator';
import { MyApp } from './my_app';
import { getStatusBar } from './platform/status_bar';
import { Helper } from './utils/helper';

export function main(): void {
  initSyncDependencies();
  // The first screen is chosen only with the minimum version known: its round trip runs while
  // the app's code starts.
  locator.get(IsForceUpdateRequiredUseCase).prefetch();
  getStatusBar().setTransparentDark();
  Helper.fixTextScale();
  registerRootComponent(MyApp);
}
