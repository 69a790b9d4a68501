import { AppSettings } from '../constants/app_settings';
import { DateTimeText } from '../models/date_time_text';
import { Like } from '../models/like';
import { defaultHttpClient } from '../platform/http_client';
import type { HttpClient, HttpMethod, UploadFile } from '../platform/http_client';
import { FirebaseAuthService } from './auth/firebase_auth_service';
import { GlobalKeys } from '../utils/global_keys';
import { Log } from '../utils/log';
import { decodeBody } from './api/charset';
import {
  flagEntry,
  flagList,
  integerEntry,
  isJsonMap,
  listEntry,
  mapEntry,
  textEntry,
} from './api/reply_reads';
import type { JsonMap } from './api/reply_reads';
import { requestUrl } from './api/request_url';

export type { JsonMap } from './api/reply_reads';

/** A reply (the JSON object of a 200 answer) or an error reply ({"errorCode": 403 | 410}). */
export type ApiReply = JsonMap;

export type EventCount = { eventId: string; count: number };

export type UserProfileReply = {
  user: JsonMap;
  following: boolean | null;
  followed: boolean | null;
  unreadItems: boolean | null;
  blocking: boolean | null;
  blocked: boolean | null;
};

const METHODS: readonly HttpMethod[] = ['GET', 'POST', 'PUT', 'DELETE'];
const MAX_RENEWALS = 3;

// The token renewal in progress. The renewal reloads the profile through this same routine, so
// a request sent while a renewal runs may be part of it: a 401 to such a request gives no reply
// instead of renewing again, and a backend that keeps refusing fresh tokens cannot make
// renewals nest without end. A request sent before the renewal began waits for it and retries.
let renewal: Promise<unknown> | null = null;

/** An id, code or number inserted into a path or query, encoded so it stays one value. */
function seg(value: string | number): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`not a number for the path: ${value}`);
    return String(value);
  }
  if (typeof value !== 'string') throw new TypeError('a path value is missing');
  return encodeURIComponent(value);
}

/** A date-time in a query: its standard text, inserted as it is (its blank becomes "%20"). */
function dateSeg(value: Date): string {
  return DateTimeText.standard(value);
}

function given<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

function filled(text: string | null | undefined): text is string {
  return given(text) && text !== '';
}

function json(body: JsonMap): string {
  return JSON.stringify(body);
}

export class ApiService {
  private static uri: string | undefined;

  /** The HTTP port; tests and other platforms may put another client here. */
  static http: HttpClient = defaultHttpClient;

  /** "Bearer " and the signed-in user's ID token; written by the sign-in service only. */
  static bearerToken: string | null | undefined = undefined;

  private constructor() {}

  /** The backend's base URL, ending in "/"; fixed at its first use. */
  static get URI(): string {
    if (ApiService.uri === undefined) ApiService.uri = AppSettings.apiBaseUrl;
    return ApiService.uri;
  }

  private static headers(): Record<string, string> {
    return {
      'Content-Type': 'application/json',
      authorization: ApiService.bearerToken ?? '',
    };
  }

  // ---------------------------------------------------------------------------------------
  // Request core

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
      const url = requestUrl(ApiService.URI, path);
      const headers = ApiService.headers();
      const known = METHODS.find((m) => m === method);
      if (known === undefined) throw new Error(`unknown request method: ${method}`);
      const withBody = known === 'POST' || known === 'PUT';
      const sentDuringRenewal = renewal !== null;
      const response = await ApiService.http.send({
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
            const running = Promise.resolve().then(() =>
              FirebaseAuthService.instance?.currentUser({ refresh: true }),
            );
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
    return retry ? ApiService.doRequest(method, path, { body, iteration: iteration + 1 }) : null;
  }

  // ---------------------------------------------------------------------------------------
  // Events: lists, single events and settings

  /** The list type is inserted as it is: callers pass further parameters inside it. */
  static async getEvents(
    type: string,
    { page = 0 }: { page?: number } = {},
  ): Promise<unknown[] | null> {
    const reply = await ApiService.doRequest('GET', `events?type=${type}&page=${seg(page)}`);
    return listEntry(reply, 'result');
  }

  static async getEvent(eventId: string): Promise<ApiReply | null> {
    return ApiService.doRequest('GET', `events/${seg(eventId)}`);
  }

  static async createEvent(event: JsonMap): Promise<string | null> {
    const body = json(event);
    console.log(body);
    const reply = await ApiService.doRequest('POST', 'events', { body });
    return textEntry(reply, 'id');
  }

  static async updateEvent(eventId: string, event: JsonMap): Promise<boolean | null> {
    const reply = await ApiService.doRequest('PUT', `events/${seg(eventId)}`, {
      body: json(event),
    });
    if (reply === null) return false;
    return flagEntry(reply, 'result');
  }

  static async deleteEvent(eventId: string): Promise<boolean | null> {
    return flagEntry(await ApiService.doRequest('DELETE', `events/${seg(eventId)}`), 'result');
  }

  static async archiveGroup(
    eventId: string,
    { archive = true }: { archive?: boolean } = {},
  ): Promise<boolean | null> {
    const action = archive ? 'archive' : 'unarchive';
    return flagEntry(
      await ApiService.doRequest('PUT', `events/${seg(eventId)}/${action}`),
      'result',
    );
  }

  static async reportEvent(eventId: string): Promise<boolean | null> {
    return flagEntry(await ApiService.doRequest('PUT', `events/${seg(eventId)}/report`), 'result');
  }

  static async getCount(eventIds: readonly string[]): Promise<EventCount[] | null> {
    const reply = await ApiService.doRequest('POST', 'events/count', {
      body: json({ eventIds: [...eventIds] }),
    });
    const list = listEntry(reply, 'result');
    if (list === null) return null;
    return list.map((record) => {
      if (!isJsonMap(record)) throw new TypeError('a count record should be an object');
      const eventId = textEntry(record, 'eventId');
      const count = integerEntry(record, 'count');
      if (eventId === null || count === null) {
        throw new TypeError('a count record needs "eventId" and "count"');
      }
      return { eventId, count };
    });
  }

  static async resetCounter(eventId: string): Promise<boolean> {
    await ApiService.doRequest('PUT', `events/${seg(eventId)}/resetCounter`);
    return true;
  }

  /** Settings: enable community, public group access, disable chat. */
  static async updateCommunitySettings(
    eventId: string,
    settings: readonly boolean[],
  ): Promise<boolean> {
    const [enableCommunity, publicGroupAccess, disableChat] = settings;
    if (!given(enableCommunity) || !given(publicGroupAccess) || !given(disableChat)) {
      throw new RangeError('community settings need three flags');
    }
    await ApiService.doRequest('PUT', `events/${seg(eventId)}/communitySettings`, {
      body: json({ enableCommunity, publicGroupAccess, disableChat }),
    });
    return true;
  }

  static async updateModerateSettings(
    eventId: string,
    enableModeration: boolean,
  ): Promise<boolean> {
    await ApiService.doRequest('PUT', `events/${seg(eventId)}/moderationSettings`, {
      body: json({ enableModeration }),
    });
    return true;
  }

  /** The switches chat, photo and activity (true: switched off). */
  static async getEventNotification(eventId: string): Promise<boolean[] | null> {
    const reply = await ApiService.doRequest('GET', `events/${seg(eventId)}/notification`);
    if (reply === null) return [false, false, false];
    const list = listEntry(reply, 'result');
    return list === null ? null : flagList(list, 'result');
  }

  /** Either the chat switch alone or the three switches chat, photo and activity. */
  static async updateEventNotification(
    eventId: string,
    switches: readonly boolean[],
  ): Promise<boolean> {
    if (switches.length !== 1 && switches.length !== 3) {
      throw new RangeError('notification switches: one flag or three');
    }
    const body: JsonMap = { disableChat: switches[0] };
    if (switches.length > 1) {
      body.disablePhoto = switches[1];
      body.disableActivity = switches[2];
    }
    await ApiService.doRequest('PUT', `events/${seg(eventId)}/changeNotification`, {
      body: json(body),
    });
    return true;
  }

  /** The id of the direct-message thread with that user, made by the backend when needed. */
  static async createOrRetrievePM(userId: string): Promise<string | null> {
    return textEntry(await ApiService.doRequest('GET', `events/${seg(userId)}/pm`), 'result');
  }

  // ---------------------------------------------------------------------------------------
  // Events: membership and members

  /** Joins by the event's code; gives the id of the event joined. */
  static async attendByLink(eventCode: string): Promise<string | null> {
    if (typeof eventCode !== 'string') throw new TypeError('an event code is missing');
    const reply = await ApiService.doRequest('POST', 'events/attendByCode', {
      body: json({ eventCode }),
    });
    return textEntry(reply, 'result');
  }

  static async acceptInvitation(eventId: string): Promise<boolean | null> {
    const reply = await ApiService.doRequest('PUT', `events/${seg(eventId)}/acceptInvitation`);
    return flagEntry(reply, 'result');
  }

  static async reject(eventId: string): Promise<boolean | null> {
    return flagEntry(await ApiService.doRequest('PUT', `events/${seg(eventId)}/reject`), 'result');
  }

  static async followGroup(
    eventId: string,
    { follow = true }: { follow?: boolean } = {},
  ): Promise<boolean | null> {
    const action = follow ? 'follow' : 'unfollow';
    return flagEntry(
      await ApiService.doRequest('POST', `events/${seg(eventId)}/${action}`),
      'result',
    );
  }

  /** Member kinds: "preview", "attending", "following", "notGoing". */
  static async getEventUsers(
    eventId: string,
    type: string,
    { filter, page }: { filter?: string | null; page?: number | null } = {},
  ): Promise<unknown[] | null> {
    let path = `events/${seg(eventId)}/users?type=${seg(type)}`;
    if (given(page)) path += `&page=${seg(page)}`;
    if (given(filter)) path += `&filter=${encodeURIComponent(filter)}`;
    return listEntry(await ApiService.doRequest('GET', path), 'result');
  }

  static async invite(eventId: string, userId: string): Promise<boolean | null> {
    const reply = await ApiService.doRequest(
      'POST',
      `events/${seg(eventId)}/invite/${seg(userId)}`,
    );
    return flagEntry(reply, 'result');
  }

  static async removeUserFromEvent(eventId: string, userId: string): Promise<boolean | null> {
    const reply = await ApiService.doRequest(
      'DELETE',
      `events/${seg(eventId)}/user/${seg(userId)}`,
    );
    return flagEntry(reply, 'result');
  }

  static async block(eventId: string, userId: string): Promise<boolean | null> {
    const reply = await ApiService.doRequest('PUT', `events/${seg(eventId)}/block/${seg(userId)}`);
    return flagEntry(reply, 'result');
  }

  // ---------------------------------------------------------------------------------------
  // Events: photos, approval, chat and file upload

  // Photos that cannot be loaded (no access, gone) send the app back to the main frame.
  private static resultOrLeave(reply: ApiReply | null): JsonMap | null {
    if (reply !== null && given(reply.errorCode)) {
      GlobalKeys.navKey.pushReplacementNamed('/home');
      return null;
    }
    return mapEntry(reply, 'result');
  }

  /** Newer photos come with after (and the list length), older ones with before. */
  static async getEventPhotos(
    eventId: string,
    after?: Date | null,
    before?: Date | null,
    listLength?: number | null,
  ): Promise<JsonMap | null> {
    let path = `events/${seg(eventId)}/images`;
    if (given(before)) path += `?before=${dateSeg(before)}`;
    if (given(after)) {
      path += `?after=${dateSeg(after)}`;
      if (given(listLength)) path += `&checkListLength=${seg(listLength)}`;
    }
    return ApiService.resultOrLeave(await ApiService.doRequest('GET', path));
  }

  static async getEventPhotosForSync(
    eventId: string,
    after: Date,
    listLength: number,
  ): Promise<JsonMap | null> {
    const path =
      `events/${seg(eventId)}/imagesForSync?after=${dateSeg(after)}` +
      `&checkListLength=${seg(listLength)}`;
    return mapEntry(await ApiService.doRequest('GET', path), 'result');
  }

  static async getPhotosForApproval(eventId: string, after?: Date | null): Promise<JsonMap | null> {
    let path = `events/${seg(eventId)}/imagesForApproval`;
    if (given(after)) path += `?after=${dateSeg(after)}`;
    return ApiService.resultOrLeave(await ApiService.doRequest('GET', path));
  }

  static async approvePhoto(
    eventId: string,
    photoId: string,
    approved: boolean,
  ): Promise<boolean | null> {
    const reply = await ApiService.doRequest(
      'PUT',
      `events/${seg(eventId)}/${seg(photoId)}/approveImage`,
      { body: json({ approved }) },
    );
    return flagEntry(reply, 'result');
  }

  static async deleteEventPhotos(
    eventId: string,
    photoId: string,
    admin?: boolean | null,
  ): Promise<boolean | null> {
    let path = `events/${seg(eventId)}/images/${seg(photoId)}`;
    if (admin === true) path += '?admin=true';
    return flagEntry(await ApiService.doRequest('DELETE', path), 'result');
  }

  /** The whole reply: its "result" is the list of chat items; an error reply is passed on. */
  static async getChat(
    eventId: string,
    { afterDate, beforeDate }: { afterDate?: Date | null; beforeDate?: Date | null } = {},
  ): Promise<ApiReply | null> {
    let path = `events/${seg(eventId)}/chat`;
    if (given(beforeDate)) path += `?before=${dateSeg(beforeDate)}`;
    if (given(afterDate)) path += `?after=${dateSeg(afterDate)}`;
    return ApiService.doRequest('GET', path);
  }

  static async createChatMessage(eventId: string, message: string): Promise<boolean | null> {
    const reply = await ApiService.doRequest('POST', `events/${seg(eventId)}/chat`, {
      body: json({ message }),
    });
    return flagEntry(reply, 'result');
  }

  static async deleteChatItem(chatItemId: string, eventId: string): Promise<boolean | null> {
    const reply = await ApiService.doRequest(
      'DELETE',
      `events/${seg(eventId)}/chat/${seg(chatItemId)}`,
    );
    return flagEntry(reply, 'result');
  }

  static async getChatMessageChildren(chatItemId: string): Promise<unknown[] | null> {
    return listEntry(
      await ApiService.doRequest('GET', `chat/${seg(chatItemId)}/children`),
      'result',
    );
  }

  /**
   * Uploads one file as a multipart PUT with the part "file". Never throws; the status is
   * only logged, so a caller cannot tell success from failure.
   */
  static async uploadFile(file: UploadFile, path: string): Promise<void> {
    try {
      const headers = ApiService.headers();
      Log.d('start uploading');
      const url = requestUrl(ApiService.URI, path);
      const status = await ApiService.http.upload({
        method: 'PUT',
        url,
        headers,
        fieldName: 'file',
        file,
        contentType: 'application/octet-stream',
      });
      Log.d(`finish uploading ${status}`);
    } catch (error) {
      Log.e('uploading crashes');
      Log.e(error, error, error instanceof Error ? error.stack : undefined);
    }
  }

  // ---------------------------------------------------------------------------------------
  // Users and social

  static async getUser(
    userId: string,
    { initialCall = false }: { initialCall?: boolean } = {},
  ): Promise<UserProfileReply | null> {
    let path = `users/getProfile/${seg(userId)}`;
    if (initialCall) path += '?initialCall=true';
    const reply = await ApiService.doRequest('GET', path);
    const user = mapEntry(reply, 'user');
    if (user === null) return null;
    return {
      user,
      following: flagEntry(reply, 'following'),
      followed: flagEntry(reply, 'followed'),
      unreadItems: flagEntry(reply, 'unreadItems'),
      blocking: flagEntry(reply, 'blocking'),
      blocked: flagEntry(reply, 'blocked'),
    };
  }

  /** True when the name is free; no reply counts as taken. */
  static async checkUsername(userName: string): Promise<boolean | null> {
    if (typeof userName !== 'string') throw new TypeError('a user name is missing');
    const reply = await ApiService.doRequest(
      'GET',
      `users/checkUsername?userName=${encodeURIComponent(userName)}`,
    );
    if (reply === null) return false;
    return flagEntry(reply, 'result');
  }

  /** Values left out are sent as null, which leaves them unchanged. */
  static async updateProfile(
    shownName?: string | null,
    bio?: string | null,
    is12hClock?: boolean | null,
    phoneNumber?: string | null,
  ): Promise<boolean> {
    const reply = await ApiService.doRequest('PUT', 'users/editProfile', {
      body: json({
        name: shownName ?? null,
        bio: bio ?? null,
        is12hClock: is12hClock ?? null,
        phoneNumber: phoneNumber ?? null,
      }),
    });
    return reply !== null;
  }

  static async updateUserProfile(
    name: string,
    userName: string,
    email: string | null | undefined,
    phoneNumber: string | null | undefined,
    termsVersion: string,
  ): Promise<boolean> {
    const reply = await ApiService.doRequest('POST', 'users/editProfile', {
      body: json({
        name,
        userName,
        phoneNumber: phoneNumber ?? '',
        email: email ?? '',
        termsVersion,
      }),
    });
    return reply !== null;
  }

  static async updateUsername(userName: string): Promise<boolean> {
    return (await ApiService.changeUsername(userName)) === true;
  }

  /** True when saved, false when the backend refused the name (taken), null without an answer. */
  static async changeUsername(userName: string): Promise<boolean | null> {
    const reply = await ApiService.doRequest('PUT', 'users/editProfile', {
      body: json({ userName }),
    });
    const result = reply?.result;
    return typeof result === 'boolean' ? result : null;
  }

  static async follow(userId: string): Promise<boolean | null> {
    const reply = await ApiService.doRequest('POST', 'users/follow', { body: json({ userId }) });
    return flagEntry(reply, 'result');
  }

  static async unfollow(userId: string): Promise<boolean | null> {
    const reply = await ApiService.doRequest('POST', 'users/unfollow', { body: json({ userId }) });
    return flagEntry(reply, 'result');
  }

  /** The "result" object: "follower" (user records) and "follows" (ids I follow). */
  static async getUserFollower(
    userId: string,
    page: number,
    filter?: string | null,
  ): Promise<JsonMap | null> {
    let path = `users/${seg(userId)}/followers?page=${seg(page)}`;
    if (filled(filter)) path += `&filter=${encodeURIComponent(filter)}`;
    return mapEntry(await ApiService.doRequest('GET', path), 'result');
  }

  /** The "result" object: "following" (user records) and "follows" (ids I follow). */
  static async getUserFollowing(
    userId: string,
    page: number,
    filter?: string | null,
  ): Promise<JsonMap | null> {
    let path = `users/${seg(userId)}/following?page=${seg(page)}`;
    if (filled(filter)) path += `&filter=${encodeURIComponent(filter)}`;
    return mapEntry(await ApiService.doRequest('GET', path), 'result');
  }

  static async getFollowerToInvite(
    filter: string | null | undefined,
    page: number,
  ): Promise<unknown[] | null> {
    let path = `users/followerToInvite?page=${seg(page)}`;
    if (filled(filter)) path += `&filter=${encodeURIComponent(filter)}`;
    return listEntry(await ApiService.doRequest('GET', path), 'result');
  }

  static async getUsersForDM(
    filter: string | null | undefined,
    page: number,
  ): Promise<unknown[] | null> {
    let path = `users/usersForDM?page=${seg(page)}`;
    if (filled(filter)) path += `&filter=${encodeURIComponent(filter)}`;
    return listEntry(await ApiService.doRequest('GET', path), 'result');
  }

  /** The whole reply ("users", "followingIds"); an error reply is passed on. */
  static async searchUser(searchText: string): Promise<ApiReply | null> {
    return ApiService.doRequest('POST', 'users/search', { body: json({ searchText }) });
  }

  /** The whole reply ("matches", "following"); an error reply is passed on. */
  static async scanContacts(contacts: JsonMap): Promise<ApiReply | null> {
    return ApiService.doRequest('POST', 'users/scanContacts', { body: json(contacts) });
  }

  static async pushToken(token: string): Promise<boolean> {
    const reply = await ApiService.doRequest('POST', 'users/token', { body: json({ token }) });
    return reply !== null;
  }

  /** "follower", "following" or "none". */
  static async getDMSettings(): Promise<string | null> {
    return textEntry(await ApiService.doRequest('GET', 'users/dmSettings'), 'result');
  }

  static async updateDMSettings(dmSettings: string): Promise<boolean | null> {
    const reply = await ApiService.doRequest('PUT', 'users/dmSettings', {
      body: json({ dmSettings }),
    });
    if (reply === null) return false;
    return flagEntry(reply, 'result');
  }

  static async blockUser(
    userId: string,
    { block = true }: { block?: boolean } = {},
  ): Promise<boolean | null> {
    const action = block ? 'block' : 'unblock';
    return flagEntry(await ApiService.doRequest('PUT', `users/${seg(userId)}/${action}`), 'result');
  }

  static async reportUser(userId: string, reason: string): Promise<boolean | null> {
    const reply = await ApiService.doRequest('PUT', `users/${seg(userId)}/report`, {
      body: json({ reason }),
    });
    return flagEntry(reply, 'result');
  }

  static async deleteUser(): Promise<boolean | null> {
    return flagEntry(await ApiService.doRequest('DELETE', 'users/me'), 'result');
  }

  // ---------------------------------------------------------------------------------------
  // Photos, likes and comments

  /** The whole reply ("hasLiked", "photo"); an error reply is passed on. */
  static async getPhotoInfo(photoId: string): Promise<ApiReply | null> {
    return ApiService.doRequest('GET', `photos/${seg(photoId)}`);
  }

  static async like(photoId: string): Promise<boolean | null> {
    return flagEntry(await ApiService.doRequest('PUT', `photos/${seg(photoId)}/like`), 'result');
  }

  static async unlike(photoId: string): Promise<boolean | null> {
    return flagEntry(await ApiService.doRequest('PUT', `photos/${seg(photoId)}/unlike`), 'result');
  }

  static async getLikes(
    photoId: string,
    page: number,
    loadFollowing: boolean,
  ): Promise<Like[] | null> {
    let path = `photos/${seg(photoId)}/likes?page=${seg(page)}`;
    if (loadFollowing) path += '&loadFollowing=true';
    const list = listEntry(await ApiService.doRequest('GET', path), 'result');
    return list === null ? null : Like.likeListFromRequest(list);
  }

  /** With a date-time only the comments from then on. */
  static async getComments(photoId: string, from?: Date | null): Promise<unknown[] | null> {
    let path = `photos/${seg(photoId)}/comments`;
    if (given(from)) path += `?loadFrom=${dateSeg(from)}`;
    return listEntry(await ApiService.doRequest('GET', path), 'result');
  }

  static async createComment(photoId: string, message: string): Promise<boolean | null> {
    const reply = await ApiService.doRequest('POST', `photos/${seg(photoId)}/comments`, {
      body: json({ message }),
    });
    return flagEntry(reply, 'result');
  }

  static async deleteComment(
    commentId: string,
    photoId: string,
    admin?: boolean | null,
  ): Promise<boolean | null> {
    let path = `photos/${seg(photoId)}/comments/${seg(commentId)}`;
    if (admin === true) path += '?admin=true';
    return flagEntry(await ApiService.doRequest('DELETE', path), 'result');
  }

  static async reportComment(commentId: string, photoId: string): Promise<boolean | null> {
    const path = `photos/${seg(photoId)}/comments/${seg(commentId)}/report`;
    return flagEntry(await ApiService.doRequest('PUT', path), 'result');
  }

  static async undoReportComment(commentId: string, photoId: string): Promise<boolean | null> {
    const path = `photos/${seg(photoId)}/comments/${seg(commentId)}/report/undo`;
    return flagEntry(await ApiService.doRequest('PUT', path), 'result');
  }

  static async reportPhoto(photoId: string): Promise<boolean | null> {
    return flagEntry(await ApiService.doRequest('POST', `photos/${seg(photoId)}/report`), 'result');
  }

  // ---------------------------------------------------------------------------------------
  // Notifications and app version

  static async getNotitications(): Promise<unknown[] | null> {
    return listEntry(await ApiService.doRequest('GET', 'notifications'), 'notifications');
  }

  /** 0 without a reply; null for an error reply. */
  static async getNotificationCount(): Promise<number | null> {
    const reply = await ApiService.doRequest('GET', 'notifications/numUnread');
    if (reply === null) return 0;
    return integerEntry(reply, 'count');
  }

  static async markNotiticationsAsRead(): Promise<boolean | null> {
    return flagEntry(await ApiService.doRequest('POST', 'notifications/markAsRead'), 'result');
  }

  static async getMinRequiredVersion(): Promise<string | null> {
    return textEntry(await ApiService.doRequest('GET', 'info/version'), 'minAppVersion');
  }
}
