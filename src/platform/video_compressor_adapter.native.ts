import { Video } from 'react-native-compressor';
import type { VideoCompressor } from './video_compressor';

// About the size of a medium-quality export: the long side at most 640 pixels.
const MEDIUM_MAX_SIZE = 640;

export function createVideoCompressor(): VideoCompressor {
  return {
    compress: async (path) => {
      const out = await Video.compress(path, {
        compressionMethod: 'manual',
        maxSize: MEDIUM_MAX_SIZE,
      });
      if (typeof out !== 'string' || out === '') throw new Error('the compressor gave no file');
      return out.startsWith('file://') || out.includes('://') ? out : `file://${out}`;
    },
  };
}
