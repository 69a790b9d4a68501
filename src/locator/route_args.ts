// The argument maps of the named routes, as callers pass them. Pages still read their own
// arguments with care: some arrive from outside (stored navigation events, push messages).

/** "/login": {"selected": "phone"} after a failed code; the page shows the same either way. */
export type LoginArgs = { selected?: string | null };

/** "/createEvent" (a map is always passed): "group" creates a group, anything else an event. */
export type CreateEventArgs = { type?: string | null };

/** "/editEvent": the event to edit. */
export type EditEventArgs = { eventId: string; eventName?: string | null };

/**
 * "/showEvent" (a map is always passed): a direct-message thread with "userId", or the event of
 * "eventId" (absent after a join that failed; the page then falls back to "/home").
 */
export type ShowEventArgs = {
  userId?: string | null;
  userName?: string | null;
  eventId?: string | null;
  cameraMode?: string | null;
  photoId?: string | null;
  commentId?: string | null;
  chat?: boolean;
  approval?: boolean;
  joined?: boolean;
  showInviteDlg?: boolean;
};

/** "/showProfile": without "userId" the signed-in user's own profile. */
export type ShowProfileArgs = {
  userId?: string | null;
  userName?: string | null;
  followed?: boolean;
};

/** "/editProfile": the view model of the profile page that opened it. */
export type EditProfileArgs = { model?: unknown };

/** "/showQRCode": without a map the own profile's code, with one the event's. */
export type ShowQrCodeArgs = {
  eventCode?: string | null;
  eventName?: string | null;
  eventId?: string | null;
};
