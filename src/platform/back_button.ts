// The platform's back action (Android's back button or gesture). Phones deliver it themselves;
// on the web it is the browser's back button, and the app keeps the listeners (a test build can
// press it too).
import { createBackButton } from './back_button_adapter';

/** Gives true when it used up the back action; later listeners and the navigator then skip it. */
export type BackListener = () => boolean;

export interface BackSubscription {
  remove(): void;
}

export interface BackButton {
  addListener(listener: BackListener): BackSubscription;
  /**
   * Runs the back action as the platform does: listeners newest first until one uses it up.
   * Gives whether one did. Phones press it themselves, so there it does nothing.
   */
  press(): boolean;
  /** Closes the app, as a back action nobody takes does on a phone; the web goes back past it. */
  exitApp(): void;
}

let current: BackButton | undefined;

export function getBackButton(): BackButton {
  current ??= createBackButton();
  return current;
}
