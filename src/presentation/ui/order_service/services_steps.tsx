/*
 * Renders the steps where services and insurance are chosen, along with the money text that the
 * payment steps share. The general step asks two yes-or-no questions, the Moscow step lists lines
 * to switch on and off, and the insurance step offers one choice among companies. Each step reads
 * its part of the state from the page's bloc and answers taps with events, keeping no selection of
 * its own. The next button is off while the loader shows.
 */
import { toLocaleFormatted, toLocFormatted } from '@/core/extensions/num_ext';
import { useHolderState } from '@/core/state/use_holder';
import type { ServicePrice } from '@/domain/entities/booking/booking_answers';
import { BaseConfirmBottomSheet } from '@/presentation/bottom_sheet/confirm_sheets';
import { tr as trNow } from '@/services/localisation/localisation';
import { useTr } from '@/services/localisation/localisation_provider';
import {
  CertificateHaveEvent,
  SelectInsurance,
  ToggleService,
  TranslationHaveEvent,
  UpdateInsuranceEvent,
  UpdateServiceListEvent,
} from './order_service_event';
import { SelectTile, StepPage, useBusy, useOrderServicePage } from './step_parts';
import styles from './order_service.module.css';

/** The app's money text on the booking screens: the amount, a blank and "руб.". */
export const rubles = (amount: number, rub: string): string => `${toLocaleFormatted(amount)} ${rub}`;

/** Refuses to take a required service off an account with many friends' profiles. */
export class DenyUnselectedServiceConfirmBottomSheet extends BaseConfirmBottomSheet {
  /**
   * The texts are translated when the sheet is constructed, through the plain function, because a
   * hook cannot run in a class. A new sheet for each showing picks up the language of that moment.
   */
  constructor() {
    super({
      title: trNow('deny_to_remove_services_title'),
      icon: 'assets/icons/ic_more_than_three_additional_profiles.svg',
      text: trNow('deny_to_remove_services_subtitle'),
      firstButtonText: trNow('ok'),
      secondButtonText: '',
    });
  }
}

/**
 * Compared with a line's `requiredReasonCode`; of the required lines, those with this code explain
 * themselves when tapped, others ignore the tap.
 */
export const MAX_FREE_USER_PROFILES = 'max_free_user_profiles';

/** The general services step: two questions, the services follow from the answers. */
export function ServiceListWidget() {
  const { bloc } = useOrderServicePage();
  useHolderState(bloc);
  const busy = useBusy();
  const { tr } = useTr();
  const s = bloc.serviceListState;
  // The key serves both as the translation key and as the tail of the test id, so renaming one
  // changes the other.
  const answer = (key: string, selected: boolean, onSelect: () => void) => (
    <SelectTile selected={selected} onSelect={onSelect} testId={`answer-${key}`}>
      {tr(key)}
    </SelectTile>
  );
  // The four tiles form two pairs, each over one boolean, so one tile of a pair is always selected
  // and there is no unanswered state: a false flag already shows as the "don't have" answer.
  return (
    <StepPage
      title={tr('msg_order_photo')}
      testId="services-step"
      next={tr('next')}
      enabled={!busy}
      onNext={() => bloc.add(UpdateServiceListEvent())}
    >
      <div className={styles.list}>
        {answer('have_certificate', s.haveCertificate, () => bloc.add(CertificateHaveEvent(true)))}
        {answer('dont_have_certificate', !s.haveCertificate, () => bloc.add(CertificateHaveEvent(false)))}
        {answer('have_translation', s.havePassportTranslation, () => bloc.add(TranslationHaveEvent(true)))}
        {answer('dont_have_trans', !s.havePassportTranslation, () => bloc.add(TranslationHaveEvent(false)))}
      </div>
    </StepPage>
  );
}

/** One switchable service of the Moscow list. */
export function ServiceItemWidget({
  line,
  selected,
  onTap,
}: {
  readonly line: ServicePrice;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  const { tr } = useTr();
  // A zero amount shows no price at all. An insurance line gets the "from" word in front of its
  // amount, as the company is chosen in a later step.
  const amount = line.priceWithoutCommission;
  const price =
    amount === 0 ? '' : `${line.service.insurance ? `${tr('from')} ` : ''}${rubles(amount, tr('rub'))}`;
  // A locked line is only marked through `data-locked`; the button stays enabled so that a tap
  // still reaches `onTap`, which may have to explain the refusal.
  return (
    <button
      type="button"
      className={styles.serviceRow}
      aria-pressed={selected}
      data-locked={!line.available || line.required}
      onClick={onTap}
      data-testid="service-row"
    >
      <span className={styles.switch} />
      <span className={styles.serviceTitle}>{line.service.title}</span>
      {price === '' ? null : <span className={styles.servicePrice}>{price}</span>}
    </button>
  );
}

/** The Moscow services step: the server's preselection, switched on and off with linked lines. */
export function ServiceListMoscowWidget() {
  const { bloc } = useOrderServicePage();
  useHolderState(bloc);
  const busy = useBusy();
  const { tr } = useTr();
  const s = bloc.serviceListState;
  // Matches by record equality rather than by id, so a line counts as selected only while its
  // whole content equals the selected copy.
  const isSelected = (line: ServicePrice) => s.selectedServices.some((l) => l.equals(line));
  // Adds up prices with commission, while the rows show them without it: two selected lines at 515
  // and 721 give 1236 on the button, even if the rows read 500 and 700. A sum of 0 leaves the
  // plain "next" text.
  const sum = s.selectedServices.reduce((total, l) => total + l.priceWithCommission, 0);
  // The order of the checks matters: an unavailable line ends here silently, even if it is also
  // required, so the explaining sheet appears only for available ones.
  const tap = (line: ServicePrice) => {
    if (!line.available) return;
    if (line.required) {
      if (line.requiredReasonCode === MAX_FREE_USER_PROFILES)
        void new DenyUnselectedServiceConfirmBottomSheet().show();
      return;
    }
    // Sends the wanted state, the opposite of the one shown. Switching linked lines along with it
    // is up to the bloc.
    bloc.add(ToggleService(line, !isSelected(line)));
  };
  return (
    <StepPage
      title={tr('msg_services_title')}
      testId="services-moscow-step"
      next={sum === 0 ? tr('next') : tr('next_with_sum', { namedArgs: { arg1: toLocaleFormatted(sum) } })}
      enabled={!busy}
      onNext={() => bloc.add(UpdateServiceListEvent())}
    >
      <div>
        {s.serviceList.map((line, i) => (
          <ServiceItemWidget
            key={`${i}-${line.id}`}
            line={line}
            selected={isSelected(line)}
            onTap={() => tap(line)}
          />
        ))}
      </div>
    </StepPage>
  );
}

/** The insurance step: the companies in the order they came, the first one preselected. */
export function InsuranceWidget() {
  const { bloc } = useOrderServicePage();
  useHolderState(bloc);
  const busy = useBusy();
  const { tr } = useTr();
  // Next stays disabled until an insurance is selected. The tiles compare by uuid alone, so the
  // selection still shows if the list's copy differs in other fields.
  const s = bloc.insuranceState;
  return (
    <StepPage
      title={tr('msg_services_insurance')}
      testId="insurance-step"
      next={tr('next')}
      enabled={!busy && s.selectedInsurance.isNotEmpty}
      onNext={() => bloc.add(UpdateInsuranceEvent())}
    >
      <div className={styles.list}>
        {s.insuranceList.map((insurance, i) => (
          <SelectTile
            key={`${i}-${insurance.uuid}`}
            selected={insurance.uuid === s.selectedInsurance.uuid}
            onSelect={() => bloc.add(SelectInsurance(insurance))}
            testId="insurance-tile"
          >
            <span>{insurance.title}</span>
            <span
              className={styles.tileSub}
            >{`${toLocFormatted(insurance.priceWithoutCommission)} ${tr('rub')}`}</span>
          </SelectTile>
        ))}
      </div>
    </StepPage>
  );
}
