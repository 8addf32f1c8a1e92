import { format10 } from '@/core/extensions/date_time_ext';
import { DateTime } from '@/core/records/date_time';
import { Cubit, type HolderOptions } from '@/core/state/cubit';
import { logI } from '@/core/utils/log_utils';
import type { ReceiptArgs } from '@/presentation/ui/patent/patent_args';
import type { LocaleChangerHost } from '@/presentation/widgets/locale/locale_changer';
import { LocaleChangerMixin } from '@/presentation/widgets/locale/locale_changer';
import { receiptItems, type ReceiptItem } from './receipt_items';

export interface ReceiptState {
  readonly items: readonly ReceiptItem[];
}

const EMPTY: ReceiptState = Object.freeze({ items: Object.freeze([]) });

export interface ReceiptDeps {
  /** The card as PNG bytes; nothing when it could not be drawn. */
  readonly capture: () => Promise<Blob | undefined>;
  /** Hands the file to the share sheet, or downloads it where files cannot be shared. */
  readonly shareFile: (name: string, data: Blob) => Promise<unknown>;
  readonly showToast: (text: string) => void;
  /** The failure text, in the user's language. */
  readonly saveFailedText: () => string;
  readonly logEvent: (name: string) => void | Promise<void>;
  readonly frame?: HolderOptions['frame'];
}

/** "receipt_20260305_143000.png" at the device's local time; two saves in one second share the name. */
export const receiptFileName = (now: DateTime = DateTime.now()): string => `receipt_${format10(now)}.png`;

/** The patent tax receipt of one paid month, always in Russian, saved as a picture. */
export class ReceiptCubit extends Cubit<ReceiptState> implements LocaleChangerHost {
  private readonly localeChanger = new LocaleChangerMixin(this);

  constructor(
    readonly args: ReceiptArgs,
    private readonly deps: ReceiptDeps,
  ) {
    super(EMPTY, { readyAfterFrame: true, frame: deps.frame });
  }

  protected override onReady(): void {
    super.onReady();
    this.emit({ items: Object.freeze(receiptItems(this.args)) });
    void this.deps.logEvent('view ndfl recipe');
  }

  /** The receipt goes first, then the screen closes. */
  onWillPop(): void {
    this.emit(EMPTY);
  }

  willPop(): Promise<boolean> {
    return this.localeChanger.willPop();
  }

  async save(): Promise<void> {
    if (this.isLoaderVisible) return;
    this.showLoader();
    try {
      const bytes = await this.deps.capture();
      if (bytes === undefined) {
        this.hideLoader();
        return;
      }
      this.hideLoader();
      await this.deps.shareFile(receiptFileName(), bytes);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return;
      logI(`receipt not saved: ${String(error)}`);
      this.hideLoader();
      this.deps.showToast(this.deps.saveFailedText());
    }
  }
}
