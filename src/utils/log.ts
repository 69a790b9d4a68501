import { StorageKey } from '../constants/storage_key';
import { getSecureStore } from '../platform/secure_store';
import { getStandardDirectories, type StandardDirectories } from '../platform/standard_directories';

export type LogLevel = 'verbose' | 'debug' | 'warning' | 'error';

export interface LogEntry {
  level: LogLevel;
  message: unknown;
  error?: unknown;
  stackTrace?: unknown;
}

export interface LogOutput {
  init(): void;
  output(level: LogLevel, lines: string[]): void;
  destroy(): void;
}

export interface LogDependencies {
  isDevelopment: () => boolean;
  readLocalLogFile: () => Promise<string | null>;
  directories: () => StandardDirectories;
  console: Pick<Console, 'log' | 'warn' | 'error'>;
}

const defaults: LogDependencies = {
  isDevelopment: () => __DEV__,
  // Straight from the platform store: SecureStorage logs its failures through Log, so Log
  // must not depend on it. A failed read only means no log file (see MyFileOutput).
  readLocalLogFile: () => getSecureStore().read(StorageKey.LocalLogFile),
  directories: getStandardDirectories,
  console,
};

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    const json = JSON.stringify(value);
    return json === undefined ? String(value) : json;
  } catch {
    return String(value);
  }
}

function stackOf(entry: LogEntry): string | undefined {
  if (typeof entry.stackTrace === 'string') return entry.stackTrace;
  if (entry.stackTrace !== undefined && entry.stackTrace !== null) return String(entry.stackTrace);
  return undefined;
}

/** Frames each entry; stack lines only for entries with an error (at most 8). */
export class MyPrettyPrinter {
  static startTime: Date | undefined;
  static readonly lineLength = 120;
  static readonly methodCount = 0;
  static readonly errorMethodCount = 8;

  readonly topBorder: string;
  readonly middleBorder: string;
  readonly bottomBorder: string;

  constructor() {
    MyPrettyPrinter.startTime ??= new Date();
    const n = MyPrettyPrinter.lineLength - 1;
    this.topBorder = `┌${'─'.repeat(n)}`;
    this.middleBorder = `├${'┄'.repeat(n)}`;
    this.bottomBorder = `└${'─'.repeat(n)}`;
  }

  log(entry: LogEntry): string[] {
    const lines = [this.topBorder];
    const add = (text: string) => {
      for (const line of text.split('\n')) lines.push(`│ ${line}`);
    };
    add(`${entry.level.toUpperCase()} ${textOf(entry.message)}`);
    const hasError = entry.error !== undefined && entry.error !== null;
    if (hasError) {
      lines.push(this.middleBorder);
      add(textOf(entry.error));
    }
    const stack = stackOf(entry);
    const count = hasError ? MyPrettyPrinter.errorMethodCount : MyPrettyPrinter.methodCount;
    if (stack !== undefined && count > 0) {
      const stackLines = stack
        .split('\n')
        .map((l) => l.trim())
        .filter((l) => l.length > 0)
        .slice(0, count);
      if (stackLines.length > 0) {
        lines.push(this.middleBorder);
        for (const l of stackLines) lines.push(`│ ${l}`);
      }
    }
    lines.push(this.bottomBorder);
    return lines;
  }
}

/** Appends printed lines to the log file, when `LocalLogFile` is exactly "true". */
export class MyFileOutput implements LogOutput {
  file: string | undefined;
  private ready: Promise<void> = Promise.resolve();

  constructor(private readonly deps: LogDependencies) {}

  init(): void {
    this.ready = this.setUp();
  }

  /** Settles once the log file has been decided. */
  whenReady(): Promise<void> {
    return this.ready;
  }

  private async setUp(): Promise<void> {
    try {
      const flag = await this.deps.readLocalLogFile();
      if (flag !== 'true') return;
      const dir = await this.deps.directories().logDirectory();
      if (dir === undefined) return;
      this.file = `${dir}/gathro.log`;
    } catch {
      // No log file then; not worth a report.
    }
  }

  output(_level: LogLevel, lines: string[]): void {
    const file = this.file;
    if (file === undefined) return;
    this.deps
      .directories()
      .appendText(file, `${lines.join('\n')}\n`)
      .catch((err: unknown) => this.deps.console.error(err));
  }

  destroy(): void {}
}

export class ConsoleOutput implements LogOutput {
  constructor(private readonly out: LogDependencies['console']) {}
  init(): void {}
  output(level: LogLevel, lines: string[]): void {
    const text = lines.join('\n');
    if (level === 'error') this.out.error(text);
    else if (level === 'warning') this.out.warn(text);
    else this.out.log(text);
  }
  destroy(): void {}
}

class Logger {
  readonly fileOutput: MyFileOutput;
  private readonly outputs: LogOutput[];
  private readonly printer = new MyPrettyPrinter();

  constructor(private readonly deps: LogDependencies) {
    this.fileOutput = new MyFileOutput(deps);
    this.outputs = [this.fileOutput, new ConsoleOutput(deps.console)];
    for (const out of this.outputs) {
      try {
        out.init();
      } catch (err) {
        deps.console.error(err);
      }
    }
  }

  log(entry: LogEntry): void {
    const lines = this.printer.log(entry);
    if (lines.length === 0) return;
    for (const out of this.outputs) {
      try {
        out.output(entry.level, lines);
      } catch (err) {
        this.deps.console.error(err);
      }
    }
  }
}

export class Log {
  private static deps: LogDependencies = defaults;
  private static logger: Logger | undefined;

  /** Replaces the collaborators (tests) and forgets the logger built so far. */
  static configure(deps: Partial<LogDependencies>): void {
    Log.deps = { ...defaults, ...deps };
    Log.logger = undefined;
  }

  /** The file output of the current logger, built on demand; for tests. */
  static fileOutput(): MyFileOutput | undefined {
    return Log.logger?.fileOutput;
  }

  static v(message: string): void {
    Log.write({ level: 'verbose', message });
  }
  static d(message: unknown): void {
    Log.write({ level: 'debug', message });
  }
  static w(message: unknown, error?: unknown, stackTrace?: unknown): void {
    Log.write({ level: 'warning', message, error, stackTrace });
  }
  static e(message: unknown, error?: unknown, stackTrace?: unknown): void {
    Log.write({ level: 'error', message, error, stackTrace });
  }
  /** An error caught on its way to nobody: logged as itself, with its stack when it has one. */
  static failure(error: unknown): void {
    Log.e(error, error, error instanceof Error ? error.stack : undefined);
  }

  private static write(entry: LogEntry): void {
    try {
      // Release builds stop here: nothing printed, nothing written, no logger built.
      if (!Log.deps.isDevelopment()) return;
      Log.logger ??= new Logger(Log.deps);
      Log.logger.log(entry);
    } catch {
      // Logging never throws to its caller.
    }
  }
}
