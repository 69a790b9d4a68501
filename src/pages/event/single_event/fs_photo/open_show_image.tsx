import { GlobalKeys } from '../../../../utils/global_keys';
import { Log } from '../../../../utils/log';
import { preloadViewerGestures } from './load_viewer_gestures';
import { ShowImage } from './show_image';
import type { ShowImageArgs } from './show_image_args';

let opening = false;

/** Fetches the viewer's zoom and swipe ahead of the first tap. */
export function preloadShowImage(): void {
  preloadViewerGestures();
}

/** Pushes the photo viewer; completes when it has closed. A second tap while it opens is dropped. */
export async function openShowImage(args: ShowImageArgs): Promise<void> {
  if (opening) return;
  opening = true;
  let shown: Promise<void>;
  try {
    shown = GlobalKeys.navKey.pushPage(<ShowImage {...args} />);
  } catch (error) {
    Log.e(error, error, error instanceof Error ? error.stack : undefined);
    return;
  } finally {
    opening = false;
  }
  await shown;
}
