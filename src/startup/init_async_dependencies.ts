import { locator } from '../locator/locator';
import { startUploads } from '../locator/signed_in_setup';
import { FirebaseAuthService } from '../services/auth/firebase_auth_service';
import { authServiceCollaborators } from './auth_service_collaborators';
import { Log } from '../utils/log';
import { linkAndPushSteps } from './link_and_push_steps';

/**
 * The start-up steps, in order. Services that come later plug their own steps in here
 * (`startupSteps.initPush = ...`); until then each step does nothing.
 */
export interface StartupSteps {
  /** Firebase core with its default app; awaited. */
  initFirebaseCore: () => Promise<void>;
  /** The sign-in service; from here on it may route the app. */
  initAuthService: () => void;
  /** The link handler, given the sign-in service and the app lifecycle. */
  initLinkHandler: () => void;
  initPushNotifications: () => Promise<void>;
  initLocalNotifications: () => Promise<void>;
  cancelAllLocalNotifications: () => Promise<void>;
  /** Takes the upload service from the locator and starts it (on the web once the pages chunk is
   * in); not awaited. */
  startUploadService: () => Promise<void> | void;
}

export const startupSteps: StartupSteps = {
  initFirebaseCore: async () => undefined,
  initAuthService: () => {
    FirebaseAuthService.init(authServiceCollaborators());
  },
  ...linkAndPushSteps,
  startUploadService: () => startUploads(locator),
};

/**
 * Runs the start-up in order. A failing step ends it there, the upload service unstarted, and
 * the error is the result; the upload service's own late failure is only logged.
 */
export async function initAsyncDependencies(steps: StartupSteps = startupSteps): Promise<boolean> {
  await steps.initFirebaseCore();
  steps.initAuthService();
  steps.initLinkHandler();
  await steps.initPushNotifications();
  await steps.initLocalNotifications();
  await steps.cancelAllLocalNotifications();
  const started = steps.startUploadService();
  if (started) started.catch(Log.failure);
  return true;
}

let running: Promise<boolean> | undefined;

/** Starts the sequence the first time only; later calls get the same run. */
export function runStartupOnce(steps: StartupSteps = startupSteps): Promise<boolean> {
  running ??= initAsyncDependencies(steps).catch((err: unknown) => {
    Log.failure(err);
    return false;
  });
  return running;
}
