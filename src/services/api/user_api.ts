import { flagEntry, isJsonMap, listEntry, mapEntry, textEntry } from './reply_reads';
import type { JsonMap } from './reply_reads';
import { seg, filled, json } from './request_parts';
import { type ApiReply, RequestCore } from './request_core';

export type UserProfileReply = {
  user: JsonMap;
  following: boolean | null;
  followed: boolean | null;
  unreadItems: boolean | null;
  blocking: boolean | null;
  blocked: boolean | null;
};

/**
 * The signed-in person's own profile as the sign-in service needs it: the profile; no profile
 * (the backend answered without a user, or refused with 403 or 410, given as the code); or no
 * answer at all, which is worth asking again.
 */
export type OwnProfile =
  | { kind: 'profile'; user: JsonMap }
  | { kind: 'noProfile'; errorCode?: 403 | 410 }
  | { kind: 'unanswered' };

/** Endpoints of users, profiles and the social graph. */
export class UserApi {
  /** The profile load of the sign-in; the initial-call form while no profile is loaded. */
  static async getOwnProfile(
    uid: string,
    { initialCall = false }: { initialCall?: boolean } = {},
  ): Promise<OwnProfile> {
    let path = `users/getProfile/${seg(uid)}`;
    if (initialCall) path += '?initialCall=true';
    const reply = await RequestCore.doRequest('GET', path);
    // Only a missing reply is "no answer"; an error reply is the backend's answer too.
    if (reply === null) return { kind: 'unanswered' };
    if (reply.errorCode === 403 || reply.errorCode === 410) {
      return { kind: 'noProfile', errorCode: reply.errorCode };
    }
    const user = reply.user;
    return isJsonMap(user) ? { kind: 'profile', user } : { kind: 'noProfile' };
  }

  static async getUser(
    userId: string,
    { initialCall = false }: { initialCall?: boolean } = {},
  ): Promise<UserProfileReply | null> {
    let path = `users/getProfile/${seg(userId)}`;
    if (initialCall) path += '?initialCall=true';
    const reply = await RequestCore.doRequest('GET', path);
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
    const reply = await RequestCore.doRequest(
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
    const reply = await RequestCore.doRequest('PUT', 'users/editProfile', {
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
    const reply = await RequestCore.doRequest('POST', 'users/editProfile', {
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
    return (await UserApi.changeUsername(userName)) === true;
  }

  /** True when saved, false when the backend refused the name (taken), null without an answer. */
  static async changeUsername(userName: string): Promise<boolean | null> {
    const reply = await RequestCore.doRequest('PUT', 'users/editProfile', {
      body: json({ userName }),
    });
    const result = reply?.result;
    return typeof result === 'boolean' ? result : null;
  }

  static async follow(userId: string): Promise<boolean | null> {
    const reply = await RequestCore.doRequest('POST', 'users/follow', { body: json({ userId }) });
    return flagEntry(reply, 'result');
  }

  static async unfollow(userId: string): Promise<boolean | null> {
    const reply = await RequestCore.doRequest('POST', 'users/unfollow', { body: json({ userId }) });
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
    return mapEntry(await RequestCore.doRequest('GET', path), 'result');
  }

  /** The "result" object: "following" (user records) and "follows" (ids I follow). */
  static async getUserFollowing(
    userId: string,
    page: number,
    filter?: string | null,
  ): Promise<JsonMap | null> {
    let path = `users/${seg(userId)}/following?page=${seg(page)}`;
    if (filled(filter)) path += `&filter=${encodeURIComponent(filter)}`;
    return mapEntry(await RequestCore.doRequest('GET', path), 'result');
  }

  static async getFollowerToInvite(
    filter: string | null | undefined,
    page: number,
  ): Promise<unknown[] | null> {
    let path = `users/followerToInvite?page=${seg(page)}`;
    if (filled(filter)) path += `&filter=${encodeURIComponent(filter)}`;
    return listEntry(await RequestCore.doRequest('GET', path), 'result');
  }

  static async getUsersForDM(
    filter: string | null | undefined,
    page: number,
  ): Promise<unknown[] | null> {
    let path = `users/usersForDM?page=${seg(page)}`;
    if (filled(filter)) path += `&filter=${encodeURIComponent(filter)}`;
    return listEntry(await RequestCore.doRequest('GET', path), 'result');
  }

  /** The whole reply ("users", "followingIds"); an error reply is passed on. */
  static async searchUser(searchText: string): Promise<ApiReply | null> {
    return RequestCore.doRequest('POST', 'users/search', { body: json({ searchText }) });
  }

  /** The whole reply ("matches", "following"); an error reply is passed on. */
  static async scanContacts(contacts: JsonMap): Promise<ApiReply | null> {
    return RequestCore.doRequest('POST', 'users/scanContacts', { body: json(contacts) });
  }

  static async pushToken(token: string): Promise<boolean> {
    const reply = await RequestCore.doRequest('POST', 'users/token', { body: json({ token }) });
    return reply !== null;
  }

  /** "follower", "following" or "none". */
  static async getDMSettings(): Promise<string | null> {
    return textEntry(await RequestCore.doRequest('GET', 'users/dmSettings'), 'result');
  }

  static async updateDMSettings(dmSettings: string): Promise<boolean | null> {
    const reply = await RequestCore.doRequest('PUT', 'users/dmSettings', {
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
    return flagEntry(
      await RequestCore.doRequest('PUT', `users/${seg(userId)}/${action}`),
      'result',
    );
  }

  static async reportUser(userId: string, reason: string): Promise<boolean | null> {
    const reply = await RequestCore.doRequest('PUT', `users/${seg(userId)}/report`, {
      body: json({ reason }),
    });
    return flagEntry(reply, 'result');
  }

  static async deleteUser(): Promise<boolean | null> {
    return flagEntry(await RequestCore.doRequest('DELETE', 'users/me'), 'result');
  }
}
