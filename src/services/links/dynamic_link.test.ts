/*
 * Checks both directions of DynamicLink: the addresses it builds from the page origin or web
 * domain, and the navigation event it stores for an incoming text. A fake sink collects the stored
 * events and a spy on Log.w the warnings, so a test can tell an ignored link from one reported as
 * unusable. Both lists, the sink and the current user are shared state, set anew around each test.
 */
import { NavigationEvent, NavigationEventType } from '../../models/navigation_event';
import { UserEntry } from '../../models/user_entry';
import { pageOrigin } from '../../platform/links/page_origin';
import { Log } from '../../utils/log';
import { DynamicLink } from './dynamic_link';

// Jest lifts this above the imports, so DynamicLink gets the fake. It must work before beforeEach
// has run: a table below calls getEventLink('') while the tests are still being collected.
jest.mock('../../platform/links/page_origin', () => ({ pageOrigin: jest.fn(() => null) }));

const stored: NavigationEvent[] = [];
const warnings: unknown[] = [];

beforeEach(() => {
  stored.length = 0;
  warnings.length = 0;
  DynamicLink.navigationEvents = { execute: async (e) => void stored.push(e) };
  // Undoes the origin set by the address test; otherwise later links would be built on that
  // origin.
  jest.mocked(pageOrigin).mockReturnValue(null);
  jest.spyOn(Log, 'd').mockImplementation(() => undefined);
  jest.spyOn(Log, 'w').mockImplementation((m: unknown) => void warnings.push(m));
});
afterEach(() => {
  jest.restoreAllMocks();
  // getFollowLink reads this static user, which would otherwise carry over into the next test.
  UserEntry.current = null;
});

const join = (code: string) => new NavigationEvent(NavigationEventType.JoinEvent, null, { code });
const follow = (userId: string) =>
  new NavigationEvent(NavigationEventType.FollowUser, null, { userId });

// Codes and messages shared before carry links of this form.
const OLD_INVITE =
  'https://gathro.page.link/?link=https%3A%2F%2Fgathro.app%2F%23%2Finvite%2FC7%2F&apn=app.gathro&isi=&ibi=app.gathro';

function setDomain(domain: string | undefined): void {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // domain has to be deleted.
  if (domain === undefined) delete process.env.EXPO_PUBLIC_LINK_WEB_DOMAIN;
  else process.env.EXPO_PUBLIC_LINK_WEB_DOMAIN = domain;
}

describe('DynamicLink', () => {
  // The third case sets both an origin and a domain: the origin wins, the domain is only the
  // fallback.
  it.each<[string, string | null, string | undefined, string]>([
    ['a phone build', null, undefined, 'https://gathro.app/#/'],
    [
      'a phone build for another web domain',
      null,
      'links.example.org',
      'https://links.example.org/#/',
    ],
    [
      'the web app, on its own origin',
      'http://127.0.0.1:8081',
      'links.example.org',
      'http://127.0.0.1:8081/#/',
    ],
  ])('builds plain addresses with the value unencoded (%s)', (_case, origin, domain, base) => {
    jest.mocked(pageOrigin).mockReturnValue(origin);
    const saved = process.env.EXPO_PUBLIC_LINK_WEB_DOMAIN;
    setDomain(domain);
    // The finally block puts the domain back even when an expectation fails, so later tests don't
    // inherit it.
    try {
      UserEntry.current = UserEntry.userFromRequest({ _id: 'u42', name: 'Ann' });
      expect(DynamicLink.getEventLink('Ab12')).toBe(`${base}invite/Ab12/`);
      expect(DynamicLink.getFollowLink()).toBe(`${base}follow/u42/`);
    } finally {
      setDomain(saved);
    }
  });

  // Links come as functions because getFollowLink needs the user that is set only inside the test.
  // The former form is split at "%2F": "%23" is piece 3, so "invite" is piece 4 and "C7" piece 5.
  it.each<[string, () => string, NavigationEvent]>([
    ['an invitation link as built', () => DynamicLink.getEventLink('C7'), join('C7')],
    ['a link of the former dynamic-link form, as scanned', () => OLD_INVITE, join('C7')],
    ['its decoded target', () => 'https://gathro.app/#/invite/C7/', join('C7')],
    ['the web app address', () => 'http://127.0.0.1:8081/#/invite/C7/', join('C7')],
    ['a plain "invite/C"', () => 'invite/C7', join('C7')],
    ['a follow link as built', () => DynamicLink.getFollowLink(), follow('u42')],
    [
      'a follow link of the former form',
      () => OLD_INVITE.replace('invite%2FC7', 'follow%2Fu42'),
      follow('u42'),
    ],
    ['a decoded follow target', () => 'https://gathro.app/#/follow/u42/', follow('u42')],
  ])('stores the navigation of %s', async (_label, link, expected) => {
    UserEntry.current = UserEntry.userFromRequest({ _id: 'u42', name: 'Ann' });
    await expect(DynamicLink.handleLink(link())).resolves.toBe(true);
    expect(stored).toEqual([expected]);
  });

  // The flag tells whether a warning is expected. Only the well-formed link of another kind is
  // dropped without one. The overlong text has 7 + 1994 = 2001 characters, one above the limit.
  it.each<[string, string, boolean]>([
    ['another kind', 'https://gathro.app/#/photo/p1/', false],
    ['plain text', 'hello', true],
    ['an empty value', 'https://gathro.app/#/invite//', true],
    ['an empty value in a link as built', DynamicLink.getEventLink(''), true],
    ['an empty value in a former link', OLD_INVITE.replace('C7', ''), true],
    ['a value with a blank', 'invite/C7 x', true],
    ['a link that ends before its value', 'https://gathro.app/#/invite', true],
    ['a link that ends at "#"', 'https://gathro.app/#', true],
    ['an empty text', '', true],
    ['a text over 2,000 characters', `invite/${'C'.repeat(1994)}`, true],
    ['binary content', 'invite/C7\u0000\u0001', true],
    ['an undecodable code', 'invite/\ufffd\ufffd', true],
  ])('stores nothing for %s', async (_label, link, warned) => {
    await expect(DynamicLink.handleLink(link)).resolves.toBe(false);
    expect(stored).toEqual([]);
    expect(warnings.length > 0).toBe(warned);
  });

  // 7 + 1993 = 2000 characters: the limit itself still passes, as only longer texts are refused.
  it('accepts a link of exactly 2,000 characters', async () => {
    const link = `invite/${'C'.repeat(1993)}`;
    expect(link).toHaveLength(2000);
    await expect(DynamicLink.handleLink(link)).resolves.toBe(true);
  });
});
