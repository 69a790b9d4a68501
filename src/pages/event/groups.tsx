/*
 * Draws the groups page: a header with a menu button, the event list, and an add button floating
 * over it. The menu is a bottom sheet whose rows close it and then start the QR scanner or open
 * the new-group sheet. The add button opens that same sheet directly. The page holds no state; the
 * sheets live in the overlay layer.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { AppStyle } from '../../constants/app_style';
import { QRCodeScan } from '../../feature/qr_scan/qr_code_scan';
import { Choice } from '../../widgets/choice';
import { GathroBottomDialog } from '../../widgets/gathro_bottom_dialog';
import { useOverlayClose } from '../../widgets/overlay_host';
import { EventList } from './event_list/event_list';
import { NewGroupDialog } from './new_group_dialog';

/**
 * Each title is the row's text, its React key and the value select switches on. Rewording one here
 * without changing its case there would leave a row that does nothing when pressed.
 */
const CHOICES = [new Choice('Open QR scanner'), new Choice('Create new group or event')];

function scan(): Promise<void> {
  return QRCodeScan.scan();
}

/**
 * Builds a new dialog for every call; the menu and the add button both come through here.
 */
function showNewGroupDialog(): Promise<unknown> {
  return new NewGroupDialog().showBottomDialog();
}

/** A menu choice: the menu closes first, then the choice is carried out. */
async function select(choice: Choice, closeMenu: () => void): Promise<void> {
  switch (choice.title) {
    case 'Open QR scanner':
      closeMenu();
      await scan();
      break;
    case 'Create new group or event':
      // Closing first leaves one sheet on screen; otherwise the menu would still be open together
      // with the new sheet.
      closeMenu();
      await showNewGroupDialog();
      break;
    // A title without a case leaves the menu open, since closing is done inside the cases.
    default:
      break;
  }
}

function MenuRow({ choice }: { choice: Choice }) {
  // A hook works only while a component renders, and this one has to run inside the overlay it
  // closes. That is why the row is a component of its own and passes the function on to select.
  const close = useOverlayClose();
  return (
    <Pressable
      accessibilityRole="menuitem"
      style={styles.menuRow}
      onPress={() => void select(choice, () => close())}
    >
      <Text style={AppStyle.menu}>{choice.title}</Text>
    </Pressable>
  );
}

function showBottomDialog(): Promise<unknown> {
  return new GathroBottomDialog(
    CHOICES.map((c) => <MenuRow key={c.title} choice={c} />),
    '',
  ).showBottomDialog();
}

/** The groups tab: the user's events, groups and threads, a menu and the add button. */
export function Groups() {
  // The add button comes after the list in the same box and is placed absolutely, so it lies over
  // the list and does not scroll with it.
  return (
    <View style={styles.page} testID="page-groups">
      <View style={styles.header}>
        <View style={styles.titleBox}>
          <Text style={AppStyle.pageName}>Groups</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="more"
          style={styles.menuButton}
          onPress={() => void showBottomDialog()}
        >
          <MaterialIcons name="more-vert" size={32} color="black" />
        </Pressable>
      </View>
      <View style={styles.body}>
        <EventList type="all" />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="New group"
          style={styles.add}
          onPress={() => void showNewGroupDialog()}
        >
          <MaterialIcons name="group-add" size={34} color="white" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A radius of 33 on a side of 65 makes the add button round.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.menuBackground,
  },
  titleBox: { flex: 1, alignItems: 'center' },
  menuButton: { height: 48, width: 48, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  add: {
    position: 'absolute',
    right: 15,
    bottom: 50,
    width: 65,
    height: 65,
    borderRadius: 33,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuRow: { paddingLeft: 40, paddingRight: 20, paddingVertical: 10, alignSelf: 'stretch' },
});
