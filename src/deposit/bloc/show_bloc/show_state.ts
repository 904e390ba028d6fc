import type { DepositModel } from '../../models/deposit_model';

export enum ShowStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  /** The read failed; the screen says so instead of waiting forever. */
  failure = 'failure',
}

export class ShowState {
  constructor(
    readonly depositDetail: DepositModel | undefined = undefined,
    readonly status: ShowStatus = ShowStatus.initial,
  ) {}

  get props(): readonly unknown[] {
    return [this.depositDetail, this.status];
  }

  /** Holds exactly the deposit given: without one the new state has none. */
  copyWith(status: ShowStatus, depositDetail?: DepositModel): ShowState {
    return new ShowState(depositDetail, status);
  }
}
