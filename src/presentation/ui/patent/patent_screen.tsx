/*
 * Draws the patent form of one profile and wires its controls to a cubit, which holds the text
 * controllers and the state. Typed text, taps and picked dates go to cubit methods; the new state
 * comes back through `useHolderState` and renders the form again. Which controls are open and
 * whether saving is possible is worked out on each render from that state and the loader's
 * visibility. The date picker also runs the other way: its opener is registered with the cubit, so
 * the cubit can open it without a tap, but only while the date field is open.
 */
import { useEffect, useRef, useState } from 'react';
import { useHolderState } from '@/core/state/use_holder';
import { useHolder } from '@/presentation/ui/holder_factories';
import { CAppBar } from '@/presentation/widgets/app_bar/c_app_bar';
import { MainButton } from '@/presentation/widgets/buttons/main_button';
import { DatePickerWrapper } from '@/presentation/widgets/calendar/date_picker_wrapper';
import { CTextField, TFType, type EdgeInsets } from '@/presentation/widgets/form/c_text_field';
import { hashMask } from '@/presentation/widgets/form/input_masks';
import { FilteringTextInputFormatter } from '@/presentation/widgets/form/text_input_formatter';
import { LoaderView, useIsLoaderVisible } from '@/presentation/widgets/loader/loader_view';
import { CInkWell } from '@/presentation/widgets/primitives/c_ink_well';
import { QrInstructionView } from '@/presentation/widgets/primitives/qr_instruction_view';
import { WSvg } from '@/presentation/widgets/primitives/w_svg';
import { useKeyboardInset } from '@/presentation/widgets/toast/keyboard_inset';
import { useTr } from '@/services/localisation/localisation_provider';
import type { PatentScreenArgs } from './patent_args';
import type { PatentCubit } from './patent_cubit';
import { canSave, fieldsEnabled, type PatentState } from './patent_state';
import styles from './patent.module.css';

const INSETS: EdgeInsets = { left: 16, top: 11, right: 16, bottom: 13 };
// masks are compared by identity when a field sets itself up: one object each
const SERIES_MASK = hashMask('##');
const NUMBER_MASK = hashMask('##########');
const INN_FORMATTERS = [FilteringTextInputFormatter.digitsOnly];
/**
 * Months count from zero, so this is 1 January 2010, the earliest day the picker offers.
 */
const FIRST_ISSUE_DATE = new Date(2010, 0, 1);

/** The patent data form of one profile; it closes with true after a save. */
export function PatentScreen({ profile, parsedQrData }: PatentScreenArgs) {
  const cubit = useHolder('PatentCubit', profile, parsedQrData);
  const state = useHolderState(cubit);
  const keyboard = useKeyboardInset();
  // Shared by the app bar and the scrolling element below: the bar needs the element that really
  // scrolls to know when to lift.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // The bar action replaces the instruction card once the card is closed. After a scan
  // (`qrScanned`) both go, whatever `visibleMainScanButton` says.
  const showAction = !state.visibleMainScanButton && !state.qrScanned;
  return (
    <div className={styles.page} data-testid="PatentScreen">
      <CAppBar
        liftOnScroll
        scrollRef={scrollRef}
        actions={[<ScanAction key="scan" shown={showAction} onTap={() => void cubit.openScannerScreen()} />]}
      />
      <div className={styles.frame} style={{ paddingBottom: keyboard }}>
        <LoaderView holder={cubit}>
          <div className={styles.scroll} ref={scrollRef}>
            <Form cubit={cubit} state={state} />
          </div>
        </LoaderView>
      </div>
    </div>
  );
}

/**
 * The outer element stays mounted and only its content comes and goes, so `data-shown` can be read
 * and styled in both states. While hidden there is no button left to tap or focus.
 */
function ScanAction({ shown, onTap }: { readonly shown: boolean; readonly onTap: () => void }) {
  const { tr } = useTr();
  return (
    <div className={styles.action} data-shown={shown} data-testid="patent-scan-action" aria-hidden={!shown}>
      {shown && (
        <CInkWell onTap={onTap} radius="50%" label={tr('scan_btn_text')} style={{ padding: 8 }}>
          <WSvg path="assets/icons/ic_qr_1.svg" width={24} height={24} className={styles.actionIcon} />
        </CInkWell>
      )}
    </div>
  );
}

/**
 * A component of its own because it has to render inside `LoaderView`: `useIsLoaderVisible` is
 * called here, below the loader, and not in `PatentScreen`, which is above it.
 */
function Form({ cubit, state }: { readonly cubit: PatentCubit; readonly state: PatentState }) {
  const { tr } = useTr();
  const loader = useIsLoaderVisible();
  // With the loader visible during a creation this gives series true and the other five false;
  // during an update all six are false.
  const enabled = fieldsEnabled(state, loader);
  // The save button's `enabled` is computed here on every render, and `checkPatentDataChanged()`
  // is a plain call, not a subscription. A change in the cubit therefore shows on the button only
  // when something renders the form again.
  return (
    <div className={styles.body}>
      <h1 className={styles.title} data-testid="patent-title">
        {tr(state.isCreatePatent ? 'add_patent_info' : 'current_patent_edit_text')}
      </h1>
      {!state.qrScanned && (
        <QrInstructionView
          margin="8px 0 0"
          onScan={() => void cubit.openScannerScreen()}
          visibility={cubit.cardVisibility}
          onScanButtonVisibility={(v) => cubit.isScanButtonVisible(v)}
        />
      )}
      <div className={styles.ownerLabel}>{tr('patent_owner_title')}</div>
      <div className={styles.owner} data-testid="patent-owner">
        {state.fio}
      </div>
      <div className={styles.numberRow}>
        <div className={styles.series}>
          <Caption text={tr('hint_patent_series')} />
          <CTextField
            enabled={enabled.series}
            hint="12"
            controller={cubit.seriesTEC}
            mask={SERIES_MASK}
            keyboardType="number"
            keyboardAction="next"
            hideError
            contentPadding={INSETS}
            onChanged={(t) => cubit.setPatentSeries(t)}
            testId="patent-series"
          />
        </div>
        <div className={styles.number}>
          <Caption text={tr('hint_patent_number')} />
          <CTextField
            enabled={enabled.number}
            hint="0123456789"
            controller={cubit.numberTEC}
            mask={NUMBER_MASK}
            keyboardType="number"
            keyboardAction="next"
            hideError
            contentPadding={INSETS}
            onChanged={(t) => cubit.setPatentNumber(t)}
            onEditingComplete={() => cubit.onNumPatentComplete()}
            testId="patent-number"
          />
        </div>
      </div>
      <IssueDateField cubit={cubit} tappable={enabled.issuedAt} />
      <Caption text={tr('hint_patent_inn')} />
      <CTextField
        enabled={enabled.inn}
        hint="012345678910"
        controller={cubit.innTEC}
        focusNode={cubit.innFocusNode}
        inputFormatters={INN_FORMATTERS}
        maxLength={12}
        keyboardType="number"
        keyboardAction="next"
        contentPadding={INSETS}
        onChanged={(t) => cubit.setInn(t)}
        testId="patent-inn"
      />
      <TapField
        label={tr('hint_patent_action_area')}
        hint={tr('hint_patent_place')}
        controller={cubit.areaTEC}
        tappable={enabled.area}
        onTap={() => void cubit.setArea()}
        testId="patent-area"
      />
      <TapField
        label={tr('hint_patent_ifns_department')}
        hint={tr('select_ifns_department_title')}
        controller={cubit.ifnsTEC}
        tappable={enabled.ifns}
        onTap={() => void cubit.setIfns()}
        testId="patent-ifns"
      />
      <div className={styles.grow} />
      <MainButton
        text={tr('save')}
        enabled={canSave(state, cubit.checkPatentDataChanged(), loader)}
        checkNetwork
        radius="8px"
        onTap={() => void cubit.save()}
        testId="patent-save"
      />
      <div className={styles.bottomGap} />
    </div>
  );
}

/** A field's caption; long ones wrap rather than being cut. */
function Caption({ text }: { readonly text: string }) {
  return <div className={styles.caption}>{text}</div>;
}

/** A field that is never typed into: a tap acts while `tappable`, else it is drawn disabled. */
function TapField({
  label,
  hint,
  controller,
  tappable,
  onTap,
  testId,
}: {
  readonly label: string;
  readonly hint: string;
  /**
   * Borrowed from the area controller's type; the office and issue date controllers are passed
   * through it as well, so all three must stay compatible.
   */
  readonly controller: PatentCubit['areaTEC'];
  readonly tappable: boolean;
  readonly onTap: () => void;
  readonly testId: string;
}) {
  // `enabled` is false either way, so the text can't be typed over. The difference lies in `type`:
  // `onlyTap` takes the tap, while `mDefault` with no handler is the locked look.
  return (
    <div data-testid={`${testId}-box`} data-tappable={tappable}>
      <Caption text={label} />
      <CTextField
        type={tappable ? TFType.onlyTap : TFType.mDefault}
        enabled={false}
        hint={hint}
        controller={controller}
        onTap={tappable ? onTap : undefined}
        contentPadding={INSETS}
        testId={testId}
      />
    </div>
  );
}

function IssueDateField({ cubit, tappable }: { readonly cubit: PatentCubit; readonly tappable: boolean }) {
  const { tr } = useTr();
  // Fixed when the field mounts, so each render hands the picker the same `Date` object. It serves
  // as both the initial and the last date, which rules out later days; a form left open past
  // midnight keeps the old limit.
  const [today] = useState(() => new Date());
  // The picker passes its `open` function to the builder, which uses it twice: as the tap handler
  // of the field and, through `DateOpener`, as what the cubit may call. When the field is locked
  // both routes are cut, the second by passing undefined.
  return (
    <DatePickerWrapper
      initialDate={today}
      firstDate={FIRST_ISSUE_DATE}
      lastDate={today}
      restorationId="patent_issue_date"
      onSelected={(date) => cubit.selectedIssuedAtPatent(date)}
      builder={(open) => (
        <DateOpener cubit={cubit} open={tappable ? open : undefined}>
          <TapField
            label={tr('patent_issue_date')}
            hint={tr('not_selected')}
            controller={cubit.issuedAtTEC}
            tappable={tappable}
            onTap={open}
            testId="patent-issued-at"
          />
        </DateOpener>
      )}
    />
  );
}

/** Hands the picker's opener to the form while the field can be tapped. */
function DateOpener({
  cubit,
  open,
  children,
}: {
  readonly cubit: PatentCubit;
  readonly open: (() => void) | undefined;
  readonly children: React.ReactNode;
}) {
  // Holds the newest `open`, so the function given to the cubit can stay the same while `open`
  // changes from render to render.
  const latest = useRef(open);
  // No dependency list on purpose: it must run after every render, or the cubit would call an
  // opener from an earlier one.
  useEffect(() => {
    latest.current = open;
  });
  // Reduced to a boolean so that the effect below depends on whether an opener exists, not on its
  // identity. A new `open` function on each render then causes no new registration.
  const registered = open !== undefined;
  useEffect(() => {
    // The wrapper reads the ref at call time. When the field becomes locked, undefined is
    // registered, so the cubit holds no opener for it.
    cubit.registerDatePicker(registered ? () => latest.current?.() : undefined);
    // Runs on unmount and before each new registration, so the cubit, which may outlive this
    // component, never keeps an opener of a picker that is gone.
    return () => cubit.registerDatePicker(undefined);
  }, [cubit, registered]);
  return <>{children}</>;
}

export default PatentScreen;
