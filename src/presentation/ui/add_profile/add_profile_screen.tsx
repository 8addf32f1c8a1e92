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
} from './add_profile_state';
import styles from './add_profile.module.css';

const NAME_INSETS: EdgeInsets = { left: 16, top: 11, right: 16, bottom: 13 };

/** One value picked from the form's state; the caller re-renders only when it changes. */
function useSelected<T>(cubit: AddProfileCubit, select: (s: AddProfileState) => T): T {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  return useSyncExternalStore(subscribe, () => select(cubit.state));
}

// Holders already given their arguments: `init` runs once per holder, even under a double render.
const initialised = new WeakSet<AddProfileCubit>();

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
  const keyboard = useKeyboardInset();
  useTr();
  const texts = addProfileTexts(args);
  const edit = args.type === 'EditFioArgs';
  return (
    <div className={styles.frame} style={{ paddingBottom: keyboard }} data-testid="AddProfileView">
      <LoaderView holder={cubit}>
        <CSingleChildScrollView scrollRef={scrollRef} padding="0 16px">
          {edit && <EditTitle />}
          <DateBlock cubit={cubit} args={args} />
          <SurnameField cubit={cubit} label={texts.surname} />
          <NameField cubit={cubit} label={texts.name} />
          <MiddleNameField cubit={cubit} label={texts.middleName} />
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

function DateBlock({ cubit, args }: { readonly cubit: AddProfileCubit; readonly args: AddProfileArgs }) {
  const { tr } = useTr();
  const dateText = useSelected(cubit, (s) => s.dateOfBirth);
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

function SurnameField({ cubit, label }: { readonly cubit: AddProfileCubit; readonly label: string }) {
  const { tr } = useTr();
  const error = useSelected(cubit, (s) => validSurname(s)[1]);
  return (
    <CTextField
      label={label}
      hint={tr('hint_surname')}
      error={error}
      controller={cubit.lastNameTEC}
      focusNode={cubit.lastNameFN}
      onChanged={(t) => cubit.setSurname(t)}
      keyboardAction="next"
      capitalization="words"
      contentPadding={NAME_INSETS}
      testId="surname-field"
    />
  );
}

function NameField({ cubit, label }: { readonly cubit: AddProfileCubit; readonly label: string }) {
  const { tr } = useTr();
  const error = useSelected(cubit, (s) => validName(s)[1]);
  return (
    <CTextField
      label={label}
      hint={tr('hint_name')}
      error={error}
      controller={cubit.firstNameTEC}
      focusNode={cubit.firstNameFN}
      onChanged={(t) => cubit.setName(t)}
      keyboardAction="next"
      capitalization="words"
      contentPadding={NAME_INSETS}
      testId="name-field"
    />
  );
}

function MiddleNameField({ cubit, label }: { readonly cubit: AddProfileCubit; readonly label: string }) {
  const { tr } = useTr();
  const error = useSelected(cubit, (s) => validMName(s)[1]);
  const enabled = useSelected(cubit, (s) => s.checkBoxState !== CheckBoxState.checked);
  return (
    <CTextField
      enabled={enabled}
      label={label}
      hint={tr('hint_middlename')}
      error={error}
      controller={cubit.middleNameTEC}
      focusNode={cubit.middleNameFN}
      onChanged={(t) => cubit.setMName(t)}
      keyboardAction="done"
      capitalization="words"
      contentPadding={NAME_INSETS}
      testId="middle-name-field"
    />
  );
}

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
