/*
 * Checks both halves of a view model's life: while alive, a state change is stored and announced
 * once; after dispose, neither the state nor the listeners are touched.
 */
import { ViewModel, ViewState } from './view_model';

class Model extends ViewModel {}

describe('ViewModel', () => {
  it('stores the state and notifies while alive', () => {
    const m = new Model();
    const listener = jest.fn();
    m.addListener(listener);
    expect(m.state).toBe(ViewState.idle);
    m.setState(ViewState.busy);
    expect(m.state).toBe(ViewState.busy);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('does nothing once disposed: state unchanged, no listener called', () => {
    const m = new Model();
    const listener = jest.fn();
    m.addListener(listener);
    m.dispose();
    m.setState(ViewState.busy);
    // Called directly as well, because setState returns early and would never reach it.
    m.notifyListeners();
    expect(m.alive).toBe(false);
    expect(m.state).toBe(ViewState.idle);
    expect(listener).not.toHaveBeenCalled();
  });
});
