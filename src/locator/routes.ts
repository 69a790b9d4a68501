import type { ComponentType } from 'react';
// Pages come through route_pages: all loaded up front on phones, most of them lazily on the web.
import * as pages from './route_pages';
import { isRouteName, type PageName, type RouteName, routeTable } from './route_table';

export { initialRouteName } from './route_table';

// Every export of route_pages is a page.
const pageByName: Readonly<Record<PageName, ComponentType>> = pages;

export interface AppRoute {
  name: RouteName;
  /** Each route reads its own arguments from the navigator. */
  component: ComponentType;
}

/** The navigator's screens, in the order of the route table. */
export const appRoutes: readonly AppRoute[] = Object.keys(routeTable)
  .filter(isRouteName)
  .map((name) => ({ name, component: pageByName[routeTable[name].page] }));
