import { setStatusBarStyle } from 'expo-status-bar';

export interface SystemStatusBar {
  /** Transparent bar with dark icons. */
  setTransparentDark(): void;
}

// Phones draw edge to edge, so the bar is already transparent; only the icon colour is set.
export class ExpoStatusBar implements SystemStatusBar {
  setTransparentDark(): void {
    setStatusBarStyle('dark');
  }
}

export class MemoryStatusBar implements SystemStatusBar {
  calls = 0;
  setTransparentDark(): void {
    this.calls++;
  }
}

export function getStatusBar(): SystemStatusBar {
  return new ExpoStatusBar();
}
