import type { VideoCompressor } from './video_compressor';

// No video encoder in the browser: videos go up as they were recorded.
export function createVideoCompressor(): VideoCompressor {
  return { compress: async (path) => path };
}
