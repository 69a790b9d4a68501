/*
 * Carries two browser contexts through one long test in which each step uses what earlier ones
 * produced. The event id comes from the answer to the create request, the invite code from the
 * shared link, and the owner's token from a separate API sign-in with the number used at
 * registration. Actions go through the screens, while request listeners and API reads confirm what
 * was sent and stored. Steps cannot be moved or dropped freely, since the guest's expected counts,
 * for example, rest on the owner's earlier like and comment.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { createEvent } from './support/events';
import { type Harness, startHarness } from './support/harness';
import { lastShared, onRoute } from './support/hook';
import { smallJpeg } from './support/pictures';
import { apiSignIn, enterCode } from './support/users';
import { TIMEOUT, until } from './support/waits';

// The main road through the UI: a new user creates an event in the wizard (with a place from the
// local table), shares its link, adds two photos, likes and comments one; a second new user opens
// the link, joins and sees them; the owner edits the event; a group deleted over the API leaves
// the owner's list.

// An upload reaches the album at the event screen's next 10-second refresh.
const ARRIVAL = 45_000;

let h: Harness;
/**
 * Counts the people registered in this file. It makes both the phone number and the user name
 * unique, so it must only grow.
 */
let serial = 0;

/**
 * The first call gives 2025554001 and the second 2025554002. Padding to three digits keeps the
 * length at ten up to serial 999; the next one would be a digit too long.
 */
function newNumber(): string {
  serial += 1;
  // A number valid for its country (the sign-in takes no other), unique in this file.
  return `2025554${String(serial).padStart(3, '0')}`;
}

async function toast(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: TIMEOUT });
}

/** A new person signs in with a new number, accepts the terms and registers. */
async function register(page: Page, name: string): Promise<string> {
  // Drawing the number also raises the serial that the user name reads further down. Two
  // registrations running at once could therefore end up with the same suffix, so they are done
  // one after the other.
  const number = newNumber();
  await enterCode(h, page, number);
  await page.getByTestId('page-register').waitFor({ timeout: TIMEOUT });
  // Both steps share one accept button. Waiting for the step's own marker keeps the second click
  // from landing while the terms are still shown.
  for (const step of ['consent-terms', 'consent-privacy']) {
    await page.getByTestId(step).waitFor({ timeout: TIMEOUT });
    await page.getByTestId('consent-accept').click();
  }
  await page.getByTestId('consent-privacy').waitFor({ state: 'detached', timeout: TIMEOUT });
  // With the serial at 1, Olivia becomes olivia_1; Gus, registered second, becomes gus_2.
  await page.getByTestId('username-input').fill(`${name.toLowerCase()}_${serial}`);
  await page.getByTestId('name-input').fill(name);
  // The name's check runs first: START waits for it.
  await page.waitForFunction(
    () => {
      // A button not yet rendered counts as not ready, so the wait goes on instead of failing on
      // null.
      const start = document.querySelector('[data-testid="start-button"]');
      return start !== null && start.getAttribute('aria-disabled') !== 'true';
    },
    undefined,
    { timeout: TIMEOUT },
  );
  await page.getByTestId('start-button').click();
  // The caller keeps the number to sign the same person in over the API later.
  return number;
}

/**
 * Scopes lookups to the event page, so that buttons named "back" or "more" on other mounted pages
 * do not match.
 */
function eventScreen(page: Page): Locator {
  return page.getByTestId('page-showEvent').last();
}

/**
 * Hands back the whole event screen once the Album tab is selected, so tiles and the gallery
 * button are looked up inside it.
 */
async function openAlbum(page: Page): Promise<Locator> {
  const screen = eventScreen(page);
  await screen.getByRole('tab', { name: 'Album' }).click();
  await screen.getByRole('tab', { name: 'Album', selected: true }).waitFor({ timeout: TIMEOUT });
  return screen;
}

/** The viewer's likes and comments counts (their digits). */
async function counts(page: Page): Promise<string> {
  // The exact name keeps other buttons containing "likes" out. All but the digits is stripped, so
  // one like and no comments reads "1/0"; a button without any digit would leave its side empty
  // and match none of the expected values.
  const likes = await page.getByRole('button', { name: 'likes', exact: true }).innerText();
  const comments = await page.getByRole('button', { name: 'comments' }).innerText();
  return `${likes.replace(/\D/g, '')}/${comments.replace(/\D/g, '')}`;
}

/**
 * Closes the viewer by dragging it down 120 pixels from a point a third of the way down its
 * middle. For a box 400 wide and 900 high at the origin, the press is at 200, 300 and the release
 * at 200, 420. The box is null when the viewer is not visible, and the assert stops there.
 */
async function closeViewer(page: Page): Promise<void> {
  const viewer = page.getByTestId('page-showImage');
  const box = await viewer.boundingBox();
  assert.ok(box !== null);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3 + 120, { steps: 2 });
  await page.mouse.up();
  await viewer.waitFor({ state: 'detached', timeout: TIMEOUT });
}

/**
 * Reads the rows as they are now, without waiting, and gives an empty array when there are none.
 * Callers that expect a change poll it through until().
 */
async function rowNames(page: Page): Promise<string[]> {
  return page.getByTestId('event-row').allInnerTexts();
}

describe('groups page and create wizard in the browser', () => {
  // Contexts are added as soon as they are opened, so the after hook closes them even when the
  // test stops halfway.
  const sessions: BrowserContext[] = [];

  before(async () => {
    h = await startHarness();
    await h.reset();
  });
  after(async () => {
    for (const s of sessions) await s.close();
    await h?.close();
  });

  test('create, share, add photos, join by the link, edit; a deleted group leaves the list', async () => {
    const owner = await h.open('/');
    sessions.push(owner.context);
    const { page } = owner;
    const ownerNumber = await register(page, 'Olivia');
    await page.getByTestId('page-home').waitFor({ timeout: TIMEOUT });
    await page.getByTestId('event-list-empty').waitFor({ timeout: TIMEOUT });

    // The wizard: name, two pages on, a place from the local table, a description, create.
    await page.getByRole('button', { name: 'New group' }).click();
    await page.getByText('New Event', { exact: true }).click();
    await page.getByTestId('page-createEvent').waitFor({ timeout: TIMEOUT });
    const name = page.getByLabel('Event Name', { exact: true });
    // The suggested name is built from the name given at registration, which shows that the wizard
    // knows who is signed in.
    assert.equal(await name.inputValue(), "Olivia's Event");
    await name.fill('Beach day');
    await page.getByRole('button', { name: 'Next >' }).click();
    await page.getByText('Date / Time').waitFor({ timeout: TIMEOUT });
    await page.getByRole('button', { name: 'Next >' }).click();
    await page.getByLabel('Location', { exact: true }).click();
    await page.getByPlaceholder('Search').fill('Harb');
    await page.getByText(/^Harbour Beach, /).click();
    const where = page.getByLabel('Location', { exact: true });
    // The address reaches the field some time after the tap. Polling for one part of it first lets
    // the full comparison below run on a settled value.
    await until(async () => (await where.inputValue()).includes('Mackay'), 'the address');
    assert.equal(await where.inputValue(), 'Harbour Beach, Mackay QLD 4740, Australia');
    await page.getByRole('button', { name: 'Next >' }).click();
    await page.getByLabel('Description', { exact: true }).fill('Sand and sun');
    await page.getByRole('button', { name: 'Next >' }).click();
    await page.getByText('Event Picture').waitFor({ timeout: TIMEOUT });
    // A picture from the files, cropped in the middle to 18:9 (the web has no crop screen).
    await page.getByRole('button', { name: 'Choose picture' }).click();
    // The listener has to exist before the tap that opens the chooser, or the event could pass
    // unheard.
    const pictureChooser = page.waitForEvent('filechooser', { timeout: TIMEOUT });
    await page.getByText('Choose existing photo').click();
    await (
      await pictureChooser
    ).setFiles([
      { name: 'cover.jpg', mimeType: 'image/jpeg', buffer: await smallJpeg(page, '#37a') },
    ]);
    await page.getByAltText('chosen picture').waitFor({ timeout: TIMEOUT });
    const shownPicture = page.getByAltText('chosen picture');
    // naturalWidth stays 0 until the image has loaded, so measuring earlier could give 0x0.
    await until(
      async () =>
        (await shownPicture.evaluate((img) => (img as HTMLImageElement).naturalWidth)) > 0,
      'the cropped picture',
    );
    const size = await shownPicture.evaluate((img) => {
      const i = img as HTMLImageElement;
      return `${i.naturalWidth}x${i.naturalHeight}`;
    });
    // 18:9 is the same as 2:1, so a width of 64 goes with a height of 32.
    assert.equal(size, '64x32');
    // All three listeners are set before the click on Create, since the requests may follow at
    // once. The pattern ends at /events, so the picture's PUT to /events/<id>/image matches only
    // the third.
    const posted = page.waitForRequest((r) => r.method() === 'POST' && /\/events$/.test(r.url()));
    const answered = page.waitForResponse(
      (r) => r.request().method() === 'POST' && /\/events$/.test(r.url()),
    );
    const cover = page.waitForRequest(
      (r) => r.method() === 'PUT' && /\/events\/[^/]+\/image$/.test(r.url()),
      { timeout: TIMEOUT },
    );
    await page.getByRole('button', { name: 'Create' }).click();
    const body = (await posted).postDataJSON() as Record<string, unknown>;
    // Comparing the full sorted key list also catches extra fields. The picture is not among them,
    // because it travels in a request of its own.
    assert.deepEqual(Object.keys(body).sort(), [
      'description',
      'from',
      'isPrivate',
      'location',
      'name',
      'to',
      'type',
    ]);
    assert.equal(body.name, 'Beach day');
    assert.equal(body.type, 'event');
    assert.equal(body.isPrivate, false);
    assert.equal(body.description, 'Sand and sun');
    // These keys are not sorted first, so the check also fixes the order in which the app writes
    // them.
    assert.deepEqual(Object.keys(body.location as object), ['lng', 'lat', 'name', 'address']);
    // The time is in UTC with milliseconds, and a space stands between date and time; the T of
    // toISOString() would fail here.
    assert.match(String(body.from), /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}Z$/);
    const { id: eventId } = (await (await answered).json()) as { id: string };
    // The event screen with its invite dialog, after the picture went up; the link is shared.
    assert.ok((await cover).url().endsWith(`/events/${eventId}/image`));
    await onRoute(page, '/showEvent');
    await page.getByText('Share invite link').click();
    const shared = await lastShared(page);
    // For a link ending in /#/invite/abc/ this gives "abc". With nothing shared, or a link of
    // another shape, the code is undefined and the next assert prints what was shared.
    const code = /\/#\/invite\/([^/]+)\/$/.exec(shared ?? '')?.[1];
    assert.ok(code, `shared ${shared}`);
    await page.getByRole('button', { name: 'close' }).click();
    await page.getByText('Share invite link').waitFor({ state: 'detached', timeout: TIMEOUT });

    // Two photos, the first liked and commented on.
    const { token: ownerToken } = await apiSignIn(h, ownerNumber);
    const created = (await h.api(`events/${eventId}`, { token: ownerToken })) as {
      images?: { regularURL?: string };
    };
    // Read back from the API, this shows that the cover was stored and not merely sent.
    assert.ok(created.images?.regularURL, 'the event has its picture');
    const album = await openAlbum(page);
    const chooser = page.waitForEvent('filechooser', { timeout: TIMEOUT });
    await album.getByRole('button', { name: 'gallery' }).click();
    await (
      await chooser
    ).setFiles([
      { name: 'a.jpg', mimeType: 'image/jpeg', buffer: await smallJpeg(page, '#3a7') },
      { name: 'b.jpg', mimeType: 'image/jpeg', buffer: await smallJpeg(page, '#a33') },
    ]);
    const tiles = album.getByTestId('album-tile');
    // Both files are chosen at once, so two tiles are due. Their number alone does not prove that
    // the uploads are done, which the next wait checks.
    await until(async () => (await tiles.count()) === 2, 'two tiles');
    await until(
      async () => {
        // Both sides have to agree: the backend lists two photos, and no tile carries the upload
        // mark any more. The cover is not part of this list, or the count would be three.
        const reply = (await h.api(`events/${eventId}/images`, { token: ownerToken })) as {
          result: { items: unknown[] };
        };
        return reply.result.items.length === 2 && (await album.getByLabel('upload').count()) === 0;
      },
      'two uploaded photos',
      ARRIVAL,
    );
    await tiles.first().click();
    await page.getByTestId('page-showImage').waitFor({ timeout: TIMEOUT });
    // Without exact, the name "like" would match the "likes" button as well and the click would be
    // ambiguous.
    await page.getByRole('button', { name: 'like', exact: true }).click();
    await until(async () => (await counts(page)) === '1/0', 'the like');
    await page.getByRole('button', { name: 'comments' }).click();
    const panel = page.getByTestId('comments-panel');
    await panel.getByPlaceholder('Write a comment...').fill('Lovely');
    await panel.getByRole('button', { name: 'send' }).click();
    await panel.getByText('Lovely', { exact: true }).waitFor({ timeout: TIMEOUT });
    // A plain click aims at the middle of the element, where the panel may lie on top; a point
    // near the corner avoids that.
    await page.getByLabel('close panel').click({ position: { x: 20, y: 20 } });
    await panel.waitFor({ state: 'detached', timeout: TIMEOUT });
    await closeViewer(page);

    // Back on the groups page, the event heads the list.
    await eventScreen(page).getByRole('button', { name: 'back' }).click();
    await onRoute(page, '/home');
    // On an empty list the first row is undefined, so the comparison is false and the poll
    // continues instead of throwing.
    await until(
      async () => (await rowNames(page))[0]?.includes('Beach day') === true,
      'Beach day first',
    );

    // A second new person opens the link, joins, and finds the event with its photos.
    const guest = await h.open(`/#/invite/${code}/`);
    sessions.push(guest.context);
    // Registration starts on the invite address, so the code has to outlast the number, consent
    // and name steps before the join below can happen.
    await register(guest.page, 'Gus');
    await toast(guest.page, 'You joined Beach day');
    await onRoute(guest.page, '/showEvent');
    // Leaving and coming back through the list shows that the joined event is listed for the guest
    // too, not just opened once by the link.
    await eventScreen(guest.page).getByRole('button', { name: 'back' }).click();
    await onRoute(guest.page, '/home');
    await guest.page.getByTestId('event-row').getByText('Beach day').click();
    await onRoute(guest.page, '/showEvent');
    const guestAlbum = await openAlbum(guest.page);
    const guestTiles = guestAlbum.getByTestId('album-tile');
    await until(async () => (await guestTiles.count()) === 2, 'two tiles for the guest');
    await guestTiles.first().click();
    await guest.page.getByTestId('page-showImage').waitFor({ timeout: TIMEOUT });
    // The guest has neither liked nor commented, so both numbers are the owner's, seen from
    // another account.
    await until(async () => (await counts(guest.page)) === '1/1', '1 like and 1 comment');

    // The owner edits: an emptied name is refused and nothing goes out; then a new name.
    await page.getByTestId('event-row').getByText('Beach day').click();
    await onRoute(page, '/showEvent');
    await eventScreen(page).getByRole('button', { name: 'more' }).click();
    await page.getByRole('menuitem', { name: 'Edit Event' }).click();
    await page.getByTestId('page-editEvent').waitFor({ timeout: TIMEOUT });
    // Collects only PUT requests to the event itself; one to its /image address would not end in
    // the id and is left out.
    const updates: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PUT' && r.url().endsWith(`/events/${eventId}`)) updates.push(r.url());
    });
    const editName = page.getByLabel('Name', { exact: true });
    // The form fills in the stored name after it opens. Clearing the field earlier could be undone
    // by that load, and the empty-name check would then test nothing.
    await until(async () => (await editName.inputValue()) === 'Beach day', 'the loaded name');
    await editName.fill('');
    await page.getByText('Name must be more than 2 characters').waitFor({ timeout: TIMEOUT });
    await page.getByRole('button', { name: 'Save' }).click();
    // Nothing signals that a request was not sent, so the test allows a short while for one to
    // appear before counting.
    await page.waitForTimeout(300);
    assert.equal(updates.length, 0);
    await editName.fill('Beach day 2');
    await page.getByRole('button', { name: 'Save' }).click();
    await toast(page, 'Event updated');
    await onRoute(page, '/showEvent');
    await eventScreen(page)
      .getByText('Beach day 2', { exact: true })
      .first()
      .waitFor({ timeout: TIMEOUT });
    // Save was pressed twice but only one update went out, so the refused attempt was not sent
    // later either.
    assert.equal(updates.length, 1);

    // A group of the owner shows up in the list, and leaves it once deleted over the API.
    const groupId = await createEvent(h, ownerToken, { name: 'Old friends', type: 'group' });
    await eventScreen(page).getByRole('button', { name: 'back' }).click();
    await onRoute(page, '/home');
    // The group was made over the API while the owner was on the event screen, so the list has to
    // fetch it; the longer limit leaves time for that.
    await until(
      async () => (await rowNames(page)).some((n) => n.includes('Old friends')),
      'the group',
      15_000,
    );
    await h.api(`events/${groupId}`, { method: 'DELETE', token: ownerToken });
    // The clock starts once the delete has been answered, so the time measured is how long the
    // open list takes to follow, without any tap on the page.
    const deleted = Date.now();
    await until(
      async () => !(await rowNames(page)).some((n) => n.includes('Old friends')),
      'the group gone',
      12_000,
    );
    // Measures real time including the last read of the rows, which could itself run past the
    // polling limit.
    assert.ok(Date.now() - deleted <= 12_000);
    // An empty list would also have satisfied the wait above. Finding the renamed event shows that
    // only the group left and that the new name reached the list.
    assert.ok((await rowNames(page)).some((n) => n.includes('Beach day 2')));
  });
});
