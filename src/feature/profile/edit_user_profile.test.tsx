/*
 * Drives the edit page inside the opened app, with the ApiService calls replaced by spies that
 * each test can override. A test opens the page with openEdit, types or picks a picture, presses
 * SAVE through the save helper, then checks the calls sent and the toast shown. The signed-in
 * user, the spies and the current model are module state, set up before a test and torn down after
 * it, because the page writes into that user while typing.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import { UserEntry } from '../../models/user_entry';
import { replaceImageCropper } from '../../platform/image_cropper';
import { MemoryJsonFileBackend, openJsonStore } from '../../platform/json_file_store';
import { MediaFile } from '../../platform/media_file';
import { ApiService } from '../../services/api_service';
import { ExtImagePicker } from '../../services/media/ext_image_picker';
import { Dialogs } from '../../widgets/dialogs';
import { FAILURE_TEXT } from '../../widgets/gathro_feedback';
import { Overlay } from '../../widgets/overlay_host';
import { locator } from '../../locator/locator';
import { nav, openApp, settle } from './profile_test_kit';
import { ProfileViewModel } from './profile_view_model';

// Jest lifts this call above the imports, so the factory fetches react-native itself. Drawing the
// message as plain text lets getByText find a toast.
jest.mock('../../widgets/gathro_toast', () => {
  const { Text: PlainText } = jest.requireActual<typeof ReactNative>('react-native');
  return { GathroToast: ({ message }: { message: string }) => <PlainText>{message}</PlainText> };
});

openJsonStore('profiles', new MemoryJsonFileBackend());

const me = { _id: 'me', name: 'Me Myself', userName: 'me_user', bio: 'hello' };
let update: jest.SpyInstance;
let upload: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Built anew for each test, since typing on the page changes this object and one test's name
  // would otherwise show up in the next.
  UserEntry.current = UserEntry.userFromRequest(me);
  jest.spyOn(ApiService, 'getEvents').mockResolvedValue([]);
  jest.spyOn(ApiService, 'getOwnProfile').mockResolvedValue({ kind: 'unanswered' });
  jest.spyOn(ApiService, 'getUser').mockResolvedValue({
    user: me,
    following: null,
    followed: null,
    unreadItems: null,
    blocking: null,
    blocked: null,
  });
  update = jest.spyOn(ApiService, 'updateProfile').mockResolvedValue(true);
  upload = jest.spyOn(ApiService, 'uploadFile').mockResolvedValue(true);
});

// Clearing the overlay updates mounted components, hence the act. Restoring the spies does not
// undo the cropper, which was swapped through its own function and needs its own reset.
afterEach(() => {
  act(() => Overlay.clear());
  model?.dispose();
  model = null;
  // Unmounted here, so that no list timer fires after the test has ended.
  cleanup();
  jest.restoreAllMocks();
  replaceImageCropper(undefined);
  UserEntry.current = null;
});

/**
 * Kept outside openEdit so the teardown can dispose of it; still null when a test fails before the
 * model was fetched.
 */
let model: ProfileViewModel | null = null;

// The profile below the editing page is left out: only its model matters here.
async function openEdit(): Promise<ReturnType<typeof screen.getByTestId>> {
  await openApp({ homeProfile: false });
  const m = locator.get(ProfileViewModel);
  model = m;
  // The profile must be loaded before the page is pushed, because the page draws its form only
  // once the model has a user. The route carries the model's key, not the model itself.
  await act(() => m.loadUserProfile('me', true));
  act(() => nav.pushNamed('/editProfile', { model: m.key }));
  await settle();
  return screen.getByTestId('page-editProfile');
}

/**
 * Presses SAVE and waits for the asynchronous work behind it, so assertions made afterwards see
 * the finished calls and the toast.
 */
async function save(page: ReturnType<typeof screen.getByTestId>): Promise<void> {
  fireEvent.press(within(page).getByText('SAVE'));
  await settle(6);
}

test('a name of one character is refused under the field and nothing is sent', async () => {
  const page = await openEdit();
  fireEvent.changeText(within(page).getByLabelText('Name'), ' A ');
  // The error shows before SAVE is pressed: typing marks the field as touched, and ' A ' is
  // trimmed to the single letter 'A' before it is validated.
  expect(within(page).getByText('Name too short')).toBeTruthy();
  await save(page);
  expect(update).not.toHaveBeenCalled();
});

test('the texts go out trimmed, the typed ones stay in the signed-in user; "Profile updated"', async () => {
  const page = await openEdit();
  fireEvent.changeText(within(page).getByLabelText('Name'), '  Ann Lee ');
  fireEvent.changeText(within(page).getByLabelText('Bio'), ' see ann.example.org ');
  expect(UserEntry.current?.name).toBe('  Ann Lee ');
  await save(page);
  // The page hands over just the two texts, so the last two arguments are expected to be
  // undefined.
  expect(update).toHaveBeenCalledWith('Ann Lee', 'see ann.example.org', undefined, undefined);
  expect(upload).not.toHaveBeenCalled();
  expect(screen.getByText('Profile updated')).toBeTruthy();
});

test('a save without an answer shows the failure toast and keeps the typed texts', async () => {
  // The call resolves with false instead of throwing, so this covers the refused result and not
  // the catch branch of the save.
  update.mockResolvedValue(false);
  const page = await openEdit();
  fireEvent.changeText(within(page).getByLabelText('Name'), 'Ann Lee');
  await save(page);
  expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
  expect(screen.queryByText('Profile updated')).toBeNull();
  expect(within(page).getByLabelText('Name').props.value).toBe('Ann Lee');
});

test('a picked picture is cropped square; a refused upload fails and the picture stays for the next SAVE', async () => {
  jest.spyOn(Dialogs, 'showPhotoDialog').mockResolvedValue('gallery');
  jest.spyOn(ExtImagePicker, 'pickImage').mockResolvedValue(new MediaFile('/tmp/picked.jpg'));
  const crop = jest.fn(async () => '/tmp/cropped.jpg');
  replaceImageCropper({ crop });
  // Refuses one upload; the second SAVE falls back to the true set in beforeEach. That second
  // upload happens without another pick, which shows that the picture was kept.
  upload.mockResolvedValueOnce(false);
  const page = await openEdit();
  fireEvent.press(within(page).getByLabelText('change profile picture'));
  await settle(6);
  expect(crop).toHaveBeenCalledWith('/tmp/picked.jpg', { width: 1, height: 1 });
  await save(page);
  expect(upload).toHaveBeenCalledTimes(1);
  expect(upload.mock.calls[0][1]).toBe('users/profileImage');
  expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
  await save(page);
  expect(upload).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Profile updated')).toBeTruthy();
});

test('a cancelled crop keeps the page without a new picture', async () => {
  jest.spyOn(Dialogs, 'showPhotoDialog').mockResolvedValue('camera');
  jest.spyOn(ExtImagePicker, 'pickImage').mockResolvedValue(new MediaFile('/tmp/picked.jpg'));
  // A null path ends the pick before any picture is stored in the page's state, so the SAVE that
  // follows has nothing to upload.
  replaceImageCropper({ crop: async () => null });
  const page = await openEdit();
  fireEvent.press(within(page).getByLabelText('change profile picture'));
  await settle(6);
  await save(page);
  expect(upload).not.toHaveBeenCalled();
});
