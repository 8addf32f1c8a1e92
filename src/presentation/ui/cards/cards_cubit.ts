import { Cubit, type HolderOptions } from '@/core/state/cubit';
import type { CardDto, CardsDto } from '@/domain/entities/card/card';
import type { CommonRepository } from '@/domain/repositories/common_repository';
import type { CardsStore } from '@/domain/state/stores';
import { parseError } from '@/presentation/widgets/toast/parse_error';
import { tr } from '@/services/localisation/localisation';

export interface CardsCubitDeps {
  readonly commonRepository: Pick<CommonRepository, 'getCards' | 'removeCard'>;
  readonly cards: Pick<CardsStore, 'state' | 'stream'>;
  /** The message sheet: a title and a text. */
  readonly showInfo: (title: string, text: string) => Promise<unknown>;
  /** Shows a failed refresh (the app passes the error toast). */
  readonly presentError: (error: unknown) => void;
  readonly frame?: HolderOptions['frame'];
}

/** The saved cards: mirrors the cards store, refreshes it on opening and deletes one card at a time. */
export class CardsCubit extends Cubit<CardsDto> {
  constructor(private readonly deps: CardsCubitDeps) {
    super(deps.cards.state, { readyAfterFrame: true, frame: deps.frame, presentError: deps.presentError });
    this.subs.add(deps.cards.stream.subscribe((cards) => this.emit(cards)));
  }

  protected override stateEquals(a: CardsDto, b: CardsDto): boolean {
    return a.equals(b);
  }

  protected override onReady(): void {
    super.onReady();
    void this.loader.runSafely(() => this.deps.commonRepository.getCards());
  }

  /** The list changes when the store does; a tap while anything loads is ignored. */
  async deleteCard(card: CardDto): Promise<void> {
    if (this.loader.isLoaderVisible) return;
    this.loader.showLoader({ type: 'top' });
    try {
      await this.deps.commonRepository.removeCard(card.uuid);
    } catch (error) {
      try {
        await this.deps.showInfo(tr('attention'), parseError(error));
      } catch {
        // the loader still goes
      }
    } finally {
      this.loader.hideLoader();
    }
  }
}
