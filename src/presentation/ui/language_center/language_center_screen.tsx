import { Suspense, useCallback, useEffect, useMemo, useRef } from 'react';
import { useHolderState } from '@/core/state/use_holder';
import { loadable } from '@/core/utils/loadable';
import { CWillPop } from '@/presentation/bottom_sheet/c_will_pop';
import { useHolder } from '@/presentation/ui/holder_factories';
import { CAppBar } from '@/presentation/widgets/app_bar/c_app_bar';
import { LoaderView } from '@/presentation/widgets/loader/loader_view';
import { MapListTabBar } from '@/presentation/widgets/map/map_list_tab_bar';
import { SmallMapButton } from '@/presentation/widgets/map/small_map_button';
import { useTr } from '@/services/localisation/localisation_provider';
import { LIST_EVENT } from './language_center_cubit';
import { LanguageCenterCard } from './language_center_card';
import type { LanguageCenterData } from './language_center_data';
import {
  LanguageCenterContext,
  useLanguageCenterHolders,
  type LanguageCenterHolders,
} from './language_center_context';
import { useFirstFrameCount, useGrowingCount } from '@/presentation/widgets/growing_list';
import { joinLanguageCenterHolders } from './language_center_join';
import { LanguageCenterMapOverlay } from './language_center_overlay';
import { LIST_TAB, MAP_TAB } from './language_center_tab_cubit';
import { useLaterTask } from '@/presentation/widgets/map/later_task';
import { withMapLibrary } from '@/presentation/widgets/map/map_code';
import { useOpenTabSoon, whenIdle } from '@/presentation/widgets/map/open_tab_soon';
import styles from './language_center.module.css';

// The map and its library. Their code is fetched and run (which takes long) once the list's first
// cards are drawn, at an idle moment, so the map's tap neither fetches it nor waits for it to run.
// Run while the list's answer was on its way, it held the list back: the answer's steps on this
// thread waited for it.
const LanguageCenterMapView = loadable(withMapLibrary(() => import('./language_center_map_view')));

// an idle moment or this long after the first cards are drawn, whichever comes first
const MAP_CODE_IDLE_TIMEOUT_MS = 200;

function useMapCodeAhead(listDrawn: boolean): void {
  useEffect(() => {
    if (!listDrawn) return;
    return whenIdle(() => void LanguageCenterMapView.load().catch(() => undefined), MAP_CODE_IDLE_TIMEOUT_MS);
  }, [listDrawn]);
}

/** The language-test centres as a list or a map; each card books the centre. */
export default function LanguageCenterScreen() {
  const tab = useHolder('LanguageCenterTabCubit');
  const list = useHolder('LanguageCenterCubit');
  const map = useHolder('LanguageCenterMapCubit');
  const holders = useMemo<LanguageCenterHolders>(() => ({ list, map, tab }), [list, map, tab]);
  // joined before either starts, so the first answer and the first position are both heard
  useEffect(() => {
    const off = joinLanguageCenterHolders(list, map);
    list.start();
    map.start();
    return off;
  }, [list, map]);
  const willPop = useMemo(
    () => ({
      willPop: (): Promise<boolean> => {
        if (tab.state.currentIndex !== MAP_TAB) return Promise.resolve(true);
        tab.openTab(LIST_TAB);
        return Promise.resolve(false);
      },
    }),
    [tab],
  );
  return (
    <LanguageCenterContext.Provider value={holders}>
      <div className={styles.root} data-testid="LanguageCenterScreen">
        <CWillPop holder={willPop}>
          <LoaderView holder={list}>
            <ScreenView />
          </LoaderView>
        </CWillPop>
      </div>
    </LanguageCenterContext.Provider>
  );
}

function ScreenView() {
  const { tab, map } = useLanguageCenterHolders();
  const { currentIndex, visibleSampleMapView } = useHolderState(tab);
  const onMap = currentIndex === MAP_TAB;
  const scrollRef = useRef<HTMLDivElement>(null);
  const openSoon = useOpenTabSoon(tab);
  // the page leaving goes in one task and the page coming in the next: together they made one
  // long task
  const drawn = useLaterTask(onMap);
  return (
    <div className={[styles.screen, onMap ? styles.withTopInset : ''].join(' ')}>
      {!onMap && <CAppBar scrollRef={scrollRef} />}
      <div className={styles.stack}>
        {drawn !== onMap ? null : onMap ? (
          <div className={[styles.view, styles.fromRight].join(' ')} data-testid="language-center-map">
            <Suspense fallback={null}>
              <LanguageCenterMapView />
            </Suspense>
          </div>
        ) : (
          <div className={[styles.view, styles.fromLeft].join(' ')}>
            <LanguageCenterListView scrollRef={scrollRef} openSoon={openSoon} />
          </div>
        )}
        <div className={styles.tabView}>
          <MapListTabBar
            index={currentIndex}
            onSelect={openSoon}
            visible={!visibleSampleMapView}
            showBack={onMap}
            onBack={() => tab.openTab(LIST_TAB)}
          />
        </div>
        <LanguageCenterMapOverlay map={map} />
      </div>
    </div>
  );
}

function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

const LIST_RESTART = 'list';

function LanguageCenterListView({
  scrollRef,
  openSoon,
}: {
  readonly scrollRef: React.RefObject<HTMLDivElement | null>;
  readonly openSoon: (index: number, first?: () => void) => void;
}) {
  const { list, tab } = useLanguageCenterHolders();
  const { centers } = useHolderState(list);
  const { tr } = useTr();
  // a reload near the user keeps what was drawn
  const { count, end } = useGrowingCount(centers.length, LIST_RESTART, scrollRef);
  const drawn = useFirstFrameCount(count);
  useMapCodeAhead(drawn > 0 && drawn === count);
  const request = useCallback(
    (center: LanguageCenterData) => void list.languageCenterRequestClick(center, LIST_EVENT),
    [list],
  );
  // the preview card goes with the list: gone, it is no longer seen
  useEffect(() => () => tab.changeSampleMapVisibility(false), [tab]);
  return (
    <div className={styles.list} ref={scrollRef} data-testid="language-center-list">
      <h1 className={styles.title}>{tr('choose_a_testing_center')}</h1>
      <p className={styles.description}>{tr('language_center_description')}</p>
      <SmallMapButton
        text={tr('see_testing_centers_on_the_map')}
        onTap={() => openSoon(MAP_TAB, hideKeyboard)}
        onVisibilityChanged={(visible) => tab.changeSampleMapVisibility(visible)}
        scroller={scrollRef}
      />
      {centers.slice(0, drawn).map((center) => (
        <LanguageCenterCard key={center.id} center={center} onTap={request} />
      ))}
      {drawn === count && count < centers.length && <div ref={end} className={styles.listEnd} aria-hidden />}
    </div>
  );
}
