/**
 * The app's own downloads folder on the primary external storage, as Android gives it
 * (`getExternalFilesDirs(DIRECTORY_DOWNLOADS)[0]`), worked out from the app's internal files
 * folder: "/data/user/<user>/<package>/files" (or "/data/data/<package>/files" for the first
 * user) gives "/storage/emulated/<user>/Android/data/<package>/files/Download". It needs no
 * permission. None for a folder of another form.
 */
export function androidLogDirectory(documentUri: string): string | undefined {
  const path = documentUri.replace(/^file:\/\//, '').replace(/\/+$/, '');
  const m = /^\/data\/(?:user\/(\d+)|data)\/([A-Za-z][\w.]*)\/files$/.exec(path);
  if (m === null) return undefined;
  const user = m[1] ?? '0';
  return `file:///storage/emulated/${user}/Android/data/${m[2]}/files/Download`;
}
