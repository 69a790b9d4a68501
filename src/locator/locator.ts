// Hands out services, repositories, view models and use cases by class. Registering builds
// nothing: a lazy singleton is built on its first lookup, a factory on every lookup.
export type Key<T> = abstract new (...args: never[]) => T;

/** The instance type of a key; a union of keys gives the union of their instances. */
export type Instance<K> = K extends Key<infer T> ? T : never;

type Entry<T> =
  | { kind: 'lazySingleton'; make: () => T; instance?: T; built: boolean }
  | { kind: 'factory'; make: () => T };

export class ServiceLocator {
  private readonly entries = new Map<Key<unknown>, Entry<unknown>>();

  registerLazySingleton<T>(type: Key<T>, make: () => T): void {
    this.entries.set(type, { kind: 'lazySingleton', make, built: false });
  }

  registerFactory<T>(type: Key<T>, make: () => T): void {
    this.entries.set(type, { kind: 'factory', make });
  }

  isRegistered(type: Key<unknown>): boolean {
    return this.entries.has(type);
  }

  get<K extends Key<unknown>>(type: K): Instance<K> {
    type T = Instance<K>;
    const entry = this.entries.get(type) as Entry<T> | undefined;
    if (!entry) throw new Error(`Nothing registered for ${type.name}`);
    if (entry.kind === 'factory') return entry.make();
    if (!entry.built) {
      entry.instance = entry.make();
      entry.built = true;
    }
    return entry.instance as T;
  }

  /** Forgets every entry; for tests only. */
  reset(): void {
    this.entries.clear();
  }
}

export const locator = new ServiceLocator();
