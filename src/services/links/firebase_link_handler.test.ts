/*
 * Runs FirebaseLinkHandler against in-memory links and lifecycle and checks what it does and in
 * which order. The fakes write into one shared journal, `calls`, so a test can compare the
 * sequence of links, e-mail links, cleared notifications and navigations. Tests open links or
 * resume the lifecycle, wait in real time for the promise chains to finish, then read the journal.
 * Slow links stay parked until released, which lets a test act while one is being processed.
 */
import { MemoryAppLifecycle } from '../../platform/app_lifecycle';
import { MemoryAppLinks } from '../../platform/links/app_links';
import { Log } from '../../utils/log';
import { StateStream, StreamEventId } from '../../utils/state_stream';
import { FirebaseLinkHandler } from './firebase_link_handler';

/**
 * 5 ms is enough for the promise chains to finish but well below the 30 ms follow-up delay set in
 * start, so a return's second navigation has not run yet after one settle.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

interface Setup {
  initialLink?: string;
  signedIn?: boolean;
  slowLinks?: boolean;
}

function start(setup: Setup = {}) {
  const links = new MemoryAppLinks();
  links.initialLink = setup.initialLink ?? null;
  const lifecycle = new MemoryAppLifecycle();
  const calls: string[] = [];
  const errors: string[] = [];
  // With slowLinks, each link under way leaves its resolver here. Since links are processed one at
  // a time, at most one is parked at any moment.
  const release: (() => void)[] = [];
  const auth = {
    handleEmailLink: jest.fn(async (link: string) => void calls.push(`email ${link}`)),
  };
  const execute = jest.fn(async () => void calls.push('navigate'));
  // The handler asks profileLoaded before each navigation, so signIn() takes effect on a handler
  // that already exists.
  let signedIn = setup.signedIn ?? true;
  const handler = FirebaseLinkHandler.init(auth, lifecycle, {
    links,
    clearNotifications: async () => void calls.push('clear'),
    handleNavigationEvent: () => ({ execute }),
    profileLoaded: () => signedIn,
    showError: (message) => void errors.push(message),
    handleLink: async (link) => {
      // Throws before the journal entry, so a failed link leaves no "link" line in `calls`.
      if (link.includes('fails')) throw new Error('cannot parse');
      if (setup.slowLinks) await new Promise<void>((r) => release.push(r));
      calls.push(`link ${link}`);
    },
    followUpDelayMs: 30,
  });
  return {
    handler,
    links,
    lifecycle,
    calls,
    errors,
    auth,
    execute,
    release: () => release.shift()?.(),
    signIn: () => (signedIn = true),
  };
}

const signals: StreamEventId[] = [];
let sub: { cancel(): void } | undefined;
beforeEach(() => {
  signals.length = 0;
  // The stream is shared between tests. Without the cancel in afterEach, older listeners would
  // push the same signal into `signals` again and the counts would be too high.
  sub = StateStream.getStream().listen((id) => void signals.push(id));
  jest.spyOn(Log, 'd').mockImplementation(() => undefined);
  jest.spyOn(Log, 'v').mockImplementation(() => undefined);
});
afterEach(() => {
  sub?.cancel();
  jest.restoreAllMocks();
});

describe('FirebaseLinkHandler', () => {
  // The initial link is only queued and drained, while a later one goes through handleLink, which
  // also runs the pending navigation. Hence a single "navigate", after the second link.
  it('processes the link the app started with and later ones, carrying out the later ones', async () => {
    const { links, calls, handler } = start({ initialLink: 'https://gathro.app/#/invite/C1/' });
    expect(FirebaseLinkHandler.instance).toBe(handler);
    await settle();
    // The sign-in flow carries out the first; nothing else brings the later one about.
    expect(calls).toEqual(['link https://gathro.app/#/invite/C1/']);
    links.open('https://gathro.app/#/follow/U1/');
    await settle();
    expect(calls).toEqual([
      'link https://gathro.app/#/invite/C1/',
      'link https://gathro.app/#/follow/U1/',
      'navigate',
    ]);
  });

  it('leaves a link that arrives before sign-in to the sign-in flow', async () => {
    const { links, calls, execute } = start({ signedIn: false });
    links.open('https://gathro.app/#/invite/C1/');
    await settle();
    expect(calls).toEqual(['link https://gathro.app/#/invite/C1/']);
    expect(execute).not.toHaveBeenCalled();
  });

  // A check with nothing waiting (a start without a link, a return) must not hold up later links.
  it.each<[string, (s: ReturnType<typeof start>) => void]>([
    ['after a start without a link', () => undefined],
    ['after a return with nothing waiting', (s) => s.lifecycle.resume()],
  ])('processes every link that arrives %s, one after the other', async (_case, before) => {
    const setup = start();
    await settle();
    before(setup);
    await settle();
    setup.links.open('https://gathro.app/#/invite/C1/');
    await settle();
    setup.links.open('https://gathro.app/#/invite/C2/');
    await settle();
    // A return after the queue has been emptied must leave it able to take the next link.
    setup.lifecycle.resume();
    await settle();
    setup.links.open('https://gathro.app/#/follow/U1/');
    await settle();
    // The returns also add "clear" and "navigate" entries, so only the links are compared.
    expect(setup.calls.filter((c) => c.startsWith('link'))).toEqual([
      'link https://gathro.app/#/invite/C1/',
      'link https://gathro.app/#/invite/C2/',
      'link https://gathro.app/#/follow/U1/',
    ]);
  });

  // The parameter may stand anywhere in the query, and its name is decoded before comparing:
  // "api%4Bey" reads as "apiKey". In the third case the invitation in the fragment is therefore
  // not followed. The exact journal also shows that no navigation runs after an e-mail link.
  it.each([
    'https://gathro.app/?apiKey=k&oobCode=x&mode=signIn',
    'gathro://signIn?mode=signIn&apiKey=k',
    'https://gathro.app/?api%4Bey=k&apiKey=k#/invite/C1/',
  ])('hands an e-mail sign-in link (%s) to the sign-in service only', async (link) => {
    const { links, calls, auth } = start();
    links.open(link);
    await settle();
    expect(calls).toEqual([`email ${link}`]);
    expect(auth.handleEmailLink).toHaveBeenCalledTimes(1);
  });

  // The query is looked for only before the first "#". Here no "?" stands there, so the link is
  // handled as an ordinary one and navigates.
  it('treats an "apiKey" after the fragment as no e-mail link', async () => {
    const { links, calls } = start();
    links.open('https://gathro.app/#/invite/C1/?apiKey=k');
    await settle();
    expect(calls).toEqual(['link https://gathro.app/#/invite/C1/?apiKey=k', 'navigate']);
  });

  it('runs a link that arrives while another is processed after it, in order', async () => {
    const { links, calls, release } = start({ slowLinks: true });
    links.open('first');
    links.open('second');
    links.open('third');
    await settle();
    expect(calls).toEqual([]);
    // The next link is parked only once the one before has finished, so each release needs a
    // settle before the following one.
    for (let i = 0; i < 3; i++) {
      release();
      await settle();
    }
    expect(calls.filter((c) => c.startsWith('link'))).toEqual([
      'link first',
      'link second',
      'link third',
    ]);
    // All three arrivals wait for the same run through the queue, so their navigations come only
    // after the last link.
    expect(calls.slice(3)).toEqual(['navigate', 'navigate', 'navigate']);
  });

  // The error is caught per link, which keeps the loop going. It is logged but not shown to the
  // user; only errors reported by the link source lead to a dialog.
  it('logs a link whose processing fails and goes on with the next', async () => {
    const logged = jest.spyOn(Log, 'e').mockImplementation(() => undefined);
    const { links, calls, errors } = start();
    links.open('this fails');
    links.open('next');
    await settle();
    expect(calls.filter((c) => c.startsWith('link'))).toEqual(['link next']);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(errors).toEqual([]);
  });

  // The follow-up delay is 30 ms here instead of the default 1 s, so waiting 40 ms covers it.
  it('on each return clears notifications, checks links, navigates at once and 1 s later, and signals', async () => {
    const { lifecycle, calls, execute, release, links } = start({ slowLinks: true });
    links.open('waiting');
    lifecycle.resume();
    await settle();
    // The navigation waits for the link under way.
    expect(calls).toEqual(['clear']);
    release();
    await settle();
    // The link's own run and the return's.
    expect(calls).toEqual(['clear', 'link waiting', 'navigate', 'navigate']);
    expect(signals).toEqual([StreamEventId.NotificationsUpdated]);
    await new Promise((r) => setTimeout(r, 40));
    // One navigation for the link itself, one at once for the return and one after the delay.
    expect(execute).toHaveBeenCalledTimes(3);

    lifecycle.resume();
    await new Promise((r) => setTimeout(r, 40));
    // The first return left five entries: one clear, one link and three navigations. What follows
    // belongs to the second return, which has no link to add.
    expect(calls.slice(5)).toEqual(['clear', 'navigate', 'navigate']);
    expect(signals).toHaveLength(2);
  });

  it('keeps the pending navigation for the sign-in flow while nobody is signed in', async () => {
    const { lifecycle, calls, execute, signIn } = start({ signedIn: false });
    lifecycle.resume();
    // Waits until the first return's delayed run has passed while still signed out. If it fell
    // after signIn(), it would navigate too and the count of two below would be three.
    await new Promise((r) => setTimeout(r, 40));
    expect(calls).toEqual(['clear']);
    expect(execute).not.toHaveBeenCalled();
    expect(signals).toEqual([StreamEventId.NotificationsUpdated]);
    signIn();
    lifecycle.resume();
    await new Promise((r) => setTimeout(r, 40));
    // The immediate run and the delayed one, both from the second return.
    expect(execute).toHaveBeenCalledTimes(2);
  });

  it('reports a link error once, at the next check', async () => {
    jest.spyOn(Log, 'e').mockImplementation(() => undefined);
    const links = new MemoryAppLinks();
    links.initialError = { code: 'link-failed', message: 'no network' };
    const lifecycle = new MemoryAppLifecycle();
    const errors: string[] = [];
    FirebaseLinkHandler.init({ handleEmailLink: async () => undefined }, lifecycle, {
      links,
      clearNotifications: async () => undefined,
      handleNavigationEvent: () => ({ execute: async () => undefined }),
      showError: (m) => void errors.push(m),
      handleLink: async () => undefined,
      followUpDelayMs: 1,
    });
    await settle();
    // Start-up drains the links but does not look at the recorded error, so nothing is shown yet.
    expect(errors).toEqual([]);
    lifecycle.resume();
    await settle();
    lifecycle.resume();
    await settle();
    // The first return shows the error and clears the record, so the second finds nothing to
    // report.
    expect(errors).toEqual(['Processing link failed']);
  });
});
