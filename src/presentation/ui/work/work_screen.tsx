import { Suspense, useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { useHolderState } from '@/core/state/use_holder';
import { loadable } from '@/core/utils/loadable';
import { CWillPop } from '@/presentation/bottom_sheet/c_will_pop';
import { useHolder } from '@/presentation/ui/holder_factories';
import { LoaderView } from '@/presentation/widgets/loader/loader_view';
import { MapListTabBar } from '@/presentation/widgets/map/map_list_tab_bar';
import { VisitQrCodeCard } from './visit_card';
import { IconFilterView } from './work_filters';
import { useWork, WorkContext, type WorkHolders } from './work_context';
import { useMapSwitch } from '@/presentation/widgets/map/later_task';
import { useOpenTabSoon } from '@/presentation/widgets/map/open_tab_soon';
import { WorkListView, WorkStoriesSlot } from './work_list_view';
import type { MapCubit } from './map_cubit';
import { LIST_TAB, MAP_TAB, type WorkTabCubit } from './work_tab_cubit';
import { withMapLibrary } from '@/presentation/widgets/map/map_code';
import tabPage from '@/presentation/styles/tab_page.module.css';
import styles from './work.module.css';

// Leaflet and its styles load with the map page, not with the app's first code; the list asks
// for them as it opens (an idle moment seldom comes while the list and the map's answer load), so
// the map's tap does not wait for them
const WorkMapView = loadable(withMapLibrary(() => import('./work_map_view')));

/** The Work tab: the vacancy search as a list with filters or a map, under a floating map/list bar. */
export function WorkScreen() {
  const map = useHolder('MapCubit', undefined);
  const tab = useHolder('WorkTabCubit');
  const work = useHolder('WorkCubit', tab);
  const holders = useMemo<WorkHolders>(() => ({ work, tab }), [work, tab]);
  return (
    <WorkContext.Provider value={holders}>
      {/* a part below that loads its code must not throw away this render, and the holders with it */}
      <Suspense fallback={null}>
        <WorkScreenListenerView map={map} />
      </Suspense>
    </WorkContext.Provider>
  );
}

/** With the vacancies overlay open, back closes it; on the map, back returns to the list; on the list it leaves. */
function backRule(tab: WorkTabCubit, map: MapCubit) {
  return {
    willPop: (): Promise<boolean> => {
      if (map.dismissOverlay()) return Promise.resolve(false);
      if (tab.state.currentIndex !== MAP_TAB) return Promise.resolve(true);
      tab.openTab(LIST_TAB);
      return Promise.resolve(false);
    },
  };
}

function WorkScreenListenerView({ map }: { readonly map: MapCubit }) {
  const { work, tab } = useWork();
  const root = useRef<HTMLDivElement>(null);
  // the map follows the map list
  useEffect(() => {
    const follow = () => void map.listenWorkState(work.state.mapVacancies);
    follow();
    return work.subscribe(follow);
  }, [work, map]);
  // a hidden tab page stays mounted: it reports 0 % seen, which counts as leaving
  useEffect(() => {
    const el = root.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) tab.changeWorkViewVisibility(e.isIntersecting && e.intersectionRatio >= 0.8);
      },
      { threshold: [0, 0.8, 1] },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [tab]);
  const willPop = useMemo(() => backRule(tab, map), [tab, map]);
  return (
    <div ref={root} className={styles.root} data-testid="WorkScreen" data-route="WorkScreen">
      <CWillPop holder={willPop}>
        <LoaderView holder={work}>
          <WorkScreenView map={map} />
        </LoaderView>
      </CWillPop>
    </div>
  );
}

function WorkScreenView({ map }: { readonly map: MapCubit }) {
  const { tab } = useWork();
  // the tab alone: the rest of its state (what of the list is seen) changes as the list hides, and
  // drawing the pages again for it came in the same task
  const currentIndex = useSyncExternalStore(
    useCallback((onChange: () => void) => tab.subscribe(onChange), [tab]),
    () => tab.state.currentIndex,
  );
  // the entrance slide plays once, when the screen is first built
  const first = useRef(true);
  useEffect(() => {
    first.current = false;
  }, []);
  // eslint-disable-next-line react-hooks/refs -- read during the first build only
  const entering = first.current;
  const onMap = currentIndex === MAP_TAB;
  // the page leaving goes in one task and the page coming in the next: in one commit they made the
  // longest task of the map's opening
  const pages = useMapSwitch(onMap);
  // once its code is here the map page draws at once, without a suspended part's held-back reveal
  useEffect(() => void WorkMapView.load().catch(() => undefined), []);
  // stable, so the map page is not drawn again when only the tab bar's state changes (the map
  // entry leaving the view as the list hides)
  const back = useCallback(() => tab.openTab(LIST_TAB), [tab]);
  return (
    <>
      <div className={[styles.view, entering ? (onMap ? styles.fromRight : styles.fromLeft) : ''].join(' ')}>
        {pages.list !== 'gone' && <WorkListView hidden={pages.list === 'hidden'} />}
        {pages.map && (
          <Suspense fallback={null}>
            <WorkMapView cubit={map} onBack={back} />
          </Suspense>
        )}
      </div>
      <TabView />
    </>
  );
}

function TabView() {
  const { tab } = useWork();
  const { currentIndex } = useHolderState(tab);
  const visible = tab.isTabBarVisible;
  const onMap = currentIndex === MAP_TAB;
  const openSoon = useOpenTabSoon(tab);
  return (
    <div className={[tabPage.tabView, styles.tabView].join(' ')}>
      <MapListTabBar
        index={currentIndex}
        onSelect={openSoon}
        visible={visible}
        showBack={onMap}
        onBack={() => tab.openTab(LIST_TAB)}
        trailing={<IconFilterView inline={false} />}
      />
      {onMap && (
        <div className={styles.tabStories}>
          <WorkStoriesSlot />
        </div>
      )}
      {visible && (
        <div className={styles.tabVisit}>
          <VisitQrCodeCard shadow={false} />
        </div>
      )}
    </div>
  );
}

export default WorkScreen;
