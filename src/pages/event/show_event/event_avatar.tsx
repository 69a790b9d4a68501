/*
 * Draws an event's picture cut to a circle, or a white icon on grey when there is none. The same
 * grey circle is the placeholder of AppImage, so the size and shape stay the same whichever of the
 * two is shown.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import type { Event } from '../../../models/event';
import { AppImage } from '../../../widgets/app_image';

const SIZE = 40;

/** The event's round picture; for a thread the other person's. */
export function EventAvatar({ event }: { event: Event; size?: number }) {
  // The thumbnail's address is only tested, not loaded: the picture shows when both addresses are
  // neither null nor empty, and it uses the regular one.
  const thumb = event.thumbURL;
  const regular = event.regularURL;
  const fallback = (
    <View style={styles.fallback} accessibilityLabel="Event picture">
      <MaterialIcons name="event" size={24} color="white" />
    </View>
  );
  return (
    <View style={styles.circle}>
      {thumb !== null && thumb !== '' && regular !== null && regular !== '' ? (
        <AppImage
          path={regular}
          placeholder={fallback}
          style={styles.fill}
          contentFit="cover"
          accessibilityLabel="Event picture"
        />
      ) : (
        fallback
      )}
    </View>
  );
}

/**
 * A radius of half the side, 20 for 40, makes the circle, and the hidden overflow cuts the square
 * image to it.
 */
const styles = StyleSheet.create({
  circle: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, overflow: 'hidden' },
  fill: { width: SIZE, height: SIZE },
  fallback: {
    width: SIZE,
    height: SIZE,
    backgroundColor: '#9E9E9E',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
