/*
 * Draws the create wizard around one CreateEventState, which holds the entered values and decides
 * which page comes next. The screen subscribes to that state and rebuilds its pages, title and
 * buttons from it whenever it notifies. Taps and edits go back as calls on the state, and the
 * state reaches navigation, keyboard and services only through the host and deps objects passed to
 * it here. The slider has to attach itself before the state can move between pages or save one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppColors } from '../../constants/app_colors';
import { AppStyle } from '../../constants/app_style';
import { ApiService } from '../../services/api_service';
import { Log } from '../../utils/log';
import { AppButton, AppButtonType } from '../../widgets/app_button';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import { Overlay, useOverlayClose } from '../../widgets/overlay_host';
import {
  buildCreatePage,
  buildDateTimePage,
  buildDescriptionPage,
  buildLocationPage,
  buildNamePage,
  buildPicturePage,
} from './create_event_pages';
import { type CreateEventDeps, CreateEventState } from './create_event_state';
import { userUses12hClock } from './event_fields/event_dates';
import { pickEventPicture } from './event_fields/picture_field';
import { openPlaceSearch } from './event_fields/place_search';
import { PageSlider, type PageSliderState } from './page_slider/page_slider';

/**
 * These are the defaults for the deps prop; a caller can pass its own set, so the wizard itself
 * never calls ApiService directly.
 */
export const createEventDeps: CreateEventDeps = {
  createEvent: (body) => ApiService.createEvent(body),
  // The file's uri is awaited first, because ApiService.uploadFile is given it as a finished value
  // inside an object.
  uploadFile: async (file, path) => ApiService.uploadFile({ uri: await file.uri() }, path),
  pickPicture: (onPicked) => pickEventPicture(onPicked),
  // The error goes to the console only, as the place search has always done here.
  searchPlace: () => openPlaceSearch({ onError: (message) => Log.w(message) }),
};

/**
 * Has no result state of its own: each button closes the overlay with a boolean, which becomes the
 * value awaited in confirm().
 */
function DismissDialog() {
  const close = useOverlayClose();
  return (
    <View style={styles.dialog} accessibilityRole="alert">
      <Text style={AppStyle.contentHeadline}>Dismiss your changes?</Text>
      <View style={styles.dialogActions}>
        <Pressable
          accessibilityRole="button"
          onPress={() => close(true)}
          style={styles.dialogButton}
        >
          <Text style={styles.dialogText}>Yes</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => close(false)}
          style={styles.dialogButton}
        >
          <Text style={styles.dialogText}>No</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Route "/createEvent": a new event or group, page by page. */
export function CreateEventPage({ deps = createEventDeps }: { deps?: CreateEventDeps }) {
  const navigation = useNavigation();
  const route = useRoute();
  // Passed as an initializer, the clock setting is read once and stays the same while the screen
  // is mounted.
  const [is12h] = useState(userUses12hClock);
  // The initializer runs on the first render only, so entered values survive re-renders; later
  // changes to route.params or deps do not reach this state. Of the params only type is read:
  // 'group' makes a group, and anything else, or no params, makes an event.
  const [state] = useState(
    () =>
      new CreateEventState(
        route.params,
        {
          close: () => navigation.goBack(),
          // Replacing the route rather than pushing one takes the wizard off the stack, so going
          // back from the new event does not return to the filled-in form.
          openEvent: (eventId) =>
            navigation.dispatch(
              StackActions.replace('/showEvent', { eventId, showInviteDlg: true }),
            ),
          hideKeyboard: () => Keyboard.dismiss(),
        },
        deps,
      ),
  );
  // The state object keeps its identity while its fields change, so React compares the version
  // instead. The fields are then read straight from state during the render, which means a change
  // that does not notify stays undrawn.
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  // The slider tells its page only after its first frame.
  const sliderReady = state.slider !== null;
  // The callback must stay the same between renders. React calls a changed ref callback with null
  // and then with the instance again; each of those calls would notify, cause another render and
  // so repeat without end.
  const attachSlider = useCallback(
    (slider: PageSliderState | null) => state.attachSlider(slider),
    [state],
  );

  // Subscribing here ties the busy signals to the mounted screen. start() ignores a second call
  // and stop() clears the subscription, so the pair can run again if the effect does.
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);

  const confirm = async (): Promise<void> => {
    const yes = await Overlay.show<boolean>(<DismissDialog />, {
      kind: 'dialog',
      barrierDismissible: true,
      backDismissible: true,
    });
    // The dialog can also go away by a tap on the barrier or the back button, without a choice.
    // Only an explicit true leaves the wizard.
    if (yes === true) navigation.goBack();
  };

  // The order must match the page constants in the state: index 1 is the name, 2 the dates, 5 the
  // picture. A group's jump from 1 to 4 relies on these positions. The array is rebuilt on each
  // render so that the pages show current values.
  const pages = [
    buildCreatePage(),
    buildNamePage({ state, is12h }),
    buildDateTimePage({ state, is12h }),
    buildLocationPage({ state, is12h }),
    buildDescriptionPage({ state, is12h }),
    buildPicturePage({ state, is12h }),
  ];

  // True only while the date page is shown. With an end before the start on another page the
  // buttons stay on, and create() then moves an event to page 2 instead of sending.
  const disabled = state.hasTimeError;
  const buttonType = disabled ? AppButtonType.Disabled : AppButtonType.Primary;
  // Until the slider is attached currentPage is null and saveTabChanges() would store nothing, so
  // a spacer of the button's 100 width stands in for "Create".
  const createButton = sliderReady ? (
    <AppButton
      text="Create"
      width={100}
      height={35}
      radius={5}
      type={buttonType}
      enabled={!disabled}
      onPressed={() => state.create()}
    />
  ) : (
    <View style={styles.buttonSpace} />
  );

  // The two header buttons differ: the arrow calls state.back(), which steps back a page or, on
  // the name page, leaves without asking, while the clear icon opens the dialog first.
  return (
    <SafeAreaView style={styles.page} testID="page-createEvent">
      <View style={styles.appBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="back"
          onPress={() => state.back()}
          style={styles.barButton}
        >
          <Ionicons name="chevron-back" size={24} color="black" />
        </Pressable>
        <Text style={[AppStyle.pageName, styles.title]} numberOfLines={1}>
          {state.title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="close"
          onPress={() => void confirm()}
          style={styles.barButton}
        >
          <MaterialIcons name="clear" size={24} color="black" />
        </Pressable>
      </View>
      <View style={styles.body}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
          <PageSlider
            ref={attachSlider}
            pages={pages}
            duration={0}
            initialPage={1}
            onFinished={() => undefined}
          />
          <View style={styles.buttons}>
            {state.isLastPage ? (
              createButton
            ) : (
              <>
                {createButton}
                <AppButton
                  text="Next >"
                  width={100}
                  height={35}
                  radius={5}
                  type={buttonType}
                  enabled={!disabled}
                  onPressed={() => state.changeTab(1)}
                />
              </>
            )}
          </View>
        </ScrollView>
        {state.loading ? <LoadingOverlay testID="create-loading" /> : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { height: 48, flexDirection: 'row', alignItems: 'center' },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  body: { flex: 1 },
  form: { paddingBottom: 40 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 10 },
  buttonSpace: { width: 100 },
  dialog: { backgroundColor: 'white', borderRadius: 4, padding: 24, minWidth: 280 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  dialogButton: { paddingHorizontal: 12, paddingVertical: 8 },
  dialogText: { color: AppColors.primary, fontSize: 15 },
});
