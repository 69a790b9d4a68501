/*
 * Checks that loadConfig turns an environment record into settings: the defaults, the overrides
 * and the port values it throws on. Each case passes its own object, so process.env of the machine
 * running the tests plays no part.
 */
import path from 'node:path';

import { loadConfig } from './config';

describe('loadConfig', () => {
  test('defaults: port 8080 on loopback, data under server/data, test mode off', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      testMode: false,
      publicBaseUrl: 'http://127.0.0.1:8080/',
    });
    // Both sides resolve against the working directory, so this holds wherever the tests are
    // started.
    expect(config.dataDir).toBe(path.resolve('server', 'data'));
    expect(config.dbFile).toBe(path.join(config.dataDir, 'gathro.db'));
  });

  test.each([
    ['1', true],
    ['0', false],
    ['true', false],
    ['', false],
  ])('GATHRO_TEST_HOOKS=%p turns test mode on: %p', (value, on) => {
    expect(loadConfig({ GATHRO_TEST_HOOKS: value }).testMode).toBe(on);
  });

  test('settings from the environment, and a public URL always ends with a slash', () => {
    const config = loadConfig({
      PORT: '9090',
      GATHRO_DATA: '/tmp/g',
      GATHRO_DB: ':memory:',
      GATHRO_PUBLIC_URL: 'http://host:1',
    });
    expect(config).toMatchObject({
      port: 9090,
      dataDir: '/tmp/g',
      dbFile: ':memory:',
      publicBaseUrl: 'http://host:1/',
    });
  });

  // Number() makes these NaN, -1, 70000 and 80.5: the first and last fail the integer check, the
  // others the range 0 to 65535.
  test.each(['abc', '-1', '70000', '80.5'])('PORT=%p is refused', (port) => {
    expect(() => loadConfig({ PORT: port })).toThrow(/PORT/);
  });
});
