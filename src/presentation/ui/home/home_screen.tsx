import { lazy, Suspense, useMemo, type ReactNode } from 'react';
import { useHolderState } from '@/core/state/use_holder';
import { LoaderView } from '@/presentation/widgets/loader/loader_view';
import { CAnimatedSwitcher } from '@/presentation/widgets/primitives/animations';
import type { HomeBloc } from './home_bloc';
import styles from './home.module.css';
import type { HomeState } from './home_state';
import { useHolderFactory } from '@/presentation/ui/holder_factories';
import { DashboardScreen, OnboardingScreen } from './first_branches';

// Each top-level screen family loads when it is first shown.
const UpdateAppScreen = lazy(() => import('@/presentation/ui/update/update_app_screen'));
const AuthScreen = lazy(() => import('@/presentation/ui/auth/auth_screen'));

function Dashboard({ bloc, initialIndex }: { readonly bloc: HomeBloc; readonly initialIndex: number }) {
  const makeDeps = useHolderFactory('dashboardDeps');
  const deps = useMemo(() => makeDeps(bloc), [makeDeps, bloc]);
  return <DashboardScreen initialIndex={initialIndex} deps={deps} />;
}

function Child({ state, bloc }: { readonly state: HomeState; readonly bloc: HomeBloc }): ReactNode {
  switch (state.kind) {
    case 'init':
      return null;
    case 'updateForce':
      return <UpdateAppScreen />;
    case 'onboarding':
      return <OnboardingScreen />;
    case 'authorize':
      return (
        <Suspense fallback={null}>
          <AuthScreen edit={false} authState={state.authState ?? undefined} />
        </Suspense>
      );
    case 'dashboard':
      return <Dashboard bloc={bloc} initialIndex={state.initialIndex} />;
    default: {
      const never: never = state;
      return never;
    }
  }
}

/** The root page: whichever top-level screen the home flow decides on, under its loader. */
export function HomeScreen() {
  // the one home flow of the run: followed here, never closed with the page
  const homeBloc = useHolderFactory('HomeBloc');
  const bloc = useMemo(() => homeBloc(), [homeBloc]);
  const state = useHolderState(bloc);
  return (
    <LoaderView holder={bloc}>
      <div className={styles.screen} data-testid="HomeScreen" data-state={state.kind}>
        <Suspense fallback={null}>
          {/* a change between two sign-in states keeps the sign-in screen and its own progress */}
          <CAnimatedSwitcher switchKey={state.kind}>
            <Child state={state} bloc={bloc} />
          </CAnimatedSwitcher>
        </Suspense>
      </div>
    </LoaderView>
  );
}

export default HomeScreen;
