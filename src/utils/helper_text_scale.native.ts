import { createElement, type ComponentType } from 'react';

type ModuleWithDefault = { default: ComponentType<Record<string, unknown>> };

// React 19 ignores defaultProps on function components, so the text components' module exports
// are wrapped instead; `import { Text } from 'react-native'` reads them on every use.
function fixFontScaling(mod: ModuleWithDefault): void {
  const original = mod.default;
  const fixed = (props: Record<string, unknown>) =>
    createElement(original, { ...props, allowFontScaling: false, maxFontSizeMultiplier: 1 });
  Object.assign(fixed, original);
  mod.default = fixed;
}

export function fixPlatformTextScale(): void {
  try {
    /* eslint-disable @typescript-eslint/no-require-imports -- the modules behind the exports */
    fixFontScaling(require('react-native/Libraries/Text/Text') as ModuleWithDefault);
    fixFontScaling(
      require('react-native/Libraries/Components/TextInput/TextInput') as ModuleWithDefault,
    );
    /* eslint-enable @typescript-eslint/no-require-imports */
  } catch {
    // Layout stays with the system scale rather than breaking the start.
  }
}
