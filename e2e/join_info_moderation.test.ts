/*
 * Drives two signed-in pages, the owner's and the member's, through one moderated event and then a
 * public group, checking the screen and, at several steps, the backend's own record. The tests
 * share the event and both pages and depend on their order: the invitation must exist before it is
 * accepted, joining opens the album for the photo, and the removal needs an attending member. Some
 * tests carry on from the tab where the previous one stopped. Waits for requests are set up before
 * the click that sends them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { format } from 'date-fns/format';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { createEvent, createLiveEvent, eventCode, joinByCode } from './support/events';
import { type Harness, startHarness } from './support/harness';
import { navigate, onRoute } from './support/hook';
import { smallJpeg } from './support/pictures';
import { NumberSeries, registerNext, signInToHome, type TestUser as User } from './support/users';
import { TIMEOUT, until } from './support/waits';

// An invited member joins from the info tab and picks notifications, a moderated album
// publishes that member's photo, the owner removes the member, and a stranger to a public
// group follows and unfollows it.

const EMPTY_QUEUE = 'There are currently no photos awaiting moderation';

/**
 * Assigned in `before`, so the helpers below may be called from hooks and tests but not while the
 * module loads.
 */
let h: Harness;
const numbers = new NumberSeries('2025553');

function apiUser(name: string): Promise<User> {
  return registerNext(h, numbers, name);
}

function signIn(user: User): Promise<{ context: BrowserContext; page: Page }> {
  return signInToHome(h, user.number);
}

async function openEvent(page: Page, eventId: string): Promise<void> {
  // Through another route, so the event screen is made anew.
  for (const [name, args] of [
    ['/settings', {}],
    ['/showEvent', { eventId }],
  ] as const) {
    // Each step waits for its route before the next begins, so the second navigation cannot
    // overtake the first.
    await navigate(page, name, args);
    await onRoute(page, name);
  }
}

/**
 * More than one event page can be in the document at a time; the last one is taken as the one in
 * use.
 */
function screen(page: Page): Locator {
  return page.getByTestId('page-showEvent').last();
}

async function tabs(page: Page): Promise<string[]> {
  const bar = screen(page).getByRole('tab');
  // `allInnerTexts` does not wait and gives an empty list when nothing matches, so the first tab
  // is awaited. Tabs that are added later are not waited for; a caller expecting a change has to
  // poll.
  await bar.first().waitFor({ timeout: TIMEOUT });
  return bar.allInnerTexts();
}

async function selectedTab(page: Page): Promise<string> {
  // The locator is strict: two selected tabs would make the wait fail instead of picking one.
  const tab = screen(page).getByRole('tab', { selected: true });
  await tab.waitFor({ timeout: TIMEOUT });
  return tab.innerText();
}

async function showTab(page: Page, name: string): Promise<void> {
  // The name matches as a part of the label here, unlike in `button`. The second wait holds
  // callers back until the tab is really selected.
  await screen(page).getByRole('tab', { name }).click();
  await screen(page).getByRole('tab', { name, selected: true }).waitFor({ timeout: TIMEOUT });
}

/**
 * The match is exact because several labels contain each other: 'Join' is in 'Joined', and a loose
 * 'Follow' would also find 'Unfollow'. The search covers the whole page, not just the last event
 * screen.
 */
function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

describe('joining, the info tab and moderation in the browser', () => {
  let owner: User;
  let member: User;
  let eventId: string;
  let ownerSession: { context: BrowserContext; page: Page };
  let memberSession: { context: BrowserContext; page: Page };

  before(async () => {
    h = await startHarness();
    // The reset comes before the registrations, which would otherwise be wiped with the rest.
    await h.reset();
    owner = await apiUser('Olivia');
    member = await apiUser('Finn');
    // The member follows the owner, which is how the first test can find the member in the dialog
    // for invitations.
    await h.api('users/follow', { token: member.token, body: { userId: owner.uid } });
    eventId = await createLiveEvent(h, owner.token, 'Quiet Dinner', true);
    // Moderation is switched on before either browser opens the event, so the first test can
    // already expect the 'Moderate' tab.
    await h.api(`events/${eventId}/moderationSettings`, {
      method: 'PUT',
      token: owner.token,
      body: { enableModeration: true },
    });
    ownerSession = await signIn(owner);
    memberSession = await signIn(member);
  });
  // The optional calls let the cleanup run after a setup that failed half-way, when a session or
  // the harness was never assigned.
  after(async () => {
    await ownerSession?.context.close();
    await memberSession?.context.close();
    await h?.close();
  });

  test('the owner invites the follower from the "Invited" section', async () => {
    const { page } = ownerSession;
    await openEvent(page, eventId);
    assert.deepEqual(await tabs(page), ['Moderate', 'Album', 'Chat', 'Info']);
    await showTab(page, 'Info');
    await button(page, 'add').click();
    const dialog = page.getByTestId('member-dialog-invited');
    await dialog.getByText(member.userName).waitFor({ timeout: TIMEOUT });
    // Registered before the click, since a request sent before the wait begins would be missed.
    const invited = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith(`events/${eventId}/invite/${member.uid}`),
    );
    await dialog.getByRole('button', { name: 'Invite', exact: true }).click();
    await invited;
    // The button's new label shows that the dialog took the invitation in, which the sent request
    // alone does not.
    await dialog.getByRole('button', { name: 'Invited', exact: true }).waitFor();
    await page.getByRole('button', { name: 'close' }).last().click();
    await dialog.waitFor({ state: 'detached', timeout: TIMEOUT });
  });

  test('the follower joins on the info tab and switches new photo notifications off', async () => {
    const { page } = memberSession;
    await openEvent(page, eventId);
    // An invited member who has not joined gets the info tab alone; album and chat come with
    // joining.
    assert.deepEqual(await tabs(page), ['Info']);
    await button(page, 'Join').waitFor({ timeout: TIMEOUT });
    await button(page, 'Ignore').waitFor();
    // `count` does not wait, so this check for missing notification switches stands after the
    // buttons of the same tab have appeared.
    assert.equal(await page.getByRole('radio').count(), 0);

    const joined = page.waitForRequest(
      (r) => r.method() === 'PUT' && r.url().endsWith(`events/${eventId}/acceptInvitation`),
    );
    await button(page, 'Join').click();
    await joined;
    // The request has been sent, but its answer may be pending. `tabs` is content with the one tab
    // already there, so the list is polled until it has grown from one to three.
    await until(async () => (await tabs(page)).length === 3, 'the three tabs');
    assert.deepEqual(await tabs(page), ['Album', 'Chat', 'Info']);
    // Joining moves the member from the info tab to the chat.
    assert.equal(await selectedTab(page), 'Chat');

    await showTab(page, 'Info');
    await button(page, 'Joined').waitFor({ timeout: TIMEOUT });
    const photos = page.getByRole('radiogroup', { name: 'New photo notifications' });
    // Seeing 'On' checked first fixes the starting state, so the click on 'Off' is a real change.
    await photos.getByRole('radio', { name: 'On', checked: true }).waitFor({ timeout: TIMEOUT });
    const sent = page.waitForRequest((r) =>
      r.url().endsWith(`events/${eventId}/changeNotification`),
    );
    await photos.getByRole('radio', { name: 'Off' }).click();
    // The stored flags are the reverse of the switches: photos 'Off' is sent as `disablePhoto:
    // true`. The body carries all three flags, so the other two must go along unchanged as false.
    assert.deepEqual((await sent).postDataJSON(), {
      disableChat: false,
      disablePhoto: true,
      disableActivity: false,
    });
    // The backend answers with a bare array. Its middle entry is the photo flag, so after the
    // switch the list reads false, true, false.
    const readBack = async () =>
      (
        (await h.api(`events/${eventId}/notification`, { token: member.token })) as {
          result: boolean[];
        }
      ).result;
    // Polled, because a request that was sent need not be stored yet.
    await until(async () => (await readBack())[1], 'the stored switch');
    assert.deepEqual(await readBack(), [false, true, false]);
    await photos.getByRole('radio', { name: 'Off', checked: true }).waitFor();
  });

  test('a member photo waits for the owner and is published to everyone', async () => {
    const { page } = memberSession;
    await showTab(page, 'Album');
    // The wait is set up before the click; the chooser is then answered with a picture from
    // memory, so no file is needed on disk.
    const chooser = page.waitForEvent('filechooser', { timeout: TIMEOUT });
    await button(page, 'gallery').click();
    await (
      await chooser
    ).setFiles([
      { name: 'dinner.jpg', mimeType: 'image/jpeg', buffer: await smallJpeg(page, '#3a7') },
    ]);
    // Uploaded, not just shown from the phone.
    await until(async () => {
      // Asked with the owner's token. The event is new in this run, so exactly one item means this
      // upload.
      const reply = (await h.api(`events/${eventId}/imagesForApproval`, {
        token: owner.token,
      })) as { result: { items: unknown[] } };
      return reply.result.items.length === 1;
    }, 'the upload');
    // The album's next load brings the backend's item in place of the one being uploaded.
    await showTab(page, 'Info');
    await showTab(page, 'Album');
    await screen(page).getByLabel('Not published').waitFor({ timeout: TIMEOUT });

    const owners = ownerSession.page;
    await openEvent(owners, eventId);
    // With a photo waiting, the owner's event opens on 'Moderate' without a click.
    assert.equal(await selectedTab(owners), 'Moderate');
    const queue = owners.getByTestId('tab-page-moderation');
    // Full size: the picture itself, from the backend.
    await queue
      .getByLabel('photo awaiting moderation')
      .locator('img')
      .waitFor({ timeout: TIMEOUT });
    // The pattern gives a date such as 'March 5, 2024', for today, the day of the upload.
    await queue.getByText(format(new Date(), 'MMMM d, yyyy')).waitFor();
    await queue.getByRole('link', { name: member.name }).waitFor();
    await queue.getByRole('button', { name: 'Ignore photo' }).waitFor();
    // The wait is loose about method and address; the asserts below check both, so a wrong request
    // fails with its details and not with a timeout.
    const decided = owners.waitForRequest((r) => r.url().includes('/approveImage'));
    await queue.getByRole('button', { name: 'Publish photo to album' }).click();
    const request = await decided;
    assert.equal(request.method(), 'PUT');
    // The middle segment stands for the photo's id, which the test does not know.
    assert.match(request.url(), new RegExp(`events/${eventId}/[^/]+/approveImage$`));
    assert.deepEqual(request.postDataJSON(), { approved: true });
    await queue.getByText(EMPTY_QUEUE).waitFor({ timeout: TIMEOUT });

    // The follower's album after its next load: the photo, without the mark.
    await showTab(page, 'Info');
    await showTab(page, 'Album');
    // The tile comes first: a wait for 'detached' is also met by an album that has not loaded, so
    // the missing mark would prove nothing alone.
    await screen(page).getByTestId('album-tile').first().waitFor({ timeout: TIMEOUT });
    await screen(page).getByLabel('Not published').waitFor({ state: 'detached', timeout: TIMEOUT });
  });

  test('the owner removes the follower: refused once without a toast, then removed', async () => {
    const { page } = ownerSession;
    await showTab(page, 'Info');
    const removed = `${member.userName} removed`;
    const question = `Are you sure you want to remove ${member.userName} from this event?`;
    // Opens the list of attending members, presses Remove and returns the dialog with the question
    // still unanswered. At that first press one Remove button exists; once the question is up
    // there is a second, which is why the callers take the last.
    const openRow = async () => {
      await button(page, 'Attending').click();
      const dialog = page.getByTestId('member-dialog-attending');
      await dialog.getByText(member.userName).waitFor({ timeout: TIMEOUT });
      await dialog.getByRole('button', { name: 'Remove', exact: true }).click();
      await page.getByText(question).waitFor();
      return dialog;
    };

    let dialog = await openRow();
    // The next DELETE for this member is answered with 500, once, so the second attempt below goes
    // through.
    await h.api('__test/fail', {
      body: {
        path: `events/${eventId}/user/${member.uid}`,
        method: 'DELETE',
        status: 500,
        times: 1,
      },
    });
    const refused = page.waitForResponse((r) => r.url().endsWith(`/user/${member.uid}`));
    await dialog.getByRole('button', { name: 'Remove', exact: true }).last().click();
    assert.equal((await refused).status(), 500);
    await page.getByText(question).waitFor({ state: 'detached', timeout: TIMEOUT });
    // After the refusal the question closes but the member's row has to stay.
    await dialog.getByText(member.userName).waitFor({ timeout: TIMEOUT });
    // A toast that must not appear cannot be waited for, so a late one gets 300 ms to show before
    // the count.
    await page.waitForTimeout(300);
    assert.equal(await page.getByText(removed, { exact: true }).count(), 0);
    await page.getByRole('button', { name: 'close' }).last().click();
    // The dialog must be gone before `openRow` presses 'Attending' on the page beneath it again.
    await dialog.waitFor({ state: 'detached', timeout: TIMEOUT });

    dialog = await openRow();
    await dialog.getByRole('button', { name: 'Remove', exact: true }).last().click();
    await page.getByText(removed, { exact: true }).first().waitFor({ timeout: TIMEOUT });
    await dialog.getByText(member.userName).waitFor({ state: 'detached', timeout: TIMEOUT });
    // The screen could drop the row by itself; the event's own list of ids proves the removal.
    const event = (await h.api(`events/${eventId}`, { token: owner.token })) as {
      attending: string[];
    };
    assert.ok(!event.attending.includes(member.uid));
  });

  test('a stranger to a public group follows; attending and following, unfollows', async () => {
    const groupId = await createEvent(h, owner.token, {
      name: 'Open Hikers',
      type: 'group',
      isPrivate: false,
    });
    const { page } = memberSession;
    // The dinner the member was just removed from is still open beneath: its chat poll is now
    // refused, and a refusal opens the access-denied page over whatever is shown. Start afresh
    // on the groups page (a reload would come back to the page the address names).
    await page.goto(`${h.webUrl}/home`);
    await page
      .getByTestId('page-home')
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: TIMEOUT });
    await openEvent(page, groupId);
    await showTab(page, 'Info');
    await button(page, 'Follow').waitFor({ timeout: TIMEOUT });

    // Both steps go over the API, behind the page's back, so the group is opened anew afterwards
    // to load the changed state.
    await joinByCode(h, member.token, await eventCode(h, owner.token, groupId));
    await h.api(`events/${groupId}/follow`, { method: 'POST', token: member.token, body: {} });
    await openEvent(page, groupId);
    await showTab(page, 'Info');
    const unfollowed = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith(`events/${groupId}/unfollow`),
    );
    await button(page, 'Unfollow').click();
    await unfollowed;
    // Unfollowing ends the following alone: the member still attends, so 'Joined' stays while
    // 'Unfollow' goes.
    await button(page, 'Joined').waitFor({ timeout: TIMEOUT });
    assert.equal(await button(page, 'Unfollow').count(), 0);
  });
});
