import { Dialogs } from '../../widgets/dialogs';

/**
 * Shows the sheet that a refused permission reported by the picker calls for; true when the
 * error was such a refusal.
 */
export async function showPickerErrorSheet(error: unknown, context?: unknown): Promise<boolean> {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'photo_access_denied') await Dialogs.showStoragePermissionRequest(context);
  else if (code === 'camera_access_denied') await Dialogs.showPermissionError();
  else return false;
  return true;
}
