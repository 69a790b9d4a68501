/*
 * Turns one web address into a picture or a tappable card, and into nothing while no usable
 * preview is known. The hook asks the preview facility again when the address changes and keeps
 * the answer beside the address it belongs to; the component then picks the form by the answer's
 * kind. A failed request leaves the message without a preview and raises no error.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { getLinkPreviews, type LinkInfo } from '../../platform/link_preview/link_preview';
import { hostName } from '../../platform/link_preview/safe_link';
import { AppImage } from '../../widgets/app_image';
import { openLink } from './open_link';

function filled(text: string | null): text is string {
  return text !== null && text !== '';
}

/** What the preview facility knows of `url`; null until (or unless) it answers. */
function useLinkInfo(url: string): LinkInfo | null {
  // The answer is stored with its address, so that after a change of `url` the old one fails the
  // comparison at the end and is not drawn for the new link.
  const [info, setInfo] = useState<{ url: string; info: LinkInfo | null } | null>(null);
  useEffect(() => {
    let alive = true;
    getLinkPreviews()
      .preview(url)
      .then((found) => {
        // The cleanup has cleared this run's flag if the component is gone or `url` has changed,
        // so a late answer is dropped.
        if (alive) setInfo({ url, info: found });
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [url]);
  return info !== null && info.url === url ? info.info : null;
}

/** The card of a message's web link: the page's picture, host, title and description. */
export function GathroLinkPreview({ url }: { url: string }) {
  const info = useLinkInfo(url);
  if (info === null) return null;
  if (info.kind === 'image') {
    return (
      <AppImage
        path={info.url}
        style={styles.picture}
        contentFit="contain"
        accessibilityLabel="linked picture"
      />
    );
  }
  const { title, description } = info;
  // A page with neither text gets no card, even when it has a picture.
  if (!filled(title) && !filled(description)) return null;
  const picture = info.image ?? info.icon;
  // A page picture is drawn 75 by 75, an icon used in its place 50 by 50; with neither, the gap
  // beside it is left out too.
  const side = info.image !== null ? 75 : 50;
  return (
    <Pressable
      accessibilityRole="link"
      testID="link-preview"
      // The link as written, whose host the card shows; not where its redirects ended.
      onPress={() => void openLink(url)}
      style={styles.card}
    >
      {picture !== null ? (
        <AppImage path={picture} style={{ width: side, height: side }} contentFit="cover" />
      ) : null}
      {picture !== null ? <View style={{ width: 8 }} /> : null}
      <View style={styles.texts}>
        <Text style={styles.host} numberOfLines={1}>
          {hostName(url)}
        </Text>
        {filled(title) && filled(description) ? (
          <>
            <Text style={styles.title} numberOfLines={3} ellipsizeMode="tail">
              {title}
            </Text>
            <Text style={styles.description} numberOfLines={2} ellipsizeMode="tail">
              {description}
            </Text>
          </>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: 180 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.lightGrey,
    borderRadius: 10,
    padding: 10,
  },
  texts: { flexShrink: 1 },
  host: { color: AppColors.grey1, fontSize: 12 },
  title: { color: 'black', fontSize: 12, fontWeight: 'bold' },
  description: { color: 'black', fontSize: 12 },
});
