import type { DepositModel } from '../models/deposit_model';
import { DepositService } from '../services/deposit_service';

/** The one access point of the list and detail reads, so both share one service and client. */
export class DepositRepository {
  private static shared: DepositRepository | null = null;

  constructor(private readonly service: DepositService) {}

  /** The app's single repository, made on first use and kept until the app ends. */
  static get instance(): DepositRepository {
    DepositRepository.shared ??= new DepositRepository(DepositService.create());
    return DepositRepository.shared;
  }

  indexDeposit(): Promise<DepositModel[]> {
    return this.service.indexDeposit();
  }

  showDeposit(id: string): Promise<DepositModel> {
    return this.service.showDeposit(id);
  }
}
