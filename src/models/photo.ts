/*
 * Models a photo or video of an event, whether it came from the backend or is still a local item.
 * Backend records pass through a checking reader that throws on a wrong kind of value and then
 * calls the same constructor that local items use. The constructor compares the uploader with the
 * signed-in user held in UserEntry.current, and turns raw bytes into a data URI by way of the two
 * helpers for encoding and image kind. Both results are computed once, so the user must be set
 * before photos are built.
 */
import { DateTimeText } from './date_time_text';
import { JsonFields, JsonReadError } from './json_fields';
import { PhotoType } from './photo_type';
import { UserEntry } from './user_entry';

/** An in-memory picture of a local item; views draw it scaled to cover their box. */
export interface LocalImage {
  uri: string;
  fit: 'cover';
}

export interface PhotoOptions {
  id?: string | null;
  thumbURL?: string | null;
  regularURL?: string | null;
  largeURL?: string | null;
  userId?: string | null;
  userName?: string | null;
  approval?: string | null;
  createdAt?: Date | null;
  numLikes?: number;
  numComments?: number;
  isLocal?: boolean;
  /** Raw bytes of a picked photo; only turned into `localImage`. */
  localImageData?: Uint8Array | null;
  /** Where a local photo's file can be shown from, instead of its bytes. */
  localImageUri?: string | null;
}

/**
 * A character's position is the six-bit value it stands for, so the order must not change.
 */
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Packs three bytes into 24 bits and writes them as four characters of six bits each. For ff d8 ff
 * the values are 63, 61, 35 and 63, which gives "/9j/".
 */
function base64(bytes: Uint8Array): string {
  const out: string[] = [];
  let i = 0;
  // Runs only while three whole bytes remain; i is declared outside because the tail below starts
  // where the loop stops.
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out.push(B64[n >> 18] + B64[(n >> 12) & 63] + B64[(n >> 6) & 63] + B64[n & 63]);
  }
  // One leftover byte gives two characters and "==", two give three characters and "=", so the
  // length stays a multiple of four. With nothing left, no padding is added.
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out.push(B64[n >> 18] + B64[(n >> 12) & 63] + '==');
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out.push(B64[n >> 18] + B64[(n >> 12) & 63] + B64[(n >> 6) & 63] + '=');
  }
  return out.join('');
}

/**
 * Tells the image kind from its leading bytes. Reading past the end gives undefined, which equals
 * none of the numbers, so a very short array simply falls through to JPEG, as does any unknown
 * format.
 */
function mimeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
    return 'image/png';
  }
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'image/gif';
  // The WebP mark starts at offset 8, since the file opens with a general RIFF header.
  if (bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) {
    return 'image/webp';
  }
  return 'image/jpeg';
}

/** A photo or video of an event: remote, or local while it is being uploaded. */
export class Photo {
  id: string | null;
  thumbURL: string | null;
  regularURL: string | null;
  largeURL: string | null;
  userId: string | null;
  userName: string | null;
  uniqueId: string | null;
  approval: string | null;
  createdAt: Date | null;
  type: PhotoType;
  numLikes: number;
  numComments: number;
  isOwnPhoto: boolean;
  isLocal: boolean;
  localImage: LocalImage | null;

  constructor(type: PhotoType, uniqueId: string | null, o: PhotoOptions = {}) {
    this.id = o.id ?? null;
    this.thumbURL = o.thumbURL ?? null;
    this.regularURL = o.regularURL ?? null;
    this.largeURL = o.largeURL ?? null;
    this.userId = o.userId ?? null;
    this.userName = o.userName ?? null;
    this.uniqueId = uniqueId;
    this.approval = o.approval ?? null;
    this.createdAt = o.createdAt ?? null;
    this.type = type;
    this.numLikes = o.numLikes ?? 0;
    this.numComments = o.numComments ?? 0;
    const me = UserEntry.current?.id;
    // Without the null test, a user without an id would match a photo without a userId, as null
    // equals null.
    this.isOwnPhoto = me != null && this.userId === me;
    this.isLocal = o.isLocal ?? false;
    const data = o.localImageData;
    // Bytes win over a URI when both are given. An empty array counts as no bytes, so the URI
    // still gets its turn.
    if (data != null && data.length > 0) {
      this.localImage = { uri: `data:${mimeOf(data)};base64,${base64(data)}`, fit: 'cover' };
    } else if (o.localImageUri != null && o.localImageUri !== '') {
      this.localImage = { uri: o.localImageUri, fit: 'cover' };
    } else {
      this.localImage = null;
    }
  }

  static photoFromRequest(json: unknown): Photo {
    const m = JsonFields.map(json, 'photo');
    const id = JsonFields.text(m, '_id');
    const userId = JsonFields.text(m, 'userId');
    const userName = JsonFields.text(m, 'userName');
    const uniqueId = JsonFields.text(m, 'uniqueId');
    // Anything but the exact text "video", including a missing type, is treated as a photo.
    const type = JsonFields.text(m, 'type') === 'video' ? PhotoType.Video : PhotoType.Photo;
    // A missing images object leaves all three URLs null, while a list or a text in its place
    // throws.
    const images = JsonFields.obj(m, 'images');
    const largeURL = images === null ? null : JsonFields.text(images, 'largeURL');
    const regularURL = images === null ? null : JsonFields.text(images, 'regularURL');
    const thumbURL = images === null ? null : JsonFields.text(images, 'thumbURL');
    const createdAtText = JsonFields.text(m, 'createdAt');
    // Required for backend records, although the field itself may be null: local items can be
    // built without a date.
    if (createdAtText === null) throw new JsonReadError('"createdAt" is missing');
    // Kept in the zone of its text.
    const createdAt = DateTimeText.parse(createdAtText);
    const approval = JsonFields.text(m, 'approval');
    const numLikes = JsonFields.int(m, 'numLikes') ?? 0;
    const numComments = JsonFields.int(m, 'numComments') ?? 0;
    return new Photo(type, uniqueId, {
      id,
      thumbURL,
      regularURL,
      largeURL,
      userId,
      userName,
      approval,
      createdAt,
      numLikes,
      numComments,
      isLocal: false,
    });
  }

  /** Reads every photo of the list; a record that cannot be read is logged and left out. */
  static photoListFromRequest(json: unknown): Photo[] {
    // Only the entries are forgiving: a value that is not a list still throws to the caller.
    return JsonFields.readEach(json, 'photos', (e) => Photo.photoFromRequest(e));
  }
}
