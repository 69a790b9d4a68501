/*
 * Exercises the history guard against a fake browser tab. The fake keeps a list of entries with a
 * current index and delivers traversals by timer, so a test starts a move, runs the fake timers
 * and then looks at the index, the addresses and what the navigator heard. The guard registers its
 * popstate listener first and the navigator's follows, because the guard hides events by stopping
 * them before later listeners run.
 */
import { BrowserHistory, type HistoryWindow, type PopStateLike } from './browser_history';

interface Entry {
  state: unknown;
  url: string;
}

/** A tab's history: entry 0 is another site; traversals arrive as popstate a moment later. */
class FakeWindow implements HistoryWindow {
  entries: Entry[];
  index: number;
  /** The Navigation API's view: entries of the app's origin only. */
  navigation?: { currentEntry: { index: number } | null };
  private readonly listeners: ((event: PopStateLike) => void)[] = [];
  /** What reached the listener added after the guard's (the navigator's). */
  readonly heard: string[] = [];

  constructor(url: string, withNavigationApi = true) {
    this.entries = [
      { state: null, url: 'https://elsewhere.example/' },
      { state: null, url },
    ];
    // The tab starts on the app's page; index 0, the other site, is where leaving the app must
    // end.
    this.index = 1;
    if (withNavigationApi) {
      // The getter below has its own "this", so the window is kept in a variable.
      const win = this;
      this.navigation = {
        // Entry 0 belongs to another origin and is not counted: tab index 2 is index 1 here.
        get currentEntry() {
          return { index: win.index - 1 };
        },
      };
    }
  }

  get location() {
    const url = new URL(this.entries[this.index]?.url ?? 'about:blank');
    return {
      href: url.href,
      pathname: url.pathname,
      search: url.search,
      hash: url.hash,
      origin: url.origin,
    };
  }

  readonly history = {
    get state(): unknown {
      // Reads through the current window, since "this" in this getter would be the history object.
      // That window must therefore be set before a guard is built on it.
      return win().entries[win().index]?.state;
    },
    pushState: (state: unknown, _title: string, url?: string) => {
      // Pushing drops the entries above the current one, as a browser does after going back.
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push({
        state,
        url: new URL(url ?? this.location.href, this.location.href).href,
      });
      this.index += 1;
    },
    replaceState: (state: unknown, _title: string, url?: string) => {
      this.entries[this.index] = {
        state,
        url: new URL(url ?? this.location.href, this.location.href).href,
      };
    },
    go: (delta: number) => {
      const target = this.index + delta;
      // A move outside the list is ignored without an event, which is how a lost step is simulated
      // below.
      if (target < 0 || target >= this.entries.length) return;
      setTimeout(() => {
        this.index = target;
        this.firePopState();
      }, 0);
    },
  };

  addEventListener(_type: 'popstate', listener: (event: PopStateLike) => void): void {
    this.listeners.push(listener);
  }

  /** The navigator's listener, added after the guard's as the app does. */
  listenAsNavigator(onPop: () => void = () => undefined): void {
    this.addEventListener('popstate', () => {
      this.heard.push(this.location.href);
      onPop();
    });
  }

  /** The person presses the browser's back button. */
  back(): void {
    this.history.go(-1);
  }

  /** The person types an address that differs only in its fragment. */
  openFragment(hash: string): void {
    // Unlike a traversal, the new entry and its popstate come at once, within this call.
    const url = new URL(this.location.href);
    url.hash = hash;
    this.history.pushState(null, '', url.href);
    this.firePopState();
  }

  private firePopState(): void {
    let stopped = false;
    // Sets the flag that ends the loop below, so listeners added later miss the event.
    const event = { stopImmediatePropagation: () => void (stopped = true) };
    for (const l of [...this.listeners]) {
      if (stopped) break;
      l(event);
    }
  }
}

let current: FakeWindow;
function win(): FakeWindow {
  return current;
}

/**
 * The order is part of the setup: the window becomes current, the guard attaches itself, and the
 * navigator listens last.
 */
function start(url: string, withNavigationApi = true) {
  current = new FakeWindow(url, withNavigationApi);
  const history = new BrowserHistory(current);
  current.listenAsNavigator();
  return { win: current, history };
}

// Traversals and the guard's waiting time both run on setTimeout, so each test decides when they
// happen.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BrowserHistory', () => {
  it('takes a link off the address at start and gives it once', () => {
    const { win, history } = start('https://gathro.app/#/invite/AB12/');
    expect(history.takeStartLink()).toBe('https://gathro.app/#/invite/AB12/');
    expect(history.takeStartLink()).toBeNull();
    expect(history.startAddress).toBe('https://gathro.app/');
    // Both the guard's own entry and the one above it show the bare root, so neither a reload nor
    // a back finds the link again.
    expect(win.entries.slice(1).map((e) => e.url)).toEqual([
      'https://gathro.app/',
      'https://gathro.app/',
    ]);
  });

  it('keeps a route address at start, with its own entry below the navigator', () => {
    const { win, history } = start('https://gathro.app/showEvent?eventId=e1');
    expect(history.takeStartLink()).toBeNull();
    expect(history.startAddress).toBe('https://gathro.app/showEvent?eventId=e1');
    // The other site, the guard's entry and the navigator's first entry, with the tab standing on
    // the last.
    expect(win.entries).toHaveLength(3);
    expect(win.index).toBe(2);
  });

  it('turns a back on the first entry into the root back, which the navigator never hears', () => {
    const { win, history } = start('https://gathro.app/');
    // Checked inside the handler: the back moves from 2 to 1, the guard steps forward to 2, and
    // only then may the app act.
    const rootBack = jest.fn(() => expect(win.index).toBe(2));
    history.setRootBack(rootBack);
    win.back();
    jest.runAllTimers();
    expect(rootBack).toHaveBeenCalledTimes(1);
    expect(win.index).toBe(2);
    // Two popstate events occurred, the back and the step forward, and the guard stopped both.
    expect(win.heard).toEqual([]);
    // And again: the entry below is still there.
    win.back();
    jest.runAllTimers();
    expect(rootBack).toHaveBeenCalledTimes(2);
  });

  it("marks a back between the navigator's entries as the browser's, once", () => {
    const { win, history } = start('https://gathro.app/');
    const marks: boolean[] = [];
    // Asks twice within one event: the first call takes the mark and clears it, so the second
    // gives false.
    win.listenAsNavigator(() => marks.push(history.takeBrowserBack(), history.takeBrowserBack()));
    win.history.pushState({ id: 'a' }, '', '/showEvent?eventId=e1');
    win.back();
    jest.runAllTimers();
    expect(marks).toEqual([true, false]);
    expect(history.takeBrowserBack()).toBe(false);
  });

  it('backs off a link typed into the running tab and hands it to the link listeners', () => {
    const { win, history } = start('https://gathro.app/');
    win.history.replaceState({ id: 'a' }, '', '/home');
    const links: string[] = [];
    history.onLink((l) => links.push(l));
    win.openFragment('#/invite/CD34/');
    // The guard first goes back off the link's entry, and that move has not arrived yet.
    expect(links).toEqual([]);
    jest.runAllTimers();
    expect(links).toEqual(['https://gathro.app/#/invite/CD34/']);
    expect(win.location.href).toBe('https://gathro.app/home');
    // Both the link's own event and the return to the route are kept from the navigator.
    expect(win.heard).toEqual([]);
  });

  it.each([
    ['every entry of the app, also those of a page before a reload', true],
    ["the guard's and the navigator's first entries", false],
  ])('leaves the app going back past %s (Navigation API: %p)', (_what, withApi) => {
    const { win, history } = start('https://gathro.app/', withApi);
    if (withApi) {
      // A reload: the entries of the page before stay the app's.
      win.history.pushState({ id: 'b' }, '', '/home');
      // A second guard on the same tab stands for the reloaded page. It marks index 3 as its own
      // and pushes index 4, so the Navigation API reports 3 and leaving goes back 4 entries, to 0.
      // Without that API the tab is at 2 and the fixed step of 2 suffices.
      new BrowserHistory(win);
    }
    history.leave();
    jest.runAllTimers();
    expect(win.index).toBe(0);
  });

  it('still runs the root back when the step forward never arrives', () => {
    const { win, history } = start('https://gathro.app/');
    const rootBack = jest.fn();
    history.setRootBack(rootBack);
    win.back();
    // The step forward is lost (the entry above went away meanwhile).
    win.entries = win.entries.slice(0, 2);
    jest.runAllTimers();
    expect(rootBack).toHaveBeenCalledTimes(1);
  });
});
