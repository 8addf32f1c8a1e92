import { ErrorResponse } from '@/core/network/error_response';
import { logI } from '@/core/utils/log_utils';
import { newCardEntry, type CardDto } from '@/domain/entities/card/card';
import type { Profile } from '@/domain/entities/profile/profile';
import { orderStatus, type ServiceOrder } from '@/domain/entities/service_order/service_order';
import type { CommonRepository } from '@/domain/repositories/common_repository';
import type { ProfilesRepository } from '@/domain/repositories/profiles_repository';
import type { ServiceOrderRepository } from '@/domain/repositories/service_order_repository';
import type { CardsStore } from '@/domain/state/stores';
import type { RouteNavigator } from '@/routes/navigation';
import type { Attributes } from '@/services/analytics/analytics';
import { asWebViewResult, type WebViewArgs, type WebViewResult } from '../web_view/web_view_args';

/*
 * The card payment of a service order, shared by the booking wizard and the pay screen:
 *
 *   const payment = new CardPayment(deps);            // one per holder
 *   const outcome = await payment.pay(order, profileUuid, { ... });
 *
 * `pay` reads the saved cards, opens the card sheet (not for a free order), asks for the bank's
 * page, shows it in the web view and waits for it to close. Whatever the page claimed, the
 * profiles are then read back and only an order read back paid is `paid`. When that read-back
 * fails the order may well be paid: the outcome is `checkFailed`, and the next `pay` only reads
 * back again (never a second payment) until the order reads unpaid. A call while a run is under
 * way is `busy` and does nothing. The caller shows the sheet for `failed`/`checkFailed` and
 * opens the visit screen for `paid`. `chooseCard` and `openPaymentPage` serve other payments.
 */

export type CardPaymentOutcome =
  /** The order reads paid (or the server said it needs no payment): open its visit screen. */
  | { readonly kind: 'paid'; readonly profile: Profile }
  /** Nothing was paid: the sheet dismissed, no page address, the page left, the order unpaid. */
  | { readonly kind: 'notPaid' }
  /** A request before the bank's page failed. */
  | { readonly kind: 'failed'; readonly error: unknown }
  /** The read-back after the page failed; the next `pay` reads back again. */
  | { readonly kind: 'checkFailed'; readonly error: unknown }
  /** A run is under way; this call was ignored. */
  | { readonly kind: 'busy' };

export interface CardPaymentOptions {
  /** Accept the server's "payment_not_required" as settled, so the visit screen opens. */
  readonly acceptNotRequired: boolean;
  /** Send "patent payment success" / "patent payment fail" for the page's outcome. */
  readonly resultEvents: boolean;
}

export interface CardPaymentDeps {
  readonly cards: Pick<CardsStore, 'getCards'>;
  readonly commonRepository: Pick<CommonRepository, 'getCards'>;
  readonly serviceOrderRepository: Pick<ServiceOrderRepository, 'getPayServiceUrl'>;
  readonly profilesRepository: Pick<ProfilesRepository, 'getProfiles'>;
  readonly router: Pick<RouteNavigator, 'push'>;
  readonly delayedGetProfiles: { delayedGetProfiles(result: WebViewResult | undefined): void };
  /** The caller's loader. */
  readonly loader: { showLoader(): void; hideLoader(): void };
  /** The card sheet over the saved cards; undefined when dismissed. */
  readonly selectCard: (cards: readonly CardDto[]) => Promise<CardDto | undefined>;
  readonly logEvent: (name: string, attributes?: Attributes) => unknown;
  readonly logRevenue: (productId: string, price: number) => unknown;
}

export const PAYMENT_NOT_REQUIRED = 'payment_not_required';
const REVENUE_PRODUCT = 'Патент';

/** True for a centre error whose list of errors holds the entry with code "payment_not_required". */
export function isPaymentNotRequired(error: unknown): boolean {
  if (!(error instanceof ErrorResponse)) return false;
  const list: unknown = error.error;
  if (!Array.isArray(list)) return false;
  const entries: readonly unknown[] = list;
  const isMap = (e: unknown): e is Readonly<Record<string, unknown>> =>
    typeof e === 'object' && e !== null && !Array.isArray(e);
  return entries.every(isMap) && entries.some((e) => e['code'] === PAYMENT_NOT_REQUIRED);
}

/** Orders past their payment: paid, or further along. */
export function isOrderSettled(order: ServiceOrder): boolean {
  const status = orderStatus(order);
  switch (status) {
    case 'paid':
    case 'in_process':
    case 'visit_completed':
    case 'second_visit':
    case 'patent_ready':
    case 'patent_issued':
      return true;
    case 'waiting_for_payment':
    case 'canceled':
    case 'unknown':
      return false;
    default: {
      const never: never = status;
      return never;
    }
  }
}

/** The saved cards under the loader, then the card sheet; a free payment takes the new card without it. */
export async function chooseCard(
  deps: Pick<CardPaymentDeps, 'cards' | 'commonRepository' | 'loader' | 'selectCard'>,
  { free = false }: { readonly free?: boolean } = {},
): Promise<CardDto | undefined> {
  deps.loader.showLoader();
  let cards: readonly CardDto[];
  try {
    cards = await deps.cards.getCards(deps.commonRepository);
  } finally {
    deps.loader.hideLoader();
  }
  return free ? newCardEntry : deps.selectCard(cards);
}

/** Shows a payment page in the web view and waits for it to close; undefined when left without a result. */
export async function openPaymentPage(
  router: Pick<RouteNavigator, 'push'>,
  args: WebViewArgs,
): Promise<WebViewResult | undefined> {
  return asWebViewResult(await router.push('WebViewScreen', { args }));
}

interface PendingCheck {
  readonly order: ServiceOrder;
  readonly profileUuid: string;
  readonly claim: WebViewResult | undefined;
  /** The server said no payment is due: any profile found settles it. */
  readonly notRequired: boolean;
}

export class CardPayment {
  private running = false;
  private pending: PendingCheck | undefined;

  constructor(private readonly deps: CardPaymentDeps) {}

  /** A run is under way. */
  get isRunning(): boolean {
    return this.running;
  }

  /** The last read-back failed: the next `pay` reads back instead of paying. */
  get awaitingCheck(): boolean {
    return this.pending !== undefined;
  }

  async pay(
    order: ServiceOrder,
    profileUuid: string,
    options: CardPaymentOptions,
  ): Promise<CardPaymentOutcome> {
    if (this.running) return { kind: 'busy' };
    this.running = true;
    try {
      const pending = this.pending;
      if (pending) return await this.check(pending, options);
      return await this.run(order, profileUuid, options);
    } finally {
      this.running = false;
    }
  }

  private async run(
    order: ServiceOrder,
    profileUuid: string,
    options: CardPaymentOptions,
  ): Promise<CardPaymentOutcome> {
    const { deps } = this;
    let claim: WebViewResult | undefined;
    try {
      const card = await chooseCard(deps, { free: order.priceWithCommission === 0 });
      if (!card) return { kind: 'notPaid' };
      deps.loader.showLoader();
      let url: string;
      try {
        url = await deps.serviceOrderRepository.getPayServiceUrl(order.uuid, card);
      } finally {
        deps.loader.hideLoader();
      }
      if (url === '') return { kind: 'notPaid' };
      claim = await openPaymentPage(deps.router, {
        kind: 'WVUrlArgs',
        url,
        safeArea: false,
        appBar: false,
        historyBack: false,
        payment: true,
      });
    } catch (error) {
      if (options.acceptNotRequired && isPaymentNotRequired(error)) {
        return this.check({ order, profileUuid, claim: undefined, notRequired: true }, options);
      }
      return { kind: 'failed', error };
    }
    // the page's return address is only a claim: the order as the centre has it decides
    return this.check({ order, profileUuid, claim, notRequired: false }, options);
  }

  private async check(pending: PendingCheck, options: CardPaymentOptions): Promise<CardPaymentOutcome> {
    const { deps } = this;
    deps.loader.showLoader();
    let profiles: readonly Profile[];
    try {
      profiles = await deps.profilesRepository.getProfiles();
    } catch (error) {
      this.pending = pending;
      return { kind: 'checkFailed', error };
    } finally {
      deps.loader.hideLoader();
    }
    this.pending = undefined;
    const profile = profiles.find((p) => p.uuid === pending.profileUuid);
    if (pending.notRequired) return profile ? { kind: 'paid', profile } : { kind: 'notPaid' };
    const paid =
      profile !== undefined &&
      profile.serviceOrder.uuid === pending.order.uuid &&
      isOrderSettled(profile.serviceOrder);
    if (!paid) {
      // a success claim over an unpaid order is a failed payment; a page left without one is nothing
      if (pending.claim !== undefined) {
        if (options.resultEvents) void deps.logEvent('patent payment fail');
        deps.delayedGetProfiles.delayedGetProfiles('fail');
      }
      return { kind: 'notPaid' };
    }
    if (options.resultEvents) void deps.logEvent('patent payment success');
    void deps.logRevenue(REVENUE_PRODUCT, pending.order.priceWithCommission);
    deps.commonRepository.getCards().catch((e: unknown) => logI(`cards refresh failed: ${String(e)}`));
    deps.delayedGetProfiles.delayedGetProfiles('success');
    return { kind: 'paid', profile };
  }
}
