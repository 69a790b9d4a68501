import { registerRootComponent } from 'expo';
import { initSyncDependencies } from './locator/init_sync_dependencies';
import { MyApp } from './my_app';
import { getStatusBar } from './platform/status_bar';
import { Helper } from './utils/helper';

export function main(): void {
  initSyncDependencies();
  getStatusBar().setTransparentDark();
  Helper.fixTextScale();
  registerRootComponent(MyApp);
}
