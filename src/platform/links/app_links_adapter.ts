import type { AppLinks, LinkError } from './app_links';

function pageHasLink(loc: Location): boolean {
  return loc.hash.length > 1 || loc.search.length > 1;
}

// The page's address is the link: the invitation's "#/invite/C/" or a sign-in link's query. It
// is taken off the address once read, so a reload does not carry it out again.
function takeLink(): string | null {
  const loc = globalThis.location;
  if (loc === undefined || !pageHasLink(loc)) return null;
  const link = loc.href;
  globalThis.history?.replaceState(globalThis.history.state, '', loc.pathname);
  return link;
}

class WebAppLinks implements AppLinks {
  async getInitialLink(): Promise<string | null> {
    return takeLink();
  }

  // A later change of the fragment (a link opened in the running tab) is an incoming link.
  onLink(listener: (link: string) => void): () => void {
    const onHashChange = () => {
      const link = takeLink();
      if (link !== null) listener(link);
    };
    globalThis.addEventListener?.('hashchange', onHashChange);
    return () => globalThis.removeEventListener?.('hashchange', onHashChange);
  }

  onError(_listener: (error: LinkError) => void): () => void {
    return () => undefined;
  }
}

export function createAppLinks(): AppLinks {
  return new WebAppLinks();
}
