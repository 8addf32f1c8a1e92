import { bool, defineRecord, nested, type RecordOf } from '@/core/records';
import { Cubit } from '@/core/state/cubit';
import { logI } from '@/core/utils/log_utils';
import { Profile } from '@/domain/entities/profile/profile';
import type { ProfilesRepository } from '@/domain/repositories/profiles_repository';
import type { RouteNavigator } from '@/routes/navigation';
import { parseError } from '@/presentation/widgets/toast/parse_error';
import { tr } from '@/services/localisation/localisation';
import type { CardPayment, CardPaymentOptions } from '../card_payment/card_payment';
import { OrderInfoArgs } from '../order_info/order_info_args';

const OrderPayStateRecord = defineRecord('OrderPayState', {
  profile: nested(Profile),
  /** The read-back after the bank page failed: a tap on the card reads back again, never pays twice. */
  checkPending: bool(),
});

export type OrderPayState = RecordOf<typeof OrderPayStateRecord>;
export const OrderPayState = {
  initial: (profile: Profile, checkPending = false): OrderPayState =>
    OrderPayStateRecord.create({ profile, checkPending }),
} as const;

/** Paying an order later: no "payment not required" shortcut, only the revenue is counted. */
export const PAY_LATER: CardPaymentOptions = { acceptNotRequired: false, resultEvents: false };

export interface OrderPayCubitDeps {
  readonly router: Pick<RouteNavigator, 'push' | 'replace'>;
  readonly profilesRepository: Pick<ProfilesRepository, 'getProfiles'>;
  /** The card payment, under this holder's loader. */
  readonly cardPayment: (loader: { showLoader(): void; hideLoader(): void }) => CardPayment;
  /** The message sheet: a title and a text. */
  readonly showInfo: (title: string, text: string) => Promise<unknown>;
}

/** The payment of a booked, unpaid order; a paid one goes on to its visit code. */
export class OrderPayCubit extends Cubit<OrderPayState> {
  private readonly payment: CardPayment;

  constructor(
    profile: Profile,
    private readonly deps: OrderPayCubitDeps,
  ) {
    super(OrderPayState.initial(profile));
    this.payment = deps.cardPayment(this);
  }

  protected override stateEquals(a: OrderPayState, b: OrderPayState): boolean {
    return a.equals(b);
  }

  /** The green card. A tap while a payment runs is ignored. */
  async pay(): Promise<void> {
    const { profile } = this.state;
    const outcome = await this.payment.pay(profile.serviceOrder, profile.uuid, PAY_LATER);
    if (outcome.kind === 'busy') return;
    this.emit(OrderPayState.initial(profile, this.payment.awaitingCheck));
    switch (outcome.kind) {
      case 'paid':
        this.deps.router
          .replace('OrderInfoScreen', { args: new OrderInfoArgs(outcome.profile) })
          .catch((e: unknown) => logI(`navigation failed: ${String(e)}`));
        return;
      case 'notPaid':
        return;
      case 'failed':
      case 'checkFailed':
        void this.deps.showInfo(tr('attention'), parseError(outcome.error)).catch(() => undefined);
        return;
      default: {
        const never: never = outcome;
        return never;
      }
    }
  }

  openServiceListScreen(): void {
    this.deps.router
      .push('ServiceListInfoScreen', { selectedServices: this.state.profile.serviceOrder.servicesPrices })
      .catch((e: unknown) => logI(`navigation failed: ${String(e)}`));
  }

  /** The time to pay ran out: the card follows the server's word on the order. */
  updateProfiles(): void {
    this.deps.profilesRepository
      .getProfiles()
      .catch((e: unknown) => logI(`profiles reload failed: ${String(e)}`));
  }
}
