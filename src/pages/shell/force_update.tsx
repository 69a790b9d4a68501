/*
 * Fills the screen with the app's name, a request to update and a single button that opens the
 * store page. It keeps no state and does not navigate within the app, so the same screen is still
 * there when the user comes back from the store without updating.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { AppButton } from '../../widgets/app_button';
import { AppButtonType } from '../../widgets/app_button_type';
import { AppScaffold } from '../../widgets/app_scaffold';
import { StorePage } from './store_page';

/** Route "/forceUpdate": the installed version is too old; only the way to the store is offered. */
export function ForceUpdate() {
  // onPressed returns the promise of StorePage.open, so the button receives it and can follow how
  // the call ends.
  return (
    <AppScaffold hideAppBar hideBackButton testID="page-forceUpdate">
      <View style={styles.column}>
        <View style={styles.logo}>
          <Text style={styles.logoText}>Gathro</Text>
        </View>
        <View style={{ height: 40 }} />
        <Text style={styles.text}>Download the latest version to use this app.</Text>
        <View style={{ height: 60 }} />
        <AppButton
          testID="update-button"
          type={AppButtonType.Primary}
          width={100}
          height={35}
          radius={5}
          text="Update"
          onPressed={() => StorePage.open()}
        />
      </View>
    </AppScaffold>
  );
}

/**
 * The column centres its content both ways, which works without an app bar because it takes the
 * full height.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 80, alignItems: 'center' },
  logoText: { color: AppColors.primary, fontSize: 20, fontWeight: 'bold' },
  text: { fontSize: 15, color: 'black', textAlign: 'center' },
});
