/*
 * Draws the controls over the photo and connects them to an ImageOverlayState that lives as long
 * as the component. That state holds the photo shown, the heart and the timers; when it changes,
 * its version changes and the component renders again. A new photo prop reaches the state through
 * an effect, and rendering then reads from the state, not from the prop. Taps go to the state
 * (like), to the dialogs (menu, likes, comments), to the share sheet or to the navigator, while
 * closing and deleting are left to the caller's callbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format } from 'date-fns/format';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../../../constants/app_colors';
import { AppStyle } from '../../../../constants/app_style';
import type { Event } from '../../../../models/event';
import type { Photo } from '../../../../models/photo';
import { GlobalKeys } from '../../../../utils/global_keys';
import { Log } from '../../../../utils/log';
import { AppIconButton } from '../../../../widgets/app_icon_button';
import { showComments } from './comments_dialog';
import { type PhotoInfoApi, ImageOverlayState } from './image_overlay_state';
import { sharePhoto, showPhotoMenu } from './image_overlay_menu';
import { showLikes } from './likes_page';

const FADE_MS = 400;

export interface ImageOverlayProps {
  photo: Photo;
  /**
   * Only tested for null here: any id makes the comments panel open by itself.
   */
  singleCommentId: string | null;
  onDelete: (photo: Photo) => void;
  /**
   * Gives the menu "Delete" in place of "Report", also for photos of other users.
   */
  isOwnEvent: boolean;
  event: Event;
  /** Closes the viewer. */
  onClose: () => void;
  /**
   * Read once, when the state is created; a different value on a later render has no effect.
   */
  api?: PhotoInfoApi;
}

function dateText(photo: Photo): string {
  // 5 March 2026 gives "March 5, 2026"; a photo without a creation date gives an empty line.
  return photo.createdAt === null ? '' : format(photo.createdAt, 'MMMM d, yyyy');
}

/** The viewer's controls over the photo: back and menu above; date, likes, comments below. */
export function ImageOverlay(props: ImageOverlayProps) {
  const { photo, singleCommentId, onDelete, isOwnEvent, event, onClose } = props;
  // The initialiser runs only on mount, so timers and heart survive later renders. The photo given
  // here is just the first one.
  const [state] = useState(() => new ImageOverlayState(photo, props.api));
  // Likes and comments are changed inside the same Photo object, so its reference would not tell
  // React of a change; the version number does. The third argument is the snapshot for server
  // rendering.
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  // Kept in state so that each render uses the same value; a new one would put the opacity back to
  // 0.
  const [fade] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Fades from 0 to 1 in 400 ms. The native driver is left out on web, where there is no native
    // animation module.
    Animated.timing(fade, {
      toValue: 1,
      duration: FADE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    // Loads the photo's info at once and then every 15 seconds until dispose(), which also cancels
    // a comments panel still waiting to open. Neither dependency changes, so this runs on mount
    // and is undone on unmount.
    state.start();
    return () => state.dispose();
  }, [fade, state]);

  // Paging hands in another photo without a remount, so the state has to be told. The first run
  // passes the photo it already has.
  useEffect(() => state.setPhoto(photo), [photo, state]);

  // Takes state.photo at the moment of the call, so the delayed opening shows the comments of the
  // photo then on screen, even after paging. The callback lets the panel have the counts loaded
  // again.
  const openComments = (): void => {
    showComments({ photo: state.photo, isOwnEvent, event }, () => state.loadPhotoInfo()).catch(
      Log.failure,
    );
  };
  const openLikes = (): void => {
    showLikes({ photo: state.photo }).catch(Log.failure);
  };

  // A comment from a notification: its panel opens a second after the overlay came.
  useEffect(() => {
    if (singleCommentId !== null) state.scheduleComments(openComments);
    // Once per overlay, when it is first placed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  // For one render after paging the prop is already the new photo while the state still holds the
  // old one. Reading both photo and heart from the state keeps them in step.
  const shown = state.photo;
  return (
    <Animated.View pointerEvents="box-none" style={[styles.overlay, { opacity: fade }]}>
      <View style={styles.top}>
        <Pressable accessibilityRole="button" accessibilityLabel="back" onPress={onClose}>
          <MaterialIcons name="arrow-back-ios" size={24} color="white" />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="more"
          style={styles.more}
          onPress={() => {
            // The promise lasts until the chosen action is over, a save included, so a failure
            // along the way also ends up in the log.
            showPhotoMenu({ photo: shown, isOwnEvent, onDelete, closeViewer: onClose }).catch(
              Log.failure,
            );
          }}
        >
          <MaterialIcons name="more-vert" size={28} color="white" />
        </Pressable>
      </View>
      <View style={styles.bottom}>
        <Text style={[AppStyle.white, styles.date]}>{dateText(shown)}</Text>
        <View style={styles.row}>
          <View style={styles.left}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="like"
              accessibilityState={{ selected: state.hasLiked }}
              onPress={() => void state.toggleLike()}
            >
              <MaterialIcons
                name="favorite"
                size={26}
                color={state.hasLiked ? AppColors.red : 'white'}
              />
            </Pressable>
            <View style={{ width: 2 }} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="likes"
              style={styles.likes}
              onPress={openLikes}
            >
              <Text style={[AppStyle.white, styles.centre]}>{String(shown.numLikes)}</Text>
            </Pressable>
            <View style={{ width: 3 }} />
            <AppIconButton
              accessibilityLabel="comments"
              icon={<MaterialIcons name="chat-bubble-outline" size={24} color="white" />}
              label={String(shown.numComments)}
              onTap={openComments}
            />
            <View style={{ width: 5 }} />
            <AppIconButton
              accessibilityLabel="share"
              icon={<MaterialIcons name="share" size={24} color="white" />}
              onTap={() => void sharePhoto(shown)}
            />
          </View>
          <Pressable
            accessibilityRole="button"
            style={styles.uploader}
            onPress={() => {
              // Without a user id there is no profile to open, so the tap does nothing. A missing
              // name is passed as an empty string.
              if (shown.userId === null) return;
              GlobalKeys.navKey.pushNamed('/showProfile', {
                userId: shown.userId,
                userName: shown.userName ?? '',
              });
            }}
          >
            <MaterialIcons name="crop-free" size={20} color="white" />
            <View style={{ width: 5 }} />
            <Text style={AppStyle.white}>{shown.userName ?? ''}</Text>
          </Pressable>
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * The overlay fills its parent, and space-between pushes the two bars to the edges. Together with
 * box-none on the view, touches in the gap between them reach the photo below. The fixed width of
 * likes keeps the icons to its right in place when the count changes.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'space-between',
  },
  top: {
    height: 48,
    backgroundColor: 'black',
    paddingLeft: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  more: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  bottom: {
    backgroundColor: 'rgba(0,0,0,0.5)',
    paddingHorizontal: 15,
    paddingVertical: 5,
  },
  date: { marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  left: { flexDirection: 'row', alignItems: 'center' },
  likes: { width: 25, alignItems: 'center' },
  centre: { textAlign: 'center' },
  uploader: { flexDirection: 'row', alignItems: 'center', padding: 8 },
});
