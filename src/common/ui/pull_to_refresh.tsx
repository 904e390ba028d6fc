import type { ReactElement } from 'react';

export interface PullToRefreshProps {
  readonly refreshing: boolean;
  readonly onRefresh?: () => void;
  readonly children: ReactElement;
}

/** Android and iOS lists pull with the platform's own refresh control: nothing to add. */
export function PullToRefresh({ children }: PullToRefreshProps) {
  return children;
}
