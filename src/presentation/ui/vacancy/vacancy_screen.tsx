import { useEffect, useRef, useState, type ReactNode } from 'react';
import { drawInTurn } from '@/core/utils/frame_turns';
import { taskSteps } from '@/core/utils/common_utils';
import { intAsString } from '@/core/extensions/num_ext';
import { useHolderState } from '@/core/state/use_holder';
import type { VacancyDto } from '@/domain/entities/vacancy/vacancy_dto';
import { usePlatform } from '@/platform/platform_context';
import { useHolder } from '@/presentation/ui/holder_factories';
import { CAppBar } from '@/presentation/widgets/app_bar/c_app_bar';
import { C } from '@/presentation/widgets/buttons/button_colors';
import { MainButton } from '@/presentation/widgets/buttons/main_button';
import { LoaderView, useIsLoaderVisible } from '@/presentation/widgets/loader/loader_view';
import { useIsNetworkAvailable } from '@/presentation/widgets/network/network_state';
import { CInkWell } from '@/presentation/widgets/primitives/c_ink_well';
import { SecondaryContainer } from '@/presentation/widgets/primitives/layout';
import { WSvg } from '@/presentation/widgets/primitives/w_svg';
import { showAppToast } from '@/presentation/widgets/toast/toast';
import { copyToClipboard } from '@/services/device_actions';
import { getTranslationByKey } from '@/services/localisation/translation_ext';
import { useTr } from '@/services/localisation/localisation_provider';
import { loadCleaner, TEXT_FACES, useResponsibilities } from './responsibilities_html';
import type { VacancyScreenArgs } from './vacancy_args';
import type { VacancyCubit } from './vacancy_cubit';
import * as D from './vacancy_display';
import { warmFaces, type FaceSample } from './warm_faces';
import styles from './vacancy.module.css';

/**
 * One vacancy in full, with the ways to reach the employer. The card's tap's task draws the page's
 * frame alone, the page still off the screen where it slides in from; its holder, bar and loader
 * come in the task after it (they were about half of that task, at 4x CPU).
 */
export default function VacancyScreen(args: VacancyScreenArgs) {
  const [inside, setInside] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setInside(true), 0);
    return () => clearTimeout(timer);
  }, []);
  if (!inside) return <div className={styles.page} data-testid="VacancyScreen" data-route="VacancyScreen" />;
  return <VacancyPage {...args} />;
}

function VacancyPage({ vacancyUuid }: VacancyScreenArgs) {
  const cubit = useHolder('VacancyCubit', vacancyUuid);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // Each in a task after the one that draws the page (a card's tap), which they would lengthen:
    // the first screen's faces set up unseen, a group a task, so its frame lays out only its text;
    // the holder's start, which draws the copy of the vacancy the app holds; the cleaner's code,
    // which comes while the page is drawn.
    const steps = [
      ...FIRST_SCREEN_FACES.map((faces) => () => {
        if (scrollRef.current) warmFaces(scrollRef.current, styles.warm ?? '', faces);
      }),
      () => cubit.start(),
      () => void loadCleaner().catch(() => undefined),
    ];
    const later = taskSteps(steps);
    return () => later.cancel();
  }, [cubit]);
  return (
    <div className={styles.page} data-testid="VacancyScreen" data-route="VacancyScreen">
      <CAppBar liftOnScroll scrollRef={scrollRef} />
      <div className={styles.frame}>
        <LoaderView holder={cubit}>
          <div className={styles.scroll} ref={scrollRef}>
            <VacancyBody cubit={cubit} />
          </div>
        </LoaderView>
      </div>
    </div>
  );
}

function VacancyBody({ cubit }: { readonly cubit: VacancyCubit }) {
  const { vacancy } = useHolderState(cubit);
  if (vacancy.isEmpty) return null;
  return <VacancyDetails vacancy={vacancy} cubit={cubit} />;
}

/** "Label:  value", hidden when the value is empty. */
function Labelled({ label, value }: { readonly label: string; readonly value: string }) {
  if (value === '') return null;
  return (
    <p className={styles.row} data-testid="vacancy-row">
      <span className={styles.label}>{`${label}:  `}</span>
      <span className={styles.value}>{value}</span>
    </p>
  );
}

function Line({ text, testId }: { readonly text: string; readonly testId?: string }) {
  if (text === '') return null;
  return (
    <p className={styles.line} data-testid={testId}>
      {text}
    </p>
  );
}

const Heading = ({ children }: { readonly children: ReactNode }) => (
  <h2 className={styles.heading}>{children}</h2>
);

/** The first screen's faces that the work list leaves unused, a group a task (`warmFaces`). */
const FIRST_SCREEN_FACES: readonly (readonly FaceSample[])[] = [
  [
    { tag: 'h1', className: styles.title },
    { tag: 'span', className: styles.pay, text: '1\u00a0000 \u20bd' },
  ],
  [
    { tag: 'h2', className: styles.heading },
    { tag: 'span', className: styles.uuid },
    { tag: 'p', className: styles.line },
  ],
];

/** The turns in which what lies below the first screen comes in. */
const BELOW_TURNS = 2;

const hasMapPoint = (v: VacancyDto): boolean => v.addresses.some((a) => a.geoLat !== 0 && a.geoLon !== 0);

function VacancyDetails({
  vacancy: v,
  cubit,
}: {
  readonly vacancy: VacancyDto;
  readonly cubit: VacancyCubit;
}) {
  const { tr } = useTr();
  const { clipboard } = usePlatform();
  const internal = D.internalInfo(v);
  const countries = v.fromCountries.filter((c): c is string => c !== null);
  const [licenceLabel, licence] = D.getDrivingLicenseCategoryPair(v);
  const flags: readonly (readonly [boolean, string])[] = [
    [v.vacation, 'vacation'],
    [v.equipment, 'equipment'],
    [v.training, 'training'],
    [v.flightTicket, 'flight_ticket'],
  ];
  const payments: readonly (readonly [string, string])[] = [
    ['payment_for_accommodation', v.paymentForAccommodation],
    ['payment_for_meals', v.paymentForMeals],
    ['payment_for_relocation', v.paymentForRelocation],
    ['payment_for_patent', v.paymentForPatent],
    ['payment_for_ndfl', v.paymentForNdfl],
    ['payment_for_transfer', v.paymentForTransfer],
    ['payment_for_medical_insurance', v.paymentForMedicalInsurance],
  ];
  // what lies below the first screen comes after it is on screen, in two turns: the text's box
  // and the conditions, then the buttons (one long task and one long frame each became three)
  const [below, setBelow] = useState(0);
  useEffect(() => {
    if (below >= BELOW_TURNS) return;
    const later = drawInTurn(() => setBelow(below + 1));
    return () => later.cancel();
  }, [below]);
  return (
    <div className={styles.details} data-testid="vacancy-details">
      <h1 className={styles.title}>{v.title}</h1>
      {internal !== '' && (
        <span
          className={styles.uuid}
          role="button"
          tabIndex={0}
          data-testid="details-uuid"
          onClick={() => void copyToClipboard(clipboard, showAppToast, D.internalClipboardInfo(v))}
        >
          {internal}
        </span>
      )}
      {D.getPayText(v) !== '' && (
        <span className={styles.pay} data-testid="vacancy-pay">
          {D.getPayText(v)}
        </span>
      )}
      <Line text={v.employerTitle} />
      {v.addresses.map((a, i) => (
        <Line key={i} text={a.value} testId="details-address" />
      ))}
      {hasMapPoint(v) && (
        <CInkWell className={styles.mapLink} radius={4} onTap={() => cubit.openVacancyMapScreen()}>
          <span data-testid="vacancy-map-link">{tr('watch_on_map')}</span>
        </CInkWell>
      )}
      <div className={styles.gap8} />
      <Line text={v.employerTitle} />
      <Heading>{tr('spec')}</Heading>
      <Line text={v.specialization} />
      <div className={styles.gap8} />
      <Heading>{tr('requirements')}</Heading>
      <Labelled label={tr('from_countries')} value={countries.join(', ')} />
      <Labelled label={tr('min_work_experience')} value={D.getMinWorkExperience(v)} />
      <Labelled label={tr('russian_language_required')} value={D.getLangLevel(v)} />
      <Labelled label={tr('work_period_from')} value={D.getWorkPeriod(v)} />
      <Labelled label={tr('skills')} value={v.keySkills.join(', ')} />
      <Labelled label={tr('other_requirements')} value={v.requirements} />
      <Labelled label={tr('probation')} value={D.getProbation(v)} />
      <Labelled label={tr('probation_salary')} value={D.getProbationSalary(v)} />
      {below >= 1 && (
        <>
          <Responsibilities html={v.responsibilities} />
          <Heading>{tr('conditions')}</Heading>
          {flags.map(([on, key]) => on && <Line key={key} text={tr(key)} />)}
          <Labelled label={tr('employment')} value={D.getEmployment(v)} />
          <Labelled label={tr('place_of_work')} value={v.placeOfWork} />
          <Labelled label={tr('work_schedule')} value={D.getWorkSchedule(v)} />
          <Labelled label={tr('work_shift')} value={D.getWorkShift(v)} />
          <Labelled label={tr('work_shift_salary')} value={intAsString(v.workShiftSalary)} />
          <Labelled label={tr('watch_duration')} value={v.watchDuration} />
          <Labelled label={tr('watch_salary')} value={intAsString(v.watchSalary)} />
          <Labelled label={tr('supply')} value={D.getSupply(v)} />
          <Labelled label={tr('accommodation')} value={D.getAccommodation(v)} />
          <Labelled label={tr('special_clothing')} value={D.getSpecialClothing(v)} />
          {payments.map(([label, value]) => (
            <Labelled key={label} label={tr(label)} value={getTranslationByKey(value)} />
          ))}
          <Labelled label={tr('additional_conditions')} value={v.conditions} />
          <Labelled label={tr('education_level')} value={D.getEducationLevel(v)} />
          <Labelled label={licenceLabel} value={licence} />
          <Labelled label={tr('bad_habits')} value={v.badHabits} />
          <Labelled label={tr('working_conditions')} value={v.workingConditions} />
        </>
      )}
      {below >= 2 && (
        <>
          <div className={styles.divider} />
          {D.getPublishDate(v) !== '' && <span className={styles.published}>{D.getPublishDate(v)}</span>}
          <Buttons vacancy={v} cubit={cubit} />
        </>
      )}
    </div>
  );
}

// a box of its own: each part of the text that comes in draws this box again, not the whole page
function Responsibilities({ html }: { readonly html: string }) {
  const box = useRef<HTMLDivElement | null>(null);
  const [warm] = useState(() =>
    TEXT_FACES.map((faces) => () => {
      if (box.current) warmFaces(box.current, styles.warm ?? '', faces);
    }),
  );
  const shown = useResponsibilities(html, styles.htmlPart, warm);
  if (shown.empty) return null;
  return (
    <div
      ref={box}
      className={styles.html}
      data-testid="vacancy-responsibilities"
      aria-busy={shown.busy || undefined}
    >
      {shown.content}
    </div>
  );
}

function Buttons({ vacancy, cubit }: { readonly vacancy: VacancyDto; readonly cubit: VacancyCubit }) {
  const { tr } = useTr();
  const online = useIsNetworkAvailable();
  // no tap reaches the holder while a request runs under the loader
  const loading = useIsLoaderVisible();
  const tap = (action: () => void) => (loading ? undefined : action);
  const applied = !D.isNotAppliedForJob(vacancy);
  const onGreen = online ? 'var(--c-surface)' : C.inactiveGrey;
  const green = online ? C.green : C.inactiveGrey;
  const warning = online ? 'var(--c-error)' : C.inactiveGrey;
  return (
    <div className={styles.buttons}>
      <SecondaryContainer>
        <div className={styles.panel}>
          <p className={styles.hint}>{tr('employer_interact_hint_text')}</p>
          {applied ? (
            <MainButton
              testId="details-applied"
              checkNetwork={false}
              variant={{
                kind: 'custom',
                background: C.transparent,
                disabledBackground: C.transparent,
                content: () => <span className={styles.applied}>{tr('tariff_your_request_sent')}</span>,
              }}
            />
          ) : (
            <MainButton
              testId="details-apply"
              checkNetwork
              onTap={tap(() => cubit.vacancyRequestTap())}
              variant={{
                kind: 'custom',
                background: C.green,
                content: () => (
                  <span className={styles.btnRow}>
                    <WSvg path="assets/icons/ic_msg.svg" color={onGreen} width={24} height={24} />
                    <span className={styles.btnLabel} style={{ color: onGreen }}>
                      {tr('send_request_to_vacancy')}
                    </span>
                  </span>
                ),
              }}
            />
          )}
          {vacancy.allowedToCall && (
            <>
              <div className={styles.gap8} />
              <MainButton
                testId="details-call"
                checkNetwork
                onTap={tap(() => void cubit.vacancyCallTap())}
                variant={{
                  kind: 'custom',
                  background: 'var(--c-surface)',
                  content: () => (
                    <span className={styles.btnRow}>
                      <WSvg path="assets/icons/ic_call.svg" color={green} width={24} height={24} />
                      <span className={styles.btnLabel} style={{ color: green }}>
                        {tr('make_call')}
                      </span>
                    </span>
                  ),
                }}
              />
            </>
          )}
        </div>
      </SecondaryContainer>
      {applied && (
        <>
          <div className={styles.gap8} />
          <MainButton
            testId="details-withdraw"
            checkNetwork
            onTap={tap(() => void cubit.vacancyRequestCancelTap())}
            variant={{
              kind: 'custom',
              height: 36,
              background: C.transparent,
              disabledBackground: C.transparent,
              borderColor: warning,
              splash: () => 'color-mix(in srgb, var(--c-error) 10%, transparent)',
              content: () => (
                <span className={styles.withdraw} style={{ color: warning }}>
                  {tr('tariff_cancel_request')}
                </span>
              ),
            }}
          />
        </>
      )}
    </div>
  );
}
