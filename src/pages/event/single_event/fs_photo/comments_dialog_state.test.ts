import { Comment } from '../../../../models/comment';
import { DateTimeText } from '../../../../models/date_time_text';
import { Event } from '../../../../models/event';
import { Photo } from '../../../../models/photo';
import { PhotoType } from '../../../../models/photo_type';
import { UserEntry } from '../../../../models/user_entry';
import { type CommentsApi, commentMenuEntries, CommentsDialogState } from './comments_dialog_state';

const ME = 'me';

function entry(id: string, minute: number, userId = 'ann', f: Record<string, unknown> = {}) {
  return {
    _id: id,
    userId,
    userName: userId,
    message: `m${id}`,
    createdAt: `2026-03-05T10:${String(minute).padStart(2, '0')}:00.000Z`,
    ...f,
  };
}

type Calls = { loadFrom: (Date | null | undefined)[] };

function fakeApi(pages: (unknown[] | null)[], over: Partial<CommentsApi> = {}) {
  const calls: Calls = { loadFrom: [] };
  const api: CommentsApi = {
    getComments: async (_id, from) => {
      calls.loadFrom.push(from);
      return pages.length > 0 ? (pages.shift() ?? null) : [];
    },
    createComment: async () => true,
    deleteComment: async () => true,
    reportComment: async () => true,
    undoReportComment: async () => true,
    block: async () => true,
    ...over,
  };
  return { api, calls };
}

function panel(api: CommentsApi, archived = false) {
  const photo = new Photo(PhotoType.Photo, 'u1', { id: 'p1' });
  const event = Event.fromRequest({ _id: 'e1', archived });
  return new CommentsDialogState(photo, event, false, api);
}

const ids = (s: CommentsDialogState) => s.comments.map((c) => c.id);

beforeEach(() => {
  UserEntry.current = new UserEntry({ id: ME, name: 'Me' });
});
afterEach(() => {
  UserEntry.current = null;
});

describe('loading', () => {
  test('the refresh puts only the newer comments in front, in the reply order', async () => {
    const { api } = fakeApi([
      [entry('b', 2), entry('a', 1)],
      [entry('e', 5), entry('d', 4), entry('c', 3), entry('b', 2), entry('a', 1)],
      null,
    ]);
    const s = panel(api);
    await s.loadComments();
    await s.loadComments();
    expect(ids(s)).toEqual(['e', 'd', 'c', 'b', 'a']);
    await s.loadComments();
    expect(ids(s)).toEqual(['e', 'd', 'c', 'b', 'a']);
  });

  test('unreadable entries are skipped, the rest is shown', async () => {
    const { api } = fakeApi([
      [entry('b', 2), { _id: 'x', createdAt: 'yesterday' }, 'junk', entry('a', 1)],
      [entry('d', 4), { _id: 'y' }, entry('c', 3)],
    ]);
    const s = panel(api);
    await s.loadComments();
    expect(ids(s)).toEqual(['b', 'a']);
    await s.loadComments();
    expect(ids(s)).toEqual(['d', 'c', 'b', 'a']);
  });

  test('older ones: asked for with the oldest instant in UTC, appended when older', async () => {
    const { api, calls } = fakeApi([
      [entry('c', 3), entry('b', 2)],
      [entry('b', 2), entry('a', 1), entry('z', 0)],
    ]);
    const s = panel(api);
    await s.loadComments();
    await s.loadComments(true);
    expect(ids(s)).toEqual(['c', 'b', 'a', 'z']);
    const from = calls.loadFrom[1];
    expect(from instanceof Date && DateTimeText.isUtc(from)).toBe(true);
    expect(from instanceof Date && DateTimeText.standard(from)).toBe('2026-03-05 10:02:00.000Z');
  });

  test('one older load at a time; a failed one lets a later scroll try again', async () => {
    let answer: (v: unknown[] | null) => void = () => undefined;
    const { api, calls } = fakeApi([[entry('b', 2)]]);
    const s = panel(api);
    await s.loadComments();
    api.getComments = (_id, from) => {
      calls.loadFrom.push(from);
      return new Promise((r) => (answer = r));
    };
    s.onScroll(95, 100);
    s.onScroll(99, 100);
    expect(s.loadingOlder).toBe(true);
    expect(calls.loadFrom).toHaveLength(2);
    answer(null);
    await new Promise((r) => setTimeout(r, 0));
    expect(s.loadingOlder).toBe(false);
    s.onScroll(80, 100);
    expect(calls.loadFrom).toHaveLength(2);
    s.onScroll(95, 100);
    expect(calls.loadFrom).toHaveLength(3);
  });
});

describe('the input', () => {
  test.each([
    ['blanks only', '   \n ', false],
    ['emoji', '🎉🎉', true],
    ['right-to-left text', 'שלום', true],
  ])('%s: send button %s', (_name, text, canSend) => {
    const s = panel(fakeApi([]).api);
    s.setText(text);
    expect(s.canSend).toBe(canSend);
  });

  test('500 characters are kept, a 501st is not', () => {
    const s = panel(fakeApi([]).api);
    s.setText('x'.repeat(501));
    expect(s.text).toHaveLength(500);
  });

  test('the text goes out as typed; the field clears at once, the refresh brings it', async () => {
    const sent: string[] = [];
    const { api, calls } = fakeApi([[], [entry('a', 1, ME)]], {
      createComment: async (_p, m) => {
        sent.push(m);
        return true;
      },
    });
    const s = panel(api);
    await s.loadComments();
    s.setText(' שלום 🎉 ');
    const failed = jest.fn();
    s.sendComment(failed);
    expect([s.text, s.canSend]).toEqual(['', false]);
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toEqual([' שלום 🎉 ']);
    expect(calls.loadFrom).toHaveLength(2);
    expect(ids(s)).toEqual(['a']);
    expect(failed).not.toHaveBeenCalled();
  });

  test('a failed send puts the text back into an empty field and says so', async () => {
    const { api } = fakeApi([], { createComment: async () => null });
    const s = panel(api);
    s.setText('Lovely');
    const failed = jest.fn();
    s.sendComment(failed);
    await new Promise((r) => setTimeout(r, 0));
    expect([s.text, s.canSend]).toEqual(['Lovely', true]);
    expect(failed).toHaveBeenCalledTimes(1);
  });

  test('a failed send leaves a new text typed meanwhile alone', async () => {
    let answer: (v: boolean | null) => void = () => undefined;
    const { api } = fakeApi([], { createComment: () => new Promise((r) => (answer = r)) });
    const s = panel(api);
    s.setText('first');
    s.sendComment(() => undefined);
    s.setText('second');
    answer(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(s.text).toBe('second');
  });
});

describe('changes to the list', () => {
  test('delete and block change the list only after the backend said yes', async () => {
    let yes = false;
    const { api } = fakeApi([[entry('c', 3, 'bob'), entry('b', 2, 'ann'), entry('a', 1, 'bob')]], {
      deleteComment: async () => yes,
      block: async () => yes,
    });
    const s = panel(api);
    await s.loadComments();
    const [c, b] = s.comments;
    expect(await s.deleteComment(b)).toBe(false);
    expect(await s.blockUser(c)).toBe(false);
    expect(ids(s)).toEqual(['c', 'b', 'a']);
    yes = true;
    expect(await s.blockUser(c)).toBe(true);
    expect(ids(s)).toEqual(['b']);
    expect(await s.deleteComment(b)).toBe(true);
    expect(ids(s)).toEqual([]);
  });

  test('another user’s comment is deleted as admin, one’s own not', async () => {
    const admins: (boolean | null | undefined)[] = [];
    const { api } = fakeApi([[entry('b', 2, 'ann'), entry('a', 1, ME)]], {
      deleteComment: async (_c, _p, admin) => {
        admins.push(admin);
        return true;
      },
    });
    const s = panel(api);
    await s.loadComments();
    await s.deleteComment(s.comments[0]);
    await s.deleteComment(s.comments[0]);
    expect(admins).toEqual([true, false]);
  });

  test('an ignored report shows the comment unreported only after a yes', async () => {
    let yes = false;
    const { api } = fakeApi([[entry('a', 1, ME, { reported: true })]], {
      undoReportComment: async () => yes,
    });
    const s = panel(api);
    await s.loadComments();
    expect(await s.undoReport(s.comments[0])).toBe(false);
    expect(s.comments[0].reported).toBe(true);
    yes = true;
    expect(await s.undoReport(s.comments[0])).toBe(true);
    expect(s.comments[0].reported).toBe(false);
  });
});

describe('the comment menu', () => {
  const comment = (userId: string, reported: boolean) =>
    Comment.fromRequest(entry('a', 1, userId, { reported }));
  test.each([
    ['own, reported', ME, true, false, ['Delete comment', 'Ignore Report']],
    ['own', ME, false, true, ['Delete comment']],
    ['another’s, owner, reported', 'ann', true, true, ['Delete comment', 'Review']],
    ['another’s, owner', 'ann', false, true, ['Delete comment']],
    ['another’s, member', 'ann', false, false, ['Report comment']],
  ])('%s', (_name, userId, reported, isOwnEvent, entries) => {
    expect(commentMenuEntries(comment(userId, reported), isOwnEvent)).toEqual(entries);
  });
});
