import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, type RefObject } from 'react';
import { useHolderPart, useScrollControllerRef } from '@/core/state/use_holder';
import type { VacancyDto } from '@/domain/entities/vacancy/vacancy_dto';
import { getComparableValue } from '@/presentation/ui/vacancy/vacancy_display';
import { VacancyScreenPage } from '@/presentation/ui/vacancy/vacancy_screen_page';
import { useHolderFactory } from '@/presentation/ui/holder_factories';
import { StoriesStrip } from '@/presentation/ui/stories/stories_strip_lazy';
import { SmallMapButton } from '@/presentation/widgets/map/small_map_button';
import { useOpenTabSoon, useSoon, whenIdle } from '@/presentation/widgets/map/open_tab_soon';
import { FIRST_FRAME_CARDS, useFirstFrameCount } from '@/presentation/widgets/growing_list';
import { useTr } from '@/services/localisation/localisation_provider';
import { loadCardFaces } from './card_faces';
import { VacancyItemView } from './vacancy_item_view';
import { VisitQrCodeCard } from './visit_card';
import { FiltersView } from './work_filters';
import { useLoaderVisible, useWork } from './work_context';
import type { WorkState } from './work_cubit';
import { MAP_TAB } from './work_tab_cubit';
import styles from './work.module.css';

/** The work section's stories strip. */
export function WorkStoriesSlot() {
  return (
    <div className={styles.stories} data-testid="stories-slot" data-section="work">
      <StoriesStrip section="work" />
    </div>
  );
}

// the parts of the search's state the list draws: the map's list arriving draws nothing here
const vacanciesOf = (s: WorkState) => s.vacancies;
const listAnsweredOf = (s: WorkState) => s.listAnswered;

/**
 * The list tab: the top block (visit, stories, filters, the map entry), then the cards. A hidden
 * one is on its way out (the map came).
 */
export function WorkListView({ hidden = false }: { readonly hidden?: boolean }) {
  const { work } = useWork();
  const vacancies = useHolderPart(work, vacanciesOf);
  const listAnswered = useHolderPart(work, listAnsweredOf);
  const attachController = useScrollControllerRef(work.scrollController);
  const scroller = useRef<HTMLDivElement | null>(null);
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      attachController(element);
    },
    [attachController],
  );
  // the cards are drawn anew only when a vacancy or an application comes or goes
  const key = vacancies.map(getComparableValue).join();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- keyed on what the cards show
  const list = useMemo(() => vacancies, [key]);
  // a page of cards is built in the background, in slices, rather than in one long task that the
  // map's tap (whose answer comes at the same time) would wait behind. No initial value: the list
  // mounts empty, and one would only add a background render on mount that throws away the tab's
  // first commit while React holds it back (for an image), so the tab is made again and again
  const cards = useDeferredValue(list);
  useDetailsCodeAhead();
  // the cards' pay face comes while their answer does, not after they are drawn
  useEffect(loadCardFaces, []);
  return (
    <div ref={attach} className={styles.list} data-testid="work-list" hidden={hidden}>
      <TopBlock scroller={scroller} />
      {list.length === 0 ? (
        <EmptyNote answered={listAnswered} />
      ) : (
        <VacancyListItems vacancies={cards} hidden={hidden} />
      )}
    </div>
  );
}

// The list's state changes for other reasons too (the map's list arriving): the cards and the top
// block draw again only when what they show changes.
const VacancyListItems = memo(function VacancyListItems({
  vacancies,
  hidden,
}: {
  readonly vacancies: readonly VacancyDto[];
  readonly hidden: boolean;
}) {
  const { work } = useWork();
  // a new list's first frame lays out a few cards: all those near the view at once made a frame
  // long enough that a tap landing on it waited; the rest of the page comes a few cards a frame,
  // and not while the list is on its way out (the map came)
  const drawn = useFirstFrameCount(vacancies.length, 'steps', hidden);
  // stable, so a card whose vacancy stayed the same is not drawn again when another one changes;
  // the details are pushed a task after the tap's own
  const open = useSoon((x: VacancyDto) => work.openVacancyScreen(x));
  const apply = useCallback((x: VacancyDto) => work.openVacancyRequestScreen(x), [work]);
  return (
    <>
      {vacancies.slice(0, drawn).map((v, i) => (
        // the first frame's cards are in the view: skipping their layout only added a second
        // style and layout pass to that frame
        <div
          key={`${i}:${v.uuid}`}
          className={i < FIRST_FRAME_CARDS ? styles.itemSlot : `${styles.itemSlot} ${styles.itemSlotFar}`}
        >
          <VacancyItemView vacancy={v} onOpen={open} onApply={apply} />
        </div>
      ))}
    </>
  );
});

/**
 * The details page's code loads soon after the list's page is drawn, before its cards come (their
 * answer takes longer): a card's tap then draws the details at once instead of fetching code and
 * adding its styles in the tap's task.
 */
function useDetailsCodeAhead(): void {
  const loadHolders = useHolderFactory('loadVacancyHolders');
  useEffect(() => {
    const start = () => void Promise.all([VacancyScreenPage.load(), loadHolders()]).catch(() => undefined);
    return whenIdle(start, IDLE_TIMEOUT_MS);
  }, [loadHolders]);
}

// an idle moment or this long after the page is drawn, whichever comes first
const IDLE_TIMEOUT_MS = 200;

function EmptyNote({ answered }: { readonly answered: boolean }) {
  const { tr } = useTr();
  const { work } = useWork();
  const loading = useLoaderVisible(work);
  if (loading || !answered) return null;
  return (
    <p className={styles.empty} data-testid="work-empty">
      {tr('not_vacations')}
    </p>
  );
}

const TopBlock = memo(function TopBlock({ scroller }: { readonly scroller: RefObject<Element | null> }) {
  const { locale } = useTr();
  return (
    <div className={styles.top}>
      <VisitQrCodeCard shadow />
      <WorkStoriesSlot />
      <div style={{ height: 18 }} />
      <FiltersView />
      <div style={{ height: 12 }} />
      <SampleMapView key={locale} scroller={scroller} />
      <div style={{ height: 16 }} />
    </div>
  );
});

function SampleMapView({ scroller }: { readonly scroller: RefObject<Element | null> }) {
  const { tr } = useTr();
  const { tab } = useWork();
  const openMap = useOpenTabSoon(tab);
  // gone from the tree (the map is shown): it is not seen, so the floating bar is needed
  useEffect(() => () => tab.changeSampleMapVisibility(false), [tab]);
  return (
    <SmallMapButton
      text={tr('watch_on_map_1')}
      onTap={() =>
        openMap(MAP_TAB, () => {
          const active = document.activeElement;
          if (active instanceof HTMLElement) active.blur();
        })
      }
      onVisibilityChanged={(visible) => tab.changeSampleMapVisibility(visible)}
      scroller={scroller}
    />
  );
}
