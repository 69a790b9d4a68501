/*
 * Hands the links that open the installed app to its listeners, through expo-linking. A failed
 * read of the start link resolves to null and is told to the error listeners instead. These belong
 * to one instance, so onError must be called on the same object before getInitialLink.
 */
import * as Linking from 'expo-linking';
import type { AppLinks, LinkError } from './app_links';

/**
 * Anything may be thrown: without a string code the fallback code is used, and the original value
 * stays in details.
 */
function linkErrorOf(err: unknown): LinkError {
  const code =
    typeof err === 'object' && err !== null && typeof (err as { code?: unknown }).code === 'string'
      ? (err as { code: string }).code
      : 'initial-link-failed';
  return { code, message: err instanceof Error ? err.message : String(err), details: err };
}

// App links (Android, verified) and universal links (iOS) for the link host and the web domain.
class NativeAppLinks implements AppLinks {
  private readonly errorListeners = new Set<(error: LinkError) => void>();

  async getInitialLink(): Promise<string | null> {
    try {
      return await Linking.getInitialURL();
    } catch (err) {
      const error = linkErrorOf(err);
      // Iterates over a copy, so listeners may unsubscribe while being called.
      for (const l of [...this.errorListeners]) l(error);
      return null;
    }
  }

  onLink(listener: (link: string) => void): () => void {
    const sub = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => sub.remove();
  }

  onError(listener: (error: LinkError) => void): () => void {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }
}

export function createAppLinks(): AppLinks {
  return new NativeAppLinks();
}
