import { getBrowserHistory } from '../browser_history';
import type { AppLinks, LinkError } from './app_links';

// The page's address is the link when it carries one (see web_link_address): the invitation's
// "#/invite/C/" or a sign-in link's query. Any other address is a route, which the navigator
// reads; the guard of the browser's history takes the link off the address once read.
class WebAppLinks implements AppLinks {
  private readonly history = getBrowserHistory();
  async getInitialLink(): Promise<string | null> {
    return this.history.takeStartLink();
  }

  // A later change of the fragment (a link opened in the running tab) is an incoming link.
  onLink(listener: (link: string) => void): () => void {
    return this.history.onLink(listener);
  }

  onError(_listener: (error: LinkError) => void): () => void {
    return () => undefined;
  }
}

export function createAppLinks(): AppLinks {
  return new WebAppLinks();
}
