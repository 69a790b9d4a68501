import { Dialogs } from '../../widgets/dialogs';

/** Shows the sheet that a refused permission reported by the picker calls for. */
export async function showPickerErrorSheet(error: unknown, context?: unknown): Promise<void> {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'photo_access_denied') await Dialogs.showStoragePermissionRequest(context);
  else if (code === 'camera_access_denied') await Dialogs.showPermissionError();
}
