import { useEffect, useRef } from 'react';
import { useHolderState, useScrollControllerRef } from '@/core/state/use_holder';
import {
  receiptAmount,
  type BankPaymentReceiptDto,
} from '@/domain/entities/bank_payment_dto/bank_payment_receipt_dto';
import { useHolder } from '@/presentation/ui/holder_factories';
import { receiptDate } from '@/presentation/ui/patent/receipt_texts';
import { CAppBar } from '@/presentation/widgets/app_bar/c_app_bar';
import { LoaderView, useIsLoaderVisible } from '@/presentation/widgets/loader/loader_view';
import { WSvg } from '@/presentation/widgets/primitives/w_svg';
import { useTr } from '@/services/localisation/localisation_provider';
import { SORTS, type ChecksCubit } from './checks_cubit';
import styles from './checks.module.css';

function ReceiptCard({
  receipt,
  cubit,
}: {
  readonly receipt: BankPaymentReceiptDto;
  readonly cubit: ChecksCubit;
}) {
  return (
    <button
      type="button"
      className={styles.item}
      onClick={() => cubit.openReceiptUrl(receipt.ofdReceiptUrl)}
      data-testid="check-item"
    >
      <span className={styles.itemLine}>
        <span className={styles.name}>{receipt.userProfileFio}</span>
        <span className={styles.amount}>{receiptAmount(receipt)}</span>
      </span>
      <span className={styles.date}>{receiptDate(receipt)}</span>
    </button>
  );
}

/** Asks for the next page whenever the list's end comes into view (and again after a page, if it still shows). */
function EndSentinel({ cubit, count }: { readonly cubit: ChecksCubit; readonly count: number }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) cubit.onLoadNextData();
    });
    io.observe(el);
    return () => io.disconnect();
  }, [cubit, count]);
  return <div ref={ref} className={styles.sentinel} data-testid="checks-end" />;
}

function Body({ cubit }: { readonly cubit: ChecksCubit }) {
  const { tr } = useTr();
  const { sort, receipts, hasMore } = useHolderState(cubit);
  const loading = useIsLoaderVisible();
  const title = <h1 className={styles.title}>{tr('electronic_checks')}</h1>;
  if (receipts.length === 0) {
    if (loading) return null;
    return (
      <div className={styles.empty} data-testid="checks-empty">
        {title}
        <WSvg
          path="assets/icons/ic_empty_checks.svg"
          width={160}
          height={160}
          className={styles.emptyPicture}
        />
        <p className={styles.emptyTitle}>{tr('no_receipts_yet')}</p>
        <p className={styles.emptyText}>{tr('recipe_checks_and_ndfl_description')}</p>
      </div>
    );
  }
  return (
    <div className={styles.content}>
      {title}
      <button
        type="button"
        className={styles.order}
        onClick={() => void cubit.openOrderBySelectorDialog()}
        data-testid="checks-order"
      >
        <span className={styles.orderTitle}>{tr(SORTS[sort].title)}</span>
        <WSvg path="assets/icons/ic_arrow_down_1.svg" width={24} height={24} />
      </button>
      <div className={styles.line} />
      <div className={styles.list} data-testid="checks-list">
        {receipts.map((r, i) => (
          <ReceiptCard key={`${r.uuid}-${i}`} receipt={r} cubit={cubit} />
        ))}
        {hasMore && <EndSentinel cubit={cubit} count={receipts.length} />}
      </div>
    </div>
  );
}

/** The fiscal receipts of every payment made through the app. */
export default function ChecksScreen() {
  const cubit = useHolder('ChecksCubit');
  useEffect(() => cubit.start(), [cubit]);
  const attach = useScrollControllerRef(cubit.scrollController);
  return (
    <div className={styles.page} data-testid="ChecksScreen">
      <CAppBar />
      <div className={styles.scroll} ref={attach} data-testid="checks-scroll">
        <LoaderView holder={cubit}>
          <Body cubit={cubit} />
        </LoaderView>
      </div>
    </div>
  );
}
