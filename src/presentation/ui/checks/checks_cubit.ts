import { Cubit, type HolderOptions } from '@/core/state/cubit';
import { ScrollController } from '@/core/state/on_load_next_data';
import { logI } from '@/core/utils/log_utils';
import type { BankPaymentReceiptDto } from '@/domain/entities/bank_payment_dto/bank_payment_receipt_dto';
import { Receipts } from '@/domain/entities/bank_payment_dto/receipts';
import type {
  CommonRepository,
  ReceiptsOrderBy,
  ReceiptsOrderDirection,
} from '@/domain/repositories/common_repository';
import type { Attributes } from '@/services/analytics/analytics';

export type Sort = 'DescSort' | 'AscSort' | 'AtoZSort' | 'ZtoASort';

/** Each order with its title key and the two values the centre sorts by. */
export const SORTS: Readonly<
  Record<
    Sort,
    {
      readonly title: string;
      readonly orderDirection: ReceiptsOrderDirection;
      readonly orderBy: ReceiptsOrderBy;
    }
  >
> = {
  DescSort: { title: 'new_ones_first', orderDirection: 'desc', orderBy: 'createdAt' },
  AscSort: { title: 'old_ones_first', orderDirection: 'asc', orderBy: 'createdAt' },
  AtoZSort: { title: 'from_a_to_z', orderDirection: 'asc', orderBy: 'userProfileFio' },
  ZtoASort: { title: 'from_z_to_a', orderDirection: 'desc', orderBy: 'userProfileFio' },
};

export const SORT_ORDER: readonly Sort[] = ['DescSort', 'AscSort', 'AtoZSort', 'ZtoASort'];

export const PAGE_SIZE = 20;

export class ChecksState {
  readonly receipts: readonly BankPaymentReceiptDto[];
  constructor(
    readonly sort: Sort,
    receipts: readonly BankPaymentReceiptDto[],
    /** False once a page said nothing is left. */
    readonly hasMore = true,
  ) {
    this.receipts = Object.freeze([...receipts]);
  }
  equals(other: ChecksState): boolean {
    return (
      this.sort === other.sort &&
      this.hasMore === other.hasMore &&
      this.receipts.length === other.receipts.length &&
      this.receipts.every((r, i) => r.equals(other.receipts[i] as BankPaymentReceiptDto))
    );
  }
  toString(): string {
    return `ChecksState(sort: ${this.sort}, receipts: [${this.receipts.map(String).join(', ')}], hasMore: ${this.hasMore})`;
  }
}

export interface ChecksDeps {
  readonly commonRepository: Pick<CommonRepository, 'getReceipts'>;
  /** The order sheet; resolves with the chosen order, nothing when dismissed. */
  readonly showOrderBy: (current: Sort) => Promise<Sort | undefined>;
  /** Opens an address outside the app; one that cannot be opened shows nothing. */
  readonly openOutside: (url: string) => void;
  readonly showToast: (text: string) => void;
  readonly noReceiptText: () => string;
  readonly logEvent: (name: string, attributes?: Attributes) => void | Promise<void>;
  readonly presentError?: HolderOptions['presentError'];
}

/** The electronic receipts of every payment made in the app, a page of 20 at a time. */
export class ChecksCubit extends Cubit<ChecksState> {
  readonly scrollController = new ScrollController();
  private lastPage: Receipts = Receipts.empty;
  /** An empty page ends the list as itemsLeft 0 does. */
  private ended = false;
  private inFlight = false;
  /** Bumped by a new order, so an answer for the old one is dropped. */
  private generation = 0;

  constructor(private readonly deps: ChecksDeps) {
    super(new ChecksState('DescSort', []), { presentError: deps.presentError });
  }

  protected override stateEquals(a: ChecksState, b: ChecksState): boolean {
    return a.equals(b);
  }

  /**
   * Called by the screen once it is on the page: a holder made for a render that was thrown away
   * (a suspended first render) never asks for anything.
   */
  start(): void {
    if (!this.firstStart()) return;
    void this.deps.logEvent('show screen electronic receipt');
    void this.getReceipts();
  }

  /** Whether another page may be asked for. */
  get hasMore(): boolean {
    return !this.ended && this.lastPage.itemsLeft !== 0;
  }

  /** The next page, when the end of the list shows; never while one is loading. */
  onLoadNextData(): void {
    if (this.inFlight || this.isLoaderVisible) return;
    void this.getReceipts(this.state.receipts.length, false);
  }

  async getReceipts(offset = 0, clearReceipts = true): Promise<void> {
    if (!this.hasMore) return;
    const generation = this.generation;
    const { sort } = this.state;
    const { orderDirection, orderBy } = SORTS[sort];
    this.inFlight = true;
    const page = await this.runSafely(() =>
      this.deps.commonRepository.getReceipts(PAGE_SIZE, offset, orderDirection, orderBy),
    );
    if (generation !== this.generation) return;
    this.inFlight = false;
    if (page === undefined) return;
    this.lastPage = page;
    this.ended = page.receipts.length === 0;
    const receipts = clearReceipts ? page.receipts : [...this.state.receipts, ...page.receipts];
    this.emit(new ChecksState(sort, receipts, this.hasMore));
  }

  async openOrderBySelectorDialog(): Promise<void> {
    const sort = await this.deps.showOrderBy(this.state.sort);
    if (sort === undefined || this.isClosed) return;
    const { orderDirection, orderBy } = SORTS[sort];
    void this.deps.logEvent('filtering list electronic receipt', { order: orderDirection, orderBy });
    this.generation++;
    this.inFlight = false;
    this.lastPage = Receipts.empty;
    this.ended = false;
    try {
      this.scrollController.animateTo(0, 500);
    } catch (error) {
      logI(`receipts not scrolled up: ${String(error)}`);
    }
    this.emit(new ChecksState(sort, this.state.receipts));
    await this.getReceipts(0, true);
  }

  openReceiptUrl(url: string): void {
    void this.deps.logEvent('tap electronic receipt', { 'has ofdReceiptUrl': url !== '' });
    if (url !== '') this.deps.openOutside(url);
    else this.deps.showToast(this.deps.noReceiptText());
  }

  override close(): Promise<void> {
    this.scrollController.dispose();
    return super.close();
  }
}
