import type { ReactElement } from 'react';

import type { DepositModel } from '../../models/deposit_model';

export interface DepositListProps {
  /** Shown in the list's order; nothing is sorted, filtered or cut. */
  readonly deposits: readonly DepositModel[];
  /** Scrolls above the rows, so the page scrolls as one. */
  readonly header?: ReactElement;
  /** A pull on the list asks for it again; `refreshing` while that runs. */
  readonly onRefresh?: () => void;
  readonly refreshing?: boolean;
}
