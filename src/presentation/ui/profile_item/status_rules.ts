import { DateType, toDateType } from '@/core/extensions/date_time_ext';
import {
  getTrueExpiresAt,
  isAllowMoveVisitDate,
  isSkippedStartTime,
  orderStatus,
  showFineByOrderStatus,
  type ServiceOrder,
} from '@/domain/entities/service_order/service_order';

// Palette roles as CSS, light values in the comments.
export const K = {
  text: 'var(--c-text)', // 0xFF252934
  white: 'var(--c-surface)', // 0xFFFFFFFF
  brandGreen: 'var(--c-green)', // 0xFF07B852
  green: 'var(--c-success)', // 0xFF0DAE51
  lightSurface: 'var(--c-surface-secondary)', // 0xFFF4F4F5
  lightRed: 'var(--c-error-surface)', // 0xFFFFF2F1
  red: 'var(--c-error)', // 0xFFFF6151
  cream: 'var(--c-warning-surface)', // 0xFFFFFDF1
  orange: 'var(--c-orange)', // 0xFFFE9331
  disabledSurface: 'var(--c-disabled)', // 0xFFE9E9EA
  inactiveGrey: 'var(--c-inactive-text)', // 0xFF9B9B9B
  borderGrey: 'var(--c-inactive-bg)', // 0xFFDFE0E1
  lightYellow: 'var(--c-pale-yellow)', // 0xFFFFFFD7
  lightGreen: 'var(--c-pale-green)', // 0xFFE1FFED
  transparent: 'transparent',
} as const;

/**
 * Darker shades of the palette for the payment bar and the action tiles, where white text sits on
 * the colour or the colour is the text on white: each reaches 4.5:1 against white.
 */
export const READABLE = {
  green: '#047a36', // 5.5:1
  red: '#d32f2f', // 5.0:1
  inactive: '#6b6e75', // 5.1:1
} as const;

export type PaymentInfoType = 'paid' | 'notPaid' | 'rejected';

export type TopView = 'visitTime' | 'needDocs' | 'waitIssue';
export type BottomView =
  | { readonly kind: 'address'; readonly leadingGap: boolean }
  | { readonly kind: 'qr'; readonly qrAllowed: boolean }
  | { readonly kind: 'waitRow' }
  | { readonly kind: 'patentReadyText' };

export interface StatusBlock {
  readonly title: string;
  readonly top: readonly TopView[];
  readonly middle: readonly PaymentInfoType[];
  readonly bottom: readonly BottomView[];
}

/** The block of the order's status; none for an order in process, cancelled or unknown. */
export function statusBlock(order: ServiceOrder): StatusBlock | undefined {
  const rejected: PaymentInfoType[] = order.bankPayment.rejected ? ['rejected'] : [];
  const block = (
    title: string,
    top: TopView[],
    middle: PaymentInfoType[],
    bottom: BottomView[],
  ): StatusBlock => ({ title, top, middle: [...middle, ...rejected], bottom });
  const visit: TopView[] = ['visitTime', 'needDocs'];
  const status = orderStatus(order);
  switch (status) {
    case 'waiting_for_payment':
      return block(
        'submit_documents',
        visit,
        ['notPaid'],
        [
          { kind: 'address', leadingGap: false },
          { kind: 'qr', qrAllowed: false },
        ],
      );
    case 'paid':
      return block('submit_documents', visit, order.price > 0 ? ['paid'] : [], [
        { kind: 'address', leadingGap: false },
        { kind: 'qr', qrAllowed: true },
      ]);
    case 'visit_completed':
      return block('visit_completed_title', ['waitIssue'], [], [{ kind: 'waitRow' }]);
    case 'second_visit':
      return block(
        'submit_documents',
        visit,
        [],
        [
          { kind: 'address', leadingGap: true },
          { kind: 'qr', qrAllowed: true },
        ],
      );
    case 'patent_ready':
    case 'patent_issued':
      return block(
        'patent_ready',
        ['needDocs'],
        [],
        [{ kind: 'patentReadyText' }, { kind: 'address', leadingGap: true }],
      );
    case 'in_process':
    case 'canceled':
    case 'unknown':
      return undefined;
    default: {
      const never: never = status;
      return never;
    }
  }
}

export const expiryDateType = (order: ServiceOrder): DateType =>
  toDateType(getTrueExpiresAt(order)?.toDate());

export function topZoneColor(order: ServiceOrder): string {
  if (showFineByOrderStatus(order)) return K.lightGreen;
  switch (expiryDateType(order)) {
    case DateType.skippedStartTime:
      return K.disabledSurface;
    case DateType.todayStartTime:
      return K.lightYellow;
    case DateType.inFutureStartTime:
    case DateType.unknown:
      return K.lightGreen;
  }
}

/** The countdown pill: background and text colour; a passed or unknown time keeps an empty pill. */
export function pillColors(order: ServiceOrder): { readonly background: string; readonly color: string } {
  switch (expiryDateType(order)) {
    case DateType.todayStartTime:
      return { background: K.orange, color: K.white };
    case DateType.inFutureStartTime:
      return { background: K.brandGreen, color: K.white };
    case DateType.skippedStartTime:
    case DateType.unknown:
      return { background: K.transparent, color: K.transparent };
  }
}

export type QrTop = 'qr' | 'late' | 'none';

/** What stands over the move and cancel tiles. */
export function qrTop(order: ServiceOrder, qrAllowed: boolean): QrTop {
  if (!qrAllowed) return 'none';
  if (order.price !== 0) return order.bankPayment.rejected ? 'none' : 'qr';
  // a free visit has its code only at a Moscow centre, and only until the slot's window has passed
  if (!order.qel.moscow) return 'none';
  return isSkippedStartTime(order) ? 'late' : 'qr';
}

export const showMoveTile = isAllowMoveVisitDate;
