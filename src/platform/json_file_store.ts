import { Log } from '../utils/log';
import { createJsonFileBackend } from './json_file_store_adapter';

/** Where one named store's JSON text lives: a file per name on phones, localStorage on the web. */
export interface JsonFileBackend {
  load(name: string): Promise<string | null>;
  save(name: string, text: string): Promise<void>;
}

export class MemoryJsonFileBackend implements JsonFileBackend {
  readonly files = new Map<string, string>();

  async load(name: string): Promise<string | null> {
    return this.files.get(name) ?? null;
  }

  async save(name: string, text: string): Promise<void> {
    this.files.set(name, text);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A named store of JSON values. After `ready()` a read is immediate and gives back the value last
 * written in this run; writes go through to the backend one after the other.
 */
export class JsonFileStore {
  private entries: Record<string, unknown> = {};
  private readonly loaded: Promise<void>;
  private saving: Promise<void> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly backend: JsonFileBackend,
  ) {
    this.loaded = this.load();
  }

  ready(): Promise<void> {
    return this.loaded;
  }

  getItem(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.entries, key) ? this.entries[key] : null;
  }

  keys(): string[] {
    return Object.keys(this.entries);
  }

  setItem(key: string, value: unknown): Promise<void> {
    this.entries[key] = value;
    return this.save();
  }

  deleteItem(key: string): Promise<void> {
    delete this.entries[key];
    return this.save();
  }

  clear(): Promise<void> {
    this.entries = {};
    return this.save();
  }

  private async load(): Promise<void> {
    try {
      const text = await this.backend.load(this.name);
      if (text === null) return;
      const parsed: unknown = JSON.parse(text);
      // Entries written before the load finished win over the stored ones.
      if (isRecord(parsed)) this.entries = { ...parsed, ...this.entries };
    } catch (err) {
      Log.e(err, err, err instanceof Error ? err.stack : undefined);
    }
  }

  private save(): Promise<void> {
    const next = this.saving
      .then(() => this.loaded)
      .then(() => this.backend.save(this.name, JSON.stringify(this.entries)))
      .catch((err: unknown) => Log.e(err, err, err instanceof Error ? err.stack : undefined));
    this.saving = next;
    return next;
  }
}

const opened = new Map<string, JsonFileStore>();

/** The one store of that name for this run. */
export function openJsonStore(name: string, backend?: JsonFileBackend): JsonFileStore {
  const existing = opened.get(name);
  if (existing) return existing;
  const store = new JsonFileStore(name, backend ?? createJsonFileBackend());
  opened.set(name, store);
  return store;
}
