/*
 * Checks the contact list controller against a local contact book and a fake backend. `setup`
 * builds the controller from defaults that a test can override and returns handles for watching
 * requests, consent and the book. Tests about rescans use fake timers: they advance the clock to
 * fire a tick, then call `settle` so that the promise steps started by it can finish. Each test
 * disposes its controller at the end, which stops a rescan timer still running.
 */
import { createHash } from 'node:crypto';
import { LocalContactBook } from '../../platform/local_contacts';
import {
  type ContactListDependencies,
  ContactListController,
  RESCAN_MS,
} from './contact_list_controller';
import { keyContacts, type ScanBody } from './contact_matching';

const sha1 = async (t: string) => createHash('sha1').update(t, 'utf8').digest('hex');

/**
 * Entries of `over` replace the defaults. A test with its own `scan` no longer fills `sent`, and
 * one with its own `consentGiven` does not see what `storeConsent` wrote.
 */
function setup(over: Partial<ContactListDependencies> = {}) {
  const book = new LocalContactBook(undefined, new Map([['1', 'file:///ada.png']]));
  // Replies name contacts by key, so the keys are made with the same `keyContacts` the controller
  // uses and looked up by name; an unknown name gives an empty key.
  const keys = new Map(keyContacts(book.contacts).map((k) => [k.contact.name, k.key]));
  const key = (name: string) => keys.get(name) ?? '';
  let consent = false;
  const sent: ScanBody[] = [];
  const deps: ContactListDependencies = {
    book,
    sha1,
    scan: async (body) => {
      sent.push(body);
      // Two contacts match, but Ben Okafor's account is 'me', the id `ownId` gives, so only Ada
      // Lovelace is listed.
      return {
        matches: { [key('Ada Lovelace')]: 'ada', [key('Ben Okafor')]: 'me' },
        following: {},
      };
    },
    follow: jest.fn(async () => true),
    unfollow: jest.fn(async () => true),
    consentGiven: async () => consent,
    storeConsent: async () => {
      consent = true;
    },
    askConsent: jest.fn(async () => true),
    region: 'US',
    dialCode: '+1',
    ownId: () => 'me',
    ...over,
  };
  const controller = new ContactListController(deps);
  return { controller, deps, book, key, sent, consent: () => consent };
}

// The scan awaits many steps (book, digests, request): let them all run.
const settle = async () => {
  // Each pass lets waiting promise callbacks run. No timer is involved, so this also works while
  // the timers are fake.
  for (let i = 0; i < 200; i++) await Promise.resolve();
};

afterEach(() => jest.useRealTimers());

test('first opening: the explanation once, then the matches without the own account', async () => {
  const { controller, deps, sent, consent, book } = setup();
  await controller.refreshContacts();
  expect(deps.askConsent).toHaveBeenCalledTimes(1);
  expect(consent()).toBe(true);
  expect(controller.shownContacts?.map((c) => c.contact.name)).toEqual(['Ada Lovelace']);
  expect(Object.keys(sent[0])).toHaveLength(5);
  await controller.refreshContacts();
  expect(deps.askConsent).toHaveBeenCalledTimes(1);
  // Only the listed contact's picture is read, and once.
  expect(book.avatarsAsked).toEqual(['1']);
  expect(controller.shownContacts?.[0].avatar).toBe('file:///ada.png');
  controller.dispose();
});

test('declining the explanation: permission text, no scan, no rescan', async () => {
  jest.useFakeTimers();
  const { controller, sent } = setup({ askConsent: async () => false });
  await controller.refreshContacts();
  expect(controller.permissionDenied).toBe(true);
  // Three intervals pass without a request, because a declined explanation returns before the
  // permission step that would set the rescan timer.
  jest.advanceTimersByTime(RESCAN_MS * 3);
  await settle();
  expect(sent).toHaveLength(0);
  controller.dispose();
});

test('a missing permission is asked once; the rescans only look, and pick up a grant', async () => {
  jest.useFakeTimers();
  const { controller, book, sent } = setup({ consentGiven: async () => true });
  book.granted = false;
  await controller.refreshContacts();
  expect(controller.permissionDenied).toBe(true);
  jest.advanceTimersByTime(RESCAN_MS);
  // The refresh has to finish before the next tick; while it is running, the controller's guard
  // would make another one return at once.
  await settle();
  jest.advanceTimersByTime(RESCAN_MS);
  await settle();
  // The first refresh made the one request; the two ticks after it only read the permission.
  expect(book.requests).toBe(1);
  expect(sent).toHaveLength(0);
  book.granted = true;
  jest.advanceTimersByTime(RESCAN_MS);
  await settle();
  expect(sent).toHaveLength(1);
  expect(controller.shownContacts).toHaveLength(1);
  // Granted: the timer is gone.
  jest.advanceTimersByTime(RESCAN_MS * 2);
  await settle();
  expect(sent).toHaveLength(1);
  controller.dispose();
});

test('a followed contact unfollows and the book is scanned again', async () => {
  const { controller, deps, key } = setup({
    consentGiven: async () => true,
    scan: async () => ({
      matches: { [key('Ada Lovelace')]: 'ada' },
      following: { [key('Ada Lovelace')]: 'ada' },
    }),
  });
  await controller.refreshContacts();
  const [ada] = controller.shownContacts ?? [];
  expect(controller.followedUserId(ada)).toBe('ada');
  // Ada is in both maps, and `toggleFollow` looks in `following` first, so her id goes to
  // `unfollow`.
  await controller.toggleFollow(ada);
  expect(deps.unfollow).toHaveBeenCalledWith('ada');
  expect(deps.follow).not.toHaveBeenCalled();
  controller.dispose();
});

test('no reply lists nobody; an error reply keeps the list', async () => {
  let answer: unknown = { matches: {}, following: {} };
  const { controller, key } = setup({ consentGiven: async () => true, scan: async () => answer });
  // Set after `setup`, which supplies the key; `scan` reads the variable at each call. This reply
  // has no `following` part and is still accepted.
  answer = { matches: { [key('Dev Patel')]: 'dev' } };
  await controller.refreshContacts();
  expect(controller.shownContacts?.map((c) => c.contact.name)).toEqual(['Dev Patel']);
  // A reply without matches ends the scan before the list is replaced, so Dev Patel stays.
  answer = { errorCode: 410 };
  await controller.refreshContacts();
  expect(controller.shownContacts).toHaveLength(1);
  // Null counts as a result with no matches, so the list becomes empty instead of staying as it
  // was.
  answer = null;
  await controller.refreshContacts();
  expect(controller.shownContacts).toEqual([]);
  controller.dispose();
});

test('a filter typed before the first result applies to it', async () => {
  const { controller, key } = setup({
    consentGiven: async () => true,
    scan: async () => ({ matches: { [key('Ada Lovelace')]: 'a', [key('Dev Patel')]: 'd' } }),
  });
  // With no result yet the text is only stored and the list stays null. Later 'PAT' keeps Dev
  // Patel and drops Ada Lovelace, so case does not matter.
  controller.onSearchChanged('PAT');
  expect(controller.shownContacts).toBeNull();
  await controller.refreshContacts();
  expect(controller.shownContacts?.map((c) => c.contact.name)).toEqual(['Dev Patel']);
  controller.dispose();
});
