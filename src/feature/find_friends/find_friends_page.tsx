/*
 * Lays out the search field, the QR button and three cells, and shows either the username search
 * or the contact list below them. Typed text is held twice: once as the field shows it, and once
 * as the delayed copy that the list below receives. Only the chosen list is mounted, so switching
 * tabs starts the other one afresh with the current delayed text. "Invite" looks like a tab but
 * just shares a link and leaves the selection alone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { AppStyle } from '../../constants/app_style';
import { Debouncer } from '../../utils/debouncer';
import { Log } from '../../utils/log';
import { QRCodeScan } from '../qr_scan/qr_code_scan';
import { shareFollowLink } from '../profile/profile_share_sheet';
import { ContactList } from './contact_list';
import { Search } from './user_search';

/** How long the search waits after the last key. */
export const SEARCH_DELAY_MS = 750;

/**
 * The press handler does not wait for the scanner, so a rejection is caught and logged here;
 * otherwise it would go unhandled.
 */
function scan(): void {
  // What a scanned code does is the scanner's business.
  QRCodeScan.scan().catch((error: unknown) =>
    Log.e(error, error, error instanceof Error ? error.stack : undefined),
  );
}

/**
 * With the role "button" the cell reports no selected state, since it can be pressed but not
 * chosen.
 */
function TabCell({
  label,
  selected,
  width,
  onPress,
  role = 'tab',
}: {
  label: string;
  selected: boolean;
  width: number;
  onPress: () => void;
  role?: 'tab' | 'button';
}) {
  return (
    <Pressable
      accessibilityRole={role}
      aria-selected={role === 'tab' ? selected : undefined}
      style={[styles.tab, { width }, selected ? styles.tabSelected : null]}
      onPress={onPress}
    >
      <Text style={selected ? AppStyle.tabsActive : AppStyle.tabs}>{label}</Text>
    </Pressable>
  );
}

/** Route "/findFriends" and the main frame's second tab: people by username, contacts or QR code. */
export function FindFriendsPage() {
  const { width } = useWindowDimensions();
  // Created once through the state initialiser. A new debouncer on each render would have its own
  // timer, and earlier keys would no longer be cancelled.
  const [debouncer] = useState(() => new Debouncer(SEARCH_DELAY_MS));
  const [fieldText, setFieldText] = useState('');
  // Null until the first delay has passed; the username search treats that as empty text.
  const [searchText, setSearchText] = useState<string | null>(null);
  const [selectedTab, setSelectedTab] = useState(0);

  // Stops a pending timer when the page goes away, so it does not set state afterwards.
  useEffect(
    () => () => {
      if (debouncer.timer !== undefined) clearTimeout(debouncer.timer);
    },
    [debouncer],
  );

  // The field must follow each key at once, while the search waits. With "a" at 0 ms and "an" at
  // 300 ms, one update runs at about 1050 ms, with "an".
  const onChange = (text: string): void => {
    setFieldText(text);
    debouncer.run(() => setSearchText(text));
  };

  // Three equal cells across the window; the width is read on render, so they follow a rotation.
  const third = width / 3;
  return (
    <View style={styles.page} testID="page-findFriends">
      <View style={styles.bar}>
        <View style={styles.field}>
          <Ionicons name="search" size={20} color={AppColors.grey1} />
          <TextInput
            accessibilityLabel="Search"
            testID="find-friends-search"
            style={[AppStyle.search, styles.input]}
            placeholder="Search"
            placeholderTextColor={AppColors.grey2}
            autoCapitalize="none"
            autoCorrect={false}
            value={fieldText}
            onChangeText={onChange}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="scan QR code"
          style={styles.qr}
          onPress={scan}
        >
          <MaterialCommunityIcons name="qrcode-scan" size={24} color="black" />
        </Pressable>
      </View>
      <View style={styles.tabs}>
        <TabCell
          label="Username"
          selected={selectedTab === 0}
          width={third}
          onPress={() => setSelectedTab(0)}
        />
        <TabCell
          label="Contacts"
          selected={selectedTab === 1}
          width={third}
          onPress={() => setSelectedTab(1)}
        />
        <TabCell
          label="Invite"
          role="button"
          selected={false}
          width={third}
          onPress={() => void shareFollowLink()}
        />
      </View>
      <View style={styles.body}>
        {selectedTab === 1 ? (
          <ContactList searchText={searchText} />
        ) : (
          <Search searchText={searchText} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'white', padding: 10 },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, marginLeft: 8, paddingVertical: 6, textAlign: 'left' },
  qr: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  tabs: { flexDirection: 'row', backgroundColor: AppColors.menuBackground },
  tab: { alignItems: 'center', paddingVertical: 12 },
  tabSelected: { borderBottomWidth: 2, borderBottomColor: 'black' },
  body: { flex: 1 },
});
