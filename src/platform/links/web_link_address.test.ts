/*
 * Checks which page addresses count as shared links and which are routes. Each address is split by
 * the URL class into the parts linkInAddress takes, as a browser's location would give them.
 */
import { linkInAddress } from './web_link_address';

function parts(href: string) {
  const url = new URL(href);
  return { href, origin: url.origin, search: url.search, hash: url.hash };
}

describe('linkInAddress', () => {
  it.each([
    ['https://gathro.app/#/invite/AB12/', 'https://gathro.app/#/invite/AB12/'],
    // Typed into a tab that shows a route: the link as it was shared, on the app's root.
    ['https://gathro.app/showProfile?userId=u1#/invite/AB12/', 'https://gathro.app/#/invite/AB12/'],
    ['https://gathro.app/home#/follow/u7/', 'https://gathro.app/#/follow/u7/'],
  ])('%s carries the link %s', (href, link) => {
    expect(linkInAddress(parts(href))).toBe(link);
  });

  // Query links come back whole, because their parameters are part of the link.
  it.each([
    'http://127.0.0.1:8081/?apiKey=local&oobCode=x',
    'https://gathro.app/?link=https%3A%2F%2Fgathro.app%2F%23%2Finvite%2FAB12%2F&apn=app',
  ])('%s is a link as it is', (href) => {
    expect(linkInAddress(parts(href))).toBe(href);
  });

  // The last case has "invite" as a parameter's value, which must not count: only the fragment's
  // start or a parameter's name does.
  it.each([
    'https://gathro.app/',
    'https://gathro.app/showEvent?eventId=e1&chat=true',
    'https://gathro.app/showProfile?userId=u7&followed=true',
    'https://gathro.app/home#/somewhere',
    'https://gathro.app/showEvent?eventId=invite',
  ])('%s is a route', (href) => {
    expect(linkInAddress(parts(href))).toBeNull();
  });
});
