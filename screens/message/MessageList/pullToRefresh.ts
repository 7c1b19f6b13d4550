/**
 * Pull-to-refresh for lists where the platform's own refresh control does nothing (the browser).
 * On the phones the list's RefreshControl does the work and this is a no-op.
 */
export function usePullToRefresh(_options: PullToRefreshOptions): void {}

export interface PullToRefreshOptions {
  /** The scrolling element of the list. */
  node: () => unknown;
  enabled: boolean;
  /** Whether the list is scrolled to its very top. */
  atTop: () => boolean;
  onRefresh: () => void;
}
