import { StyleSheet, Text, View } from 'react-native';
import { AppStyle } from '../../../constants/app_style';
import type { Event } from '../../../models/event';
import { useEventPhotoList } from '../show_event/show_event_context';

/**
 * The album tab of the event screen. Stands in until the album grid is built: it reads the
 * screen's photo list (none when the user may not see the photos) through its context.
 */
export function EventPhotos(_props: { event: Event }) {
  const photoList = useEventPhotoList();
  return (
    <View style={styles.box} testID="tab-page-album">
      {photoList === null || photoList.photos.length === 0 ? (
        <Text style={AppStyle.contentText}>No Photos</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: 200, alignItems: 'center', justifyContent: 'center' },
});
