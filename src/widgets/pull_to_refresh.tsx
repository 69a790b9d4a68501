import type { ReactNode } from 'react';

export interface PullToRefreshProps {
  /** The list's own refresh; its spinner shows until this completes. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
}

/**
 * Phones: the lists pull to refresh through their own `RefreshControl`, so this adds nothing
 * (the web sibling, pull_to_refresh.web.tsx, is the gesture a browser lacks).
 */
export function PullToRefresh({ children }: PullToRefreshProps) {
  return <>{children}</>;
}
