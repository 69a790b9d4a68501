/*
 * Runs CreateEventState against mocked host and services and a real PageSliderState, without
 * rendering a screen. The wizard helper builds a fresh state with its slider attached, and walk
 * moves it and records the page after each step. The tests then check the pages visited, the body
 * given to createEvent and the calls made on the host. The current user and the spies are set
 * before each test and undone after it, because the state reads them as globals.
 */
import { UserEntry } from '../../models/user_entry';
import { MediaFile } from '../../platform/media_file';
import { MemoryMediaFiles } from '../../platform/media_files';
import { StateStream, StreamEventId } from '../../utils/state_stream';
import { GathroFeedback } from '../../widgets/gathro_feedback';
import { type CreateEventDeps, type CreateEventHost, CreateEventState } from './create_event_state';
import type { PickedPicture } from './event_fields/picture_field';
import { NAME_ERROR, utcText } from './event_fields/event_dates';
import { PageSliderState } from './page_slider/page_slider_state';

/**
 * Months count from zero, so this is 5 March 2024, local time. A wizard opened then starts with an
 * end 21,600,000 ms later, six hours on.
 */
const OPENED = new Date(2024, 2, 5, 18, 30, 12, 345);
const files = new MemoryMediaFiles();
const picked = new MediaFile('/picked.jpg', files);
const cropped = new MediaFile('/cropped.jpg', files);

/**
 * Entries in over replace the default mocks, so a test names only the service it changes. By
 * default the create succeeds with 'new-id' and the picture pick is dismissed.
 */
function wizard(
  args: unknown,
  over: Partial<CreateEventDeps> = {},
): {
  state: CreateEventState;
  host: jest.Mocked<CreateEventHost>;
  deps: jest.Mocked<CreateEventDeps>;
} {
  const host = { close: jest.fn(), openEvent: jest.fn(), hideKeyboard: jest.fn() };
  const deps = {
    createEvent: jest.fn(async () => 'new-id'),
    uploadFile: jest.fn(async () => true),
    pickPicture: jest.fn(async (): Promise<PickedPicture> => ({ kind: 'dismissed' })),
    searchPlace: jest.fn(async () => ({
      lng: 149.2,
      lat: -21.1,
      name: 'Harbour Beach',
      address: 'Mackay',
    })),
    now: () => OPENED,
    ...over,
  } as jest.Mocked<CreateEventDeps>;
  const state = new CreateEventState(args, host, deps);
  // Without a slider changeTab() returns at once and currentPage is null, so it is attached before
  // any test can walk.
  state.attachSlider(new PageSliderState(6, 1, 0));
  return { state, host, deps };
}

/**
 * A refused move reports the same page again, as currentPage is read after each step; -1 would
 * mean that no slider is attached.
 */
const walk = (state: CreateEventState, moves: (1 | -1)[]): number[] =>
  moves.map((m) => {
    state.changeTab(m);
    return state.currentPage ?? -1;
  });

beforeEach(() => {
  // Must be set before wizard() runs, because the constructor builds the default name from it,
  // here "Ann's Event" or "Ann's Group".
  UserEntry.current = new UserEntry({ id: 'me', name: 'Ann' });
  jest.spyOn(GathroFeedback, 'showFailure').mockImplementation(() => undefined);
  jest.spyOn(StateStream, 'pushEvent').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  UserEntry.current = null;
});

// An unknown type and a missing one both fall back to an event. The group rows skip 2 and 3 in
// both directions: 1 to 4 to 5, then 4 and straight to 1.
test.each([
  [{ type: 'event' }, 'Event', [2, 3, 4, 5], [4, 3, 2, 1]],
  [{ type: 'group' }, 'Group', [4, 5], [4, 1]],
  [{ type: 'other' }, 'Event', [2, 3, 4, 5], [4, 3, 2, 1]],
  [{}, 'Event', [2, 3, 4, 5], [4, 3, 2, 1]],
])('%j walks its pages both ways', (args, kind, forward, back) => {
  const { state, host } = wizard(args);
  expect(state.name).toBe(`Ann's ${kind}`);
  // The title names the kind only after the first move, when afterMove() sets it.
  expect(state.title).toBe('Create');
  expect(
    walk(
      state,
      forward.map(() => 1),
    ),
  ).toEqual(forward);
  expect(state.isLastPage).toBe(true);
  expect(
    walk(
      state,
      back.map(() => -1),
    ),
  ).toEqual(back);
  expect(state.title).toBe(`Create ${kind}`);
  expect(state.backCloses).toBe(true);
  // Back on page 1 backCloses is true, so this leaves through the host instead of moving.
  state.back();
  expect(host.close).toHaveBeenCalledTimes(1);
  // The keyboard goes on arriving at the date and the picture page.
  expect(host.hideKeyboard).toHaveBeenCalledTimes(kind === 'Event' ? 3 : 1);
});

test('an event through every page sends all it collected, with the place of the search', async () => {
  const { state, deps, host } = wizard({ type: 'event' });
  state.setName('  Beach day  ');
  state.setPrivate(true);
  // Leaving page 1 stores name and privacy and leaving page 2 stores the dates, which ends on the
  // place page.
  walk(state, [1, 1]);
  await state.openLocationSearch();
  expect(state.locationText).toBe('Mackay');
  // The place enters the body only with this move, when page 3 is saved.
  walk(state, [1]);
  state.setDescription(' sand ');
  walk(state, [1]);
  await state.create();
  // The name arrives trimmed while the description keeps its spaces.
  expect(deps.createEvent).toHaveBeenCalledWith({
    name: 'Beach day',
    isPrivate: true,
    from: utcText(OPENED),
    to: utcText(new Date(OPENED.getTime() + 6 * 3600e3)),
    location: { lng: 149.2, lat: -21.1, name: 'Harbour Beach', address: 'Mackay' },
    description: ' sand ',
    type: 'event',
  });
  expect(host.openEvent).toHaveBeenCalledWith('new-id');
  expect(deps.uploadFile).not.toHaveBeenCalled();
});

test('"Create" sends the dates as they stand, from any page; a group sends none', async () => {
  const { state, deps } = wizard({ type: 'event' });
  walk(state, [1]);
  const later = new Date(2024, 5, 1, 9, 0, 0, 0);
  // Leaving the date page here stores the opening dates. The changes below come after that, so the
  // test passes only because saveEvent() writes both dates again before sending.
  walk(state, [1]);
  state.setTo(new Date(2024, 5, 1, 12, 0, 0, 0));
  state.setFrom(later);
  await state.create();
  const body = deps.createEvent.mock.calls[0][0];
  expect(body.from).toBe(utcText(later));
  expect(body.to).toBe(utcText(new Date(2024, 5, 1, 12, 0, 0, 0)));
  // Page 4 was never saved, so its key is absent rather than empty.
  expect(body).not.toHaveProperty('description');

  const group = wizard({ type: 'group' });
  // Sent from page 1, the body holds just that page's values and the type.
  await group.state.create();
  expect(group.deps.createEvent).toHaveBeenCalledWith({
    name: "Ann's Group",
    isPrivate: false,
    type: 'group',
  });
});

test('an end before the start goes to the date page with its warning and sends nothing', async () => {
  const { state, deps } = wizard({ type: 'event' });
  // One minute before the start. The name page itself is valid, so the refusal comes from
  // saveEvent(), which moves the slider to page 2.
  state.setTo(new Date(OPENED.getTime() - 60e3));
  await state.create();
  expect(deps.createEvent).not.toHaveBeenCalled();
  expect(state.currentPage).toBe(2);
  expect(state.hasTimeError).toBe(true);
  // An end equal to the start is accepted.
  state.setTo(OPENED);
  expect(state.hasTimeError).toBe(false);
});

// The padded '  ab ' has five characters and is refused like 'ab', so the surrounding spaces do
// not help a name pass.
test.each(['', '  ab ', 'ab'])('the name %j is refused on its page', async (name) => {
  const { state, deps } = wizard({ type: 'event' });
  state.setName(name);
  expect(state.nameError).toBe(NAME_ERROR);
  // Both the move and the create go through saveTabChanges(), so either one stops at page 1.
  state.changeTab(1);
  await state.create();
  expect(state.currentPage).toBe(1);
  expect(deps.createEvent).not.toHaveBeenCalled();
});

test('a create without an id shows the failure toast and keeps everything', async () => {
  // A null id is handled as a failure without an exception: FinishLoading is pushed, the toast is
  // shown and the method returns before openEvent().
  const { state, host } = wizard({ type: 'event' }, { createEvent: jest.fn(async () => null) });
  walk(state, [1, 1, 1]);
  state.setDescription('x'.repeat(6000));
  await state.create();
  expect(GathroFeedback.showFailure).toHaveBeenCalled();
  expect(host.openEvent).not.toHaveBeenCalled();
  expect(state.currentPage).toBe(4);
  expect(state.description).toHaveLength(6000);
  expect(StateStream.pushEvent).toHaveBeenLastCalledWith(StreamEventId.FinishLoading);
});

test('the picture: a cancelled crop or pick drops it, a crop is uploaded after the create', async () => {
  const results: PickedPicture[] = [
    { kind: 'picked', picked, cropped },
    { kind: 'dismissed' },
    { kind: 'picked', picked, cropped: null },
  ];
  // Mimics the two steps of a pick: the raw file is reported through onPicked first, then the
  // result with the crop is returned. Each call takes the next entry from results.
  const pickPicture = jest.fn(async (onPicked: (f: MediaFile | null) => void) => {
    const r: PickedPicture = results.shift() ?? { kind: 'dismissed' };
    if (r.kind === 'picked') onPicked(r.picked);
    return r;
  });
  const { state, deps } = wizard({ type: 'group' }, { pickPicture });
  await state.pickImage();
  expect(state.picture).toBe(cropped);
  // A dismissed pick never calls onPicked and pickImage() returns early, so the earlier crop
  // stays.
  await state.pickImage();
  expect(state.picture).toBe(cropped);
  // The raw file is set by the callback and then overwritten with the null crop, which leaves no
  // picture.
  await state.pickImage();
  expect(state.picture).toBeNull();

  results.push({ kind: 'picked', picked, cropped });
  await state.pickImage();
  await state.create();
  // The path contains the id that createEvent returned, which is why the upload has to follow the
  // create.
  expect(deps.uploadFile).toHaveBeenCalledWith(cropped, 'events/new-id/image');
});
