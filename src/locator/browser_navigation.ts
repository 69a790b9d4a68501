import type { EventArg, LinkingOptions, NavigationAction } from '@react-navigation/native';
import type { RootParamList } from '../utils/global_keys';

/** What the web adds to the navigator: the address that follows the routes, and browser back. */
export interface BrowserNavigation {
  readonly linking?: LinkingOptions<RootParamList>;
  readonly screenListeners?: {
    beforeRemove: (event: EventArg<'beforeRemove', true, { action: NavigationAction }>) => void;
  };
}
