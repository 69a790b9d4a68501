/*
 * Opens routes by name and reports the current one through the shared navigation key; a name the
 * route table lacks throws before anything is pushed.
 */
import { isRouteName } from '../locator/route_table';
import { GlobalKeys } from '../utils/global_keys';
import { addTestHooks } from '../utils/test_hook_registry';

/** Route opening and reading for the browser tests. */
export function installShellHooks(): void {
  addTestHooks({
    navigate: (name: string, args?: Record<string, unknown>) => {
      if (!isRouteName(name)) throw new Error(`no route named ${name}`);
      GlobalKeys.navKey.openNamed('push', name, args);
    },
    currentRoute: () => GlobalKeys.navKey.currentRouteName(),
  });
}
