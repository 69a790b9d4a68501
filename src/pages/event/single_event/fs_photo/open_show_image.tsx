import { GlobalKeys } from '../../../../utils/global_keys';
import { Log } from '../../../../utils/log';
import type { ShowImageArgs } from './show_image_args';

// The viewer brings the zoom and gesture libraries: its own chunk, fetched ahead by the album.
const loadViewer = () => import('./show_image');

let opening = false;

/** Fetches the viewer's code ahead of the first tap. */
export function preloadShowImage(): void {
  loadViewer().catch((error: unknown) => Log.e(error));
}

/** Pushes the photo viewer; completes when it has closed. A second tap while it opens is dropped. */
export async function openShowImage(args: ShowImageArgs): Promise<void> {
  if (opening) return;
  opening = true;
  let shown: Promise<void>;
  try {
    const { ShowImage } = await loadViewer();
    shown = GlobalKeys.navKey.pushPage(<ShowImage {...args} />);
  } catch (error) {
    Log.e(error, error, error instanceof Error ? error.stack : undefined);
    return;
  } finally {
    opening = false;
  }
  await shown;
}
