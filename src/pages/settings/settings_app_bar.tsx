import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppStyle } from '../../constants/app_style';
import { GlobalKeys } from '../../utils/global_keys';

/** Closes the page it is on; outside a navigator (tests of a bare page) the global one pops. */
export function useClosePage(): () => void {
  const navigation = useContext(NavigationContext);
  return () => {
    if (navigation?.canGoBack()) navigation.goBack();
    else GlobalKeys.navKey.pop();
  };
}

/** The plain 48-high bar of the settings pages that draw their own frame. */
export function SettingsAppBar({ title }: { title: string }) {
  const close = useClosePage();
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="back"
        testID="app-bar-back"
        onPress={close}
        style={styles.back}
      >
        <Ionicons name="arrow-back" size={24} color="black" />
      </Pressable>
      <View style={styles.titleBox} pointerEvents="none">
        <Text style={AppStyle.pageName} numberOfLines={1}>
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 48, flexDirection: 'row', alignItems: 'center', backgroundColor: 'white' },
  back: { width: 56, height: 48, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  titleBox: {
    position: 'absolute',
    left: 56,
    right: 56,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
