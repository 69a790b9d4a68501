import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { createLiveEvent, eventCode } from './support/events';
import { type Harness, startHarness } from './support/harness';
import { navigate, onRoute } from './support/hook';
import {
  NumberSeries,
  registerNext,
  signIn as signInAt,
  type TestUser as User,
} from './support/users';
import { holdOn, mouseHoldOn, PHONE, pullDown } from './support/touch';
import { slowRequests, TIMEOUT } from './support/waits';

// The event chat and the notifications tab as two new users meet them on their phones: the
// owner of "Picnic" and a guest who joined with its code talk, the owner deletes a message from
// its long press, a send fails and gives its text back, the owner's notifications lead to the
// event and are then read, and a pull down the list brings a new one.

// A poll every 7 seconds: another member's message is there within 10.
const POLL = 10_000;
const FAILURE = 'Something went wrong. Please try again.';

let h: Harness;
const numbers = new NumberSeries('2025553');

function apiUser(name: string): Promise<User> {
  return registerNext(h, numbers, name);
}

function signIn(user: User, path = '/'): Promise<{ context: BrowserContext; page: Page }> {
  return signInAt(h, user.number, path, PHONE);
}

async function openChat(page: Page, eventId: string): Promise<Locator> {
  await onRoute(page, '/home');
  await navigate(page, '/showEvent', { eventId });
  return chatOf(page);
}

/** The chat tab of the event screen on top, once its first entries are there. */
async function chatOf(page: Page): Promise<Locator> {
  const screen = page.getByTestId('page-showEvent').last();
  await screen.getByRole('tab', { name: 'Chat', selected: true }).waitFor({ timeout: TIMEOUT });
  const chat = screen.getByTestId('tab-page-chat');
  await chat.getByPlaceholder('Chat...').waitFor({ timeout: TIMEOUT });
  return chat;
}

async function send(chat: Locator, text: string): Promise<void> {
  await chat.getByPlaceholder('Chat...').fill(text);
  await chat.getByRole('button', { name: 'Send' }).click();
}

/** How often a text stands in the chat's rows (the field's own text is not counted). */
async function count(chat: Locator, text: string): Promise<number> {
  return chat.getByTestId('chat-list').getByText(text, { exact: true }).count();
}

describe('chat and notifications in the browser', () => {
  let amy: User;
  let bob: User;
  let eventId: string;
  let code: string;
  let amyPage: Page;
  let bobPage: Page;
  const contexts: BrowserContext[] = [];

  before(async () => {
    h = await startHarness();
    await h.reset();
    amy = await apiUser('Amy');
    bob = await apiUser('Bob');
    eventId = await createLiveEvent(h, amy.token, 'Picnic');
    code = await eventCode(h, amy.token, eventId);
    const a = await signIn(amy);
    const b = await signIn(bob, `/#/invite/${code}/`);
    contexts.push(a.context, b.context);
    amyPage = a.page;
    bobPage = b.page;
  });
  after(async () => {
    for (const c of contexts) await c.close();
    await h?.close();
  });

  test('two members talk: own bubble at once, the other within one poll, once, with the name', async () => {
    const amyChat = await openChat(amyPage, eventId);
    // Bob joined with the code: the event screen opens on its chat.
    await onRoute(bobPage, '/showEvent');
    const bobChat = await chatOf(bobPage);

    await send(amyChat, 'hello from A');
    await amyChat.getByText('hello from A', { exact: true }).waitFor({ timeout: 2000 });
    assert.equal(await amyChat.getByPlaceholder('Chat...').inputValue(), '');

    await bobChat.getByText('hello from A', { exact: true }).waitFor({ timeout: POLL });
    assert.equal(await count(bobChat, 'hello from A'), 1);
    assert.equal(await count(bobChat, 'Amy'), 1);

    await send(bobChat, 'answer from B');
    await amyChat.getByText('answer from B', { exact: true }).waitFor({ timeout: POLL });
    assert.equal(await count(amyChat, 'Bob'), 1);
    // The backend's copy of the own message took the place of the one shown at once.
    assert.equal(await count(amyChat, 'hello from A'), 1);
    assert.equal(await count(bobChat, 'answer from B'), 1);
  });

  test("the owner deletes the other member's message; after a reload it is gone for him too", async () => {
    const amyChat = await chatOf(amyPage);
    const row = (text: string) => amyChat.getByTestId('chat-row').filter({ hasText: text });
    // A mouse user's held button on the own line: "Delete", still there after the release.
    await mouseHoldOn(amyPage, row('hello from A'));
    const del = amyPage.getByRole('menuitem', { name: 'Delete' });
    await del.waitFor({ timeout: TIMEOUT });
    await amyPage.waitForTimeout(500);
    assert.equal(await del.count(), 1);
    await amyPage
      .getByTestId('overlay-barrier')
      .last()
      .click({ position: { x: 5, y: 5 } });
    await del.waitFor({ state: 'detached', timeout: TIMEOUT });

    // A finger held on the other member's line: the menu stays after the lift.
    await holdOn(amyPage, row('answer from B'));
    await del.waitFor({ timeout: TIMEOUT });
    await amyPage.waitForTimeout(500);
    await del.tap();
    await amyChat.getByText('answer from B', { exact: true }).waitFor({ state: 'detached' });
    assert.equal(await count(amyChat, 'hello from A'), 1);

    // The reload comes back to the event the address names, over the groups page.
    await bobPage.reload();
    const bobChat = await chatOf(bobPage);
    await bobChat.getByText('hello from A', { exact: true }).waitFor({ timeout: TIMEOUT });
    assert.equal(await count(bobChat, 'answer from B'), 0);
  });

  test('a send that fails gives the text back with the failure toast; polls go on', async () => {
    const amyChat = await chatOf(amyPage);
    await h.api('__test/fail', {
      method: 'POST',
      body: { path: `events/${eventId}/chat`, method: 'POST', status: 500, times: 1 },
    });
    await send(amyChat, 'will fail');
    await amyPage.getByText(FAILURE, { exact: true }).waitFor({ timeout: TIMEOUT });
    const field = amyChat.getByPlaceholder('Chat...');
    for (let i = 0; i < 50 && (await field.inputValue()) !== 'will fail'; i++) {
      await amyPage.waitForTimeout(100);
    }
    assert.equal(await field.inputValue(), 'will fail');
    assert.equal(await count(amyChat, 'will fail'), 0);
    // The rule was for the send only: the chat still loads.
    await send(bobPage.getByTestId('tab-page-chat'), 'still here');
    await amyChat.getByText('still here', { exact: true }).waitFor({ timeout: POLL });
  });

  test('notifications: the join under "New", its text opens the event; back, it is read', async () => {
    await amyPage.getByRole('button', { name: 'back' }).last().click();
    await onRoute(amyPage, '/home');
    await amyPage.getByTestId('notification-count').waitFor({ timeout: TIMEOUT });
    await amyPage.getByTestId('tab-notifications').click();
    const notifications = amyPage.getByTestId('page-notifications');
    const row = notifications.getByTestId('notification-row').filter({ hasText: 'Bob' });
    await row.waitFor({ timeout: TIMEOUT });
    assert.match(await row.innerText(), /Bob joined your event Picnic \d\d:\d\d/);
    const headers = await notifications.getByRole('heading').allInnerTexts();
    assert.deepEqual(headers, ['New']);

    await row.getByText('joined your event', { exact: false }).click();
    await onRoute(amyPage, '/showEvent');
    await amyPage.getByTestId('page-showEvent').last().getByText('Picnic').first().waitFor();
    await amyPage.getByRole('button', { name: 'back' }).last().click();
    await onRoute(amyPage, '/home');
    await notifications.getByRole('heading', { name: 'Earlier' }).waitFor({ timeout: TIMEOUT });
    assert.deepEqual(await notifications.getByRole('heading').allInnerTexts(), ['Earlier']);
    await amyPage
      .getByTestId('notification-count')
      .waitFor({ state: 'detached', timeout: TIMEOUT });
  });

  test('a pull down the notifications list brings what came since, with its spinner', async () => {
    const notifications = amyPage.getByTestId('page-notifications');
    const list = notifications.getByTestId('notification-list');
    await list.waitFor({ timeout: TIMEOUT });
    await h.api('users/follow', { token: bob.token, body: { userId: amy.uid } });
    const row = notifications.getByTestId('notification-row').filter({ hasText: 'following you' });
    // Nothing reloads the list by itself.
    await amyPage.waitForTimeout(1000);
    assert.equal(await row.count(), 0);

    const slow = await slowRequests(amyPage, /\/notifications$/);
    const loaded = amyPage.waitForRequest(
      (r) => r.method() === 'GET' && /\/notifications$/.test(r.url()),
      { timeout: TIMEOUT },
    );
    await pullDown(amyPage, list);
    await loaded;
    // The reply is held back a moment: the spinner shows until it is in.
    const spinner = amyPage.getByRole('progressbar', { name: 'Refreshing' });
    await spinner.waitFor({ timeout: TIMEOUT });
    await row.waitFor({ timeout: TIMEOUT });
    await spinner.waitFor({ state: 'detached', timeout: TIMEOUT });
    await slow();
    assert.match(
      await row.innerText(),
      new RegExp(`${bob.userName} is now following you \\d\\d:\\d\\d`),
    );
    assert.deepEqual(await notifications.getByRole('heading').allInnerTexts(), ['New', 'Earlier']);
  });
});
