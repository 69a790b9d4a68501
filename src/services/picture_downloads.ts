import { type CachedFile, type DownloadCache, getDownloadCache } from '../platform/download_cache';
import { defaultHttpClient, type HttpClient } from '../platform/http_client';
import { Log } from '../utils/log';
import { isPictureBytes } from '../utils/picture_bytes';

/** How one attempt for a picture ended. */
export type PictureAttempt =
  | { readonly kind: 'file'; readonly file: CachedFile }
  /** Worth another try later: no answer, a status other than 200, or not a picture. */
  | { readonly kind: 'retry' }
  /** The answer could not be read or kept: trying again would not help. */
  | { readonly kind: 'failed'; readonly error: unknown }
  /** Not an http(s) URL: nothing to ask for. */
  | { readonly kind: 'invalid' };

type Download = { readonly kind: 'stored' } | Exclude<PictureAttempt, { kind: 'file' }>;

function isWebUrl(url: string): boolean {
  return /^https?:\/\/[^/\s]+/i.test(url);
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * Pictures by URL: the download cache first, else one plain GET (no bearer token). Views that
 * want the same URL at the same moment share one request.
 */
export class PictureDownloads {
  private static instance: PictureDownloads | undefined;
  private readonly running = new Map<string, Promise<Download>>();

  constructor(
    private readonly cache: DownloadCache,
    private readonly http: HttpClient,
  ) {}

  static get shared(): PictureDownloads {
    PictureDownloads.instance ??= new PictureDownloads(getDownloadCache(), defaultHttpClient);
    return PictureDownloads.instance;
  }

  static set shared(value: PictureDownloads) {
    PictureDownloads.instance = value;
  }

  /** One attempt: the cached file, whatever its age, or one download shared by all who ask. */
  async attempt(url: string): Promise<PictureAttempt> {
    if (!isWebUrl(url)) return { kind: 'invalid' };
    const cached = await this.openCached(url);
    if (cached !== null) return { kind: 'file', file: cached };
    let download = this.running.get(url);
    if (download === undefined) {
      download = this.download(url).finally(() => this.running.delete(url));
      this.running.set(url, download);
    }
    const outcome = await download;
    if (outcome.kind !== 'stored') return outcome;
    // Each view opens its own handle (a blob URL of its own on the web).
    const file = await this.openCached(url);
    return file === null ? { kind: 'retry' } : { kind: 'file', file };
  }

  /** Drops a cached file that turned out not to draw. */
  async evict(url: string): Promise<void> {
    try {
      await this.cache.evict(url);
    } catch (error) {
      Log.e(`could not drop the cached file of ${url}`, error, stackOf(error));
    }
  }

  private async openCached(url: string): Promise<CachedFile | null> {
    try {
      return await this.cache.open(url);
    } catch (error) {
      Log.e(`could not read the cached file of ${url}`, error, stackOf(error));
      await this.evict(url);
      return null;
    }
  }

  private async download(url: string): Promise<Download> {
    let status: number;
    let body: Uint8Array;
    try {
      const answer = await this.http.send({ method: 'GET', url, headers: {} });
      status = answer.status;
      body = answer.body;
    } catch (error) {
      Log.e(error, error, stackOf(error));
      return { kind: 'retry' };
    }
    if (status !== 200) return { kind: 'retry' };
    if (!isPictureBytes(body)) {
      Log.w(`${url} did not answer with a picture`);
      return { kind: 'retry' };
    }
    try {
      const file = await this.cache.store(url, body);
      file.release();
      return { kind: 'stored' };
    } catch (error) {
      Log.e(error, error, stackOf(error));
      return { kind: 'failed', error };
    }
  }
}
