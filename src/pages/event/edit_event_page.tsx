/*
 * Shows the form for changing an existing event or group, and leaves values, checks and requests
 * to one EditEventState. The route's params go to that state, which loads the event; each change
 * notifies the page, which then draws again from the state's fields. Taps and typing go back
 * through the state's setters, so the fields hold no copy of their own. Name, place, dates and
 * description wait for "Save", while the chat, moderation and picture choices act at once. The
 * place and date fields appear for events but not for groups.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppStyle } from '../../constants/app_style';
import { ApiService } from '../../services/api_service';
import { AppButton, AppButtonType } from '../../widgets/app_button';
import { AppScaffold } from '../../widgets/app_scaffold';
import { type EditEventDeps, EditEventState } from './edit_event_state';
import { DateTimeSection } from './event_fields/date_time_section';
import { userUses12hClock } from './event_fields/event_dates';
import {
  DescriptionField,
  EventNameField,
  FieldHeading,
  LocationField,
  RadioRing,
} from './event_fields/form_parts';
import { PictureArea, pickEventPicture } from './event_fields/picture_field';
import { openPlaceSearch } from './event_fields/place_search';

/**
 * Used when the page is rendered without a deps prop. The state reaches the backend and the
 * pickers through this object alone, so a test can swap in its own functions.
 */
export const editEventDeps: EditEventDeps = {
  getEvent: (eventId) => ApiService.getEvent(eventId),
  // Just true counts as saved: false and null both end in the failure toast with the page still
  // open.
  updateEvent: (eventId, body) => ApiService.updateEvent(eventId, body),
  // The upload wants an object with a uri, so the file's uri is awaited first. If either step
  // rejects, the catch in pickImage logs it.
  uploadFile: async (file, path) => ApiService.uploadFile({ uri: await file.uri() }, path),
  updateCommunitySettings: (eventId, settings) =>
    ApiService.updateCommunitySettings(eventId, settings),
  updateModerateSettings: (eventId, on) => ApiService.updateModerateSettings(eventId, on),
  pickPicture: () => pickEventPicture(),
  // A null result leaves the location and its text as they were.
  searchPlace: () => openPlaceSearch(),
};

/** A choice row: only the round indicator takes the tap. */
function ChoiceRow(props: { label: string; selected: boolean; onSelect: () => void }) {
  // The visible text lies outside the Pressable, so the label is repeated there for screen
  // readers.
  return (
    <View style={styles.choice}>
      <Text style={[AppStyle.contentText, styles.choiceLabel]}>{props.label}</Text>
      <Pressable
        accessibilityRole="radio"
        accessibilityLabel={props.label}
        aria-checked={props.selected}
        onPress={props.onSelect}
      >
        <RadioRing selected={props.selected} />
      </Pressable>
    </View>
  );
}

/** Route "/editEvent": the owner changes an event's or group's values and settings. */
export function EditEventPage({ deps = editEventDeps }: { deps?: EditEventDeps }) {
  const navigation = useNavigation();
  const route = useRoute();
  // The function itself is passed, so the clock setting is read once, on the first render.
  const [is12h] = useState(userUses12hClock);
  // Built once per mounted page: edits survive re-renders, and a later change of the deps prop has
  // no effect.
  const [state] = useState(() => new EditEventState({ close: () => navigation.goBack() }, deps));
  // The state changes its fields in place, so its identity can't signal a change; the version
  // serves as the snapshot instead. Both methods are passed bare and must work without a receiver.
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);

  useEffect(() => {
    // Safe to repeat for the same event: an id already asked for is skipped, so new params with
    // the same id don't overwrite what was typed.
    state.readArguments(route.params);
  }, [route.params, state]);

  const event = state.event;
  // Both chat rows read this one flag, so exactly one is filled: [false, false, true] fills "Turn
  // chat off".
  const disableChat = state.communitySettings[2];

  return (
    <AppScaffold testID="page-editEvent" title={event !== null && state.isGroup ? 'Setup' : ''}>
      {event === null ? null : (
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
          <View style={styles.padded}>
            <FieldHeading text={state.isGroup ? 'Group name' : 'Name'} />
            <EventNameField
              label={state.isGroup ? 'Group name' : 'Name'}
              value={state.name}
              error={state.nameError}
              onChangeText={(t) => state.setName(t)}
            />
          </View>
          <View style={styles.gap} />
          <PictureArea
            picture={state.cover}
            fallbackUrl={event.regularURL}
            onTap={() => void state.pickImage()}
          />
          <View style={styles.padded}>
            {state.isEvent && state.from !== null && state.to !== null ? (
              <>
                <Text style={[AppStyle.light, styles.where]}>Where</Text>
                <LocationField
                  label="Where"
                  text={state.locationText}
                  onOpen={() => void state.openLocationSearch()}
                />
                <DateTimeSection
                  from={state.from}
                  to={state.to}
                  is12h={is12h}
                  onFrom={(d) => state.setFrom(d)}
                  onTo={(d) => state.setTo(d)}
                />
              </>
            ) : null}
            <FieldHeading text="Description" />
            <DescriptionField
              value={state.description}
              onChangeText={(t) => state.setDescription(t)}
            />
            <View style={styles.save}>
              <AppButton
                text="Save"
                width={100}
                height={35}
                radius={5}
                type={AppButtonType.Primary}
                onPressed={() => state.saveEvent()}
              />
            </View>
            <ChoiceRow
              label="Turn chat on"
              selected={!disableChat}
              onSelect={() => state.setDisableChat(false)}
            />
            <ChoiceRow
              label="Turn chat off"
              selected={disableChat}
              onSelect={() => state.setDisableChat(true)}
            />
            <ChoiceRow
              label="Moderate on"
              selected={state.moderated}
              onSelect={() => state.setModerated(true)}
            />
            <ChoiceRow
              label="Moderate off"
              selected={!state.moderated}
              onSelect={() => state.setModerated(false)}
            />
          </View>
        </ScrollView>
      )}
    </AppScaffold>
  );
}

/**
 * The fixed label width lines up the rings of the four choice rows.
 */
const styles = StyleSheet.create({
  body: { paddingBottom: 40 },
  padded: { paddingHorizontal: 20 },
  gap: { height: 15 },
  where: { marginTop: 15 },
  save: { alignItems: 'center', marginVertical: 20 },
  choice: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  choiceLabel: { width: 150 },
});
