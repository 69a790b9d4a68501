const { getDefaultConfig } = require('expo/metro-config');

// On the first line of a script, this comment has Chrome compile all of its functions while the
// script downloads, off the main thread, instead of one by one on the main thread when each is
// first called. A slow phone's first screen runs most of the code it downloads, so its main
// thread is free sooner; other engines read a comment.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

function compileHintFirst({ graph, premodules }) {
  if (graph.transformOptions?.platform !== 'web') return premodules;
  const hint = {
    path: '\0compile-hint',
    dependencies: new Map(),
    inverseDependencies: new Set(),
    getSource: () => Buffer.from(COMPILE_HINT),
    output: [{ type: 'js/script/virtual', data: { code: COMPILE_HINT, lineCount: 1, map: [] } }],
  };
  return [hint, ...premodules];
}

const config = getDefaultConfig(__dirname, {
  unstable_beforeAssetSerializationPlugins: [compileHintFirst],
});
// expo-sqlite's web worker loads a wasm build.
config.resolver.assetExts.push('wasm');
config.resolver.blockList = [/\/server\/.*/, /\/e2e\/.*/];
// A module runs when its exports are first used, not when the bundle starts: a slow phone's first
// screen no longer waits for the signed-in app's modules to run.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
module.exports = config;
