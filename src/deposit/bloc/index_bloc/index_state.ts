import type { DepositModel } from '../../models/deposit_model';

export enum IndexStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

/** The list and its status; lists compare by length and record identity, so no state copies them. */
export class IndexState {
  constructor(
    readonly depositLists: readonly DepositModel[] = [],
    readonly status: IndexStatus = IndexStatus.initial,
  ) {}

  get props(): readonly unknown[] {
    return [this.depositLists, this.status];
  }

  /** Keeps the current list unless another is given. */
  copyWith(status: IndexStatus, depositLists?: readonly DepositModel[]): IndexState {
    return new IndexState(depositLists ?? this.depositLists, status);
  }
}
