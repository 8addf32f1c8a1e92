import type { Translate } from '@/presentation/ui/profile_item/payment_schedule_texts';
import { russianLocalisation } from '@/presentation/widgets/locale/locale_changer';

/** What the picture needs of the card on screen. */
export interface ReceiptCard {
  readonly element: HTMLElement | null;
  /** The receipt's own texts: Russian. */
  readonly translate: Translate;
}

/** The card's element as the screen mounts it. */
export class ReceiptCardRef implements ReceiptCard {
  element: HTMLElement | null = null;
  readonly attach = (el: HTMLElement | null): void => {
    this.element = el;
  };
  readonly translate: Translate = (key, options) => russianLocalisation().tr(key, options);
}
