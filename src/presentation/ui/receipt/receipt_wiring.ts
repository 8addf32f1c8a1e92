import type { ServiceLocator } from '@/di/service_locator';
import { PlatformToken } from '@/di/tokens';
import type { ReceiptArgs } from '@/presentation/ui/patent/patent_args';
import type { ReceiptCard } from './receipt_card';
import { showAppToast } from '@/presentation/widgets/toast/toast';
import { logEvent } from '@/services/analytics/events';
import { tr } from '@/services/localisation/localisation';
import { ReceiptCubit } from './receipt_cubit';
import { drawReceiptPicture } from './receipt_picture';

const MAX_PIXEL_RATIO = 2;

function colorsOf(el: HTMLElement) {
  const style = getComputedStyle(el);
  return {
    background: style.backgroundColor || '#ffffff',
    text: style.color || '#000000',
    divider: style.getPropertyValue('--c-inactive-bg').trim() || '#d9d9d9',
  };
}

export function createReceiptCubit(
  sl: ServiceLocator,
  args: ReceiptArgs,
  card: ReceiptCard | undefined,
): ReceiptCubit {
  const cubit: ReceiptCubit = new ReceiptCubit(args, {
    capture: async () => {
      const el = card?.element;
      if (!el || !card) return undefined;
      return drawReceiptPicture(cubit.state.items, card.translate, {
        width: el.getBoundingClientRect().width,
        pixelRatio: Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO),
        colors: colorsOf(el),
      });
    },
    shareFile: (name, data) => sl.get(PlatformToken).share.shareFile(name, data),
    showToast: (text) => showAppToast(text),
    saveFailedText: () => tr('saved_recipe_fail'),
    logEvent: (name) => logEvent(name),
  });
  return cubit;
}
