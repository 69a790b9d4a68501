/*
 * Checks the join button from three sides: which buttons a user sees, what each action sends, and
 * how the buttons and the "Respond" sheet behave while a request runs. The backend calls are
 * replaced by spies before each test, and the signed-in user is set then too, because the button
 * reads that user when it is first rendered. Requests held open by a test make the time between
 * tap and answer visible. The event in these tests is never reloaded, so its lists stay the same
 * after an action and the same buttons remain on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Event, type EventFields } from '../../models/event';
import { EventType } from '../../models/event_type';
import { UserEntry } from '../../models/user_entry';
import { ApiService } from '../../services/api_service';
import { Overlay, OverlayHost } from '../../widgets/overlay_host';
import { EventJoinActions, joinArrangement } from './event_join_actions';
import { EventJoinButton } from './event_join_button';

const ME = 'me';

/**
 * The given fields are spread last and so override the defaults; a test makes the user the owner
 * by passing its own userId.
 */
function event(f: EventFields): Event {
  return new Event({ eventId: 'e1', userId: 'owner', type: EventType.Event, ...f });
}

async function settle(): Promise<void> {
  await act(async () => {
    // Three timer turns let chained promises finish, such as a request, then the change callback,
    // then the closing of the sheet, with the renders they cause kept inside act.
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/** A request that answers when the test says so. */
function held() {
  // The promise executor runs at once, so this placeholder is already replaced by the real
  // resolver when the function returns.
  let answer: (v: boolean | null) => void = () => undefined;
  const promise = new Promise<boolean | null>((r) => (answer = r));
  return { promise, answer: (v: boolean | null) => answer(v) };
}

let accept: jest.SpyInstance;
let reject: jest.SpyInstance;
let followGroup: jest.SpyInstance;

beforeEach(() => {
  UserEntry.current = new UserEntry({ id: ME });
  accept = jest.spyOn(ApiService, 'acceptInvitation').mockResolvedValue(true);
  reject = jest.spyOn(ApiService, 'reject').mockResolvedValue(true);
  followGroup = jest.spyOn(ApiService, 'followGroup').mockResolvedValue(true);
});

afterEach(() => {
  // Cleared inside act because removing a sheet updates a host that may still be mounted.
  act(() => Overlay.clear());
  jest.restoreAllMocks();
  UserEntry.current = null;
});

/**
 * Labels come in the order of the rendered tree, so the expected arrays also check which button
 * stands first.
 */
function texts(): string[] {
  return screen.queryAllByRole('button').map((b) => {
    const t = b.findAll((n) => String(n.type) === 'Text' && typeof n.props.children === 'string');
    // The label is the button's last text; an icon may come before it.
    return t.length === 0 ? '' : String(t[t.length - 1].props.children);
  });
}

describe('the arrangement', () => {
  // Rows that put the user in two roles pin the order of the rules: an owner who is also invited
  // sees nothing, and following wins over attending.
  it.each<[string, EventFields, string[]]>([
    ['the owner', { userId: ME, invited: [ME] }, []],
    ['a follower who also attends', { following: [ME], attending: [ME] }, ['Unfollow']],
    ['an attendee', { attending: [ME] }, ['Joined']],
    ['a decliner of a private event', { isPrivate: true, notGoing: [ME] }, ['Ignored']],
    ['a decliner of a public event', { isPrivate: false, notGoing: [ME] }, ['Ignored', 'Follow']],
    ['a decliner where privacy is not told', { notGoing: [ME] }, ['Ignored', 'Follow']],
    ['an invited user', { isPrivate: true, invited: [ME] }, ['Join', 'Ignore']],
    ['a stranger to a public group', { type: EventType.Group, isPrivate: false }, ['Follow']],
    ['a stranger to a private event', { isPrivate: true }, []],
  ])('%s sees %j', (_who, fields, shown) => {
    render(<EventJoinButton event={event(fields)} />);
    expect(texts()).toEqual(shown);
    // The check mark stands before "Joined" alone.
    expect(screen.queryByText('check', { includeHiddenElements: true }) !== null).toBe(
      shown[0] === 'Joined',
    );
  });

  it('follows the signed-in user of the moment the button was made', () => {
    const e = event({ isPrivate: true, invited: [ME] });
    const view = render(<EventJoinButton event={e} />);
    // For "other", who is on no list of this private event, the arrangement would be "none". Two
    // buttons still showing after the rerender prove that the first user's id was kept.
    UserEntry.current = new UserEntry({ id: 'other' });
    view.rerender(<EventJoinButton event={e} />);
    expect(texts()).toEqual(['Join', 'Ignore']);
    expect(joinArrangement(e, 'other')).toBe('none');
  });

  it('two buttons of 70 with the gap between them take 148', () => {
    render(
      <EventJoinButton
        event={event({ invited: [ME] })}
        width={70}
        height={25}
        textStyle={{ fontSize: 12 }}
      />,
    );
    const row = screen.toJSON();
    if (row === null || Array.isArray(row)) throw new Error('one row expected');
    // The row's direct children are the first button, the spacer and the second button, so their
    // own widths add up to 70 + 8 + 70 = 148. A text child has no style and counts as 0.
    const widths = (row.children ?? []).map((c) =>
      typeof c === 'string' ? 0 : Number(StyleSheet.flatten(c.props.style)?.width ?? 0),
    );
    expect(widths).toEqual([70, 8, 70]);
    expect(widths.reduce((a, b) => a + b, 0)).toBe(148);
    expect(StyleSheet.flatten(screen.getAllByRole('button')[1].props.style)).toMatchObject({
      height: 25,
    });
  });
});

describe('the actions', () => {
  type Sent = 'accept' | 'reject' | 'follow' | 'unfollow' | null;
  function sent(): Sent[] {
    const out: Sent[] = [];
    if (accept.mock.calls.length > 0) out.push('accept');
    if (reject.mock.calls.length > 0) out.push('reject');
    // Both directions use the same backend call and are told apart by the number of arguments:
    // following passes the id alone, unfollowing adds an options object.
    for (const c of followGroup.mock.calls) out.push(c.length > 1 ? 'unfollow' : 'follow');
    return out;
  }

  it.each<[string, EventFields, (a: EventJoinActions) => Promise<void>, Sent]>([
    ['join', { invited: [ME] }, (a) => a.join(), 'accept'],
    ['join when attending', { attending: [ME] }, (a) => a.join(), null],
    ['ignore', { invited: [ME] }, (a) => a.ignore(), 'reject'],
    ['ignore when declined', { notGoing: [ME] }, (a) => a.ignore(), null],
    ['follow', {}, (a) => a.follow(), 'follow'],
    ['follow when attending', { attending: [ME] }, (a) => a.follow(), null],
    [
      'unfollow when following and attending',
      { following: [ME], attending: [ME] },
      (a) => a.unfollow(),
      'unfollow',
    ],
    ['unfollow when not following', { attending: [ME] }, (a) => a.unfollow(), null],
  ])('%s', async (_name, fields, run, expected) => {
    const onChange = jest.fn();
    await run(new EventJoinActions(event(fields), ME, onChange));
    expect(sent()).toEqual(expected === null ? [] : [expected]);
    // An action that its own check skips must not trigger a reload either, so the callback count
    // follows the request count.
    expect(onChange).toHaveBeenCalledTimes(expected === null ? 0 : 1);
    if (expected === 'unfollow') expect(followGroup).toHaveBeenCalledWith('e1', { follow: false });
  });

  it('a failed or unreadable reply still ends in the change callback', async () => {
    // One reply is null and the other rejects. The action ignores the first value and catches the
    // second failure, so neither await below throws.
    accept.mockResolvedValueOnce(null);
    reject.mockRejectedValueOnce(new TypeError('reply entry "result" should be a flag'));
    const onChange = jest.fn();
    const actions = new EventJoinActions(event({ invited: [ME] }), ME, onChange);
    await actions.join();
    // The first action did not alter the event's lists, so this one passes its check as well and
    // the callback count reaches 2.
    await actions.ignore();
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('waits for the change callback (the reload) before it completes', async () => {
    const reload = held();
    let done = false;
    const actions = new EventJoinActions(event({}), ME, () => reload.promise);
    const run = actions.follow().then(() => (done = true));
    // The mocked follow request has already resolved by now, so the open reload is all that still
    // holds the action back.
    await settle();
    expect(done).toBe(false);
    reload.answer(true);
    await run;
    expect(done).toBe(true);
  });
});

describe('the buttons', () => {
  it('"Join" sends one request while it runs, then reports the change', async () => {
    const request = held();
    accept.mockReturnValue(request.promise);
    const onChange = jest.fn();
    render(
      <EventJoinButton event={event({ isPrivate: true, invited: [ME] })} onChange={onChange} />,
    );
    fireEvent.press(screen.getByText('Join'));
    // The first tap has made the button busy and its request is still open, so this second tap has
    // to be dropped.
    fireEvent.press(screen.getByRole('button', { busy: true }));
    expect(accept).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    await act(async () => request.answer(true));
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('"Unfollow" of a follower who attends unfollows', async () => {
    const onChange = jest.fn();
    // The user is on both lists; the button must act on the following list and not stop because
    // the user attends.
    render(
      <EventJoinButton
        event={event({ type: EventType.Group, following: [ME], attending: [ME] })}
        onChange={onChange}
      />,
    );
    fireEvent.press(screen.getByText('Unfollow'));
    await settle();
    expect(followGroup).toHaveBeenCalledWith('e1', { follow: false });
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

describe('the "Respond" sheet', () => {
  async function open(fields: EventFields, onChange = jest.fn()) {
    // The host sits beside the button because the sheet is drawn there and not inside the button.
    render(
      <>
        <EventJoinButton event={event(fields)} onChange={onChange} />
        <OverlayHost />
      </>,
    );
    // The fields decide which button opens the sheet: with an attending list it is "Joined",
    // otherwise "Ignored".
    fireEvent.press(screen.getByText(fields.attending ? 'Joined' : 'Ignored'));
    await settle();
    expect(screen.getByText('Respond')).toBeTruthy();
    return onChange;
  }
  const sheetRow = (label: string) => screen.getByText(label);

  it('"Joined", then "Join": nothing sent, the sheet closes', async () => {
    const onChange = await open({ attending: [ME] });
    // The user attends already, so the action returns before any request, and the row closes the
    // sheet all the same.
    fireEvent.press(sheetRow('Join'));
    await settle();
    expect(screen.queryByText('Respond')).toBeNull();
    expect(accept).not.toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('"Joined", then "Ignore": declines once however often tapped, then closes', async () => {
    const request = held();
    reject.mockReturnValue(request.promise);
    const onChange = await open({ attending: [ME] });
    fireEvent.press(sheetRow('Ignore'));
    // Both rows share one guard, taken by the first tap. This tap and the one on "Join" are
    // therefore ignored, even though "Join" is a different choice.
    fireEvent.press(sheetRow('Ignore'));
    fireEvent.press(sheetRow('Join'));
    expect(screen.getByText('Respond')).toBeTruthy();
    // A refusal counts as an answer: the callback still runs once and the sheet still closes.
    await act(async () => request.answer(false));
    await settle();
    expect(reject).toHaveBeenCalledTimes(1);
    expect(accept).not.toHaveBeenCalled();
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Respond')).toBeNull();
  });

  it('"Ignored", then "Ignore" only closes; "Join" accepts', async () => {
    const onChange = await open({ isPrivate: true, notGoing: [ME] });
    fireEvent.press(sheetRow('Ignore'));
    await settle();
    expect(reject).not.toHaveBeenCalled();
    expect(screen.queryByText('Respond')).toBeNull();
    // A newly opened sheet gets its own guard, so the choice made in the first one does not block
    // "Join" here.
    fireEvent.press(screen.getByText('Ignored'));
    await settle();
    fireEvent.press(sheetRow('Join'));
    await settle();
    expect(accept).toHaveBeenCalledWith('e1');
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Respond')).toBeNull();
  });
});
