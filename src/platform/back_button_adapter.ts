import type { BackButton } from './back_button';
import { ListenerBackButton } from './listener_back_button';

export function createBackButton(): BackButton {
  return new ListenerBackButton();
}
