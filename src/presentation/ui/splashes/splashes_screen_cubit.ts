import { defineRecord, int, list, nested, type RecordOf } from '@/core/records';
import { Cubit } from '@/core/state/cubit';
import { SplashScreenDto, type SplashDto } from '@/domain/entities/story/story_dto';

/** The pages of the sequence on screen and the page it starts at; `sequence` makes each start new. */
export const SplashesScreenState = defineRecord('SplashesScreenState', {
  screens: list(nested(SplashScreenDto)),
  startIndex: int(),
  sequence: int(),
});
export type SplashesScreenState = RecordOf<typeof SplashesScreenState>;

/** A sequence without pages has nothing to show: the player passes over it. */
export const playableSplashes = (splashes: readonly SplashDto[]): SplashDto[] =>
  splashes.filter((s) => s.screen.length > 0);

export interface SplashesScreenDeps {
  /** Closes the player's own page. */
  readonly close: () => void;
}

/** Which sequence of the list plays; the player view keeps the page and its timer. */
export class SplashesScreenCubit extends Cubit<SplashesScreenState> {
  private readonly splashes: readonly SplashDto[];
  private index = 0;

  constructor(
    splashes: readonly SplashDto[],
    private readonly deps: SplashesScreenDeps,
  ) {
    const playable = playableSplashes(splashes);
    super(SplashesScreenCubit.stateOf(playable, 0, 0));
    this.splashes = playable;
  }

  private static stateOf(splashes: readonly SplashDto[], index: number, startIndex: number) {
    return SplashesScreenState.create({
      screens: splashes[index]?.screen ?? [],
      startIndex,
      sequence: index,
    });
  }

  protected override stateEquals(a: SplashesScreenState, b: SplashesScreenState): boolean {
    return a.equals(b);
  }

  /** Nothing to play: the screen closes as soon as it opens. */
  get isEmpty(): boolean {
    return this.splashes.length === 0;
  }

  onFinish(): void {
    if (this.index < this.splashes.length - 1) {
      this.index += 1;
      this.emit(SplashesScreenCubit.stateOf(this.splashes, this.index, 0));
    } else {
      this.deps.close();
    }
  }

  onFirstBack(): void {
    if (this.index === 0) return;
    this.index -= 1;
    const pages = this.splashes[this.index]?.screen.length ?? 1;
    this.emit(SplashesScreenCubit.stateOf(this.splashes, this.index, pages - 1));
  }

  onCloseTap(): void {
    this.deps.close();
  }
}
