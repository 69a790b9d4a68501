import type { BackButton } from './back_button';
import { getBrowserHistory } from './browser_history';
import { ListenerBackButton } from './listener_back_button';

// The browser's back button is the back action (see browser_history); closing the app goes back
// past the app's entries to the page before it.
export function createBackButton(): BackButton {
  const history = getBrowserHistory();
  return new ListenerBackButton(() => history.leave());
}
