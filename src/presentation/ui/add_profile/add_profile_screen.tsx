/*
 * Draws the form that collects a birth date, surname, first name and middle name, either as a page
 * with an app bar or bare inside another screen; both routes end in FormView. The cubit from
 * useFormHolder is the one shared state: fields pass input to its setters, and each piece that
 * depends on the state reads back one value through useSelected. The args variant decides the
 * heading, the texts and how strictly the button is enabled. The cubit gets its args while
 * FormView renders, before the child components read its state.
 */
import { useCallback, useRef, useSyncExternalStore } from 'react';
import { parseDate } from '@/core/extensions/date_time_ext';
import { useHolder } from '@/presentation/ui/holder_factories';
import { CAppBar } from '@/presentation/widgets/app_bar/c_app_bar';
import { MainButton } from '@/presentation/widgets/buttons/main_button';
import {
  DatePickerWrapper,
  DEFAULT_FIRST_DATE,
  eighteenYearsAgo,
} from '@/presentation/widgets/calendar/date_picker_wrapper';
import { CCheckBox, CheckBoxState } from '@/presentation/widgets/form/c_check_box';
import { CTextField, TFType, type EdgeInsets } from '@/presentation/widgets/form/c_text_field';
import { LoaderView } from '@/presentation/widgets/loader/loader_view';
import { CSingleChildScrollView, CSpacer } from '@/presentation/widgets/primitives/layout';
import { WSvg } from '@/presentation/widgets/primitives/w_svg';
import { useKeyboardInset } from '@/presentation/widgets/toast/keyboard_inset';
import { useTr } from '@/services/localisation/localisation_provider';
import { PhoneInputView } from '../auth/phone_input_view';
import { addProfileTexts, type AddProfileArgs } from './add_profile_args';
import type { AddProfileCubit } from './add_profile_cubit';
import {
  isButtonEnabled,
  validMName,
  validName,
  validSurname,
  type AddProfileState,
  type RuleResult,
} from './add_profile_state';
import styles from './add_profile.module.css';

/**
 * Shared by the date field and the three name fields so that their texts line up.
 */
const NAME_INSETS: EdgeInsets = { left: 16, top: 11, right: 16, bottom: 13 };

/** One value picked from the form's state; the caller re-renders only when it changes. */
function useSelected<T>(cubit: AddProfileCubit, select: (s: AddProfileState) => T): T {
  // The callback keeps one identity per cubit. With a new function on every render, React would
  // drop and renew the subscription each time.
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  // React compares the results of this snapshot call with Object.is, so `select` must return a
  // primitive or a stable reference. Returning a whole RuleResult would break this: a failing rule
  // builds a new object on each call, and React would keep re-rendering. That is why callers pick
  // `.message` or a boolean.
  return useSyncExternalStore(subscribe, () => select(cubit.state));
}

// Holders already given their arguments: `init` runs once per holder, even under a double render.
const initialised = new WeakSet<AddProfileCubit>();

/**
 * Runs during render rather than in an effect, so the first paint already has the initialised
 * state. The args of the first render count: if the same cubit comes back later with other args,
 * `init` is not called again.
 */
function useFormHolder(args: AddProfileArgs): AddProfileCubit {
  const cubit = useHolder('AddProfileCubit');
  if (!initialised.has(cubit)) {
    initialised.add(cubit);
    cubit.init(args);
  }
  return cubit;
}

export interface AddProfileScreenArgs {
  readonly args: AddProfileArgs;
}

/** The profile form as a page of its own: a friend's profile, or the correction of a stored one. */
export function AddProfileScreen({ args }: AddProfileScreenArgs) {
  // Shared by the app bar and the form's scroll view, which lets the bar follow the scroll
  // position. AddProfileView has no bar and therefore passes no ref.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  return (
    <div className={styles.page} data-testid="AddProfileScreen">
      <CAppBar liftOnScroll scrollRef={scrollRef} />
      <div className={styles.pageBody}>
        <FormView args={args} scrollRef={scrollRef} />
      </div>
    </div>
  );
}

/** The same form without a page, for the sign-in's profile step. */
export function AddProfileView({ args }: { readonly args: AddProfileArgs }) {
  return <FormView args={args} />;
}

function FormView({
  args,
  scrollRef,
}: {
  readonly args: AddProfileArgs;
  readonly scrollRef?: React.RefObject<HTMLDivElement | null>;
}) {
  const cubit = useFormHolder(args);
  // Used as bottom padding on the frame, so the end of the form can still be reached while the
  // on-screen keyboard takes up space.
  const keyboard = useKeyboardInset();
  useTr();
  const texts = addProfileTexts(args);
  // The edit title is drawn here, which is why DateBlock returns no heading for the same args
  // type.
  const edit = args.type === 'EditFioArgs';
  return (
    <div className={styles.frame} style={{ paddingBottom: keyboard }} data-testid="AddProfileView">
      <LoaderView holder={cubit}>
        <CSingleChildScrollView scrollRef={scrollRef} padding="0 16px">
          {edit && <EditTitle />}
          <DateBlock cubit={cubit} args={args} />
          <NameField cubit={cubit} part="surname" label={texts.surname} />
          <NameField cubit={cubit} part="name" label={texts.name} />
          <NameField cubit={cubit} part="middleName" label={texts.middleName} />
          <CheckBoxRow cubit={cubit} text={texts.noMiddleName} />
          <div style={{ height: 16 }} />
          <WarningRuCharsContainer />
          <CSpacer height={20} />
          <NextButton cubit={cubit} args={args} text={texts.nextStepText} />
          <div style={{ height: 24 }} />
        </CSingleChildScrollView>
      </LoaderView>
    </div>
  );
}

function EditTitle() {
  const { tr } = useTr();
  return (
    <>
      <h1 className={styles.title}>{tr('fio_edit')}</h1>
      <div style={{ height: 20 }} />
    </>
  );
}

/**
 * The picker wraps the field: its builder receives `open`, and the tap-only text field calls it. A
 * chosen date goes to `cubit.setBirthDate`, while the field shows whatever `birthTEC` holds.
 */
function DateBlock({ cubit, args }: { readonly cubit: AddProfileCubit; readonly args: AddProfileArgs }) {
  const { tr } = useTr();
  // This text also serves as the picker's key in the edit form. When it goes from "1990-06-15" to
  // "1990-06-16", the key changes and React mounts a new picker; the other forms use the constant
  // key "birth" and keep theirs mounted.
  const dateText = useSelected(cubit, (s) => s.dateOfBirth);
  // When the text does not parse to a date, this is undefined and the picker gets no initial date.
  const initialDate = parseDate(dateText)?.toDate();
  const heading = (() => {
    switch (args.type) {
      case 'AddPrimaryProfileArgs':
        return (
          <>
            <div style={{ height: 44 }} />
            <h1 className={styles.title}>{tr('add_user')}</h1>
            <div style={{ height: 20 }} />
          </>
        );
      case 'AddFriendProfileArgs':
        return (
          <>
            <h1 className={styles.title}>{tr('add_friends')}</h1>
            <div style={{ height: 20 }} />
            <FriendPhone cubit={cubit} />
          </>
        );
      case 'EditFioArgs':
      case 'EmptyAddProfileArgs':
        return null;
      // Makes the switch exhaustive: a new args type without a case above stops compiling at this
      // assignment.
      default: {
        const never: never = args;
        return never;
      }
    }
  })();
  return (
    <DatePickerWrapper
      // the edit form's picker starts anew from each chosen date
      key={args.type === 'EditFioArgs' ? dateText : 'birth'}
      initialDate={initialDate}
      firstDate={DEFAULT_FIRST_DATE}
      lastDate={eighteenYearsAgo()}
      onSelected={(date) => cubit.setBirthDate(date)}
      builder={(open) => (
        <div>
          {heading}
          <CTextField
            type={TFType.onlyTap}
            label={tr('date_of_birth')}
            hint={tr('date_birthday')}
            controller={cubit.birthTEC}
            onTap={open}
            keyboardAction="done"
            capitalization="none"
            contentPadding={NAME_INSETS}
            testId="birth-date-field"
          />
        </div>
      )}
    />
  );
}

/**
 * Subscribes to the error text alone. The phone is read from the cubit at render time as a
 * starting value, so typing a number does not re-render this component by itself.
 */
function FriendPhone({ cubit }: { readonly cubit: AddProfileCubit }) {
  const error = useSelected(cubit, (s) => s.phoneErrorText);
  return (
    <PhoneInputView
      initialPhone={cubit.phone}
      onChanged={(phone) => cubit.setPhone(phone)}
      errorMinHeight={20}
      errorBuilder={() =>
        error === '' ? null : (
          <div className={styles.phoneError} data-testid="phone-error">
            {error}
          </div>
        )
      }
    />
  );
}

/**
 * The form's names for the fields differ from the state's: "surname" is `lastName` and "name" is
 * `firstName`. NAME_PARTS is the one place that joins the two.
 */
type NamePart = 'surname' | 'name' | 'middleName';
type NameKey = 'lastName' | 'firstName' | 'middleName';

interface NamePartView {
  readonly hintKey: string;
  readonly rule: (s: AddProfileState) => RuleResult;
  /** The form's field: its `${key}TEC` controller and `${key}FN` focus node. */
  readonly key: NameKey;
  /**
   * Literal method names rather than plain strings, so `cubit[view.setter](t)` is checked against
   * the cubit's type.
   */
  readonly setter: 'setSurname' | 'setName' | 'setMName';
  readonly keyboardAction: 'next' | 'done';
  readonly testId: string;
}

function part(
  hintKey: string,
  rule: NamePartView['rule'],
  key: NameKey,
  setter: NamePartView['setter'],
  keyboardAction: NamePartView['keyboardAction'],
  testId: string,
): NamePartView {
  return { hintKey, rule, key, setter, keyboardAction, testId };
}

// What tells the three name fields apart; everything else about them is the same.
const NAME_PARTS: Readonly<Record<NamePart, NamePartView>> = {
  surname: part('hint_surname', validSurname, 'lastName', 'setSurname', 'next', 'surname-field'),
  name: part('hint_name', validName, 'firstName', 'setName', 'next', 'name-field'),
  middleName: part('hint_middlename', validMName, 'middleName', 'setMName', 'done', 'middle-name-field'),
};

/**
 * Resolves everything from the part's table entry. For "name" the key is "firstName", so the field
 * uses `cubit.firstNameTEC`, `cubit.firstNameFN` and `setName`. Renaming one of those cubit
 * members means changing the table or the suffixes here.
 */
function NameField({
  cubit,
  part,
  label,
}: {
  readonly cubit: AddProfileCubit;
  readonly part: NamePart;
  readonly label: string;
}) {
  const { tr } = useTr();
  const view = NAME_PARTS[part];
  // Empty until the rule's verify flag is set, so an untouched field shows no error. The
  // first-name rule also reads the surname: with "Анна" in the first name, typing the surname
  // "Анна" makes the error appear under the first name.
  const error = useSelected(cubit, (s) => view.rule(s).message);
  // only the middle name gives way to the "no middle name" box
  const enabled = useSelected(
    cubit,
    (s) => part !== 'middleName' || s.checkBoxState !== CheckBoxState.checked,
  );
  return (
    <CTextField
      enabled={enabled}
      label={label}
      hint={tr(view.hintKey)}
      error={error}
      controller={cubit[`${view.key}TEC`]}
      focusNode={cubit[`${view.key}FN`]}
      onChanged={(t) => cubit[view.setter](t)}
      keyboardAction={view.keyboardAction}
      capitalization="words"
      contentPadding={NAME_INSETS}
      testId={view.testId}
    />
  );
}

/**
 * Clicks on the text or the gap bubble up to the row and toggle the state through the cubit. The
 * row does not subscribe to anything: the box receives the notifier and shows the change itself.
 */
function CheckBoxRow({ cubit, text }: { readonly cubit: AddProfileCubit; readonly text: string }) {
  return (
    <div
      className={styles.checkRow}
      role="presentation"
      data-testid="no-middle-name-row"
      onClick={() => cubit.changeCheckBoxState()}
    >
      {/* the box toggles itself; its tap must not reach the row as a second toggle */}
      <span onClick={(e) => e.stopPropagation()}>
        <CCheckBox state={cubit.checkBoxNotifier} label={text} testId="no-middle-name" />
      </span>
      <span className={styles.checkText}>{text}</span>
    </div>
  );
}

function WarningRuCharsContainer() {
  const { tr } = useTr();
  return (
    <div className={styles.warning} data-testid="ru-chars-warning">
      <WSvg
        path="assets/icons/ic_circular_warning.svg"
        width={24}
        height={24}
        className={styles.warningIcon}
      />
      <p className={styles.warningText}>{tr('only_cyrillic_n')}</p>
    </div>
  );
}

function NextButton({
  cubit,
  args,
  text,
}: {
  readonly cubit: AddProfileCubit;
  readonly args: AddProfileArgs;
  readonly text: string;
}) {
  // The selector yields a boolean, so a keystroke that leaves the form as complete or incomplete
  // as before does not re-render the button. The args matter because an edit also needs a
  // difference from the stored profile, and a friend needs a phone of 11 or 12 digits.
  const enabled = useSelected(cubit, (s) => isButtonEnabled(s, args));
  return (
    <MainButton
      text={text}
      enabled={enabled}
      checkNetwork={false}
      radius="8px"
      onTap={() => cubit.next()}
      testId="add-profile-next"
    />
  );
}

export default AddProfileScreen;
