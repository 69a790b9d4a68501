import { ChangeNotifier } from '../../base/change_notifier';

/** Whether the sign-in is waiting for the backend to answer at all; the splash tells the user. */
export class ConnectionWait extends ChangeNotifier {
  private value = false;

  get waiting(): boolean {
    return this.value;
  }

  getWaiting = (): boolean => this.value;

  set(waiting: boolean): void {
    if (waiting === this.value) return;
    this.value = waiting;
    this.notifyListeners();
  }
}
