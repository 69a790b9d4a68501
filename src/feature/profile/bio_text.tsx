import { Linking, Text } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { AppStyle } from '../../constants/app_style';
import { Log } from '../../utils/log';
import { isOpenableLink, messageParts } from '../chat/message_links';

/** Opens a web or e-mail link of a bio; anything else is only logged. */
export async function openBioLink(url: string): Promise<void> {
  try {
    if (isOpenableLink(url) && (await Linking.canOpenURL(url))) {
      await Linking.openURL(url);
      return;
    }
  } catch (error) {
    Log.e(error, error, error instanceof Error ? error.stack : undefined);
  }
  Log.e('Could not launch link');
}

/** A bio with its web and e-mail addresses as tappable links. */
export function BioText({ bio }: { bio: string }) {
  return (
    <Text style={AppStyle.contentText} testID="profile-bio">
      {messageParts(bio).map((part, i) => {
        const url = part.url;
        return url === null ? (
          part.text
        ) : (
          <Text
            key={i}
            accessibilityRole="link"
            style={{ color: AppColors.primary }}
            onPress={() => void openBioLink(url)}
          >
            {part.text}
          </Text>
        );
      })}
    </Text>
  );
}
