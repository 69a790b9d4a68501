/*
 * Draws the contacts tab and connects its controller to the device and the backend. The controller
 * holds the list, the filter and the permission state; the component subscribes to it, hands it
 * the search text and redraws when its version changes. Mounting starts the first scan, which may
 * come back here through `askConsent` to show the explanation sheet before any contact is read.
 * Until a scan has produced a list, the tab shows a spinner or the permission text.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { AppStyle } from '../../constants/app_style';
import { StorageKey } from '../../constants/storage_key';
import { UserEntry } from '../../models/user_entry';
import { getContactBook } from '../../platform/contacts';
import { getSha1 } from '../../platform/sha1';
import { ApiService } from '../../services/api_service';
import { findCountry } from '../../utils/country_table';
import { DeviceLocale, startCountry } from '../../utils/device_locale';
import { GlobalKeys } from '../../utils/global_keys';
import { SecureStorage } from '../../utils/secure_storage';
import { AppButton } from '../../widgets/app_button';
import { AppButtonType } from '../../widgets/app_button_type';
import { PermissionErrorText } from '../../widgets/dialogs';
import { GathroBottomDialog } from '../../widgets/gathro_bottom_dialog';
import { useOverlayClose } from '../../widgets/overlay_host';
import { Privacy } from '../../pages/settings/privacy';
import { shareFollowLink } from '../profile/profile_share_sheet';
import {
  type ContactListDependencies,
  ContactListController,
  type ListedContact,
} from './contact_list_controller';
import { contactInitials } from './contact_matching';

function Explanation() {
  // Each button closes the sheet with its answer, and that value is what `askConsent` tests.
  const close = useOverlayClose();
  return (
    <View style={styles.sheet}>
      <Text style={AppStyle.contentHeadline}>
        We want to show you who in your contact list is also using Gathro. We do not upload or store
        your contact list anywhere.{' '}
        <Text
          accessibilityRole="link"
          style={[AppStyle.contentHeadline, { color: AppColors.primary }]}
          onPress={() => void GlobalKeys.navKey.pushPage(Privacy)}
        >
          privacy note.
        </Text>
      </Text>
      <View style={styles.answers}>
        <AppButton
          type={AppButtonType.Secondary}
          width={130}
          height={50}
          radius={7}
          text="Cancel"
          onPressed={() => close(false)}
        />
        <AppButton
          type={AppButtonType.Primary}
          width={130}
          height={50}
          radius={7}
          text="OK"
          onPressed={() => close(true)}
        />
      </View>
    </View>
  );
}

/**
 * Only a result of exactly true counts as consent. With any other the controller neither stores
 * consent nor scans, and it asks again at the next refresh.
 */
async function askConsent(): Promise<boolean> {
  const answer = await new GathroBottomDialog([<Explanation key="why" />], '').showBottomDialog();
  return answer === true;
}

/** The platform and backend behind the tab; tests hand in their own. */
export function contactListDependencies(): ContactListDependencies {
  // Without a known region the dialling code is null as well, as it is for a region the country
  // table lacks. The controller logs a missing code when it starts but scans all the same.
  const region = startCountry(DeviceLocale.names(), DeviceLocale.region()) ?? null;
  return {
    book: getContactBook(),
    sha1: getSha1(),
    scan: (body) => ApiService.scanContacts(body),
    follow: (id) => ApiService.follow(id),
    unfollow: (id) => ApiService.unfollow(id),
    // Consent is stored as the text 'true', so this comparison and `storeConsent` have to keep the
    // same word; a missing value means the explanation is shown.
    consentGiven: async () =>
      (await SecureStorage.get().getValue(StorageKey.ContactPermissions)) === 'true',
    storeConsent: () => SecureStorage.get().setValue(StorageKey.ContactPermissions, 'true'),
    askConsent,
    region,
    dialCode: region === null ? null : (findCountry(region)?.dialCode ?? null),
    // Read anew on each scan, so the account left out is that of the user signed in at that
    // moment.
    ownId: () => UserEntry.current?.id ?? null,
  };
}

/**
 * The initials stand in until the controller's picture read fills `avatar`; a contact without a
 * picture keeps them.
 */
function Avatar({ item }: { item: ListedContact }) {
  if (item.avatar !== null) {
    return <Image source={{ uri: item.avatar }} style={styles.avatar} contentFit="cover" />;
  }
  return (
    <View style={[styles.avatar, styles.initials]}>
      <Text style={styles.initialsText}>{contactInitials(item.contact)}</Text>
    </View>
  );
}

function Intro() {
  return (
    <Text style={[AppStyle.contentText, styles.intro]}>
      {'Your contacts who have Gathro are listed. You can also '}
      <Text accessibilityRole="link" style={AppStyle.link1} onPress={() => void shareFollowLink()}>
        invite
      </Text>
      {' contacts who are not on Gathro.'}
    </Text>
  );
}

/** The contacts tab: which of the phone's contacts use the app, to follow them. */
export function ContactList({
  searchText,
  dependencies,
}: {
  searchText: string | null;
  dependencies?: () => ContactListDependencies;
}) {
  // The state keeps one controller for as long as the component is mounted, so a different
  // `dependencies` function passed later has no effect.
  const [controller] = useState(
    () => new ContactListController((dependencies ?? contactListDependencies)()),
  );
  // React compares the version here, not the list, because the controller is one lasting object
  // whose fields change. The render then reads those fields directly, so a change without a
  // notification would not be drawn.
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);

  // Closing is deferred by a turn, so that a development remount keeps the controller.
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // On a remount this cancels the pending dispose, and the repeated start() does nothing.
    // Disposing cannot be undone: a closed controller refuses every further refresh.
    if (closing.current !== undefined) clearTimeout(closing.current);
    closing.current = undefined;
    controller.start();
    return () => {
      // After a real unmount nothing clears this timeout, so the controller is disposed on the
      // next turn, which also ends its rescan timer.
      closing.current = setTimeout(() => controller.dispose(), 0);
    };
  }, [controller]);

  // This also runs on mount, right after the start. The scan is still waiting then, so a text
  // typed earlier is kept and applied to the first result.
  useEffect(() => {
    controller.onSearchChanged(searchText);
  }, [controller, searchText]);

  const shown = controller.shownContacts;
  // Null means that no scan has given a list yet, while an empty array means that nobody matched
  // and draws the intro alone. The list is tested before `permissionDenied`, because that flag
  // stays set after a later grant.
  if (shown === null) {
    return (
      <View style={styles.centre} testID="contact-list">
        {controller.permissionDenied ? (
          <View style={styles.denied}>
            <PermissionErrorText />
          </View>
        ) : (
          <ActivityIndicator color={AppColors.primary} testID="contacts-spinner" />
        )}
      </View>
    );
  }
  return (
    <View style={styles.page} testID="contact-list">
      <FlatList
        data={shown}
        keyExtractor={(c) => c.key}
        ListHeaderComponent={<Intro />}
        renderItem={({ item }) => {
          // The button's type, outline and text all follow from this one lookup. A press runs
          // `toggleFollow`, whose new scan replaces the map, and the notification after it redraws
          // the row.
          const followed = controller.followedUserId(item) !== null;
          return (
            <View style={styles.row}>
              <Avatar item={item} />
              <Text style={[AppStyle.link4, styles.name]}>{item.contact.name ?? ''}</Text>
              <AppButton
                type={followed ? AppButtonType.Secondary : AppButtonType.Primary}
                outlined={followed}
                width={100}
                height={35}
                radius={5}
                showSpinner
                text={followed ? 'following' : 'follow'}
                onPressed={() => controller.toggleFollow(item)}
              />
            </View>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  denied: { paddingHorizontal: 40 },
  sheet: { paddingHorizontal: 30, paddingBottom: 10, alignSelf: 'stretch' },
  answers: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    marginTop: 20,
  },
  intro: { textAlign: 'center', padding: 20 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 6 },
  avatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  initials: { backgroundColor: AppColors.primary, alignItems: 'center', justifyContent: 'center' },
  initialsText: { color: 'white' },
  name: { flex: 1, marginHorizontal: 10 },
});
