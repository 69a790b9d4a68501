import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { type Harness, startHarness } from './support/harness';
import { smallJpeg } from './support/pictures';
import { DIAL, NumberSeries } from './support/users';
import { TIMEOUT, until } from './support/waits';

// The road two new people take together, walked through the screens only: what they see and
// tap, the file chooser and the clipboard. The backend's last code stands in for the SMS.

// A poll every 7 seconds: another member's line, photo or join is there within a few more.
const POLL = 15_000;
// An upload reaches the album at the event screen's next refresh.
const ARRIVAL = 45_000;

let h: Harness;
const numbers = new NumberSeries('2025556');
const contexts: BrowserContext[] = [];

/** A phone-sized browser of one person, allowed to use the clipboard. */
async function personBrowser(): Promise<Page> {
  const context = await h.browser.newContext({
    viewport: { width: 412, height: 860 },
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  contexts.push(context);
  return context.newPage();
}

function seen(where: Page | Locator, text: string | RegExp, timeout = TIMEOUT): Promise<void> {
  return where
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout });
}

/** A new person gives a new number, the code of the SMS, accepts the terms and registers. */
async function signUp(page: Page, name: string): Promise<void> {
  const number = numbers.next();
  const userName = `${name.toLowerCase()}_${numbers.serial}`;
  await seen(page, 'Register or log in with mobile number');
  await page.getByRole('textbox').filter({ visible: true }).fill(number);
  await page.getByRole('button', { name: 'Send code' }).click();
  await seen(page, 'Enter 6 digit code');
  await page
    .getByRole('textbox')
    .filter({ visible: true })
    .fill(await h.lastCode(DIAL + number));
  // The terms, then the privacy policy.
  for (const heading of ['Terms & Conditions', 'Privacy Policy']) {
    await seen(page, new RegExp(`^${heading}`));
    await page.getByRole('button', { name: 'Accept' }).click();
  }
  await page
    .getByRole('button', { name: 'Accept' })
    .waitFor({ state: 'detached', timeout: TIMEOUT });
  const [nameField, userNameField] = await page
    .getByRole('textbox')
    .filter({ visible: true })
    .all();
  assert.ok(nameField !== undefined && userNameField !== undefined, 'the two fields');
  await nameField.fill(name);
  await userNameField.fill(userName);
  // START waits for the user name's check.
  await page.getByRole('button', { name: 'START', disabled: false }).click();
}

async function say(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder('Chat...').fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

/** The viewer's likes count. */
async function likes(page: Page): Promise<string> {
  return (await page.getByRole('button', { name: 'likes', exact: true }).innerText()).replace(
    /\D/g,
    '',
  );
}

describe('the invitation road of two people', () => {
  let bob: Page | undefined;

  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    for (const c of contexts) await c.close();
    await h?.close();
  });

  test('Ann invites Bob to her event; he joins by her link and they meet there', async () => {
    const ann = await personBrowser();
    await ann.goto(`${h.webUrl}/`);
    await signUp(ann, 'Ann');
    await seen(ann, 'Groups');

    // The wizard: name, dates, place, description, cover.
    await ann.getByRole('button', { name: 'New group' }).click();
    await ann.getByText('New Event', { exact: true }).click();
    await ann.getByLabel('Event Name', { exact: true }).fill('Beach day');
    await ann.getByRole('button', { name: 'Next >' }).click();
    // The dates as offered: from now for some hours, so the event is on while they meet.
    await seen(ann, 'Date / Time');
    await ann.getByRole('button', { name: 'End date' }).waitFor({ timeout: TIMEOUT });
    await ann.getByRole('button', { name: 'Next >' }).click();
    await ann.getByLabel('Location', { exact: true }).click();
    await ann.getByPlaceholder('Search').fill('Harb');
    await ann.getByText(/^Harbour Beach, /).click();
    const where = ann.getByLabel('Location', { exact: true });
    await until(async () => (await where.inputValue()).includes('Mackay'), 'the address');
    await ann.getByRole('button', { name: 'Next >' }).click();
    await ann.getByLabel('Description', { exact: true }).fill('Sand and sun');
    await ann.getByRole('button', { name: 'Next >' }).click();
    await seen(ann, 'Event Picture');
    await ann.getByRole('button', { name: 'Choose picture' }).click();
    const coverChooser = ann.waitForEvent('filechooser', { timeout: TIMEOUT });
    await ann.getByText('Choose existing photo').click();
    await (
      await coverChooser
    ).setFiles([
      { name: 'cover.jpg', mimeType: 'image/jpeg', buffer: await smallJpeg(ann, '#37a') },
    ]);
    await ann.getByAltText('chosen picture').waitFor({ timeout: TIMEOUT });
    await ann.getByRole('button', { name: 'Create' }).click();
    // The event opens with its invite dialog; she invites later, once there is something to see.
    await ann.getByRole('button', { name: 'Share invite link' }).waitFor({ timeout: TIMEOUT });
    await ann.getByRole('button', { name: 'close' }).last().click();
    await ann
      .getByRole('button', { name: 'Share invite link' })
      .waitFor({ state: 'detached', timeout: TIMEOUT });

    // Two photos from the files, then the viewer: a like and a comment on the first.
    await ann.getByRole('tab', { name: 'Album' }).click();
    const photos = ann.waitForEvent('filechooser', { timeout: TIMEOUT });
    await ann.getByRole('button', { name: 'gallery' }).click();
    await (
      await photos
    ).setFiles([
      { name: 'a.jpg', mimeType: 'image/jpeg', buffer: await smallJpeg(ann, '#3a7') },
      { name: 'b.jpg', mimeType: 'image/jpeg', buffer: await smallJpeg(ann, '#a33') },
    ]);
    await ann.getByRole('button', { name: 'album photo 2' }).waitFor({ timeout: TIMEOUT });
    await until(async () => (await ann.getByLabel('upload').count()) === 0, 'the uploads', ARRIVAL);
    await ann.getByRole('button', { name: 'album photo 1' }).click();
    await ann.getByRole('button', { name: 'like', exact: true }).click();
    await until(async () => (await likes(ann)) === '1', 'the like');
    await ann.getByRole('button', { name: 'comments' }).click();
    await ann.getByPlaceholder('Write a comment...').fill('Lovely sunset');
    await ann.getByRole('button', { name: 'send' }).click();
    await seen(ann, 'Lovely sunset');
    await ann.getByLabel('close panel').click({ position: { x: 20, y: 20 } });
    await ann
      .getByPlaceholder('Write a comment...')
      .waitFor({ state: 'detached', timeout: TIMEOUT });
    await ann.getByRole('button', { name: 'back' }).last().click();
    await ann
      .getByRole('button', { name: 'like', exact: true })
      .waitFor({ state: 'detached', timeout: TIMEOUT });

    // The invitation: a browser without Web Share copies the link and says so.
    await ann.getByRole('button', { name: 'more' }).click();
    await ann.getByRole('menuitem', { name: 'Invite' }).click();
    await ann.getByRole('button', { name: 'Share invite link' }).click();
    await seen(ann, 'Link copied');
    const shared = await ann.evaluate(() => navigator.clipboard.readText());
    await ann.getByRole('button', { name: 'close' }).last().click();

    // Bob opens exactly that text in his own browser, signs up and finds himself in the event.
    bob = await personBrowser();
    await bob.goto(shared);
    await signUp(bob, 'Bob');
    await seen(bob, 'You joined Beach day');
    await seen(bob, 'Beach day');
    await bob.getByRole('tab', { name: 'Album' }).click();
    await bob.getByRole('button', { name: 'album photo 2' }).waitFor({ timeout: POLL });
    await bob.getByRole('button', { name: 'album photo 1' }).click();
    await bob.getByRole('button', { name: 'comments' }).click();
    await seen(bob, 'Lovely sunset');
    await bob.getByLabel('close panel').click({ position: { x: 20, y: 20 } });
    await bob
      .getByPlaceholder('Write a comment...')
      .waitFor({ state: 'detached', timeout: TIMEOUT });
    await bob.getByRole('button', { name: 'back' }).last().click();
    await bob
      .getByRole('button', { name: 'like', exact: true })
      .waitFor({ state: 'detached', timeout: TIMEOUT });

    // Both write in the event chat and see the other's line arrive.
    for (const page of [ann, bob]) await page.getByRole('tab', { name: 'Chat' }).click();
    await say(ann, 'See you at the beach!');
    await seen(bob, 'See you at the beach!', POLL);
    await say(bob, 'On my way');
    await seen(ann, 'On my way', POLL);

    // Ann's notifications tell her Bob joined; the row opens the event.
    await ann.getByRole('button', { name: 'back' }).first().click();
    await seen(ann, 'Groups');
    await ann.getByRole('tab', { name: 'Notifications' }).click();
    const joined = ann.getByText(/Bob joined your event Beach day/).filter({ visible: true });
    await joined.first().waitFor({ timeout: POLL });
    await joined.first().click();
    await ann.getByRole('tab', { name: 'Chat' }).waitFor({ timeout: TIMEOUT });
    await seen(ann, 'Beach day');
  });

  test("the join left the event as Bob's only page: his browser's back opens the groups page, in the app", async () => {
    assert.ok(bob !== undefined, 'Bob is in the event');
    await bob.goBack();
    await seen(bob, 'Groups');
    assert.equal(new URL(bob.url()).origin, h.webUrl);
  });
});
