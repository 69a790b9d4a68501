import { FetchLinkPreviews, type HeadReader, type HeadReply } from './fetch_link_previews';
import type { LinkPreviews } from './link_info';

// XMLHttpRequest rather than fetch: React Native's fetch has no body stream, and the progress
// events let a page be cut off at the byte cap instead of being loaded whole.
const readHead: HeadReader = (url, { timeoutMs, maxBytes }) =>
  new Promise<HeadReply | null>((resolve) => {
    const xhr = new XMLHttpRequest();
    let done = false;
    const finish = (reply: HeadReply | null, abort: boolean): void => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      if (abort) xhr.abort();
      resolve(reply);
    };
    const reply = (text: string): HeadReply => ({
      status: xhr.status,
      contentType: xhr.getResponseHeader('content-type') ?? '',
      text,
      finalUrl: xhr.responseURL ?? '',
    });
    const timer = setTimeout(() => finish(null, true), timeoutMs);
    xhr.open('GET', url);
    // No cookies of the linked site go with the request or are kept from it.
    xhr.withCredentials = false;
    xhr.setRequestHeader('Accept', 'text/html,application/xhtml+xml,image/*;q=0.8');
    xhr.onreadystatechange = () => {
      if (xhr.readyState !== XMLHttpRequest.HEADERS_RECEIVED) return;
      const type = (xhr.getResponseHeader('content-type') ?? '').toLowerCase();
      // A picture is told by its type; its bytes are not needed.
      if (type.startsWith('image/')) finish(reply(''), true);
      else if (!type.includes('html')) finish(null, true);
    };
    xhr.onprogress = (e) => {
      if (e.loaded > maxBytes) finish(reply(xhr.responseText.slice(0, maxBytes)), true);
    };
    xhr.onload = () => finish(reply(xhr.responseText), false);
    xhr.onerror = () => finish(null, false);
    xhr.onabort = () => finish(null, false);
    xhr.send();
  });

export function createLinkPreviews(): LinkPreviews {
  return new FetchLinkPreviews(readHead);
}
