import type { TransferRate } from '@/domain/entities/money_transfer/currencies_response';
import type { CheckPaymentStatusArgs } from '@/domain/entities/patent_payment/patent_payment_dto';

/** The page the in-app browser shows; with `historyBack` the back button steps back through the page's history first. */
export type WebViewArgs = WVUrlArgs | CheckingPaymentStatusWebArgs | WVTransferUrlArgs;

export interface WVUrlArgs {
  readonly kind: 'WVUrlArgs';
  readonly url: string;
  readonly safeArea: boolean;
  readonly appBar: boolean;
  readonly historyBack: boolean;
  /** A visit's card payment: its return pages close the screen with a result. */
  readonly payment?: boolean;
}

/** A tax payment's page, whose outcome is polled. */
export interface CheckingPaymentStatusWebArgs {
  readonly kind: 'CheckingPaymentStatusWebArgs';
  readonly args: CheckPaymentStatusArgs;
  readonly historyBack: boolean;
}

/** A money transfer's page for the chosen rate. */
export interface WVTransferUrlArgs {
  readonly kind: 'WVTransferUrlArgs';
  readonly rate: TransferRate;
  readonly historyBack: boolean;
}

export interface WebViewScreenArgs {
  readonly args: WebViewArgs;
}

/** How a payment page ended. A return address is the page's claim: callers check the order. */
export type WebViewResult = 'success' | 'fail';
export const WebViewResult = { success: 'success', fail: 'fail' } as const satisfies Record<
  string,
  WebViewResult
>;

/** Reads what a `WebViewScreen` route was closed with. */
export const asWebViewResult = (value: unknown): WebViewResult | undefined =>
  value === 'success' || value === 'fail' ? value : undefined;
