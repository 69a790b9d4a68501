import { fixPlatformTextScale } from './helper_text_scale';
import { getStandardDirectories, type StandardDirectories } from '../platform/standard_directories';

const alphabet = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';

let textScaleFixed = false;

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
    fixPlatformTextScale();
  }
}
