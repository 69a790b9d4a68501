import { createStandardDirectories } from './standard_directories_adapter';

export interface StandardDirectories {
  /** The app's temporary directory, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** Where the development log file goes; none where the platform has no such place. */
  logDirectory(): Promise<string | undefined>;
  /** Appends a text to a file, creating it when missing. */
  appendText(path: string, text: string): Promise<void>;
}

export class MemoryStandardDirectories implements StandardDirectories {
  readonly files = new Map<string, string>();
  constructor(
    private readonly temp = '/tmp',
    private readonly logs: string | undefined = undefined,
  ) {}

  async temporaryDirectory(): Promise<string> {
    return this.temp;
  }

  async logDirectory(): Promise<string | undefined> {
    return this.logs;
  }

  async appendText(path: string, text: string): Promise<void> {
    this.files.set(path, (this.files.get(path) ?? '') + text);
  }
}

let current: StandardDirectories | undefined;

export function getStandardDirectories(): StandardDirectories {
  current ??= createStandardDirectories();
  return current;
}
