import { ChangeNotifier } from './change_notifier';

export enum ViewState {
  idle = 'idle',
  busy = 'busy',
  error = 'error',
}

// Base of screen logic. Once disposed it notifies nobody, so late replies of pending
// requests cannot touch a screen that is gone.
export abstract class ViewModel extends ChangeNotifier {
  state: ViewState = ViewState.idle;
  alive = true;

  setState(state: ViewState): void {
    if (!this.alive) return;
    this.state = state;
    this.notifyListeners();
  }

  override notifyListeners(): void {
    if (!this.alive) return;
    super.notifyListeners();
  }

  override dispose(): void {
    this.alive = false;
    super.dispose();
  }
}
