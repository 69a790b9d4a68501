import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppImage } from './app_image';
import { AppImageProvider } from './app_image_provider';
import { Overlay, useOverlayClose } from './overlay_host';
import { ProviderImage } from './provider_image';

export interface AppAvatarProps {
  /** Thumbnail URL; none or "" shows the fallback. */
  thumbUrl?: string | null;
  /** Width and height of the square the avatar fills. */
  size: number;
  /** Letters of the fallback; without them the fallback is a transparent square. */
  initials?: string | null;
  /** URL of the full picture that a tap opens. */
  fullUrl?: string | null;
  /** Whether a tap opens the full picture (only with a fullUrl). */
  tappable?: boolean;
  /** Whose picture it is, for screen readers ("Ann's picture"). */
  name?: string | null;
}

/** What a screen reader says for a user's picture. */
export function pictureLabel(name?: string | null): string {
  const who = name?.trim();
  return who ? `${who}'s picture` : 'Profile picture';
}

const FALLBACK_BLUE = '#2196F3';
const FULL_SIZE = 270;

function AltImage({ size, initials }: { size: number; initials?: string | null }) {
  if (initials === undefined || initials === null) {
    return <View style={{ width: size, height: size }} testID="avatar-blank" />;
  }
  return (
    <View
      style={[styles.initials, { width: size, height: size, backgroundColor: FALLBACK_BLUE }]}
      testID="avatar-initials"
    >
      <Text style={[styles.initialsText, { fontSize: size * 0.4 }]}>{initials}</Text>
    </View>
  );
}

function FullPicture({ url, label }: { url: string; label: string }) {
  const close = useOverlayClose();
  // One provider per dialog: its download starts when the dialog opens.
  const [provider] = useState(() => new AppImageProvider(url));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => close()}
      style={styles.full}
      testID="avatar-full"
    >
      <ProviderImage provider={provider} style={styles.fullImage} />
    </Pressable>
  );
}

/** Opens the full picture in a 270 by 270 circle; a tap on it or outside closes it. */
export function showProfileImage(url: string, name?: string | null): Promise<unknown> {
  return Overlay.show(<FullPicture url={url} label={pictureLabel(name)} />, {
    kind: 'dialog',
    barrierDismissible: true,
    backDismissible: true,
  });
}

/** The round user picture: the cached thumbnail, or the initials while it loads or without one. */
export function AppAvatar({
  thumbUrl,
  size,
  initials,
  fullUrl,
  tappable = false,
  name,
}: AppAvatarProps) {
  const alt = <AltImage size={size} initials={initials} />;
  const round = { width: size, height: size, borderRadius: size / 2, overflow: 'hidden' as const };
  if (thumbUrl === undefined || thumbUrl === null || thumbUrl === '') {
    return <View style={round}>{alt}</View>;
  }
  const image = (
    <AppImage
      path={thumbUrl}
      placeholder={alt}
      style={{ width: size, height: size }}
      contentFit="cover"
      accessibilityLabel={pictureLabel(name)}
    />
  );
  if (tappable && fullUrl !== undefined && fullUrl !== null && fullUrl !== '') {
    const url = fullUrl;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={pictureLabel(name)}
        onPress={() => void showProfileImage(url, name)}
        style={round}
      >
        {image}
      </Pressable>
    );
  }
  return <View style={round}>{image}</View>;
}

const styles = StyleSheet.create({
  initials: { alignItems: 'center', justifyContent: 'center' },
  initialsText: { color: '#FFFFFF' },
  full: {
    width: FULL_SIZE,
    height: FULL_SIZE,
    borderRadius: FULL_SIZE / 2,
    overflow: 'hidden',
    backgroundColor: 'transparent',
  },
  fullImage: { width: FULL_SIZE, height: FULL_SIZE },
});
