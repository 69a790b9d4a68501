import type { ComponentType } from 'react';
import * as allPages from './all_pages';
// The import linter resolves both paths to the web file, but they are two files.
// eslint-disable-next-line import/no-duplicates
import * as phonePages from './route_pages';
// eslint-disable-next-line import/no-duplicates
import * as webPages from './route_pages.web';

// The sign-in road, drawn at once on the web; every other page (registration too) is fetched
// when first opened.
const SIGN_IN_ROAD = ['LoginPage', 'SplashScreen', 'VerificationLoginPage'];

test('phones and the web offer every page of the table, and no other', () => {
  expect(Object.keys(phonePages).sort()).toEqual(Object.keys(allPages).sort());
  expect(Object.keys(webPages).sort()).toEqual(Object.keys(allPages).sort());
});

test('on the web only the sign-in road is loaded up front', () => {
  for (const [name, page] of Object.entries(webPages)) {
    const eager = (allPages as Record<string, unknown>)[name];
    expect([name, page === eager]).toEqual([name, SIGN_IN_ROAD.includes(name)]);
    // Each lazy page takes the page of its own name from the chunk.
    if (page !== eager) expect((page as ComponentType).displayName).toBe(`Lazy(${name})`);
  }
});
