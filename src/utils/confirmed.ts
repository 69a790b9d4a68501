import { Log } from './log';

/**
 * Whether the backend took a change: only a "result" of true counts. An error reply, no reply
 * and a failing request are all refusals (a failure is logged).
 */
export async function confirmed(request: Promise<boolean | null>): Promise<boolean> {
  try {
    return (await request) === true;
  } catch (error) {
    Log.failure(error);
    return false;
  }
}
