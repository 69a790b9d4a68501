/*
 * Runs the chat page against a real ChatViewModel whose backend is a small object of canned
 * answers and whose store lives in memory. Each test builds a backend, opens the page with it,
 * acts on the screen and lets pending work settle before checking. An overlay host is rendered
 * beside the page for the menus and toasts. Hooks set the signed-in user and a silent link preview
 * before each test and clear the shared overlay, user and locator afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import { Linking } from 'react-native';
import { type ChatBackend, ChatViewModel } from '../../feature/chat/chat_view_model';
import { locator } from '../../locator/locator';
import { Event } from '../../models/event';
import { UserEntry } from '../../models/user_entry';
import { JsonFileStore, MemoryJsonFileBackend } from '../../platform/json_file_store';
import type { LinkInfo } from '../../platform/link_preview/link_info';
import { replaceLinkPreviews } from '../../platform/link_preview/link_preview';
import type { ApiReply } from '../../services/api_service';
import { GlobalKeys } from '../../utils/global_keys';
import { FAILURE_TEXT } from '../../widgets/gathro_feedback';
import { Overlay, OverlayHost } from '../../widgets/overlay_host';
import { Chat } from './chat';

// Toasts as their plain text: their fading would keep animating past the end of a test.
jest.mock('../../widgets/gathro_toast', () => {
  // The factory is moved above the imports, so it fetches Text itself; the import of ReactNative
  // at the top is a type and is gone at run time.
  const { Text: PlainText } = jest.requireActual<typeof ReactNative>('react-native');
  return { GathroToast: ({ message }: { message: string }) => <PlainText>{message}</PlainText> };
});

/**
 * Read once, so the timestamps of all tests are counted from the same local day.
 */
const now = new Date();
const Y = now.getFullYear();
const M = now.getMonth();
const D = now.getDate();

/**
 * Builds the time in local terms and then writes it as UTC, so at(0, 13, 5) is shown as 13:05 in
 * whatever time zone the tests run. The Date constructor carries day numbers outside the month
 * into its neighbours.
 */
function at(days: number, hour: number, minute = 0): string {
  return new Date(Y, M, D + days, hour, minute).toISOString();
}

/**
 * `extra` is spread last and can therefore override any default, such as the type or createdAt.
 * The sender 'me' matches the user set in beforeEach; any other id gets the name 'Bea Other'.
 */
function message(id: string, userId: string, text: string, createdAt: string, extra = {}) {
  return {
    _id: id,
    userId,
    userName: userId === 'me' ? 'Al Me' : 'Bea Other',
    eventId: 'e1',
    type: 'message',
    message: text,
    createdAt,
    ...extra,
  };
}

/**
 * The added fields are the answers that the functions of backend() give. They are read at call
 * time, so a test may change them after building the object.
 */
interface Backend extends ChatBackend {
  reply: ApiReply | null;
  sendResult: boolean | null;
  deleteResult: boolean | null;
  children: unknown[] | null;
}

function backend(reply: ApiReply | null): Backend {
  const b: Backend = {
    reply,
    sendResult: true,
    deleteResult: true,
    children: [],
    getEventNotification: async () => [false, false, false],
    // A request bounded by a date gets an empty list. Without this, asking for older or newer
    // entries would deliver the same messages again.
    getChat: async (_id, dates) =>
      dates?.afterDate || dates?.beforeDate ? { result: [] } : b.reply,
    createChatMessage: async () => b.sendResult,
    deleteChatItem: async () => b.deleteResult,
    getChatMessageChildren: async () => b.children,
  };
  return b;
}

/**
 * Four rounds of zero-delay timers let chains of promises and timers finish, each round giving the
 * work started by the last one a turn. Inside act, the resulting state updates are applied before
 * the test goes on. It needs real timers: with fake ones the wait would not end.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * The default owner is neither 'me' nor 'u2', so a test about the owner's rights must pass userId
 * 'me'.
 */
function eventOf(extra: Record<string, unknown> = {}): Event {
  return Event.fromRequest({ _id: 'e1', name: 'Picnic', userId: 'owner', ...extra });
}

/**
 * Takes a fresh store on each call, so no chat saved by an earlier test shows up. The factory has
 * to be registered before rendering, so that a view model requested during the first render gets
 * this backend.
 */
async function open(b: Backend, event = eventOf()): Promise<void> {
  const store = new JsonFileStore('chats', new MemoryJsonFileBackend());
  locator.registerFactory(ChatViewModel, () => new ChatViewModel({ api: b, store: () => store }));
  render(
    <>
      <Chat event={event} />
      <OverlayHost />
    </>,
  );
  await settle();
}

/**
 * Presses the first row that contains the text. A string has to match a whole text node, while a
 * regular expression may match part of one. The pressIn goes first, as in a real touch, and
 * carries the finger's position. The explicit error names the missing text.
 */
async function longPress(text: string | RegExp): Promise<void> {
  const row = screen.getAllByTestId('chat-row').find((r) => within(r).queryByText(text) !== null);
  if (row === undefined) throw new Error(`no row with ${String(text)}`);
  fireEvent(row, 'pressIn', { nativeEvent: { pageX: 10, pageY: 10 } });
  fireEvent(row, 'longPress');
  await settle();
}

// Ownership of messages and events is judged against this id. The preview stub answers null, so
// tests with links neither load pages nor show a card unless they replace it.
beforeEach(() => {
  UserEntry.current = new UserEntry({ id: 'me', name: 'Al Me', userName: 'al' });
  replaceLinkPreviews({ preview: async () => null });
});
afterEach(() => {
  // In act because clearing the overlay can re-render a host that is still mounted.
  act(() => Overlay.clear());
  UserEntry.current = null;
  locator.reset();
  jest.restoreAllMocks();
});

describe('chat page', () => {
  test('a spinner and no message bar until the first entries are there', async () => {
    let answer: (r: ApiReply) => void = () => undefined;
    const b = backend(null);
    // Holds the request open, so the loading state can be examined; `answer` later resolves the
    // most recent call.
    b.getChat = () => new Promise((r) => (answer = r));
    await open(b);
    expect(screen.getByTestId('chat-loading')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Chat...')).toBeNull();
    await act(async () => answer({ result: [message('a', 'u2', 'first', at(0, 9))] }));
    await settle();
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.getByPlaceholderText('Chat...')).toBeTruthy();
  });

  test('an archived event shows its entries and no message bar', async () => {
    await open(
      backend({ result: [message('a', 'u2', 'old news', at(0, 9))] }),
      eventOf({ archived: true }),
    );
    expect(screen.getByText('old news')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Chat...')).toBeNull();
  });

  // Entries are listed newest first. The three from u2 form one run and must share a single name
  // and picture, and the times of the two runs' oldest messages, 13:05 and 12:00, must be shown.
  test('one sender in a row: picture and name once; the time label is 24-hour', async () => {
    await open(
      backend({
        result: [
          message('c', 'u2', 'three', at(0, 13, 7)),
          message('b', 'u2', 'two', at(0, 13, 6)),
          message('a', 'u2', 'one', at(0, 13, 5)),
          message('m', 'me', 'mine', at(0, 12)),
        ],
      }),
    );
    expect(screen.getAllByText('Bea Other')).toHaveLength(1);
    expect(screen.getAllByLabelText('profile of Bea Other')).toHaveLength(1);
    expect(screen.getByText('13:05')).toBeTruthy();
    expect(screen.getByText('12:00')).toBeTruthy();
  });

  test('separators: one per local day and above the oldest; today, this year, another year', async () => {
    // Months count from 0, so 5 is June and the expected label starts with "June 3".
    const lastYear = new Date(Y - 1, 5, 3, 10).toISOString();
    await open(
      backend({
        result: [
          message('d', 'u2', 'today 2', at(0, 11)),
          message('c', 'u2', 'today 1', at(0, 10)),
          message('b', 'u2', 'earlier', new Date(Y, M, D - 40, 10).toISOString()),
          message('a', 'u2', 'long ago', lastYear),
        ],
      }),
    );
    expect(screen.getAllByText('Today')).toHaveLength(1);
    expect(screen.getByText(`June 3, ${Y - 1}`)).toBeTruthy();
    const earlier = new Date(Y, M, D - 40);
    // Forty days back can lie in the previous year: from 20 January it is 11 December, and the
    // label then carries a year.
    const pattern = earlier.getFullYear() === Y ? /^[A-Z][a-z]+ \d+$/ : /^[A-Z][a-z]+ \d+, \d{4}$/;
    // Not an exact count, because in that case the label of the June message fits the pattern too.
    expect(screen.getAllByText(pattern).length).toBeGreaterThanOrEqual(1);
  });
});

describe('sending', () => {
  // Two spaces are enough to bring up the button, and they must arrive at the backend untrimmed.
  test('no send button on an empty field; spaces are sent as typed', async () => {
    const b = backend({ result: [] });
    const sent: string[] = [];
    b.createChatMessage = async (_e, text) => {
      sent.push(text);
      return true;
    };
    await open(b);
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Chat...'), '  ');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await settle();
    expect(sent).toEqual(['  ']);
    expect(screen.getByPlaceholderText('Chat...')).toHaveProp('value', '');
  });

  test('a failed send takes its bubble away, gives the text back and says so', async () => {
    const b = backend({ result: [] });
    // Null stands for a request that brought no answer; the tests below use false for a refusal.
    b.sendResult = null;
    await open(b);
    fireEvent.changeText(screen.getByPlaceholderText('Chat...'), 'lost?');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await settle();
    expect(screen.queryAllByTestId('chat-row')).toHaveLength(0);
    expect(screen.getByPlaceholderText('Chat...')).toHaveProp('value', 'lost?');
    expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
  });

  // The draft 'second' is newer than the failed text, so giving 'first' back must not overwrite
  // it.
  test('text typed while a failed send was out is kept', async () => {
    const b = backend({ result: [] });
    let fail: (v: boolean) => void = () => undefined;
    b.createChatMessage = () => new Promise((r) => (fail = r));
    await open(b);
    fireEvent.changeText(screen.getByPlaceholderText('Chat...'), 'first');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('Chat...'), 'second');
    // The promise resolves with false instead of rejecting, so this takes the path of a refused
    // send.
    await act(async () => fail(false));
    await settle();
    expect(screen.getByPlaceholderText('Chat...')).toHaveProp('value', 'second');
  });
});

describe('the long-press menu', () => {
  const entries = {
    result: [message('b', 'u2', 'theirs', at(0, 10)), message('a', 'me', 'mine', at(0, 9))],
  };

  // The event belongs to 'owner', so the rights of 'me' come from having written the message.
  test('not the owner: "Delete" on the own message only', async () => {
    await open(backend(entries));
    await longPress('theirs');
    expect(screen.queryByText('Delete')).toBeNull();
    await longPress('mine');
    fireEvent.press(screen.getByText('Delete'));
    await settle();
    expect(screen.queryByText('mine')).toBeNull();
  });

  // Being the owner is what offers "Delete" on someone else's message. The backend then refuses,
  // and the row must still be there.
  test('the owner deletes anyone; a refused delete keeps the row and says so', async () => {
    const b = backend(entries);
    b.deleteResult = false;
    await open(b, eventOf({ userId: 'me' }));
    await longPress('theirs');
    fireEvent.press(screen.getByText('Delete'));
    await settle();
    expect(screen.getByText('theirs')).toBeTruthy();
    expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
  });

  test('a message still being sent offers no "Delete"', async () => {
    const b = backend({ result: [] });
    // This promise does not settle, which keeps the message in its sending state for the whole
    // test.
    b.createChatMessage = () => new Promise(() => undefined);
    await open(b);
    fireEvent.changeText(screen.getByPlaceholderText('Chat...'), 'on its way');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await settle();
    // A pattern, so the row is also found if its text node holds more than the message itself.
    await longPress(/on its way/);
    expect(screen.queryByText('Delete')).toBeNull();
  });
});

describe('links', () => {
  test('web and mail addresses are links without their scheme; other schemes stay text', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await open(
      backend({
        result: [
          message(
            'a',
            'u2',
            'see example.com. or https://a.org/x or me@b.org javascript:alert(1)',
            at(0, 9),
          ),
        ],
      }),
    );
    const links = screen.getAllByRole('link').map((l) => l.props.children);
    expect(links).toEqual(['example.com', 'a.org/x', 'me@b.org']);
    fireEvent.press(screen.getAllByRole('link')[0]);
    fireEvent.press(screen.getAllByRole('link')[2]);
    await settle();
    expect(canOpen).toHaveBeenCalledWith('http://example.com');
    expect(openURL.mock.calls).toEqual([['http://example.com'], ['mailto:me@b.org']]);
  });

  // With two web links in one message, a single preview is requested, for the second. The card
  // shows the host 'bit.ly', yet pressing it opens the full address.
  test('the last web link gets the card, which opens that link as written', async () => {
    const asked: string[] = [];
    const info: LinkInfo = {
      kind: 'page',
      title: 'Title',
      description: 'Words',
      image: null,
      icon: null,
    };
    // Takes the place of the silent stub for this test; the next beforeEach puts that one back.
    replaceLinkPreviews({
      preview: async (url) => {
        asked.push(url);
        return info;
      },
    });
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await open(
      backend({ result: [message('a', 'u2', 'one.com then https://bit.ly/two', at(0, 9))] }),
    );
    await settle();
    expect(asked).toEqual(['https://bit.ly/two']);
    const card = screen.getByTestId('link-preview');
    expect(within(card).getByText('bit.ly')).toBeTruthy();
    expect(within(card).getByText('Title')).toBeTruthy();
    fireEvent.press(card);
    await settle();
    expect(openURL).toHaveBeenCalledWith('https://bit.ly/two');
  });
});

describe('album activity', () => {
  // A like from Bea on something of 'me'. It reuses the message shape with an empty text, and
  // `extra` again has the last word.
  const like = (id: string, extra = {}) => ({
    ...message(id, 'u2', '', at(0, 9)),
    type: 'like',
    userName2: 'Al Me',
    userId2: 'me',
    ...extra,
  });

  test('a like names both people; the names and the photo lead on', async () => {
    // The implementation is replaced so that a press is recorded without leaving the page. isVideo
    // is what turns the pressed word into 'video'.
    const replace = jest
      .spyOn(GlobalKeys.navKey, 'pushReplacementNamed')
      .mockImplementation(() => undefined);
    await open(backend({ result: [like('l1', { photoId: 'p1', isVideo: true })] }));
    expect(screen.getByText('Bea Other')).toBeTruthy();
    fireEvent.press(screen.getByText("Al Me's "));
    fireEvent.press(screen.getByText('video'));
    expect(replace.mock.calls).toEqual([
      ['/showProfile', { userId: 'me', userName: "Al Me's " }],
      ['/showEvent', { eventId: 'e1', photoId: 'p1' }],
    ]);
  });

  // The number on the pill comes from numNotifications: it says 12 although the stub returns two
  // children. Opening, closing and opening again must ask the backend once, so the loaded children
  // have to be kept.
  test('a bundle of 12: a pill 30 wide; opened once; the last member closes it', async () => {
    const b = backend({
      result: [like('l1', { numNotifications: 12, earliestNotification: at(0, 8) })],
    });
    let asked = 0;
    b.getChatMessageChildren = async () => {
      asked += 1;
      return [like('c1', { createdAt: at(0, 8) }), like('c2', { createdAt: at(0, 8, 30) })];
    };
    await open(b);
    const pill = screen.getByText('12');
    expect(pill.parent?.parent).toHaveStyle({ width: 30 });
    fireEvent.press(screen.getByLabelText('12 more activities'));
    await settle();
    // Two rows are now open, but the control that closes them appears on one of them.
    expect(screen.getAllByLabelText('close activity')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('close activity'));
    await settle();
    fireEvent.press(screen.getByLabelText('12 more activities'));
    await settle();
    expect(asked).toBe(1);
  });

  // These entries arrive in newNotifications, apart from the ordinary result. The three are
  // counted in one line, shown as three rows when it opens, and folded into the same line again on
  // closing, not dropped.
  test('new activity: one folded line at the bottom that opens into its rows', async () => {
    await open(
      backend({
        result: [message('a', 'u2', 'hi', at(0, 9))],
        newNotifications: [like('n1'), like('n2'), like('n3')],
      }),
    );
    fireEvent.press(screen.getByLabelText('3 new activities'));
    await settle();
    expect(screen.getAllByText(' likes ')).toHaveLength(3);
    fireEvent.press(screen.getByLabelText('close activity'));
    await settle();
    expect(screen.getByLabelText('3 new activities')).toBeTruthy();
  });
});
