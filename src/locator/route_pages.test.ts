// The import linter resolves both paths to the web file, but they are two files.
// eslint-disable-next-line import/no-duplicates
import * as phonePages from './route_pages';
// eslint-disable-next-line import/no-duplicates
import * as webPages from './route_pages.web';

// The sign-in road, drawn at once on the web; every other page is fetched when first opened.
const SIGN_IN_ROAD = ['LoginPage', 'RegisterPage', 'SplashScreen', 'VerificationLoginPage'];

test('the web offers every page the phones offer, and no other', () => {
  expect(Object.keys(webPages).sort()).toEqual(Object.keys(phonePages).sort());
});

test('on the web only the sign-in road is loaded up front', () => {
  for (const [name, page] of Object.entries(webPages)) {
    const eager = (phonePages as Record<string, unknown>)[name];
    expect([name, page === eager]).toEqual([name, SIGN_IN_ROAD.includes(name)]);
  }
});
