import { logI } from '@/core/utils/log_utils';
import type { Profile } from '@/domain/entities/profile/profile';
import { orderStatus } from '@/domain/entities/service_order/service_order';
import type { ServiceOrderRepository } from '@/domain/repositories/service_order_repository';
import { parseError } from '@/presentation/widgets/toast/parse_error';
import type { RouteNavigator } from '@/routes/navigation';
import { tr } from '@/services/localisation/localisation';
import { OrderServiceArgs } from './order_service_args';

export interface IssuePatentOptions {
  /** Rescheduling the booked visit of the current order. */
  readonly edit?: boolean;
  /** The renewal group in place of a first patent. */
  readonly renewal?: boolean;
}

export type IssuePatent = (profile: Profile, options?: IssuePatentOptions) => void;

export const AUTO_CANCEL_REASON = 'Отменена автоматически';

export interface IssuePatentDeps {
  readonly router: Pick<RouteNavigator, 'push'>;
  readonly orders: () => Pick<ServiceOrderRepository, 'cancelOrder'>;
  /** The loader over the card that starts the booking. */
  readonly loader: () => { showLoader(): void; hideLoader(): void };
  /** The message sheet: a title and a text. */
  readonly showInfo: (title: string, text: string) => Promise<unknown>;
}

/**
 * Opens the booking wizard for a profile. A new booking never sits beside a live order: an order
 * still being filled in is cancelled first (and the wizard opens only once that is done), any
 * other live one leads to its cancellation screen. A tap while one run is under way is ignored.
 */
export function issuePatentWith(
  deps: IssuePatentDeps,
): (profile: Profile, options?: IssuePatentOptions) => Promise<void> {
  let running = false;
  return async (profile, { edit = false, renewal = false } = {}) => {
    if (running) return;
    running = true;
    try {
      const order = profile.serviceOrder;
      if (!edit && order.isNotEmpty) {
        const status = orderStatus(order);
        if (status === 'in_process') {
          const loader = deps.loader();
          loader.showLoader();
          try {
            await deps.orders().cancelOrder({ orderUuid: order.uuid, reason: AUTO_CANCEL_REASON });
          } catch (error) {
            deps.showInfo(tr('attention'), parseError(error)).catch((e: unknown) => logI(String(e)));
            return;
          } finally {
            loader.hideLoader();
          }
        } else if (status !== 'canceled') {
          void deps.router.push('CancelOrderScreen', { profile });
          return;
        }
      }
      const group = renewal ? 'patent_renewal' : 'patent';
      void deps.router.push('OrderServiceScreen', { args: new OrderServiceArgs(profile, group, edit) });
    } finally {
      running = false;
    }
  };
}
