/*
 * Builds the content of the six wizard pages from a CreateEventState. The builders are plain
 * functions that CreateEventPage calls on each render, so they keep nothing themselves: values are
 * read from the state, and edits go back through its setters, which notify and lead to the next
 * render. What is entered reaches the request only when the state saves the page or sends the
 * event.
 */
import { StyleSheet, Text, Pressable, View } from 'react-native';
import { AppStyle } from '../../constants/app_style';
import type { CreateEventState } from './create_event_state';
import { DateTimeSection } from './event_fields/date_time_section';
import {
  DescriptionField,
  EventNameField,
  FieldHeading,
  LocationField,
  RadioRing,
} from './event_fields/form_parts';
import { PictureArea } from './event_fields/picture_field';

/**
 * One shape for the builders that need the state, so the caller can pass them all the same object;
 * is12h matters to the date page alone.
 */
export interface WizardPageProps {
  state: CreateEventState;
  is12h: boolean;
}

/** Page 0: the kind; the wizard starts past it, the kind comes from the route. */
export function buildCreatePage() {
  return (
    <View style={styles.page}>
      <FieldHeading text="Select" />
    </View>
  );
}

/**
 * Keeps no selection of its own. The caller passes selected from isPrivate for one option and its
 * negation for the other, so exactly one is marked.
 */
function PrivacyOption(props: {
  title: string;
  text: string;
  selected: boolean;
  onSelect: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={props.title}
      aria-checked={props.selected}
      style={styles.option}
      onPress={props.onSelect}
    >
      <RadioRing selected={props.selected} style={styles.ring} />
      <View style={styles.optionText}>
        <Text style={AppStyle.strong}>{props.title}</Text>
        <Text style={AppStyle.light}>{props.text}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Each keystroke runs setName, which validates at once, so the error follows the typing. The text
 * is kept as typed and trimmed only when the page is saved.
 */
export function buildNamePage({ state }: WizardPageProps) {
  const heading = `${state.kindName} Name`;
  return (
    <View style={styles.page}>
      <FieldHeading text={heading} />
      <EventNameField
        label={heading}
        value={state.name}
        error={state.nameError}
        onChangeText={(t) => state.setName(t)}
      />
      <PrivacyOption
        title="Private"
        text="Only visible to users who are invited. Ideal for friends and family"
        selected={state.isPrivate}
        onSelect={() => state.setPrivate(true)}
      />
      <PrivacyOption
        title="Community"
        text="Visible on Profile Community tab. Anyone can follow, invited users can contribute"
        selected={!state.isPrivate}
        onSelect={() => state.setPrivate(false)}
      />
      <Text style={[AppStyle.light, styles.note]}>
        {`Private/Community status cannot be changed once ${state.isGroup ? 'group' : 'event'} is created`}
      </Text>
    </View>
  );
}

/**
 * Reached by events only, since a group skips from page 1 to 4. The setters accept dates in any
 * order: with a start of 18:30 and an end of 18:29, hasTimeError turns the buttons off.
 */
export function buildDateTimePage({ state, is12h }: WizardPageProps) {
  return (
    <View style={styles.page}>
      <DateTimeSection
        from={state.from}
        to={state.to}
        is12h={is12h}
        onFrom={(d) => state.setFrom(d)}
        onTo={(d) => state.setTo(d)}
      />
    </View>
  );
}

/**
 * The field opens the search instead of taking text. A search that yields no place leaves the
 * earlier choice standing.
 */
export function buildLocationPage({ state }: WizardPageProps) {
  return (
    <View style={styles.page}>
      <FieldHeading text="Location (optional)" />
      <LocationField
        text={state.locationText}
        label="Location"
        onOpen={() => void state.openLocationSearch()}
      />
    </View>
  );
}

/**
 * The text goes into the request untrimmed, unlike the name.
 */
export function buildDescriptionPage({ state }: WizardPageProps) {
  return (
    <View style={styles.page}>
      <FieldHeading text="Description (optional)" />
      <DescriptionField value={state.description} onChangeText={(t) => state.setDescription(t)} />
    </View>
  );
}

export function buildPicturePage({ state }: WizardPageProps) {
  // The picture area sits outside the padded view, so the 20 points at the sides apply to the
  // heading only.
  return (
    <View style={styles.pictureHolder}>
      <View style={styles.page}>
        <FieldHeading text={`${state.kindName} Picture`} />
      </View>
      <PictureArea picture={state.picture} onTap={() => void state.pickImage()} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 20, paddingBottom: 20, alignSelf: 'stretch' },
  pictureHolder: { alignSelf: 'stretch', paddingBottom: 20 },
  option: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 15 },
  ring: { marginRight: 10, marginTop: 2 },
  optionText: { flex: 1 },
  note: { textAlign: 'center', marginTop: 20 },
});
