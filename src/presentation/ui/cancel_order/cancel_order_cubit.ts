import { defineRecord, nested, type RecordOf } from '@/core/records';
import { Cubit } from '@/core/state/cubit';
import { Profile } from '@/domain/entities/profile/profile';
import { orderStatus, type OrderStatus } from '@/domain/entities/service_order/service_order';
import type { ServiceOrderRepository } from '@/domain/repositories/service_order_repository';
import {
  getOrderCancelTextAfterPay,
  getOrderCancelTextBeforePay,
} from '@/presentation/ui/profile_item/profile_texts';
import { parseError } from '@/presentation/widgets/toast/parse_error';
import type { Attributes } from '@/services/analytics/analytics';
import { tr } from '@/services/localisation/localisation';

const CancelOrderStateRecord = defineRecord('CancelOrderState', { profile: nested(Profile) });

/** The screen's one state: the profile whose order would be cancelled. */
export type CancelOrderState = RecordOf<typeof CancelOrderStateRecord>;
export const CancelOrderState = {
  initial: (profile: Profile): CancelOrderState => CancelOrderStateRecord.create({ profile }),
} as const;

/** What the user is told will happen, by the order's status; "" for the others. */
export function cancelStatusText(profile: Profile): string {
  const status: OrderStatus = orderStatus(profile.serviceOrder);
  switch (status) {
    case 'waiting_for_payment':
      return getOrderCancelTextBeforePay(profile);
    case 'paid':
      return getOrderCancelTextAfterPay(profile);
    case 'visit_completed':
      return tr('order_warning_visit_completed');
    case 'in_process':
    case 'second_visit':
    case 'canceled':
    case 'patent_ready':
    case 'patent_issued':
    case 'unknown':
      return '';
    default: {
      const never: never = status;
      return never;
    }
  }
}

export interface CancelOrderCubitDeps {
  readonly router: { pop(): unknown };
  readonly serviceOrderRepository: Pick<ServiceOrderRepository, 'cancelOrder'>;
  /** The reason sheet: the text, "" to skip, or undefined when dismissed. */
  readonly askReason: () => Promise<string | undefined>;
  /** The message sheet: a title and a text. */
  readonly showInfo: (title: string, text: string) => Promise<unknown>;
  readonly logEvent: (name: string, attributes?: Attributes) => unknown;
}

/** Cancels the profile's order with an optional reason; the PUT decides, the profiles follow. */
export class CancelOrderCubit extends Cubit<CancelOrderState> {
  private running = false;

  constructor(
    profile: Profile | undefined,
    private readonly deps: CancelOrderCubitDeps,
  ) {
    super(CancelOrderState.initial(profile ?? Profile.empty));
  }

  protected override stateEquals(a: CancelOrderState, b: CancelOrderState): boolean {
    return a.equals(b);
  }

  async onAcceptCancelOrder(): Promise<void> {
    if (this.running) return;
    const { profile } = this.state;
    const orderUuid = profile.serviceOrder.uuid;
    // nothing to cancel: say so here rather than send a request with an empty path
    if (profile.isEmpty || profile.serviceOrder.isEmpty || orderUuid === '') {
      void this.deps.showInfo(tr('attention'), tr('err_unknown')).catch(() => undefined);
      return;
    }
    this.running = true;
    try {
      const reason = await this.deps.askReason();
      if (reason === undefined) return;
      this.showLoader();
      await this.deps.serviceOrderRepository.cancelOrder({ orderUuid, reason });
      void this.deps.logEvent('appointment cancelled by user');
      this.hideLoader();
      this.deps.router.pop();
    } catch (error) {
      void this.deps.showInfo(tr('attention'), parseError(error)).catch(() => undefined);
    } finally {
      this.hideLoader();
      this.running = false;
    }
  }

  changedMind(): void {
    this.deps.router.pop();
  }
}
