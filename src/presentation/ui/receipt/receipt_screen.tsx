import { useCallback, useState } from 'react';
import { useHolderState } from '@/core/state/use_holder';
import { useHolder } from '@/presentation/ui/holder_factories';
import type { ReceiptScreenArgs } from '@/presentation/ui/patent/patent_args';
import { WCloseButton } from '@/presentation/widgets/app_bar/close_buttons';
import { MainButton } from '@/presentation/widgets/buttons/main_button';
import { LoaderView } from '@/presentation/widgets/loader/loader_view';
import { LocaleChangerView } from '@/presentation/widgets/locale/locale_changer';
import { WSvg } from '@/presentation/widgets/primitives/w_svg';
import { useAppRouter } from '@/routes/router_context';
import { useTr } from '@/services/localisation/localisation_provider';
import type { ReceiptCubit } from './receipt_cubit';
import { itemTexts, type ReceiptItem } from './receipt_items';
import { ReceiptCardRef } from './receipt_card';
import styles from './receipt.module.css';

function Item({ item }: { readonly item: ReceiptItem }) {
  const { tr } = useTr();
  switch (item.kind) {
    case 'title':
      return <h1 className={styles.title}>{tr(item.key)}</h1>;
    case 'pair':
    case 'pairFun': {
      const texts = itemTexts(item, tr) ?? { label: '', value: '' };
      // two copies of one flowing text: the label shows from the left, the value ends at the right
      return (
        <div className={styles.pair} data-testid="receipt-pair">
          <p className={styles.pairLeft}>
            {texts.label} <span className={styles.hidden}>{texts.value}</span>
          </p>
          <p className={styles.pairRight} aria-hidden="true">
            <span className={styles.hidden}>{texts.label}</span> {texts.value}
          </p>
        </div>
      );
    }
    case 'subtitle':
      return <p className={styles.subtitle}>{item.text}</p>;
    case 'divider':
      return <div className={styles.divider} />;
    case 'payed':
      return <WSvg path="assets/icons/ic_payed.svg" width={96} height={96} className={styles.stamp} />;
    default: {
      const never: never = item;
      return never;
    }
  }
}

function ReceiptView({ cubit, card }: { readonly cubit: ReceiptCubit; readonly card: ReceiptCardRef }) {
  const { tr } = useTr();
  const router = useAppRouter();
  const { items } = useHolderState(cubit);
  const attachCard = useCallback((el: HTMLDivElement | null) => card.attach(el), [card]);
  const close = async () => {
    if (await cubit.willPop()) router.pop();
  };
  return (
    <LoaderView holder={cubit}>
      <div className={styles.page} data-testid="ReceiptScreen">
        {items.length > 0 && (
          <div className={styles.scroll}>
            <div className={styles.card} ref={attachCard} data-testid="receipt-card">
              {items.map((item, i) => (
                <Item key={i} item={item} />
              ))}
            </div>
            <div className={styles.save}>
              <MainButton text={tr('recipe_save')} onTap={() => void cubit.save()} testId="receipt-save" />
            </div>
          </div>
        )}
        <div className={styles.close} data-testid="receipt-close">
          <WCloseButton radius="50%" onTap={() => void close()} />
        </div>
      </div>
    </LoaderView>
  );
}

/** A paid month's tax receipt, in Russian whatever the app's language. */
export default function ReceiptScreen({ args }: ReceiptScreenArgs) {
  const [card] = useState(() => new ReceiptCardRef());
  const cubit = useHolder('ReceiptCubit', args, card);
  return (
    <LocaleChangerView holder={cubit}>
      <ReceiptView cubit={cubit} card={card} />
    </LocaleChangerView>
  );
}
