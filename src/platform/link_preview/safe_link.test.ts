/*
 * Checks the address rules of link previews as plain string functions, with no network involved.
 * One table holds addresses that may or may not be read, the others the host shown on a card and
 * references made absolute.
 */
import { hostName, previewableUrl, resolveRef } from './safe_link';

describe('previewableUrl', () => {
  test.each([
    ['https://example.com/a?b=1', true],
    ['https://news.example.co.uk:8443/x', true],
    ['HTTPS://Example.COM', true],
    ['https://münchen.de/', true],
    ['http://example.com/', false],
    ['ftp://example.com/', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['https://127.0.0.1/', false],
    ['https://2130706433/', false],
    ['https://0x7f.1/', false],
    ['https://10.0.0.1.', false],
    ['https://[::1]/', false],
    ['https://localhost/', false],
    ['https://a.localhost/', false],
    ['https://printer.local/', false],
    ['https://router/', false],
    ['https://user:pw@example.com/', false],
    ['https://example.com@127.0.0.1/', false],
    ['https://127%2E0%2E0%2E1/', false],
    ['https://example.com:abc/', false],
  ])('%s: %s', (url, ok) => {
    // Only acceptance is compared; the returned text is not.
    expect(previewableUrl(url) !== null).toBe(ok);
  });
});

test('hostName: the host as written, without port or credentials', () => {
  expect(hostName('https://Example.com:8080/a')).toBe('example.com');
  expect(hostName('http://bit.ly/x')).toBe('bit.ly');
  expect(hostName('mailto:a@b.c')).toBe('');
});

test.each([
  ['/img.png', 'https://a.com/x/y', 'https://a.com/img.png'],
  ['img.png', 'https://a.com/x/y', 'https://a.com/x/img.png'],
  ['//cdn.a.com/i.png', 'https://a.com/', 'https://cdn.a.com/i.png'],
  ['https://b.com/i.png', 'https://a.com/', 'https://b.com/i.png'],
  ['  ', 'https://a.com/', null],
])('resolveRef(%s, %s)', (ref, page, out) => {
  expect(resolveRef(ref, page)).toBe(out);
});
