import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useHolderState } from '@/core/state/use_holder';
import { CWillPop } from '@/presentation/bottom_sheet/c_will_pop';
import { useHolder } from '@/presentation/ui/holder_factories';
import { ServiceListInfoView } from '@/presentation/ui/service_list_info/service_list_info_screen';
import { MainBackButton } from '@/presentation/widgets/buttons/main_back_button';
import { LoaderView } from '@/presentation/widgets/loader/loader_view';
import { assetUrl } from '@/presentation/widgets/primitives/asset_url';
import { WSvg } from '@/presentation/widgets/primitives/w_svg';
import { RouterContext } from '@/routes/router_context';
import { useTr } from '@/services/localisation/localisation_provider';
import { CityListWidget, QELListWidget } from './city_steps';
import { IntervalWidget } from './interval_step';
import type { OrderServiceScreenArgs } from './order_service_args';
import type { OrderServiceBloc } from './order_service_bloc';
import type { OrderServiceState } from './order_service_state';
import { PayMoscowWidget, PayWidget } from './pay_steps';
import { InsuranceWidget, ServiceListMoscowWidget, ServiceListWidget } from './services_steps';
import { SlidingPanel } from './sliding_panel';
import { OrderServicePageProvider, type OrderServicePage } from './step_parts';
import styles from './order_service.module.css';

/** The panel's own page: what booking through the app gives. Its back only closes the panel. */
function PanelPage({ onBack }: { readonly onBack: () => void }) {
  const { tr } = useTr();
  const row = (key: string) => (
    <p className={styles.panelRow} key={key}>
      <WSvg path="assets/icons/ic_check.svg" width={24} height={24} />
      <span>{tr(key)}</span>
    </p>
  );
  return (
    <>
      <div className={styles.panelBar}>
        <MainBackButton onPressed={onBack} />
      </div>
      <div className={styles.panelScroll}>
        <img className={styles.panelImage} src={assetUrl('assets/images/ic_check.png')} alt="" />
        <h2 className={styles.panelTitle}>{tr('info_patent_0')}</h2>
        {row('info_patent_1')}
        {row('info_patent_2')}
        {row('info_patent_3')}
      </div>
    </>
  );
}

function StepView({
  state,
  panelNeverClosed,
}: {
  readonly state: OrderServiceState;
  readonly panelNeverClosed: boolean;
}) {
  switch (state.kind) {
    case 'city':
      return <CityListWidget panelNeverClosed={panelNeverClosed} />;
    case 'qel':
      return <QELListWidget />;
    case 'interval':
      return <IntervalWidget />;
    case 'serviceList':
      return state.qelSelected.moscow ? <ServiceListMoscowWidget /> : <ServiceListWidget />;
    case 'insurance':
      return <InsuranceWidget />;
    case 'pay':
      return state.qelSelected.moscow ? <PayMoscowWidget /> : <PayWidget />;
    case 'info':
      return null;
    default: {
      const never: never = state;
      return never;
    }
  }
}

/** The page's height as it lays out, for the panel's open height. */
function usePageHeight(): [(el: HTMLDivElement | null) => void, number] {
  const [height, setHeight] = useState(() => (typeof window === 'undefined' ? 800 : window.innerHeight));
  const observer = useRef<ResizeObserver | undefined>(undefined);
  const ref = useCallback((el: HTMLDivElement | null) => {
    observer.current?.disconnect();
    observer.current = undefined;
    if (!el) return;
    if (el.clientHeight > 0) setHeight(el.clientHeight);
    if (typeof ResizeObserver === 'function') {
      observer.current = new ResizeObserver(() => {
        if (el.clientHeight > 0) setHeight(el.clientHeight);
      });
      observer.current.observe(el);
    }
  }, []);
  useEffect(() => () => observer.current?.disconnect(), []);
  return [ref, height];
}

/** The booking wizard's page: the information panel above, the current step beneath. */
export function OrderServiceView({ bloc }: { readonly bloc: OrderServiceBloc }) {
  const state = useHolderState(bloc);
  const router = useContext(RouterContext);
  const [panelNeverClosed, setPanelNeverClosed] = useState(true);
  const [pageRef, pageHeight] = usePageHeight();

  const page = useMemo<OrderServicePage>(
    () => ({
      bloc,
      panelNeverClosed,
      isPanelOpen: () => {
        if (bloc.panelController.panelPosition !== 1) return false;
        bloc.panelController.close();
        return true;
      },
      stepBack: () => {
        void bloc.willPop().then((leave) => {
          if (leave) router?.pop();
        });
      },
    }),
    [bloc, panelNeverClosed, router],
  );

  return (
    <div className={styles.page} ref={pageRef} data-testid="OrderServiceScreen" data-step={state.kind}>
      <CWillPop holder={bloc}>
        <SlidingPanel
          controller={bloc.panelController}
          pageHeight={pageHeight}
          onOpened={() => bloc.panelOpenSubject.next(true)}
          onClosed={() => {
            bloc.panelOpenSubject.next(false);
            setPanelNeverClosed(false);
          }}
        >
          <PanelPage onBack={() => bloc.panelController.close()} />
        </SlidingPanel>
        <div className={styles.stepArea}>
          <LoaderView holder={bloc}>
            <OrderServicePageProvider value={page}>
              <StepView state={state} panelNeverClosed={panelNeverClosed} />
            </OrderServicePageProvider>
          </LoaderView>
        </div>
        {state.kind === 'info' ? (
          <div className={styles.overlay}>
            <ServiceListInfoView selectedServices={state.selectedServices} onClose={page.stepBack} />
          </div>
        ) : null}
      </CWillPop>
    </div>
  );
}

export default function OrderServiceScreen({ args }: OrderServiceScreenArgs) {
  const bloc = useHolder('OrderServiceBloc', args);
  useEffect(() => bloc.start(), [bloc]);
  return <OrderServiceView bloc={bloc} />;
}
