import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import type { Harness } from './harness';
import { TIMEOUT } from './waits';

// Headless Chromium reports en-US, so the dialling code starts on +1.
export const DIAL = '+1';

export interface Session {
  uid: string;
  token: string;
}

/** A user registered over the API, with what a test signs in with or looks for. */
export interface TestUser extends Session {
  number: string;
  name: string;
  userName: string;
}

/** Numbers valid for their country (the sign-in takes no other), unique under a file's prefix. */
export class NumberSeries {
  private count = 0;

  constructor(private readonly prefix: string) {}

  /** How many numbers were given out: it keeps user names unique too. */
  get serial(): number {
    return this.count;
  }

  next(): string {
    this.count += 1;
    return `${this.prefix}${String(this.count).padStart(3, '0')}`;
  }
}

/** Signs a number in over the API only, as its phone would: its id and token. */
export async function apiSignIn(h: Harness, number: string): Promise<Session> {
  const phoneNumber = DIAL + number;
  const started = (await h.api('auth/phone/start', { body: { phoneNumber } })) as {
    verificationId: string;
  };
  const code = await h.lastCode(phoneNumber);
  const verified = (await h.api('auth/phone/verify', {
    body: { verificationId: started.verificationId, code },
  })) as { uid: string; idToken: string };
  return { uid: verified.uid, token: verified.idToken };
}

/** Signs a number in and registers it over the API only. */
export async function registerOverApi(
  h: Harness,
  number: string,
  profile: { name: string; userName: string },
): Promise<Session> {
  const session = await apiSignIn(h, number);
  await h.api('users/editProfile', {
    token: session.token,
    body: { ...profile, phoneNumber: DIAL + number, email: '', termsVersion: '1.0' },
  });
  return session;
}

/** Registers the series' next number as `name`, with a user name unique in the file. */
export async function registerNext(
  h: Harness,
  numbers: NumberSeries,
  name: string,
): Promise<TestUser> {
  const number = numbers.next();
  const userName = `${name.toLowerCase()}_${numbers.serial}`;
  const session = await registerOverApi(h, number, { name, userName });
  return { ...session, number, name, userName };
}

/** From the login page to a typed code: where it leads (home, register) is the caller's. */
export async function enterCode(h: Harness, page: Page, number: string): Promise<void> {
  await page.getByTestId('page-login').filter({ visible: true }).waitFor({ timeout: TIMEOUT });
  await page.getByTestId('phone-input').fill(number);
  await page.getByTestId('send-code').click();
  await page.getByTestId('page-verifyCode').filter({ visible: true }).waitFor({ timeout: TIMEOUT });
  await page.getByTestId('code-input').fill(await h.lastCode(DIAL + number));
}

/** A registered number signs in on the login page of a fresh context opened at `path`. */
export async function signIn(
  h: Harness,
  number: string,
  path = '/',
  options?: BrowserContextOptions,
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await h.open(path, options);
  await enterCode(h, opened.page, number);
  return opened;
}

/** As `signIn`, on to the home page. */
export async function signInToHome(
  h: Harness,
  number: string,
  options?: BrowserContextOptions,
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await signIn(h, number, '/', options);
  await opened.page.getByTestId('page-home').waitFor({ timeout: TIMEOUT });
  return opened;
}
