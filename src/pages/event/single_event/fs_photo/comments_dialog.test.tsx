import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import { AppColors } from '../../../../constants/app_colors';
import { Event } from '../../../../models/event';
import { Photo } from '../../../../models/photo';
import { PhotoType } from '../../../../models/photo_type';
import { UserEntry } from '../../../../models/user_entry';
import { FAILURE_TEXT } from '../../../../widgets/gathro_feedback';
import { Overlay, OverlayHost } from '../../../../widgets/overlay_host';
import { showComments } from './comments_dialog';
import type { CommentsApi } from './comments_dialog_state';

jest.mock('../../../../widgets/gathro_toast', () => {
  const { Text: PlainText } = jest.requireActual<typeof ReactNative>('react-native');
  return { GathroToast: ({ message }: { message: string }) => <PlainText>{message}</PlainText> };
});

const ME = 'me';

function entry(id: string, userId: string, f: Record<string, unknown> = {}) {
  return {
    _id: id,
    userId,
    userName: userId,
    message: `said ${id}`,
    createdAt: new Date(Date.now() - 60_000).toISOString(),
    ...f,
  };
}

function api(comments: unknown[], over: Partial<CommentsApi> = {}): CommentsApi {
  return {
    getComments: async () => comments,
    createComment: async () => true,
    deleteComment: async () => true,
    reportComment: async () => true,
    undoReportComment: async () => true,
    block: async () => true,
    ...over,
  };
}

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

let closed: jest.Mock;

async function open(a: CommentsApi, { isOwnEvent = false, archived = false } = {}) {
  render(<OverlayHost />);
  closed = jest.fn();
  act(() => {
    void showComments(
      {
        photo: new Photo(PhotoType.Photo, 'u1', { id: 'p1' }),
        isOwnEvent,
        event: Event.fromRequest({ _id: 'e1', archived }),
        api: a,
      },
      closed,
    );
  });
  await settle();
}

async function longPress(text: string): Promise<void> {
  const bubble = screen.getByText(text);
  fireEvent(bubble, 'pressIn', { nativeEvent: { pageX: 50, pageY: 300 } });
  fireEvent(bubble, 'longPress');
  await settle();
}

async function choose(title: string): Promise<void> {
  fireEvent.press(screen.getByRole('menuitem', { name: title }));
  await settle();
}

beforeEach(() => {
  UserEntry.current = new UserEntry({ id: ME, name: 'Me' });
});
afterEach(async () => {
  // The list renders its cells in batches (50 ms apart); they land inside the test.
  await act(() => new Promise((r) => setTimeout(r, 120)));
  act(() => Overlay.clear());
  UserEntry.current = null;
});

test('an archived event has no input row', async () => {
  await open(api([entry('c1', 'ann')]), { archived: true });
  expect(screen.getByText('said c1')).toBeTruthy();
  expect(screen.queryByPlaceholderText('Write a comment...')).toBeNull();
});

test('no send button for blanks', async () => {
  await open(api([]));
  const field = screen.getByPlaceholderText('Write a comment...');
  fireEvent.changeText(field, '   ');
  expect(screen.queryByLabelText('send')).toBeNull();
  fireEvent.changeText(field, 'Nice');
  expect(screen.getByLabelText('send')).toBeEnabled();
  await settle();
});

test('a failed send puts the text back with the failure toast', async () => {
  await open(api([], { createComment: async () => null }));
  fireEvent.changeText(screen.getByPlaceholderText('Write a comment...'), 'Lovely');
  fireEvent.press(screen.getByLabelText('send'));
  await settle();
  expect(screen.getByPlaceholderText('Write a comment...').props.value).toBe('Lovely');
  expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
});

test('the owner sees another’s reported comment red and blocks its author from the review', async () => {
  const block = jest.fn(async () => true);
  await open(api([entry('c2', 'ann', { reported: true }), entry('c1', 'ann')], { block }), {
    isOwnEvent: true,
  });
  const bubble = screen.getByText('said c2').parent?.parent;
  expect(bubble?.props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ backgroundColor: AppColors.red })]),
  );
  await longPress('said c2');
  expect(screen.getAllByRole('menuitem')).toHaveLength(2);
  expect(screen.getByRole('menuitem', { name: 'Delete comment' })).toBeTruthy();
  await choose('Review');
  fireEvent.press(screen.getByText('Block ann'));
  expect(screen.getByText(/will no longer be able to comment/)).toBeTruthy();
  fireEvent.press(screen.getByText('Yes, block user'));
  await settle();
  expect(block).toHaveBeenCalledWith('e1', 'ann');
  expect(screen.getByText('User blocked')).toBeTruthy();
  expect(screen.queryByText('said c1')).toBeNull();
  expect(screen.queryByText('Review')).toBeNull();
});

test('ignoring the report of one’s own comment says so and closes the panel', async () => {
  await open(api([entry('c1', ME, { reported: true })]));
  await longPress('said c1');
  await choose('Ignore Report');
  expect(screen.getByText('Report ignored')).toBeTruthy();
  // After its slide-down of 400 ms.
  await waitFor(() => expect(screen.queryByTestId('comments-panel')).toBeNull(), {
    timeout: 4000,
  });
  expect(closed).toHaveBeenCalledTimes(1);
});

test.each([
  [true, 'Comment reported'],
  [null, FAILURE_TEXT],
])('a member reports a comment; the answer %s shows %s', async (answer, text) => {
  await open(api([entry('c1', 'ann')], { reportComment: async () => answer }));
  await longPress('said c1');
  await choose('Report comment');
  fireEvent.press(screen.getByText('Yes'));
  await settle();
  expect(screen.getByText(text)).toBeTruthy();
});

test('deleting one’s comment drops it with "Comment deleted"', async () => {
  await open(api([entry('c1', ME)]));
  await longPress('said c1');
  await choose('Delete comment');
  expect(screen.queryByText('said c1')).toBeNull();
  expect(screen.getByText('Comment deleted')).toBeTruthy();
});
