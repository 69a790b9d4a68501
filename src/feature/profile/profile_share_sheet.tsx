/*
 * Offers the user's own profile to others through a bottom sheet with two choices. One hands the
 * follow link to the phone's share function, the other pushes the QR code route on the global
 * navigator. shareFollowLink is exported and does not depend on the sheet being open.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppStyle } from '../../constants/app_style';
import { DynamicLink } from '../../services/links/dynamic_link';
import { GlobalKeys } from '../../utils/global_keys';
import { Log } from '../../utils/log';
import { GathroBottomDialog } from '../../widgets/gathro_bottom_dialog';
import { shareLink } from '../../widgets/link_share';

/** Offers the own follow link to the phone's other apps. */
export async function shareFollowLink(): Promise<void> {
  try {
    // The await keeps a rejected share inside this try; returning the promise unawaited would let
    // it skip the catch. Building the link sits inside as well, so an error thrown there is logged
    // too.
    await shareLink(DynamicLink.getFollowLink());
  } catch (error) {
    // A cancelled or refused sheet is nothing to tell.
    Log.w(error, error, error instanceof Error ? error.stack : undefined);
  }
}

function Choice({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text style={AppStyle.menu}>{title}</Text>
    </Pressable>
  );
}

/**
 * The link choice can drop its promise with void because shareFollowLink catches its own failures.
 */
function ShareProfile() {
  return (
    <View style={styles.body}>
      <View style={{ height: 10 }} />
      <Text style={AppStyle.contentText}>
        {'Anyone who taps your profile invite link or \nscans your profile QR code will follow you'}
      </Text>
      <View style={{ height: 20 }} />
      <Text style={AppStyle.contentText}>
        {"Share/show to friends who don't have Gathro \nso they can download and follow you"}
      </Text>
      <View style={{ height: 30 }} />
      <Choice title="Share profile link" onPress={() => void shareFollowLink()} />
      <View style={{ height: 20 }} />
      <Choice
        title="Share profile QR code"
        onPress={() => GlobalKeys.navKey.pushNamed('/showQRCode')}
      />
      <View style={{ height: 20 }} />
    </View>
  );
}

/** The own profile's share sheet; neither choice closes it. */
export function showShareDialog(): Promise<unknown> {
  return new GathroBottomDialog([<ShareProfile key="share" />], 'Share profile').showBottomDialog();
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 30, alignItems: 'flex-start' },
});
