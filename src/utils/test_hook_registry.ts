import { Platform } from 'react-native';
import { AppSettings } from '../constants/app_settings';

type HookEntries = Record<string, unknown>;

/**
 * Adds entries to the web test hook `window.__gathro` of test builds; does nothing elsewhere,
 * so release builds never expose it. Each feature adds its own entries from its own file.
 */
export function addTestHooks(entries: HookEntries): void {
  if (!AppSettings.testHooks || Platform.OS !== 'web') return;
  const g = globalThis as { __gathro?: HookEntries };
  g.__gathro = { ...(g.__gathro ?? {}), ...entries };
}
