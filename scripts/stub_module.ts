import Module from 'node:module';

/**
 * Puts `exports` in the module cache in place of `request` (resolved from this folder), so a
 * benchmark can load app code whose import chain would reach React Native, which plain Node
 * cannot load.
 */
export function stubModule(request: string, exports: unknown): void {
  const path = require.resolve(request);
  const stub = new Module(path);
  stub.filename = path;
  stub.loaded = true;
  stub.exports = exports;
  require.cache[path] = stub;
}
