// Minimal logging front; the file output and framed printer come with the logger proper.
type Level = 'verbose' | 'debug' | 'warning' | 'error';

function write(level: Level, message: unknown, error?: unknown, stackTrace?: unknown): void {
  if (!__DEV__) return;
  const parts: unknown[] = [`[${level}]`, message];
  if (error !== undefined) parts.push(error);
  if (stackTrace !== undefined) parts.push(stackTrace);
  if (level === 'error') console.error(...parts);
  else if (level === 'warning') console.warn(...parts);
  else console.log(...parts);
}

export class Log {
  static v(message: string): void {
    write('verbose', message);
  }
  static d(message: unknown): void {
    write('debug', message);
  }
  static w(message: unknown, error?: unknown, stackTrace?: unknown): void {
    write('warning', message, error, stackTrace);
  }
  static e(message: unknown, error?: unknown, stackTrace?: unknown): void {
    write('error', message, error, stackTrace);
  }
}
