/*
 * Covers both ways a photo comes about: read from a backend record, or built directly for a local
 * item with or without image bytes. Record cases start from one complete sample and override
 * single keys, so each row shows just what differs. Ownership depends on the shared signed-in
 * user, which is cleared after every test along with the mocks.
 */
import { Log } from '../utils/log';
import { DateTimeText } from './date_time_text';
import { Photo } from './photo';
import { PhotoType } from './photo_type';
import { UserEntry } from './user_entry';

const record = {
  _id: 'p1',
  userId: 'u1',
  userName: 'Ann',
  uniqueId: 'uq-1',
  type: 'photo',
  images: { largeURL: 'l.jpg', regularURL: 'r.jpg', thumbURL: 't.jpg' },
  createdAt: '2026-03-01T12:00:00.000Z',
  approval: 'outstanding',
  numLikes: 4,
  numComments: 2,
};

// UserEntry.current is static, so a user left set by one test would change isOwnPhoto in the next.
afterEach(() => {
  UserEntry.current = null;
  jest.restoreAllMocks();
});

describe('photoFromRequest', () => {
  test('reads a full record as a remote item', () => {
    expect(Photo.photoFromRequest(record)).toMatchObject({
      id: 'p1',
      userId: 'u1',
      userName: 'Ann',
      uniqueId: 'uq-1',
      type: PhotoType.Photo,
      largeURL: 'l.jpg',
      regularURL: 'r.jpg',
      thumbURL: 't.jpg',
      approval: 'outstanding',
      numLikes: 4,
      numComments: 2,
      isLocal: false,
      localImage: null,
    });
  });

  test('a bare record takes the defaults', () => {
    const p = Photo.photoFromRequest({ createdAt: record.createdAt });
    expect(p).toMatchObject({
      numLikes: 0,
      numComments: 0,
      approval: null,
      thumbURL: null,
      type: PhotoType.Photo,
    });
  });

  // The match is exact and case-sensitive: "Video" with a capital is read as a photo, like a
  // missing type.
  test.each([
    ['video', PhotoType.Video],
    ['photo', PhotoType.Photo],
    ['Video', PhotoType.Photo],
    [undefined, PhotoType.Photo],
  ])('type %j gives %s', (type, expected) => {
    expect(Photo.photoFromRequest({ ...record, type }).type).toBe(expected);
  });

  test('createdAt keeps the zone of its text and still orders by instant', () => {
    const utc = Photo.photoFromRequest(record).createdAt;
    expect(utc !== null && DateTimeText.isUtc(utc)).toBe(true);
    const local = Photo.photoFromRequest({ ...record, createdAt: '2026-03-01T12:00:00' }).createdAt;
    expect(local !== null && DateTimeText.isUtc(local)).toBe(false);
    expect(utc?.getTime()).toBe(Date.UTC(2026, 2, 1, 12));
    // The < operator compares dates by their milliseconds, so the zone mark plays no part in
    // sorting.
    expect(utc !== null && utc < new Date(Date.UTC(2026, 2, 1, 12, 0, 1))).toBe(true);
  });

  test.each([
    ['no createdAt', { createdAt: undefined }],
    ['a malformed createdAt', { createdAt: '01.03.2026' }],
    ['a numeric createdAt', { createdAt: 1700000000 }],
    ['text numLikes', { numLikes: '4' }],
    ['a numeric userId', { userId: 7 }],
    ['a list for images', { images: [] }],
  ])('%s is a read error', (_label, patch) => {
    // The patch is spread last and so replaces the sample's value. An undefined createdAt keeps
    // the key but is read as missing.
    expect(() => Photo.photoFromRequest({ ...record, ...patch })).toThrow();
  });

  test.each([
    ['the uploader is signed in', 'u1', true],
    ['someone else is signed in', 'u2', false],
    ['nobody is signed in', null, false],
  ])('isOwnPhoto when %s', (_label, me, own) => {
    // The user has to be set before the photo is built, because ownership is worked out once in
    // the constructor.
    UserEntry.current = me === null ? null : new UserEntry({ id: me });
    expect(Photo.photoFromRequest(record).isOwnPhoto).toBe(own);
  });
});

// The middle record fails on its null createdAt. The two around it keep their order, and the
// single log call shows that the failure was reported once.
test('a list keeps its order and skips an unreadable record with an error log', () => {
  const logged = jest.spyOn(Log, 'e').mockImplementation(() => undefined);
  const photos = Photo.photoListFromRequest([
    record,
    { ...record, _id: 'bad', createdAt: null },
    { ...record, _id: 'p2' },
  ]);
  expect(photos.map((p) => p.id)).toEqual(['p1', 'p2']);
  expect(logged).toHaveBeenCalledTimes(1);
});

describe('local items', () => {
  test('bytes become an in-memory picture drawn to cover its box', () => {
    // Five bytes cover both paths of the encoder: the first three become "/9j/", and the remaining
    // two, e0 and 00, become "4AA=" with one padding sign.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00]);
    const p = new Photo(PhotoType.Photo, 'uq-9', { isLocal: true, localImageData: jpeg });
    expect(p.localImage).toEqual({ uri: 'data:image/jpeg;base64,/9j/4AA=', fit: 'cover' });
    expect(p).toMatchObject({ isLocal: true, id: null, createdAt: null });
  });

  test('a PNG is labelled as such', () => {
    // Six bytes make two full groups of three, so the result has eight characters and no padding.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]);
    expect(new Photo(PhotoType.Photo, 'u', { localImageData: png }).localImage?.uri).toBe(
      'data:image/png;base64,iVBORw0K',
    );
  });

  test('a local video without bytes has no picture', () => {
    expect(new Photo(PhotoType.Video, 'u', { isLocal: true }).localImage).toBeNull();
  });
});
