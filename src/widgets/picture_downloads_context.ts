import { createContext, useContext } from 'react';
import { PictureDownloads } from '../services/picture_downloads';

/** Lets a subtree (a test) draw pictures through its own downloads; the app uses the shared one. */
export const PictureDownloadsContext = createContext<PictureDownloads | null>(null);

export function usePictureDownloads(): PictureDownloads {
  return useContext(PictureDownloadsContext) ?? PictureDownloads.shared;
}
