/*
 * Renders the city and centre steps of booking a visit. Both take the shared bloc from the page
 * context, draw a list of tiles from its state and send every tap back as an event, so neither
 * keeps a choice of its own. A selection shows up only once the bloc has changed its state and the
 * subscription renders the step again.
 */
import { useHolderState } from '@/core/state/use_holder';
import { useTr } from '@/services/localisation/localisation_provider';
import { OpenQELList, SelectCity, SelectQel, CreateOrderByQel } from './order_service_event';
import { SelectTile, StepPage, useBusy, useOrderServicePage } from './step_parts';
import styles from './order_service.module.css';

/** The city step: the first city comes preselected. */
export function CityListWidget({ panelNeverClosed }: { readonly panelNeverClosed: boolean }) {
  const { bloc } = useOrderServicePage();
  // Only subscribes: the step's data is read from cityState below, so without this call a new
  // choice would not be drawn.
  useHolderState(bloc);
  const { tr } = useTr();
  const s = bloc.cityState;
  // The selected city is matched by title. The index in each tile's key keeps keys distinct even
  // when titles repeat.
  return (
    <StepPage
      title={tr('msg_search_title')}
      testId="city-step"
      next={panelNeverClosed ? tr('scheduler') : tr('next')}
      onNext={() => bloc.add(OpenQELList())}
    >
      <div className={styles.list}>
        {s.cityList.map((city, i) => (
          <SelectTile
            key={`${i}-${city.title}`}
            selected={city.title === s.citySelected.title}
            onSelect={() => bloc.add(SelectCity(city))}
            testId="city-tile"
          >
            {city.title}
          </SelectTile>
        ))}
      </div>
    </StepPage>
  );
}

/** The centre step: the first centre of the list is the nearest one. */
export function QELListWidget() {
  const { bloc } = useOrderServicePage();
  useHolderState(bloc);
  // Blocks the next button while work is under way, so a second tap cannot add another
  // CreateOrderByQel.
  const busy = useBusy();
  const { tr } = useTr();
  const s = bloc.qelState;
  // Centres are matched by uuid, not by title. The nearest-centre note depends on position alone,
  // so the order of qelList must be kept as the bloc gives it.
  return (
    <StepPage
      title={tr('msg_center_title')}
      testId="qel-step"
      next={tr('next')}
      enabled={!busy}
      onNext={() => bloc.add(CreateOrderByQel())}
    >
      <div className={styles.list}>
        {s.qelList.map((qel, i) => (
          <SelectTile
            key={`${i}-${qel.uuid}`}
            selected={qel.uuid === s.qelSelected.uuid}
            onSelect={() => bloc.add(SelectQel(qel))}
            testId="qel-tile"
          >
            {i === 0 ? <span className={styles.tileNote}>{tr('nearest_center')}</span> : null}
            <span>{qel.title}</span>
            <span className={styles.tileSub}>{qel.address}</span>
          </SelectTile>
        ))}
      </div>
    </StepPage>
  );
}
