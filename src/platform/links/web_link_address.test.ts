import { linkInAddress } from './web_link_address';

function parts(href: string) {
  const url = new URL(href);
  return { href, search: url.search, hash: url.hash };
}

describe('linkInAddress', () => {
  it.each([
    'https://gathro.app/#/invite/AB12/',
    'https://gathro.app/#/follow/u7/',
    'http://127.0.0.1:8081/?apiKey=local&oobCode=x',
    'https://gathro.app/?link=https%3A%2F%2Fgathro.app%2F%23%2Finvite%2FAB12%2F&apn=app',
  ])('%s is a link', (href) => {
    expect(linkInAddress(parts(href))).toBe(href);
  });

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
