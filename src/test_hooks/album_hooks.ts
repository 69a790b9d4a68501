import { addTestHooks } from '../utils/test_hook_registry';
import type * as AlbumBenchViews from './album_bench_views';

type Views = typeof AlbumBenchViews;

// Loaded on first use, so the album stays out of the first screen's bundle.
let views: Promise<Views> | undefined;
const load = (): Promise<Views> => (views ??= import('./album_bench_views'));

/** The album and the viewer over a large photo list made in memory, with their timings. */
export function installAlbumHooks(): void {
  addTestHooks({
    album: {
      /** Opens an album of `count` photos; gives the milliseconds until its first tiles show. */
      open: async (count: number) => (await load()).openAlbum(count),
      /** The album tiles in the page now. */
      tiles: async () => (await load()).mounted('album-tile'),
      /** Scrolls to the album's end and gives the tiles mounted there. */
      scrollToEnd: async () => (await load()).scrollAlbumToEnd(),
      /** Adds local items on top; gives the milliseconds until they show. */
      addLocal: async (count: number) => (await load()).addLocal(count),
      /** Opens the viewer at a position; gives the milliseconds until its page shows. */
      openViewer: async (index: number) => (await load()).openViewer(index),
      /** The viewer's pages in the page now. */
      viewerPages: async () => (await load()).mounted('viewer-page'),
      close: async () => (await load()).closeAll(),
    },
  });
}
