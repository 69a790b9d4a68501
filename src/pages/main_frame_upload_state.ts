/**
 * Whether a video is being compressed for upload. The upload service plugs its flag in when it
 * starts; until then nothing is being compressed.
 */
export const UploadState = {
  compressing: (): boolean => false,
};
