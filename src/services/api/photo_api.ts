/*
 * Sends the requests for an event's photos, their approval, and the likes and comments on single
 * photos. Each method builds a path and lets RequestCore.doRequest send it; except for the photo
 * info, the reply is then reduced to its "result". Two of the photo lists pass through a shared
 * helper that also navigates to '/home' on an error reply. The other calls leave the screen alone
 * and show an error reply only as a missing or present "result".
 */
import { Like } from '../../models/like';
import { GlobalKeys } from '../../utils/global_keys';
import { flagEntry, listEntry, mapEntry } from './reply_reads';
import type { JsonMap } from './reply_reads';
import { seg, dateSeg, given, json } from './request_parts';
import { type ApiReply, RequestCore } from './request_core';

// Photos that cannot be loaded (no access, gone) send the app back to the main frame.
function resultOrLeave(reply: ApiReply | null): JsonMap | null {
  // Only an error reply navigates; a missing reply falls through to mapEntry and gives null on the
  // same screen. The caller gets null in both cases and cannot tell from it that the screen was
  // replaced.
  if (reply !== null && given(reply.errorCode)) {
    GlobalKeys.navKey.pushReplacementNamed('/home');
    return null;
  }
  return mapEntry(reply, 'result');
}

/** Endpoints of an event's photos and their approval, and of photos, likes and comments. */
export class PhotoApi {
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
      // The list length is sent only together with after; given alone or with before, it is
      // dropped.
      if (given(listLength)) path += `&checkListLength=${seg(listLength)}`;
    }
    return resultOrLeave(await RequestCore.doRequest('GET', path));
  }

  /**
   * Like getEventPhotos with after, but date and length are both required, and an error reply does
   * not navigate away: it is read like any other reply and gives null when it has no "result".
   */
  static async getEventPhotosForSync(
    eventId: string,
    after: Date,
    listLength: number,
  ): Promise<JsonMap | null> {
    const path =
      `events/${seg(eventId)}/imagesForSync?after=${dateSeg(after)}` +
      `&checkListLength=${seg(listLength)}`;
    return mapEntry(await RequestCore.doRequest('GET', path), 'result');
  }

  /**
   * Without after the query is left out altogether. An error reply leads to '/home', as in
   * getEventPhotos.
   */
  static async getPhotosForApproval(eventId: string, after?: Date | null): Promise<JsonMap | null> {
    let path = `events/${seg(eventId)}/imagesForApproval`;
    if (given(after)) path += `?after=${dateSeg(after)}`;
    return resultOrLeave(await RequestCore.doRequest('GET', path));
  }

  /**
   * Serves both decisions: a refusal goes to the same path with approved set to false in the body.
   */
  static async approvePhoto(
    eventId: string,
    photoId: string,
    approved: boolean,
  ): Promise<boolean | null> {
    const reply = await RequestCore.doRequest(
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
    // Only true adds the parameter; false, null and undefined all send the plain path.
    if (admin === true) path += '?admin=true';
    return flagEntry(await RequestCore.doRequest('DELETE', path), 'result');
  }

  /** The whole reply ("hasLiked", "photo"); an error reply is passed on. */
  static async getPhotoInfo(photoId: string): Promise<ApiReply | null> {
    return RequestCore.doRequest('GET', `photos/${seg(photoId)}`);
  }

  static async like(photoId: string): Promise<boolean | null> {
    return flagEntry(await RequestCore.doRequest('PUT', `photos/${seg(photoId)}/like`), 'result');
  }

  static async unlike(photoId: string): Promise<boolean | null> {
    return flagEntry(await RequestCore.doRequest('PUT', `photos/${seg(photoId)}/unlike`), 'result');
  }

  static async getLikes(
    photoId: string,
    page: number,
    loadFollowing: boolean,
  ): Promise<Like[] | null> {
    let path = `photos/${seg(photoId)}/likes?page=${seg(page)}`;
    // Can be added with "&" because page has already opened the query. When false, the parameter
    // is left out, not sent as false.
    if (loadFollowing) path += '&loadFollowing=true';
    const list = listEntry(await RequestCore.doRequest('GET', path), 'result');
    // Null is passed on before the conversion, so likeListFromRequest gets a real list, possibly
    // an empty one.
    return list === null ? null : Like.likeListFromRequest(list);
  }

  /** With a date-time only the comments from then on. */
  static async getComments(photoId: string, from?: Date | null): Promise<unknown[] | null> {
    let path = `photos/${seg(photoId)}/comments`;
    if (given(from)) path += `?loadFrom=${dateSeg(from)}`;
    return listEntry(await RequestCore.doRequest('GET', path), 'result');
  }

  static async createComment(photoId: string, message: string): Promise<boolean | null> {
    const reply = await RequestCore.doRequest('POST', `photos/${seg(photoId)}/comments`, {
      body: json({ message }),
    });
    return flagEntry(reply, 'result');
  }

  /**
   * The comment id comes first here, although the photo id comes first in the path. Both are
   * strings, so the compiler does not notice swapped arguments.
   */
  static async deleteComment(
    commentId: string,
    photoId: string,
    admin?: boolean | null,
  ): Promise<boolean | null> {
    let path = `photos/${seg(photoId)}/comments/${seg(commentId)}`;
    if (admin === true) path += '?admin=true';
    return flagEntry(await RequestCore.doRequest('DELETE', path), 'result');
  }

  static async reportComment(commentId: string, photoId: string): Promise<boolean | null> {
    const path = `photos/${seg(photoId)}/comments/${seg(commentId)}/report`;
    return flagEntry(await RequestCore.doRequest('PUT', path), 'result');
  }

  /**
   * Takes a report back through a path below the report's own, with the same argument order as
   * reportComment.
   */
  static async undoReportComment(commentId: string, photoId: string): Promise<boolean | null> {
    const path = `photos/${seg(photoId)}/comments/${seg(commentId)}/report/undo`;
    return flagEntry(await RequestCore.doRequest('PUT', path), 'result');
  }

  /**
   * Uses POST, unlike reportComment, which reports with PUT.
   */
  static async reportPhoto(photoId: string): Promise<boolean | null> {
    return flagEntry(
      await RequestCore.doRequest('POST', `photos/${seg(photoId)}/report`),
      'result',
    );
  }
}
