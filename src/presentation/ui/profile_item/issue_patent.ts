import { logI } from '@/core/utils/log_utils';
import type { Profile } from '@/domain/entities/profile/profile';
import { orderStatus } from '@/domain/entities/service_order/service_order';
import type { ServiceOrderRepository } from '@/domain/repositories/service_order_repository';
import { OrderServiceArgs } from '@/presentation/ui/service_order/service_order_args';
import type { RouteNavigator } from '@/routes/navigation';

export interface IssuePatentOptions {
  /** Rescheduling the booked visit of the current order. */
  readonly edit?: boolean;
  /** The renewal group in place of a first patent. */
  readonly renewal?: boolean;
}

export type IssuePatent = (profile: Profile, options?: IssuePatentOptions) => void;

export const AUTO_CANCEL_REASON = 'Отменена автоматически';

/**
 * Opens the booking wizard for a profile. A new booking never hides a live order: an order still
 * being filled in is cancelled in the background, any other live one leads to its cancellation.
 */
export function issuePatentWith(
  router: Pick<RouteNavigator, 'push'>,
  orders: () => ServiceOrderRepository,
): IssuePatent {
  return (profile, { edit = false, renewal = false } = {}) => {
    const order = profile.serviceOrder;
    if (!edit && order.isNotEmpty) {
      const status = orderStatus(order);
      if (status === 'in_process') {
        orders()
          .cancelOrder({ orderUuid: order.uuid, reason: AUTO_CANCEL_REASON })
          .catch((e: unknown) => logI(`automatic order cancel failed: ${String(e)}`));
      } else if (status !== 'canceled') {
        void router.push('CancelOrderScreen', { profile });
        return;
      }
    }
    const group = renewal ? 'patent_renewal' : 'patent';
    void router.push('OrderServiceScreen', { args: new OrderServiceArgs(profile, group, edit) });
  };
}
