import { addTestHooks } from '../utils/test_hook_registry';
import type * as KitViews from './kit_views';

type Kit = typeof KitViews;

// Loaded on first use, so the views stay out of the first screen's bundle.
let kit: Promise<Kit> | undefined;
const loadKit = (): Promise<Kit> => (kit ??= import('./kit_views'));

/** Shared views mounted one at a time in the overlay, and what they reported since. */
export function installKitHooks(): void {
  addTestHooks({
    showKit: async (name: string, props: Record<string, unknown> = {}) => {
      (await loadKit()).showKitView(name, props);
    },
    kitEvents: async () => [...(await loadKit()).kitEvents],
  });
}
