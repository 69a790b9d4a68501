/*
 * Shows the first waiting item of an ApproveQueue that the tab creates and keeps for as long as it
 * is mounted. Changes in the queue reach the screen through a version number: a new one causes a
 * render, which reads the item, the loaded flag and the band's visibility from the queue again.
 * Taps and playback changes go the other way, as calls on the queue. A decision carries the id of
 * the item shown, and the next item then arrives by the same path.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format } from 'date-fns/format';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppStyle } from '../../../constants/app_style';
import type { Event } from '../../../models/event';
import type { Photo } from '../../../models/photo';
import { PhotoType } from '../../../models/photo_type';
import { GlobalKeys } from '../../../utils/global_keys';
import { AppButton } from '../../../widgets/app_button';
import { AppButtonType } from '../../../widgets/app_button_type';
import { AppImage } from '../../../widgets/app_image';
import { AppVideoFullscreen } from '../../../widgets/app_video_fullscreen';
import { useShownFor } from '../../../widgets/use_shown_for';
import { ApproveQueue } from './approve_queue';

/**
 * date-fns formats in local time, for example "March 5, 2021".
 */
const DATE_FORMAT = 'MMMM d, yyyy';

/**
 * Both buttons pass the id of the photo drawn here rather than leaving the queue to take its first
 * item. A tap that arrives after the queue has moved on can then be told apart from one meant for
 * the new item.
 */
function Band({ photo, queue, ready }: { photo: Photo; queue: ApproveQueue; ready: boolean }) {
  const kind = photo.type === PhotoType.Video ? 'video' : 'photo';
  return (
    <View style={styles.band} testID="moderation-band">
      <View style={styles.firstLine}>
        <Text style={AppStyle.white}>
          {photo.createdAt === null ? '' : format(photo.createdAt, DATE_FORMAT)}
        </Text>
        <Pressable
          accessibilityRole="link"
          style={styles.uploader}
          onPress={() =>
            GlobalKeys.navKey.pushNamed('/showProfile', {
              userId: photo.userId,
              userName: photo.userName,
            })
          }
        >
          <MaterialIcons name="crop-free" size={20} color="white" />
          <View style={{ width: 4 }} />
          <Text style={AppStyle.white}>{photo.userName ?? ''}</Text>
        </Pressable>
      </View>
      <View style={{ height: 8 }} />
      <View style={styles.buttons}>
        <AppButton
          text={'Ignore ' + kind}
          type={AppButtonType.Secondary}
          width={120}
          height={50}
          radius={5}
          enabled={ready}
          onPressed={() => queue.approvePhoto(false, photo.id)}
        />
        <AppButton
          text={'Publish ' + kind + '\n to album'}
          type={AppButtonType.Primary}
          width={120}
          height={50}
          radius={5}
          enabled={ready}
          onPressed={() => queue.approvePhoto(true, photo.id)}
        />
      </View>
    </View>
  );
}

/** The moderation tab: the first waiting photo or video full size, to publish or ignore. */
export function EventApproveImage({ event }: { event: Event }) {
  // The initializer function runs on the first render only, so later renders keep the same queue,
  // bound to the event id of that first render.
  const [queue] = useState(() => new ApproveQueue(event.eventId ?? ''));
  // React compares the version numbers to decide on a render. A change in the queue that leaves
  // the version as it was would not show up on screen.
  useSyncExternalStore(queue.subscribe, queue.getVersion, queue.getVersion);

  // Starting in an effect ties the polling to the mounted tab. React's Strict Mode runs effects,
  // cleans up and runs them again on the same queue, so start() has to work after stop().
  useEffect(() => {
    queue.start();
    return () => queue.stop();
  }, [queue]);

  // Undefined when nothing waits. The hook below still has to run then, ahead of the early
  // returns, because React needs the same hooks in the same order on each render; hence its null
  // id.
  const photo = queue.queue[0];
  // The buttons decide only once the item has been on screen longer than a double tap lasts.
  const ready = useShownFor(photo?.id ?? null);

  // Stays blank until a load has given a result, so the tab does not claim that nothing waits
  // before it knows.
  if (!queue.loaded) return <View style={styles.fill} testID="tab-page-moderation" />;
  if (photo === undefined) {
    return (
      <View style={[styles.fill, styles.centre]} testID="tab-page-moderation">
        <Text style={AppStyle.contentText}>There are currently no photos awaiting moderation</Text>
      </View>
    );
  }
  // A tap toggles the band for a photo, while a video reports play and pause and the queue
  // decides. The band comes after the media, so it is drawn on top.
  const url = photo.regularURL ?? '';
  return (
    <View style={[styles.fill, styles.black]} testID="tab-page-moderation">
      {photo.type === PhotoType.Video ? (
        <AppVideoFullscreen url={url} onPlayingChanged={(p) => queue.onPlayingChanged(p)} />
      ) : (
        <Pressable
          style={[styles.fill, styles.centre]}
          accessibilityLabel="photo awaiting moderation"
          onPress={() => queue.toggleOverlay()}
        >
          <AppImage
            key={photo.id}
            path={url}
            style={styles.full}
            contentFit="contain"
            accessibilityLabel="photo to moderate"
          />
        </Pressable>
      )}
      {queue.overlayVisible ? <Band photo={photo} queue={queue} ready={ready} /> : null}
    </View>
  );
}

/**
 * The band is positioned absolutely, so showing or hiding it does not resize the photo or video
 * beneath.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  black: { backgroundColor: 'black' },
  full: { width: '100%', height: '100%' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 140,
    backgroundColor: 'rgba(0,0,0,0.4)',
    paddingHorizontal: 10,
    paddingTop: 10,
  },
  firstLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  uploader: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
});
