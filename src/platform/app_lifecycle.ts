import { AppState, type AppStateStatus } from 'react-native';

/** Tells observers each time the app comes back to the foreground. */
export interface AppLifecycle {
  addResumeObserver(onResume: () => void): () => void;
}

// AppState exists on phones and, through react-native-web, in browsers (page visibility).
export class ReactNativeAppLifecycle implements AppLifecycle {
  addResumeObserver(onResume: () => void): () => void {
    let last: AppStateStatus = AppState.currentState;
    const sub = AppState.addEventListener('change', (next) => {
      const resumed = next === 'active' && last !== 'active';
      last = next;
      if (resumed) onResume();
    });
    return () => sub.remove();
  }
}

export class MemoryAppLifecycle implements AppLifecycle {
  private readonly observers = new Set<() => void>();

  addResumeObserver(onResume: () => void): () => void {
    this.observers.add(onResume);
    return () => this.observers.delete(onResume);
  }

  /** Plays a return to the foreground. */
  resume(): void {
    for (const observer of [...this.observers]) observer();
  }
}

let current: AppLifecycle | undefined;

export function getAppLifecycle(): AppLifecycle {
  current ??= new ReactNativeAppLifecycle();
  return current;
}
