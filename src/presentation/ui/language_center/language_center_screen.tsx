import { lazy, Suspense, useCallback, useEffect, useMemo, useRef } from 'react';
import { useHolderState } from '@/core/state/use_holder';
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
import { useGrowingCount } from './growing_list';
import { joinLanguageCenterHolders } from './language_center_join';
import { LanguageCenterMapOverlay } from './language_center_overlay';
import { LIST_TAB, MAP_TAB } from './language_center_tab_cubit';
import styles from './language_center.module.css';

// the map and its library load when the map tab first shows
const LanguageCenterMapView = lazy(() => import('./language_center_map_view'));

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
  return (
    <div className={[styles.screen, onMap ? styles.withTopInset : ''].join(' ')}>
      {!onMap && <CAppBar scrollRef={scrollRef} />}
      <div className={styles.stack}>
        {onMap ? (
          <div className={[styles.view, styles.fromRight].join(' ')} data-testid="language-center-map">
            <Suspense fallback={null}>
              <LanguageCenterMapView />
            </Suspense>
          </div>
        ) : (
          <div className={[styles.view, styles.fromLeft].join(' ')}>
            <LanguageCenterListView scrollRef={scrollRef} />
          </div>
        )}
        <div className={styles.tabView}>
          <MapListTabBar
            index={currentIndex}
            onSelect={(i) => tab.openTab(i)}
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
}: {
  readonly scrollRef: React.RefObject<HTMLDivElement | null>;
}) {
  const { list, tab } = useLanguageCenterHolders();
  const { centers } = useHolderState(list);
  const { tr } = useTr();
  // a reload near the user keeps what was drawn
  const { count, end } = useGrowingCount(centers.length, LIST_RESTART, scrollRef);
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
        onTap={() => {
          hideKeyboard();
          tab.openTab(MAP_TAB);
        }}
        onVisibilityChanged={(visible) => tab.changeSampleMapVisibility(visible)}
      />
      {centers.slice(0, count).map((center) => (
        <LanguageCenterCard key={center.id} center={center} onTap={request} />
      ))}
      {count < centers.length && <div ref={end} className={styles.listEnd} aria-hidden />}
    </div>
  );
}
