import { AppSettings } from '../../constants/app_settings';
import { defaultHttpClient } from '../../platform/http_client';
import type { HttpClient, HttpMethod, UploadFile } from '../../platform/http_client';
import { GlobalKeys } from '../../utils/global_keys';
import { Log } from '../../utils/log';
import { decodeBody } from '../../utils/charset';
import { isJsonMap } from './reply_reads';
import type { JsonMap } from './reply_reads';
import { requestUrl } from './request_url';

/** A reply (the JSON object of a 200 answer) or an error reply ({"errorCode": 403 | 410}). */
export type ApiReply = JsonMap;

const METHODS: readonly HttpMethod[] = ['GET', 'POST', 'PUT', 'DELETE'];
const MAX_RENEWALS = 3;

// The token renewal in progress. The renewal reloads the profile through this same routine, so
// a request sent while a renewal runs may be part of it: a 401 to such a request gives no reply
// instead of renewing again, and a backend that keeps refusing fresh tokens cannot make
// renewals nest without end. A request sent before the renewal began waits for it and retries.
let renewal: Promise<unknown> | null = null;

/**
 * The request core of the REST client: base URL, bearer token, headers, one request with its
 * status handling and token renewal, and the multipart upload. The endpoint operations of every
 * domain are built on it; `ApiService` is this class with those operations added.
 */
export class RequestCore {
  private static uri: string | undefined;

  /** The HTTP port; tests and other platforms may put another client here. */
  static http: HttpClient = defaultHttpClient;

  /** "Bearer " and the signed-in user's ID token; written by the sign-in service only. */
  static bearerToken: string | null | undefined = undefined;

  /**
   * Renews the ID token (and with it the bearer token) after a 401; the sign-in service installs
   * it when it starts. Without it a 401 is simply asked again.
   */
  static renewToken: (() => Promise<unknown>) | null = null;

  protected constructor() {}

  /** The backend's base URL, ending in "/"; fixed at its first use. */
  static get URI(): string {
    if (RequestCore.uri === undefined) RequestCore.uri = AppSettings.apiBaseUrl;
    return RequestCore.uri;
  }

  static headers(): Record<string, string> {
    return {
      'Content-Type': 'application/json',
      authorization: RequestCore.bearerToken ?? '',
    };
  }

  /**
   * Sends one request and never throws: gives the JSON object of a 200 answer, the error reply
   * {"errorCode": 403 | 410}, or null for anything else (logged).
   */
  static async doRequest(
    method: string,
    path: string,
    options: { body?: string; iteration?: number } = {},
  ): Promise<ApiReply | null> {
    const body = options.body;
    const iteration = options.iteration ?? 0;
    let retry = false;
    try {
      const url = requestUrl(RequestCore.URI, path);
      const headers = RequestCore.headers();
      const known = METHODS.find((m) => m === method);
      if (known === undefined) throw new Error(`unknown request method: ${method}`);
      const withBody = known === 'POST' || known === 'PUT';
      const sentDuringRenewal = renewal !== null;
      const response = await RequestCore.http.send({
        method: known,
        url,
        headers,
        body: withBody ? body : undefined,
      });
      const text = decodeBody(response.body, response.headers['content-type']);
      switch (response.status) {
        case 200: {
          const value: unknown = JSON.parse(text);
          if (value === null) return null;
          if (!isJsonMap(value)) throw new TypeError('the answer is not a JSON object');
          return value;
        }
        case 401:
          if (iteration >= MAX_RENEWALS) return null;
          if (sentDuringRenewal) {
            Log.d('user not authorized during a token renewal; not renewing again.');
            return null;
          }
          if (renewal !== null) {
            await renewal;
          } else {
            Log.d('user not authorized. Try to renew user token.');
            // Started in a later microtask, so that the renewal is already marked as running
            // when its profile load is sent.
            const running = Promise.resolve().then(() => RequestCore.renewToken?.());
            renewal = running;
            try {
              await running;
            } finally {
              renewal = null;
            }
          }
          retry = true;
          break;
        case 410:
          Log.w('resouce is not available anymore');
          return { errorCode: 410 };
        case 403:
          GlobalKeys.navKey.pushReplacementNamed('/accessDenied');
          return { errorCode: 403 };
        default:
          Log.e(`backend responds with wrong status code: ${response.status}`);
          return null;
      }
    } catch (error) {
      Log.e(error, error, error instanceof Error ? error.stack : undefined);
      return null;
    }
    // The retry runs outside the try: its outcome is this call's outcome.
    return retry ? RequestCore.doRequest(method, path, { body, iteration: iteration + 1 }) : null;
  }

  /**
   * Uploads one file as a multipart PUT with the part "file". Never throws; true only when the
   * backend answered 200, so a caller can tell a stored file from a refused or lost one.
   */
  static async uploadFile(file: UploadFile, path: string): Promise<boolean> {
    try {
      const headers = RequestCore.headers();
      Log.d('start uploading');
      const url = requestUrl(RequestCore.URI, path);
      const status = await RequestCore.http.upload({
        method: 'PUT',
        url,
        headers,
        fieldName: 'file',
        file,
        contentType: 'application/octet-stream',
      });
      Log.d(`finish uploading ${status}`);
      return status === 200;
    } catch (error) {
      Log.e('uploading crashes');
      Log.e(error, error, error instanceof Error ? error.stack : undefined);
      return false;
    }
  }
}
