/*
 * Draws a column of three round buttons for choosing or taking media, on a list card or on the
 * event screen. The height of the picture beneath decides their size. A press carries its mode
 * either into the route to the event screen or directly to takeMedia on the state found through
 * context.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { GlobalKeys } from '../../../utils/global_keys';
import { useShowEventPageState } from '../show_event/show_event_context';

export type CameraMode = 'gallery' | 'camera' | 'video';

const BUTTON = 60;

/** Button size and gap: 60 with 3 (list) or 10; smaller when the picture is too low for three. */
export function photoButtonSizes(
  inList: boolean,
  availableHeight?: number | null,
): { size: number; spacing: number } {
  const spacing = inList ? 3 : 10;
  // The limit is 189 in the list and 210 on the event screen; no height means no limit. Below it
  // the gap is 3 in both places: a height of 150 gives buttons of 45, and the column takes 3 * 45
  // + 2 * 3 = 141. The height has to exceed 15 for a positive size.
  if (availableHeight != null && availableHeight < 3 * BUTTON + 3 * spacing) {
    return { size: (availableHeight - 15) / 3, spacing: 3 };
  }
  return { size: BUTTON, spacing };
}

/**
 * The order here is the order on screen, from top to bottom.
 */
const BUTTONS: {
  mode: CameraMode;
  label: string;
  icon: 'photo-library' | 'photo-camera' | 'videocam';
}[] = [
  { mode: 'gallery', label: 'gallery', icon: 'photo-library' },
  { mode: 'camera', label: 'Take photo', icon: 'photo-camera' },
  { mode: 'video', label: 'Take video', icon: 'videocam' },
];

export interface PhotoButtonsProps {
  /** True: the buttons open the event screen; false: they act on the screen they stand on. */
  inList: boolean;
  eventId: string;
  /** The height of the picture the buttons stand on. */
  availableHeight?: number | null;
}

/** The three media buttons: gallery, camera photo and video. */
export function PhotoButtons({ inList, eventId, availableHeight }: PhotoButtonsProps) {
  const screen = useShowEventPageState();
  const { size, spacing } = photoButtonSizes(inList, availableHeight);

  const buttonPressed = (mode: CameraMode): void => {
    if (inList) {
      GlobalKeys.navKey.pushNamed('/showEvent', { eventId, cameraMode: mode });
      return;
    }
    // Not awaited; with no event screen state around the buttons, the press does nothing.
    void screen?.takeMedia(mode);
  };

  // In the list this container spans the card's full height; box-none lets touches beside the
  // buttons through to what lies beneath.
  return (
    <View pointerEvents="box-none" style={inList ? styles.listPlace : styles.screenPlace}>
      {BUTTONS.map((b, i) => (
        <Pressable
          key={b.mode}
          accessibilityRole="button"
          accessibilityLabel={b.label}
          onPress={() => buttonPressed(b.mode)}
          style={[
            styles.button,
            { width: size, height: size, borderRadius: size / 2, marginTop: i === 0 ? 0 : spacing },
          ]}
        >
          <MaterialIcons name={b.icon} size={size * 0.5} color="black" />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  listPlace: { position: 'absolute', right: 10, top: 0, bottom: 0, justifyContent: 'center' },
  screenPlace: { position: 'absolute', right: 10, bottom: 25 },
  button: {
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
