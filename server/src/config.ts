import path from 'node:path';

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  dbFile: string;
  testMode: boolean;
  publicBaseUrl: string;
  /** Largest accepted upload, in bytes. */
  maxUploadBytes: number;
  idTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  codeTtlSeconds: number;
  /** Sign-in codes one number (or address) may ask for per window. */
  codeStartsPerWindow: number;
  codeWindowSeconds: number;
  /** Web origins besides our own that may use the test hooks (GATHRO_APP_ORIGIN, comma-separated). */
  appOrigins: string[];
  /** Lowest app version the server still accepts. */
  minAppVersion: string;
}

function readPort(text: string | undefined): number {
  if (text === undefined || text === '') return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${text}"`);
  }
  return port;
}

export function loadConfig(env: Record<string, string | undefined> = process.env): ServerConfig {
  const port = readPort(env.PORT);
  const dataDir = path.resolve(env.GATHRO_DATA || path.join('server', 'data'));
  const dbFile = env.GATHRO_DB || path.join(dataDir, 'gathro.db');
  let publicBaseUrl = env.GATHRO_PUBLIC_URL || `http://127.0.0.1:${port}/`;
  if (!publicBaseUrl.endsWith('/')) publicBaseUrl += '/';
  return {
    port,
    host: '127.0.0.1',
    dataDir,
    dbFile,
    testMode: env.GATHRO_TEST_HOOKS === '1',
    publicBaseUrl,
    maxUploadBytes: 50 * 1024 * 1024,
    idTokenTtlSeconds: 3600,
    refreshTokenTtlSeconds: 30 * 24 * 3600,
    codeTtlSeconds: 10 * 60,
    codeStartsPerWindow: 5,
    codeWindowSeconds: 10 * 60,
    appOrigins: (env.GATHRO_APP_ORIGIN ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== ''),
    minAppVersion: env.GATHRO_MIN_APP_VERSION || '0.0.0',
  };
}
