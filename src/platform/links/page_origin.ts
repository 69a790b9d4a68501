import { readPageOrigin } from './page_origin_adapter';

/** The origin ("https://host:port") the web app's page was loaded from; null on phones. */
export function pageOrigin(): string | null {
  return readPageOrigin();
}
