import { createAppLinks } from './app_links_adapter';

/** A link failure as the platform reports it. */
export interface LinkError {
  code: string;
  message: string;
  details?: unknown;
}

/** Links that open the app: the one it was started with, later ones, and failures. */
export interface AppLinks {
  /** The link the app was started with, or null; a failure goes to the error listeners. */
  getInitialLink(): Promise<string | null>;
  onLink(listener: (link: string) => void): () => void;
  onError(listener: (error: LinkError) => void): () => void;
}

/** Plays links in tests. */
export class MemoryAppLinks implements AppLinks {
  initialLink: string | null = null;
  initialError: LinkError | null = null;
  private readonly links = new Set<(link: string) => void>();
  private readonly errors = new Set<(error: LinkError) => void>();

  async getInitialLink(): Promise<string | null> {
    if (this.initialError !== null) {
      this.fail(this.initialError);
      return null;
    }
    return this.initialLink;
  }

  onLink(listener: (link: string) => void): () => void {
    this.links.add(listener);
    return () => this.links.delete(listener);
  }

  onError(listener: (error: LinkError) => void): () => void {
    this.errors.add(listener);
    return () => this.errors.delete(listener);
  }

  open(link: string): void {
    for (const l of [...this.links]) l(link);
  }

  fail(error: LinkError): void {
    for (const l of [...this.errors]) l(error);
  }
}

export function getAppLinks(): AppLinks {
  return createAppLinks();
}
