import { defineRecord, int, type RecordOf } from '@/core/records';
import { Cubit } from '@/core/state/cubit';
import type { FrameScheduler } from '@/core/state/frame';
import { delayedRun } from '@/core/utils/common_utils';
import type { GAppState } from '@/domain/state/g_app_state';
import { PageController } from './page_controller';

export const ONBOARDING_PAGES = 5;
const LAST_PAGE = ONBOARDING_PAGES - 1;
const PAGE_MOVE_MS = 500;

const OnboardingStateRecord = defineRecord('OnboardingState', { currentPosition: int() });

export type OnboardingState = RecordOf<typeof OnboardingStateRecord>;

export const OnboardingState = {
  init: (currentPosition = 0): OnboardingState => OnboardingStateRecord.create({ currentPosition }),
} as const;

export interface OnboardingCubitDeps {
  readonly appState: Pick<GAppState, 'locale' | 'onboardingPassed'>;
  readonly logEvent: (name: string) => void;
  /** How the first frame is awaited; the browser's unless given. */
  readonly frame?: FrameScheduler;
}

/** The introduction's pages; skipping or finishing marks the onboarding passed. */
export class OnboardingCubit extends Cubit<OnboardingState> {
  readonly pageController = new PageController(0);
  private readonly appState: OnboardingCubitDeps['appState'];

  constructor(private readonly deps: OnboardingCubitDeps) {
    super(OnboardingState.init(), { readyAfterFrame: true, frame: deps.frame });
    this.appState = deps.appState;
    this.subs.add(this.pageController.addListener(() => this.onPageMoved()));
    // Every language, the current one included, starts the pages again.
    this.subs.add(deps.appState.locale.subscribe(() => this.animateToPage(0)));
  }

  // once the pages are on the screen: a holder of a render React threw away logs nothing
  protected override onReady(): void {
    super.onReady();
    this.deps.logEvent('start onboarding');
  }

  protected override stateEquals(a: OnboardingState, b: OnboardingState): boolean {
    return a.equals(b);
  }

  get isLast(): boolean {
    return this.state.currentPosition === LAST_PAGE;
  }

  nextPage(): void {
    if (this.pageController.page >= LAST_PAGE) this.skip();
    else this.animateToPage(this.pageController.page + 1);
  }

  skip(): void {
    this.appState.onboardingPassed.next(true);
  }

  animateToPage(page: number): void {
    this.pageController.animateToPage(page, PAGE_MOVE_MS);
  }

  private onPageMoved(): void {
    const position = this.pageController.page;
    this.emit(OnboardingState.init(position));
    delayedRun('onboarding_cubit', () => {
      if (position === 0) this.deps.logEvent('start onboarding');
      else if (position === LAST_PAGE) this.deps.logEvent('finish onboarding');
    });
  }

  override async close(): Promise<void> {
    this.pageController.dispose();
    await super.close();
  }
}
