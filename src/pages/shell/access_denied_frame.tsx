import { StyleSheet, Text, View } from 'react-native';
import { AppStyle } from '../../constants/app_style';
import { AppScaffold } from '../../widgets/app_scaffold';

/** Route "/accessDenied": the backend barred the user from the event whose data was asked for. */
export function AccessDeniedFrame() {
  return (
    <AppScaffold title="" testID="page-accessDenied">
      <View style={styles.box}>
        <Text style={AppStyle.contentText}>You are blocked from this event</Text>
      </View>
    </AppScaffold>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
