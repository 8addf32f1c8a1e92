import { Cubit } from '@/core/state/cubit';

/** The selected tab of the payment screen: 0 the payable months, 1 the archive. */
export class PaymentTabCubit extends Cubit<number> {
  constructor(initialIndex: number) {
    super(initialIndex === 1 ? 1 : 0);
  }

  select(index: number): void {
    this.emit(index === 1 ? 1 : 0);
  }
}
