/*
 * Holds the app's five main pages under a bottom bar and decides what the back action does there.
 * A page controller is the source of truth: cells ask it to jump, its listener copies the page
 * into state, and that state picks the page and the selected cell. Back uses the same controller
 * to return to the start page, and on the start page it may open a warning whose result decides
 * whether the app closes. The back listener must answer at once, so this decision runs on after it
 * has returned.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import { type ReactNode, useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppColors } from '../constants/app_colors';
import { AppStyle } from '../constants/app_style';
import { getBackButton } from '../platform/back_button';
import { FindFriendsPage } from '../feature/find_friends/find_friends_page';
import { ProfileUserPage } from '../feature/profile/profile_user_page';
import { GathroBottomDialog } from '../widgets/gathro_bottom_dialog';
import { AppButton } from '../widgets/app_button';
import { AppButtonType } from '../widgets/app_button_type';
import { NotificationBadge } from '../widgets/notification_badge';
import { Overlay, useOverlayClose } from '../widgets/overlay_host';
import { PageController } from '../utils/page_controller';
import { Groups } from './event/groups';
import { UploadState } from './main_frame_upload_state';
import { NotificationPage } from './notifications/notification_page';
import { SettingsPage } from './settings/settings_page';

/**
 * Index of Groups, the centre cell. The frame opens here, and back has to arrive here before it
 * can close the app.
 */
const START_PAGE = 2;

/**
 * Builds only the page asked for, so switching unmounts the page before it and its component state
 * is lost. Index 2 has no case of its own: it and any index outside 0 to 4 end at Groups.
 */
function pageAt(index: number): ReactNode {
  switch (index) {
    case 0:
      return <ProfileUserPage />;
    case 1:
      return <FindFriendsPage />;
    case 3:
      return <NotificationPage />;
    case 4:
      return <SettingsPage />;
    default:
      return <Groups />;
  }
}

/**
 * Content of the warning sheet. Both buttons close it; they differ only in that "Finish upload"
 * calls onFinish first.
 */
function UploadWarning({ onFinish }: { onFinish: () => void }) {
  const close = useOverlayClose();
  return (
    <View style={styles.warning}>
      <Text style={AppStyle.contentHeadline}>
        Video uploading, exiting the app might cause the upload to fail.
      </Text>
      <View style={{ height: 10 }} />
      <View style={styles.warningButtons}>
        <AppButton
          testID="exit-anyway"
          type={AppButtonType.Secondary}
          width={130}
          height={50}
          radius={7}
          onPressed={() => close()}
          child={<Text style={[AppStyle.greyButtonText, styles.centreText]}>Exit anyway</Text>}
        />
        <AppButton
          testID="finish-upload"
          type={AppButtonType.Primary}
          width={130}
          height={50}
          radius={7}
          onPressed={() => {
            // Must come before the close: closing ends the wait in mainFrameWillPop, which then
            // reads the flag set here.
            onFinish();
            close();
          }}
          child={<Text style={[AppStyle.blueButtonText, styles.centreText]}>Finish upload</Text>}
        />
      </View>
    </View>
  );
}

/**
 * The will-pop check of the main frame: back returns to the start page first; on the start page
 * it warns while a video is being prepared for upload. Resolves true when the app may close.
 */
export async function mainFrameWillPop(controller: PageController): Promise<boolean> {
  // Leaving another page uses up the back action, so the upload is not looked at yet. Back on
  // Settings (4) jumps to 2 and gives false; the next back gets past this line.
  if (controller.page !== START_PAGE) {
    controller.jumpToPage(START_PAGE);
    return false;
  }
  if (!UploadState.compressing()) return true;
  // Stays false unless "Finish upload" is pressed. The close cross, a tap outside or a back action
  // on the sheet therefore count like "Exit anyway".
  let finishUpload = false;
  await new GathroBottomDialog(
    [
      <UploadWarning
        key="warning"
        onFinish={() => {
          finishUpload = true;
        }}
      />,
    ],
    '',
  ).showBottomDialog();
  // The answer is about closing, so the wish to finish the upload is turned round: true keeps the
  // app open.
  return !finishUpload;
}

function BarCell({
  testID,
  label,
  selected,
  onPress,
  children,
}: {
  /**
   * Reaches the pressable itself, the element that also carries the selected state.
   */
  testID: string;
  /** The page's name, read out by screen readers: the cell shows only an icon. */
  label: string;
  selected: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      testID={testID}
      style={styles.cell}
      onPress={onPress}
    >
      {children}
    </Pressable>
  );
}

/** Route "/home": five pages that only the bottom bar switches between; Groups first. */
export function MainFramePage() {
  // The function form creates the controller on the first render alone. A new one per render would
  // lose the current page and make both effects below subscribe again.
  const [controller] = useState(() => new PageController(START_PAGE));
  const [index, setIndex] = useState(START_PAGE);
  // Read from the context directly because it may be absent: useNavigation throws outside a
  // navigator, while this gives undefined and the focus check below is skipped.
  const navigation = useContext(NavigationContext);

  useEffect(
    () =>
      controller.addListener(() => {
        // The state needs a whole index, so a position such as 2.4 counts as page 2. While the
        // rounded page stays the same, the old value is returned and React has nothing to redraw.
        // What addListener returns serves as the effect's cleanup.
        const page = Math.round(controller.page);
        setIndex((i) => (i === page ? i : page));
      }),
    [controller],
  );

  useEffect(() => {
    // Kept in a variable so that the exit goes to the same object the listener was added to.
    const backButton = getBackButton();
    const sub = backButton.addListener(() => {
      // An open sheet or dialog takes the back action itself; so does a page pushed over us.
      if (Overlay.topModal()) return false;
      // Returning false passes the back action on, here to the navigator, which can then remove
      // the page on top.
      if (navigation && !navigation.isFocused()) return false;
      // Not awaited, because the warning may stay open for long. A second back in the meantime
      // finds the sheet as top modal and is turned away above, so no second warning opens.
      void mainFrameWillPop(controller).then((allow) => {
        if (allow) backButton.exitApp();
      });
      // Claims the action before the decision is known. Otherwise the platform would go on with
      // its own back handling while the warning is still opening.
      return true;
    });
    return () => sub.remove();
  }, [controller, navigation]);

  // Gives each cell its own press handler: jump(4) returns a function that moves the controller to
  // Settings. The index state is not set here; it follows through the listener, just as it does
  // when back jumps.
  const jump = (page: number) => () => controller.jumpToPage(page);

  return (
    <View style={styles.scaffold} testID="page-home">
      <SafeAreaView style={styles.flex} edges={['top', 'left', 'right']}>
        <View style={styles.body} testID={`main-page-${index}`}>
          {pageAt(index)}
        </View>
        <View style={styles.bar}>
          <BarCell testID="tab-profile" label="Profile" selected={index === 0} onPress={jump(0)}>
            <MaterialIcons
              name={index === 0 ? 'person' : 'perm-identity'}
              size={37}
              color="black"
            />
          </BarCell>
          <BarCell
            testID="tab-findFriends"
            label="Find friends"
            selected={index === 1}
            onPress={jump(1)}
          >
            <View style={styles.searchBox}>
              <Ionicons name={index === 1 ? 'search' : 'search-outline'} size={26} color="black" />
            </View>
          </BarCell>
          <View style={styles.centreCircle}>
            <Pressable
              accessibilityRole="tab"
              accessibilityLabel="Groups"
              aria-selected={index === 2}
              testID="tab-groups"
              style={styles.centreButton}
              onPress={jump(2)}
            >
              <MaterialIcons
                name={index === 2 ? 'chat-bubble' : 'chat-bubble-outline'}
                size={26}
                color="white"
              />
            </Pressable>
          </View>
          <NotificationBadge controller={controller} currentPageIndex={index} />
          <BarCell testID="tab-settings" label="Settings" selected={index === 4} onPress={jump(4)}>
            <Ionicons
              name={index === 4 ? 'settings-sharp' : 'settings-outline'}
              size={32}
              color="black"
            />
          </BarCell>
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * The body takes the height the 60-high bar leaves. The centre button is 65 wide in a circle of
 * 50, with its icon centred in both, so the clipping does not cut the icon.
 */
const styles = StyleSheet.create({
  scaffold: { flex: 1, backgroundColor: AppColors.menuBackground },
  flex: { flex: 1 },
  body: { flex: 1, backgroundColor: AppColors.pageBackground },
  bar: {
    height: 60,
    backgroundColor: AppColors.menuBackground,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  cell: { width: 60, height: 50, alignItems: 'center', justifyContent: 'center' },
  searchBox: { width: 50, alignItems: 'center', justifyContent: 'center', padding: 3 },
  centreCircle: {
    width: 50,
    height: 50,
    borderRadius: 50,
    // Its button is larger than the circle: clipped, so the bar stays inside the window.
    overflow: 'hidden',
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centreButton: { width: 65, height: 65, alignItems: 'center', justifyContent: 'center' },
  warning: { paddingHorizontal: 30, paddingBottom: 10, alignItems: 'flex-start' },
  warningButtons: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  centreText: { textAlign: 'center' },
});
