import { useNavigation, useRoute } from '@react-navigation/native';
import { createElement, isValidElement, useEffect, useState } from 'react';
import { RootRouteKeyContext } from '../base/route_aware';
import { type PushedPage, PushedPages } from '../utils/pushed_pages';

function render(page: PushedPage | undefined) {
  if (page === undefined) return null;
  return isValidElement(page) ? page : createElement(page);
}

/** The root-stack screen that shows a page pushed outside the named routes. */
export function PushedPageScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  // Kept from the first render: the page stays drawn while its route animates away.
  const [page] = useState(() => {
    const id = PushedPages.idOf(route.params);
    return id === undefined ? undefined : PushedPages.get(id);
  });
  useEffect(() => {
    // A route whose page is gone (nothing to show) closes itself.
    if (page === undefined && navigation.canGoBack()) navigation.goBack();
  }, [page, navigation]);
  return (
    <RootRouteKeyContext.Provider value={route.key}>{render(page)}</RootRouteKeyContext.Provider>
  );
}
