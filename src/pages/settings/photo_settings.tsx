/*
 * Offers one switch for photos and one for videos, each tied to its own entry in secure storage. A
 * switch reads its entry on mount; a change writes the entry and then raises a counter, which
 * makes the effect read again. What is shown therefore comes from the storage and not directly
 * from the tap. The stored text is the reverse of the switch: on is the "No" side and is written
 * as 'false'.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { AppStyle } from '../../constants/app_style';
import { StorageKey } from '../../constants/storage_key';
import { GetSecureStorageValueUseCase } from '../../domain/use_case/get_secure_storage_value_use_case';
import { SetSecureStorageValueUseCase } from '../../domain/use_case/set_secure_storage_value_use_case';
import { locator } from '../../locator/locator';
import { AppScaffold } from '../../widgets/app_scaffold';

type GalleryKey = StorageKey.SavePhotos | StorageKey.SaveVideos;

/**
 * One entry's switch. It stands on (on the side of "No") exactly when the entry is "false";
 * "true" and no entry put it off. It shows "false" until the first read has come back.
 */
function GallerySwitch({ storageKey, label }: { storageKey: GalleryKey; label: string }) {
  // The initializer runs once per mounted switch, which keeps this object the same between
  // renders. The effect depends on it, so a new object per render would start a new read each
  // time.
  const [useCases] = useState(() => ({
    get: locator.get(GetSecureStorageValueUseCase),
    set: locator.get(SetSecureStorageValueUseCase),
  }));
  // Null would not do as the starting value: it stands for a missing entry and would show the
  // switch off.
  const [stored, setStored] = useState<string | null>('false');
  // The number itself is not shown; raising it is what makes the effect run again.
  const [reads, setReads] = useState(0);

  useEffect(() => {
    let current = true;
    void useCases.get.execute(storageKey).then((value) => {
      // Cleanup clears current when a newer read starts or the switch unmounts, so a slow older
      // reply cannot overwrite a newer one.
      if (current) setStored(value);
    });
    return () => {
      current = false;
    };
  }, [useCases, storageKey, reads]);

  const onChange = async (on: boolean): Promise<void> => {
    // The write is awaited before the reread, which could otherwise still find the old entry.
    // Turning the switch off writes 'true'; the reread gives 'true', which is not 'false', so it
    // shows off.
    await useCases.set.execute(storageKey, on ? 'false' : 'true');
    // The updater form counts each change even when two writes finish close together.
    setReads((n) => n + 1);
  };

  return (
    <View style={styles.row}>
      <Text style={AppStyle.menu}>Yes</Text>
      <Switch
        accessibilityLabel={label}
        value={stored === 'false'}
        onValueChange={(on) => void onChange(on)}
        trackColor={{ false: AppColors.primary, true: AppColors.secondary }}
        thumbColor="white"
        style={styles.switch}
      />
      <Text style={AppStyle.menu}>No</Text>
    </View>
  );
}

/** Whether photos and videos taken in the app are also saved to the phone's gallery. */
export function PhotoSettings() {
  // Each GallerySwitch has its own key and its own state, so changing one leaves the other's entry
  // untouched.
  return (
    <AppScaffold title="Photo Settings" testID="page-photoSettings">
      <View style={styles.body}>
        <Text style={AppStyle.menu}>Save photos you take on Gathro to your gallery?</Text>
        <View style={styles.gap} />
        <GallerySwitch storageKey={StorageKey.SavePhotos} label="Save photos" />
        <View style={styles.gap} />
        <Text style={AppStyle.menu}>Save videos you take on Gathro to your gallery?</Text>
        <View style={styles.gap} />
        <GallerySwitch storageKey={StorageKey.SaveVideos} label="Save videos" />
      </View>
    </AppScaffold>
  );
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
    backgroundColor: 'white',
    paddingHorizontal: 30,
    paddingTop: 10,
    paddingBottom: 30,
  },
  gap: { height: 30 },
  row: { flexDirection: 'row', alignItems: 'center' },
  switch: { marginHorizontal: 10 },
});
