import { createVideoCompressor } from './video_compressor_adapter';

export interface VideoCompressor {
  /** Compresses the video at `path` (medium quality, sound kept) and gives the new file's path. */
  compress(path: string): Promise<string>;
}

let current: VideoCompressor | undefined;

export function getVideoCompressor(): VideoCompressor {
  current ??= createVideoCompressor();
  return current;
}
