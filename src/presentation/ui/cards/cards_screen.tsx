/*
 * Shows the saved cards as rows with a trash button, or a short text when there are none. The
 * holder comes from the factories context and the screen redraws with its state. A tap on the
 * trash goes to the holder, which asks the repository; the row disappears only when the store
 * emits a list without that card, so nothing here edits the list.
 */
import { useRef } from 'react';
import { useHolderState } from '@/core/state/use_holder';
import { getCardType, getTitle, type CardDto } from '@/domain/entities/card/card';
import { useHolder } from '@/presentation/ui/holder_factories';
import { DividedRows } from '@/presentation/ui/settings/settings_button';
import { CAppBar } from '@/presentation/widgets/app_bar/c_app_bar';
import { LoaderView } from '@/presentation/widgets/loader/loader_view';
import { WSvg } from '@/presentation/widgets/primitives/w_svg';
import { TaggedText } from '@/presentation/widgets/text/tagged_text';
import { useTr } from '@/services/localisation/localisation_provider';
import { CARD_ICONS } from './card_icons';
import type { CardsCubit } from './cards_cubit';
import page from '@/presentation/ui/settings/settings.module.css';
import styles from './cards.module.css';

/**
 * The title goes through TaggedText because it can carry a tag around the expiry date. The delete
 * promise is dropped with void: the holder handles a failed request itself and ignores a tap while
 * its loader is visible.
 */
function CardRow({ card, cubit }: { readonly card: CardDto; readonly cubit: CardsCubit }) {
  const { tr } = useTr();
  return (
    <div className={styles.row} data-testid="card-row">
      <WSvg path={CARD_ICONS[getCardType(card)]} width={28} height={28} className={styles.icon} />
      <span className={styles.title} data-testid="card-title">
        <TaggedText text={getTitle(card)} />
      </span>
      <button
        type="button"
        className={styles.trash}
        aria-label={tr('delete')}
        data-testid="card-delete"
        onClick={() => void cubit.deleteCard(card)}
      >
        <WSvg path="assets/icons/ic_trash.svg" width={32} height={32} />
      </button>
    </div>
  );
}

/** The cards saved on the account; the trash deletes one at once, without asking. */
export function CardsScreen() {
  const cubit = useHolder('CardsCubit');
  const { cards } = useHolderState(cubit);
  const { tr } = useTr();
  // The app bar and the scrolling div must share this ref, since the bar's lift depends on that
  // element's scrolling.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  return (
    <div className={page.page} data-testid="CardsScreen">
      <CAppBar liftOnScroll scrollRef={scrollRef} />
      <div className={page.scroll} ref={scrollRef}>
        <LoaderView holder={cubit}>
          <h1 className={page.title}>{tr('attachments_cards')}</h1>
          {cards.length === 0 ? (
            <p className={styles.empty}>{tr('not_have_cards')}</p>
          ) : (
            <DividedRows>
              {cards.map((card) => (
                <CardRow key={card.uuid} card={card} cubit={cubit} />
              ))}
            </DividedRows>
          )}
        </LoaderView>
      </div>
    </div>
  );
}

export default CardsScreen;
