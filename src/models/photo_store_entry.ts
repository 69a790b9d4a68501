/*
 * Converts pending upload records between objects and the flat JSON map they are stored as. In
 * memory `retries` is a number, while in the map it is decimal text; the other fields are text or
 * null on both sides. `fromJson` checks the map before it builds an entry, so a malformed record
 * throws instead of yielding a half-filled one.
 */
import { JsonFields, JsonReadError } from './json_fields';

export interface PhotoStoreEntryFields {
  filename?: string | null;
  tag?: string | null;
  uniqueId?: string | null;
  url?: string | null;
  group?: string | null;
  groupPos?: string | null;
  taskId?: string | null;
  retries?: number;
  userId?: string | null;
}

/** The stored record of one pending background upload. */
export class PhotoStoreEntry {
  filename: string | null;
  tag: string | null;
  uniqueId: string | null;
  url: string | null;
  group: string | null;
  groupPos: string | null;
  taskId: string | null;
  retries: number;
  /** Whose upload this is: it is only ever sent while that user is signed in. */
  userId: string | null;

  /**
   * Omitted fields become null and `retries` becomes 0; `??` leaves an empty text as it is.
   */
  constructor(f: PhotoStoreEntryFields = {}) {
    this.filename = f.filename ?? null;
    this.tag = f.tag ?? null;
    this.uniqueId = f.uniqueId ?? null;
    this.url = f.url ?? null;
    this.group = f.group ?? null;
    this.groupPos = f.groupPos ?? null;
    this.taskId = f.taskId ?? null;
    this.retries = f.retries ?? 0;
    this.userId = f.userId ?? null;
  }

  /** Reads a stored record; "retries" must be decimal text. */
  static fromJson(json: unknown): PhotoStoreEntry {
    const m = JsonFields.map(json, 'pending upload');
    const filename = JsonFields.text(m, 'filename');
    const tag = JsonFields.text(m, 'tag');
    const url = JsonFields.text(m, 'url');
    const retriesText = m['retries'];
    // The anchors demand a whole number, with an optional sign and outer blanks: ' +3 ' reads as
    // 3, while '1.5', 'three', an empty text and the number 3 throw.
    if (typeof retriesText !== 'string' || !/^[+-]?\d+$/.test(retriesText.trim())) {
      throw new JsonReadError(
        `"retries" should be decimal text, got ${JSON.stringify(retriesText)}`,
      );
    }
    const retries = parseInt(retriesText.trim(), 10);
    return new PhotoStoreEntry({
      filename,
      tag,
      url,
      retries,
      group: JsonFields.text(m, 'group'),
      groupPos: JsonFields.text(m, 'groupPos'),
      uniqueId: JsonFields.text(m, 'uniqueId'),
      taskId: JsonFields.text(m, 'taskId'),
      userId: JsonFields.text(m, 'userId'),
    });
  }

  toJson(): Record<string, string | null> {
    return {
      filename: this.filename,
      tag: this.tag,
      uniqueId: this.uniqueId,
      taskId: this.taskId,
      url: this.url,
      group: this.group,
      groupPos: this.groupPos,
      retries: String(this.retries),
      userId: this.userId,
    };
  }
}
