import { formatApi } from '@/core/extensions/date_time_ext';
import { onlyCyrillic } from '@/core/extensions/string_ext';
import { bool, custom, defineRecord, RecordTypeError, text, type Kind, type RecordOf } from '@/core/records';
import type { JsonObject } from '@/core/records/json';
import { secretText, secretTextMap } from '@/core/state/state_fields';
import { CheckBoxState } from '@/presentation/widgets/form/c_check_box';
import { tr } from '@/services/localisation/localisation';
import type { AddProfileArgs } from './add_profile_args';

// The box is written and shown by its member name ("checked").
const checkBoxKind: Kind<CheckBoxState> = {
  label: 'CheckBoxState',
  read(value, _holder, _slot, where) {
    const member = typeof value === 'string' ? (CheckBoxState as Record<string, unknown>)[value] : undefined;
    if (typeof member !== 'number') throw new RecordTypeError(`${where}: expected a CheckBoxState name`);
    return member as CheckBoxState;
  },
  write: (v) => CheckBoxState[v],
  equals: (a, b) => a === b,
  hash: (v) => v,
  text: (v) => `CheckBoxState.${CheckBoxState[v]}`,
  adopt: (v) => v as CheckBoxState,
};

/** The form's values and rule flags. Dates are "yyyy-MM-dd" or "". Names, phone and codes stay out of its text. */
const AddProfileStateRecord = defineRecord(
  'AddProfileState',
  {
    checkBoxState: custom(checkBoxKind, CheckBoxState.unchecked),
    dateOfBirth: secretText(),
    firstName: secretText(),
    lastName: secretText(),
    middleName: secretText(),
    /** A friend's phone: digits only, country code first. */
    phone: secretText(),
    verifySurname: bool(),
    verifyName: bool(),
    verifyMName: bool(),
    /** False while the loader shows. */
    buttonEnabled: bool({ default: true }),
    phoneErrorText: text(),
    smsConfirmErrorText: text(),
    plannedArrivalDate: text(),
    /** Laid over the body of a create request. */
    params: secretTextMap(),
  },
  { copyWith: true },
);

export type AddProfileState = RecordOf<typeof AddProfileStateRecord>;

/** (valid, message); the message is translated and "" when valid. */
/** A field rule's answer: whether the text holds, and else what to tell the user. */
export interface RuleResult {
  readonly valid: boolean;
  readonly message: string;
}

const VALID: RuleResult = { valid: true, message: '' };
const invalid = (message: string): RuleResult => ({ valid: false, message });
const MIN_NAME_LENGTH = 2;

const cyrillicOr = (text: string): RuleResult => (onlyCyrillic(text) ? VALID : invalid(tr('only_cyrillic')));

export const AddProfileState = {
  initial: AddProfileStateRecord.empty,

  copyWith: (state: AddProfileState, changes: Partial<AddProfileState>): AddProfileState =>
    state.copyWith(changes),

  equals: (a: AddProfileState, b: AddProfileState): boolean => a.equals(b),

  /** Field names as keys; the box as its member name. Only request bodies are built from it. */
  toJson: (state: AddProfileState): JsonObject => state.toJson(),

  text: (state: AddProfileState): string => String(state),
} as const;

export function validSurname(state: AddProfileState): RuleResult {
  if (!state.verifySurname) return VALID;
  if (state.lastName.length >= MIN_NAME_LENGTH) return cyrillicOr(state.lastName);
  return invalid(tr('please_enter_your_last_name_correctly'));
}

export function validName(state: AddProfileState): RuleResult {
  if (!state.verifyName) return VALID;
  const { firstName, lastName } = state;
  // a surname typed into the first-name field too ("Иван Иванов") is refused, as is a copy of it
  if (firstName.includes(` ${lastName}`) || firstName === lastName || firstName.length < MIN_NAME_LENGTH) {
    return invalid(tr('err_field_name'));
  }
  return cyrillicOr(firstName);
}

export function validMName(state: AddProfileState): RuleResult {
  if (!state.verifyMName || state.checkBoxState === CheckBoxState.checked) return VALID;
  if (state.middleName.length >= MIN_NAME_LENGTH) return cyrillicOr(state.middleName);
  return invalid(tr('err_field_middlename'));
}

// A rule holds only once it is in force and answers valid.
const holds = (flag: boolean, rule: RuleResult): boolean => flag && rule.valid;

export function isButtonEnabled(state: AddProfileState, args: AddProfileArgs): boolean {
  const surnameHolds = holds(state.verifySurname, validSurname(state));
  const nameHolds = holds(state.verifyName, validName(state));
  const middleNameHolds = holds(state.verifyMName, validMName(state));
  if (args.type === 'EditFioArgs') {
    const stored = args.profile;
    const changed =
      formatApi(stored.dateOfBirth) !== state.dateOfBirth ||
      stored.lastName !== state.lastName ||
      stored.firstName !== state.firstName ||
      stored.middleName !== state.middleName;
    return (
      changed &&
      state.dateOfBirth !== '' &&
      surnameHolds &&
      nameHolds &&
      middleNameHolds &&
      state.buttonEnabled
    );
  }
  if (args.type === 'AddFriendProfileArgs' && state.phone.length !== 11 && state.phone.length !== 12)
    return false;
  const middleNameOk = state.checkBoxState === CheckBoxState.checked || middleNameHolds;
  return state.dateOfBirth !== '' && surnameHolds && nameHolds && middleNameOk && state.buttonEnabled;
}

const CREATE_KEYS = ['firstName', 'lastName', 'middleName', 'phone', 'dateOfBirth'] as const;

/** The keys of a create request, in the order they are sent. */
export function createBodyKeys(skipArrivalDate: boolean): readonly string[] {
  return [...CREATE_KEYS, ...(skipArrivalDate ? [] : ['plannedArrivalDate']), 'code', 'inRussia'];
}

/**
 * A request body: the state's JSON with `params` laid over it, cut down to `keys` in their order.
 * Empty texts stay (a person without a middle name is sent "middleName": "").
 */
export function requestBody(state: AddProfileState, keys: readonly string[]): JsonObject {
  const all: Record<string, unknown> = { ...AddProfileState.toJson(state), ...state.params };
  const body: Record<string, unknown> = {};
  for (const key of keys) {
    const value = all[key];
    if (value !== undefined && value !== null) body[key] = value;
  }
  return body as JsonObject;
}
