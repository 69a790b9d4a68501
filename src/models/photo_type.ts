/**
 * Tells photos from videos; each value equals its member's name.
 */
export enum PhotoType {
  Photo = 'Photo',
  Video = 'Video',
}
