import { Linking } from 'react-native';
import { Log } from '../../utils/log';
import { isOpenableLink } from './message_links';

/** Opens a web or e-mail link in the app that handles it; any other is refused, silently. */
export async function openLink(url: string): Promise<void> {
  try {
    if (!isOpenableLink(url) || !(await Linking.canOpenURL(url))) {
      throw new Error(`Could not launch ${url}`);
    }
    await Linking.openURL(url);
  } catch (error) {
    Log.e(error, error, error instanceof Error ? error.stack : undefined);
  }
}
