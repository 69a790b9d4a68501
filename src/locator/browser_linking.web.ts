import type { NavigationState, PartialState } from '@react-navigation/native';
import { getBackButton } from '../platform/back_button';
import { getBrowserHistory } from '../platform/browser_history';
import { GlobalKeys } from '../utils/global_keys';
import type { BrowserNavigation } from './browser_navigation';
import { addressOf, targetOfAddress } from './route_addresses';
import { StartRoute } from './start_route';

// Routes with no way back into the app: a back that nothing takes there closes it, as on a phone.
// Every other page, left alone on the stack (an invitation's event), goes back to "/home", as
// its back arrow does.
const LEAVES_APP = new Set(['/', '/home', '/login', '/verifyCode', '/register', '/forceUpdate']);

type RootState = NavigationState | PartialState<NavigationState>;

/** A back on the navigator's first entry: what the phone's back does there. */
function backOnFirstRoute(): void {
  const back = getBackButton();
  if (back.press()) return;
  const nav = GlobalKeys.navKey;
  if (nav.ref.isReady() && nav.ref.canGoBack()) {
    nav.pop();
    return;
  }
  const name = nav.currentRouteName();
  if (name !== undefined && !LEAVES_APP.has(name)) nav.pushReplacementNamed('/home');
  else back.exitApp();
}

function stateOfAddress(path: string): PartialState<NavigationState> {
  const target = targetOfAddress(path);
  if (target.kind !== 'page') return { routes: [{ name: '/home' }] };
  return { index: 1, routes: [{ name: '/home' }, { name: target.name, params: target.args }] };
}

function addressOfState(state: RootState): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route === undefined ? '/' : addressOf(route.name, route.params);
}

/** The browser's address follows the route on top, and its back button is the back action. */
export function browserNavigation(): BrowserNavigation {
  const history = getBrowserHistory();
  history.setRootBack(backOnFirstRoute);
  // The sign-in routing chooses the first screen; the address's page then goes over "/home".
  StartRoute.set(targetOfAddress(history.startAddress));
  let initial = true;
  return {
    linking: {
      prefixes: [],
      getStateFromPath: (path) => {
        if (initial) {
          initial = false;
          return undefined;
        }
        return stateOfAddress(path);
      },
      getPathFromState: addressOfState,
    },
    screenListeners: {
      beforeRemove: (event) => {
        if (event.data.action.type !== 'GO_BACK' || !history.takeBrowserBack()) return;
        // The browser's back reaches the page as the phone's back does: its listeners first.
        if (getBackButton().press()) event.preventDefault();
      },
    },
  };
}
