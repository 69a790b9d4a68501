/*
 * Tests EditEventState without a screen: the backend and pickers are jest mocks, and the toasts
 * and loading events are silenced spies. The editor helper builds a state, loads one event from a
 * given reply and returns the state with its mocks. The tests then call the state's methods as the
 * page would and check what was sent, what was shown and whether the screen closed.
 */
import { UserEntry } from '../../models/user_entry';
import { MediaFile } from '../../platform/media_file';
import { MemoryMediaFiles } from '../../platform/media_files';
import type { ApiReply } from '../../services/api_service';
import { StateStream } from '../../utils/state_stream';
import { GathroFeedback } from '../../widgets/gathro_feedback';
import { type EditEventDeps, EditEventState } from './edit_event_state';
import { NAME_ERROR, utcText } from './event_fields/event_dates';
import type { PickedPicture } from './event_fields/picture_field';

/**
 * Six hours apart on one day, so the default event passes the time check.
 */
const FROM = '2024-03-05T17:00:00.000Z';
const TO = '2024-03-05T23:00:00.000Z';
const cropped = new MediaFile('/cropped.jpg', new MemoryMediaFiles());

/**
 * The fields in f are spread last and win over the defaults, also when they are undefined.
 */
function eventJson(f: Record<string, unknown> = {}): ApiReply {
  return { _id: 'e1', name: 'Beach day', userId: 'me', type: 'event', from: FROM, to: TO, ...f };
}

/**
 * Loads event e1 with the given reply; entries in over replace the default mocks, which accept
 * each request and dismiss the picture picker.
 */
async function editor(reply: ApiReply | null, over: Partial<EditEventDeps> = {}) {
  const close = jest.fn();
  const deps = {
    getEvent: jest.fn(async () => reply),
    updateEvent: jest.fn(async () => true),
    uploadFile: jest.fn(async () => true),
    updateCommunitySettings: jest.fn(async () => true),
    updateModerateSettings: jest.fn(async () => true),
    pickPicture: jest.fn(async (): Promise<PickedPicture> => ({ kind: 'dismissed' })),
    searchPlace: jest.fn(async () => ({ lng: 1, lat: 2, name: 'Pier', address: 'Pier 1' })),
    ...over,
  } as jest.Mocked<EditEventDeps>;
  const state = new EditEventState({ close }, deps);
  // The state reads eventId alone, so the name shown comes from the reply and not from eventName.
  state.readArguments({ eventId: 'e1', eventName: 'ignored' });
  // readArguments starts the load without returning its promise. A timer turn lets the pending
  // promise steps finish, so the event is set before the test goes on.
  await new Promise((r) => setTimeout(r, 0));
  return { state, deps, close };
}

beforeEach(() => {
  UserEntry.current = new UserEntry({ id: 'me', name: 'Ann' });
  jest.spyOn(GathroFeedback, 'showFailure').mockImplementation(() => undefined);
  jest.spyOn(GathroFeedback, 'showMessage').mockImplementation(() => undefined);
  jest.spyOn(StateStream, 'pushEvent').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('an event is saved with its dates and place; "Event updated" only after a true reply', async () => {
  const { state, deps, close } = await editor(
    eventJson({ location: { address: 'Old', extra: 7 } }),
  );
  expect(state.locationText).toBe('Old');
  await state.openLocationSearch();
  state.setName('Beach day 2');
  await state.saveEvent();
  // The found place is laid over the loaded location: address changes from "Old" to "Pier 1",
  // while extra: 7 is kept.
  expect(deps.updateEvent).toHaveBeenCalledWith('e1', {
    name: 'Beach day 2',
    location: { address: 'Pier 1', extra: 7, lng: 1, lat: 2, name: 'Pier' },
    description: '',
    from: utcText(new Date(FROM)),
    to: utcText(new Date(TO)),
    type: 'event',
  });
  expect(close).toHaveBeenCalled();
  expect(GathroFeedback.showMessage).toHaveBeenCalledWith('Event updated');
});

test('a group sends name, no place and description; a blank place shows for an event without one', async () => {
  // The undefined dates replace the defaults of eventJson, so this reply has none, and the state
  // fills in dates for events only.
  const group = await editor(eventJson({ type: 'group', from: undefined, to: undefined }));
  await group.state.saveEvent();
  expect(group.deps.updateEvent).toHaveBeenCalledWith('e1', {
    name: 'Beach day',
    location: null,
    description: '',
  });
  const event = await editor(eventJson());
  expect(event.state.locationText).toBe(' ');
  await event.state.saveEvent();
  // An event without a place sends an empty object, where a group sends null.
  expect(event.deps.updateEvent.mock.calls[0][1].location).toEqual({});
});

test.each([
  ['a refusal', jest.fn(async () => false)],
  ['no answer', jest.fn(async () => null)],
  ['a crash', jest.fn(async () => Promise.reject(new Error('down')))],
])('after %s the screen stays open with the failure toast', async (_what, updateEvent) => {
  // Only a reply of true counts as saved. The rejection is caught inside saveEvent, so the await
  // below does not throw.
  const { state, close } = await editor(eventJson(), { updateEvent });
  await state.saveEvent();
  expect(close).not.toHaveBeenCalled();
  expect(GathroFeedback.showFailure).toHaveBeenCalled();
  expect(GathroFeedback.showMessage).not.toHaveBeenCalled();
});

test('a short name or an end before the start sends nothing', async () => {
  const { state, deps } = await editor(eventJson());
  // Trimmed, this is "a": one character, where at least three are needed.
  state.setName('  a ');
  await state.saveEvent();
  expect(state.nameError).toBe(NAME_ERROR);
  state.setName('Fine name');
  // One millisecond before the start, 16:59:59.999 against 17:00 UTC. The name is valid by now, so
  // the time check alone stops this save.
  state.setTo(new Date(new Date(FROM).getTime() - 1));
  await state.saveEvent();
  expect(deps.updateEvent).not.toHaveBeenCalled();
});

test('chat and moderation choices go out on tap, with the community flags always off', async () => {
  const { state, deps } = await editor(
    eventJson({ disableChat: true, isModerated: false, isPrivate: true }),
  );
  // isPrivate in the reply does not reach the first two flags; just disableChat is taken over.
  expect(state.communitySettings).toEqual([false, false, true]);
  state.setDisableChat(false);
  // A repeated choice is sent again, hence two equal calls below. The setters call the backend
  // before they return, so nothing is awaited.
  state.setDisableChat(false);
  state.setModerated(true);
  expect(deps.updateCommunitySettings.mock.calls).toEqual([
    ['e1', [false, false, false]],
    ['e1', [false, false, false]],
  ]);
  expect(deps.updateModerateSettings).toHaveBeenCalledWith('e1', true);
  expect(deps.updateEvent).not.toHaveBeenCalled();
});

test('a picture is uploaded once cropped; a cancelled crop uploads nothing, a refused upload is told', async () => {
  // One entry per pickImage call: a cancelled crop first, then two finished ones.
  const results: PickedPicture[] = [
    { kind: 'picked', picked: cropped, cropped: null },
    { kind: 'picked', picked: cropped, cropped },
    { kind: 'picked', picked: cropped, cropped },
  ];
  // The cancelled crop takes no entry here, so true answers the second pick and false the third.
  const uploads = [true, false];
  const { state, deps } = await editor(eventJson(), {
    pickPicture: jest.fn(
      async (): Promise<PickedPicture> => results.shift() ?? { kind: 'dismissed' },
    ),
    uploadFile: jest.fn(async () => uploads.shift() ?? false),
  });
  await state.pickImage();
  expect(deps.uploadFile).not.toHaveBeenCalled();
  await state.pickImage();
  expect(deps.uploadFile).toHaveBeenCalledWith(cropped, 'events/e1/image');
  expect(state.cover).toBe(cropped);
  await state.pickImage();
  // The refused upload alone shows a toast; the cancelled crop and the successful upload show
  // none.
  expect(GathroFeedback.showFailure).toHaveBeenCalledTimes(1);
});

test('no event without a reply, and an error reply is none either', async () => {
  expect((await editor(null)).state.event).toBeNull();
  // A reply with an errorCode is dropped before it is read as an event.
  expect((await editor({ errorCode: 410 })).state.event).toBeNull();
});
