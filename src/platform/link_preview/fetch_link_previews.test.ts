/*
 * Checks the two halves of a link preview: `readPageHead` picks the title, description, image and
 * icon out of HTML text, and `FetchLinkPreviews` decides whether an address may be read and turns
 * the reply into a page, an image or null. An injected reader replaces the network and records the
 * addresses asked for, so a test can also prove that nothing was read. The clock and the byte cap
 * are passed in as options where a test depends on them.
 */
import { FetchLinkPreviews, type HeadReader, type HeadReply } from './fetch_link_previews';
import { readPageHead } from './page_head';

/**
 * `extra` is spread last, so a test overrides just the fields it is about in an otherwise
 * successful HTML reply.
 */
const page = (html: string, extra: Partial<HeadReply> = {}): HeadReply => ({
  status: 200,
  contentType: 'text/html; charset=utf-8',
  text: html,
  finalUrl: '',
  ...extra,
});

describe('readPageHead', () => {
  test('open graph first, then the title and description; entities decoded', () => {
    // The markup mixes quote styles, attribute orders and a self-closing tag on purpose. The
    // og:description wins over the plain one, while the title falls back to the title element
    // because the og:title stands in the body.
    const head = readPageHead(`<html><head>
      <title> Plain &amp; simple </title>
      <meta name="description" content="The plain one">
      <meta property='og:description' content="Fish &#38; chips &#x263A;">
      <meta content="/pic.jpg" property="og:image" />
      <link rel="shortcut icon" href="/favicon.ico">
    </head><body><meta property="og:title" content="not in the head"></body>`);
    expect(head).toEqual({
      title: 'Plain & simple',
      description: 'Fish & chips \u263a',
      image: '/pic.jpg',
      icon: '/favicon.ico',
    });
  });

  test('a page cut short and a page with nothing', () => {
    // A title without its closing tag counts as missing; the partial text is not used.
    expect(readPageHead('<head><title>Cut').title).toBeNull();
    expect(readPageHead('')).toEqual({ title: null, description: null, image: null, icon: null });
  });
});

describe('FetchLinkPreviews', () => {
  function reader(reply: HeadReply | null | Error) {
    const calls: string[] = [];
    const read: HeadReader = async (url) => {
      calls.push(url);
      // Since `read` is async, this throw reaches the caller as a rejected promise, as a network
      // failure would.
      if (reply instanceof Error) throw reply;
      return reply;
    };
    return { read, calls };
  }

  test('a page: title, description, its picture made absolute; kept for a day', async () => {
    let now = 0;
    const { read, calls } = reader(
      page(
        '<title>T</title><meta name="description" content="D"><meta property="og:image" content="/i.png">',
      ),
    );
    const previews = new FetchLinkPreviews(read, { now: () => now });
    const info = await previews.preview('https://a.com/post');
    expect(info).toEqual({
      kind: 'page',
      title: 'T',
      description: 'D',
      image: 'https://a.com/i.png',
      icon: null,
    });
    // One second short of a day, 86,400,000 ms, the kept answer is still used; at exactly a day it
    // has expired and the page is read again.
    now = 86_399_000;
    await previews.preview('https://a.com/post');
    expect(calls).toHaveLength(1);
    now = 86_400_000;
    await previews.preview('https://a.com/post');
    expect(calls).toHaveLength(2);
  });

  // Each reply is a valid page, so null together with an empty call list shows that the address
  // alone was refused, before any read.
  test.each([
    ['http', 'http://a.com/', page('<title>T</title>')],
    ['a local host', 'https://nas.local/', page('<title>T</title>')],
    ['an IP literal', 'https://192.168.1.1/', page('<title>T</title>')],
  ])('%s is never read', async (_n, url, reply) => {
    const { read, calls } = reader(reply);
    await expect(new FetchLinkPreviews(read).preview(url)).resolves.toBeNull();
    expect(calls).toEqual([]);
  });

  // Here the address itself is acceptable, so null comes from the reply. A reader that throws must
  // also resolve to null and not reject, and a redirect is judged by its `finalUrl`.
  test.each([
    [
      'a redirect into the own network',
      page('<title>T</title>', { finalUrl: 'https://10.0.0.1/' }),
    ],
    ['an error status', page('<title>T</title>', { status: 404 })],
    ['no reply (time-out)', null],
    ['a failure', new Error('offline')],
    ['neither page nor picture', page('%PDF', { contentType: 'application/pdf' })],
  ])('%s gives no information', async (_n, reply) => {
    const { read } = reader(reply);
    await expect(new FetchLinkPreviews(read).preview('https://a.com/')).resolves.toBeNull();
  });

  test('a picture is told by its type; an unsafe icon or image is left out', async () => {
    const img = reader(page('', { contentType: 'image/png' }));
    await expect(new FetchLinkPreviews(img.read).preview('https://a.com/p.png')).resolves.toEqual({
      kind: 'image',
      url: 'https://a.com/p.png',
    });
    // The image is plain http and the icon's host is an IP literal. Each is dropped by itself, and
    // the page still gives its information.
    const unsafe = reader(
      page(
        '<title>T</title><meta property="og:image" content="http://a.com/i.png"><link rel="icon" href="https://127.0.0.1/f.ico">',
      ),
    );
    const info = await new FetchLinkPreviews(unsafe.read).preview('https://a.com/');
    expect(info).toMatchObject({ image: null, icon: null });
  });

  test('only the byte cap of a page is read', async () => {
    // The 100 leading characters push the title past the cap of 50 bytes. The result is still a
    // page, only without a title.
    const { read } = reader(page(`${'x'.repeat(100)}<title>Late</title>`));
    const info = await new FetchLinkPreviews(read, { maxBytes: 50 }).preview('https://a.com/');
    expect(info).toMatchObject({ title: null });
  });
});
