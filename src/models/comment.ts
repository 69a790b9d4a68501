/*
 * Turns a decoded backend record into a comment. fromRequest checks the entries and converts the
 * time, then hands them to the constructor, which fills in nulls and compares the author with the
 * signed-in user. The list reader runs the same path for each record.
 */
import { DateTimeText } from './date_time_text';
import { JsonFields, JsonReadError } from './json_fields';
import { UserEntry } from './user_entry';

/**
 * Only createdAt is required; the constructor turns other missing entries into null, or into false
 * for reported.
 */
export interface CommentFields {
  id?: string | null;
  userPhoto?: string | null;
  userId?: string | null;
  userName?: string | null;
  message?: string | null;
  createdAt: Date;
  reported?: boolean;
}

/** A comment on a photo. */
export class Comment {
  id: string | null;
  userPhoto: string | null;
  userId: string | null;
  userName: string | null;
  message: string | null;
  /** Local time. */
  createdAt: Date;
  reported: boolean;
  isOwnCommment: boolean;

  constructor(f: CommentFields) {
    this.id = f.id ?? null;
    this.userPhoto = f.userPhoto ?? null;
    this.userId = f.userId ?? null;
    this.userName = f.userName ?? null;
    this.message = f.message ?? null;
    this.createdAt = f.createdAt;
    this.reported = f.reported ?? false;
    // Fixed at construction, so a later sign-in does not change it. The null check keeps a comment
    // without an author from matching when nobody is signed in.
    const me = UserEntry.current?.id;
    this.isOwnCommment = me != null && this.userId === me;
  }

  static fromRequest(json: unknown): Comment {
    const m = JsonFields.map(json, 'comment');
    const id = JsonFields.text(m, '_id');
    const userId = JsonFields.text(m, 'userId');
    const userName = JsonFields.text(m, 'userName');
    const userPhoto = JsonFields.text(m, 'userPhoto');
    const message = JsonFields.text(m, 'message');
    const createdAtText = JsonFields.text(m, 'createdAt');
    if (createdAtText === null) throw new JsonReadError('"createdAt" is missing');
    const createdAt = DateTimeText.parseLocal(createdAtText);
    // Checked for its kind, not kept.
    JsonFields.int(m, 'numLikes');
    const reported = m['reported'] === true;
    return new Comment({ id, userPhoto, userId, userName, message, createdAt, reported });
  }

  /** Reads every comment of the list; a record that cannot be read is logged and left out. */
  static listFromRequest(json: unknown): Comment[] {
    return JsonFields.readEach(json, 'comments', (e) => Comment.fromRequest(e));
  }
}
