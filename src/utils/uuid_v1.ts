import { loadUuid } from './load_uuid';

// The uuid package is loaded on the first new id: the sign-in road never makes one, and every
// caller is already waiting for a file.
let loading: Promise<() => string> | undefined;

/** A fresh version-1 (time-based) UUID. */
export async function newUuidV1(): Promise<string> {
  loading ??= loadUuid().then(
    (m) => () => m.v1(),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return (await loading)();
}
