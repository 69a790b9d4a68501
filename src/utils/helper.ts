import { createElement, type ComponentType } from 'react';
import { Platform } from 'react-native';
import { getStandardDirectories, type StandardDirectories } from '../platform/standard_directories';

const alphabet = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';

type ModuleWithDefault = { default: ComponentType<Record<string, unknown>> };

let textScaleFixed = false;

// React 19 ignores defaultProps on function components, so the text components' module exports
// are wrapped instead; `import { Text } from 'react-native'` reads them on every use.
function fixFontScaling(mod: ModuleWithDefault): void {
  const original = mod.default;
  const fixed = (props: Record<string, unknown>) =>
    createElement(original, { ...props, allowFontScaling: false, maxFontSizeMultiplier: 1 });
  Object.assign(fixed, original);
  mod.default = fixed;
}

export class Helper {
  // Names only, not secrets: Math.random is enough here.
  static random: () => number = Math.random;
  static directories: () => StandardDirectories = getStandardDirectories;

  /** 12 characters drawn from letters and digits. */
  static getRandomString(): string {
    let out = '';
    for (let i = 0; i < 12; i++) out += alphabet[Math.floor(Helper.random() * alphabet.length)];
    return out;
  }

  /** A new path in the temporary directory; nothing is created on disk. */
  static async getRandomFilePath(extension?: string | null): Promise<string> {
    const dir = await Helper.directories().temporaryDirectory();
    return `${dir}/${Helper.getRandomString()}${extension ?? ''}`;
  }

  /** Lays all text out at scale 1.0, whatever the phone's font-size setting. Applied once. */
  static fixTextScale(): void {
    if (textScaleFixed) return;
    textScaleFixed = true;
    // Browsers scale with their zoom, not with a font-size setting.
    if (Platform.OS === 'web') return;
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
}
