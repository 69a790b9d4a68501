import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, useWindowDimensions, View } from 'react-native';
import { getImageCropper, type ImageCropper } from '../../../platform/image_cropper';
import { MediaFile } from '../../../platform/media_file';
import type { MediaSource } from '../../../platform/media_picker';
import { ExtImagePicker } from '../../../services/media/ext_image_picker';
import { AppImage } from '../../../widgets/app_image';
import { Dialogs } from '../../../widgets/dialogs';
import { EventTitlePlaceholder } from '../single_event/event_title_placeholder';

/** An event picture is twice as wide as it is high. */
export const EVENT_PICTURE_ASPECT = { width: 18, height: 9 };

export type PickedPicture =
  { kind: 'dismissed' } | { kind: 'picked'; picked: MediaFile | null; cropped: MediaFile | null };

export interface PicturePickDeps {
  askSource?: () => Promise<MediaSource | undefined>;
  pickImage?: (source: MediaSource) => Promise<MediaFile | null>;
  cropper?: ImageCropper;
}

/**
 * The photo source sheet, the picker and the 18:9 crop. `onPicked` hears the picker's file
 * (null when cancelled) before the crop; the result tells what the crop gave.
 */
export async function pickEventPicture(
  onPicked: (file: MediaFile | null) => void = () => undefined,
  deps: PicturePickDeps = {},
): Promise<PickedPicture> {
  const askSource = deps.askSource ?? (() => Dialogs.showPhotoDialog());
  const pickImage = deps.pickImage ?? ((source: MediaSource) => ExtImagePicker.pickImage(source));
  const source = await askSource();
  if (source === undefined) return { kind: 'dismissed' };
  const picked = await pickImage(source);
  onPicked(picked);
  if (picked === null) return { kind: 'picked', picked: null, cropped: null };
  const cropper = deps.cropper ?? getImageCropper();
  const croppedPath = await cropper.crop(picked.path, EVENT_PICTURE_ASPECT);
  return {
    kind: 'picked',
    picked,
    cropped: croppedPath === null ? null : new MediaFile(croppedPath),
  };
}

function usePictureUri(picture: MediaFile | null): string | null | undefined {
  // undefined while not known yet; null when the file is gone.
  const [found, setFound] = useState<{ file: MediaFile; uri: string | null } | null>(null);
  useEffect(() => {
    if (picture === null) return undefined;
    let live = true;
    void (async () => {
      let uri: string | null = null;
      try {
        if (await picture.exists()) uri = await picture.uri();
      } catch {
        uri = null;
      }
      if (live) setFound({ file: picture, uri });
    })();
    return () => {
      live = false;
    };
  }, [picture]);
  return found !== null && found.file === picture ? found.uri : undefined;
}

export interface PictureAreaProps {
  picture: MediaFile | null;
  /** Shown while no picture was picked: the event's current picture. */
  fallbackUrl?: string | null;
  onTap: () => void;
}

/** The full-width event picture, half as high as the screen is wide; a tap picks another. */
export function PictureArea({ picture, fallbackUrl, onTap }: PictureAreaProps) {
  const { width } = useWindowDimensions();
  const height = width / 2;
  const uri = usePictureUri(picture);
  let content;
  if (picture !== null) {
    content =
      uri === undefined || uri === null ? (
        <View style={{ width, height }} />
      ) : (
        <Image
          source={{ uri }}
          style={{ width, height }}
          contentFit="cover"
          accessibilityLabel="chosen picture"
        />
      );
  } else if (fallbackUrl != null && fallbackUrl !== '') {
    content = (
      <AppImage
        path={fallbackUrl}
        style={{ width, height }}
        contentFit="cover"
        placeholder={<EventTitlePlaceholder width={width} height={height} />}
        accessibilityLabel="event picture"
      />
    );
  } else {
    content = <EventTitlePlaceholder width={width} height={height} />;
  }
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Choose picture" onPress={onTap}>
      {content}
    </Pressable>
  );
}
