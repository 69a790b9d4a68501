import { ChatApi } from './api/chat_api';
import { EventApi } from './api/event_api';
import { MemberApi } from './api/member_api';
import { NotificationApi } from './api/notification_api';
import { PhotoApi } from './api/photo_api';
import { PlaceApi } from './api/place_api';
import { RequestCore } from './api/request_core';
import { UserApi } from './api/user_api';

export type { JsonMap } from './api/reply_reads';
export type { ApiReply } from './api/request_core';
export type { EventCount } from './api/event_api';
export type { OwnProfile, UserProfileReply } from './api/user_api';

/** The static operations of a class, without what every class has. */
type Operations<T> = Omit<T, 'prototype'>;

// Copies a domain's static operations onto the core, so that each is a property of the one
// client object: tests spy on `ApiService.<op>`, and an operation's request goes through
// `ApiService.doRequest` as it is at that moment.
function addOperations<T extends object, U extends object>(
  target: T,
  domain: U,
): T & Operations<U> {
  // Only the static methods: a domain holds operations, the state lives in the core.
  for (const name of Object.getOwnPropertyNames(domain)) {
    const descriptor = Object.getOwnPropertyDescriptor(domain, name);
    if (typeof descriptor?.value !== 'function') continue;
    if (Object.prototype.hasOwnProperty.call(target, name)) {
      throw new Error(`REST operation defined twice: ${name}`);
    }
    Object.defineProperty(target, name, descriptor);
  }
  return target as T & Operations<U>;
}

/**
 * The app's only client of the backend's REST interface: the request core (base URL, bearer
 * token, `doRequest`, the upload) with the endpoint operations of every domain, all static.
 * Add an operation in the file of its domain under ./api/; it is reached here by its name.
 */
// One domain per step, so that the type of the result lists every operation.
const withEvents = addOperations(RequestCore, EventApi);
const withMembers = addOperations(withEvents, MemberApi);
const withPhotos = addOperations(withMembers, PhotoApi);
const withChat = addOperations(withPhotos, ChatApi);
const withUsers = addOperations(withChat, UserApi);
const withNotifications = addOperations(withUsers, NotificationApi);
export const ApiService = addOperations(withNotifications, PlaceApi);
