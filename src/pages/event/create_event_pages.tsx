import { StyleSheet, Text, TextInput, Pressable, View } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { AppStyle } from '../../constants/app_style';
import type { CreateEventState } from './create_event_state';
import { DateTimeSection } from './event_fields/date_time_section';
import { FieldHeading, UnderlinedField } from './event_fields/form_parts';
import { PictureArea } from './event_fields/picture_field';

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
      <View style={[styles.ring, props.selected ? styles.ringOn : null]}>
        {props.selected ? <View style={styles.dot} /> : null}
      </View>
      <View style={styles.optionText}>
        <Text style={AppStyle.strong}>{props.title}</Text>
        <Text style={AppStyle.light}>{props.text}</Text>
      </View>
    </Pressable>
  );
}

export function buildNamePage({ state }: WizardPageProps) {
  const heading = `${state.kindName} Name`;
  return (
    <View style={styles.page}>
      <FieldHeading text={heading} />
      <UnderlinedField
        label={heading}
        value={state.name}
        maxLength={30}
        autoCapitalize="sentences"
        onChangeText={(t) => state.setName(t)}
        error={state.nameError}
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

/** A field that shows the chosen place; a tap opens the place search instead of typing. */
export function LocationField(props: { text: string; label: string; onOpen: () => void }) {
  return (
    <TextInput
      accessibilityLabel={props.label}
      value={props.text}
      showSoftInputOnFocus={false}
      caretHidden
      onChangeText={() => undefined}
      onFocus={(e) => {
        e.currentTarget.blur();
        props.onOpen();
      }}
      style={[AppStyle.contentText, styles.underlined]}
    />
  );
}

export function buildDescriptionPage({ state }: WizardPageProps) {
  return (
    <View style={styles.page}>
      <FieldHeading text="Description (optional)" />
      <UnderlinedField
        label="Description"
        value={state.description}
        multiline
        numberOfLines={4}
        autoCapitalize="sentences"
        onChangeText={(t) => state.setDescription(t)}
      />
    </View>
  );
}

export function buildPicturePage({ state }: WizardPageProps) {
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
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: '#9E9E9E',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
    marginTop: 2,
  },
  ringOn: { borderColor: AppColors.primary },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.primary },
  optionText: { flex: 1 },
  note: { textAlign: 'center', marginTop: 20 },
  underlined: { borderBottomWidth: 1, borderBottomColor: AppColors.primary, paddingVertical: 6 },
});
