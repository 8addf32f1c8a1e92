/*
 * Checks the form's pure rules without rendering anything: the name rules, the button condition,
 * the request body and the state record's equality, text and JSON. Most cases start from the
 * initial state or a complete form and change a few fields, so a failure points at the changed
 * field. Messages are compared as Russian text, which is why the locale is loaded before the tests
 * run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from '@/core/records/date_time';
import { Profile } from '@/domain/entities/profile/profile';
import { CheckBoxState } from '@/presentation/widgets/form/c_check_box';
import { setLocale } from '@/services/localisation/localisation';
import { AddProfileArgs } from './add_profile_args';
import {
  AddProfileState,
  createBodyKeys,
  isButtonEnabled,
  requestBody,
  validMName,
  validName,
  validSurname,
} from './add_profile_state';

// The rules translate their messages when called, so the locale must be in place before the first
// expectation.
beforeAll(async () => {
  await setLocale('ru_RU');
});

/**
 * These must match the Russian translations word for word; rewording a translation means changing
 * them here too.
 */
const ONLY_CYRILLIC = 'Можно вводить только русские буквы';
const BAD_SURNAME = 'Укажите фамилию правильно';
const BAD_NAME = 'Укажите имя правильно';
const BAD_MIDDLE_NAME = 'Укажите отчество правильно';

/**
 * Fields not named in `changes` keep their initial values: the verify flags are off and the box is
 * unticked.
 */
const state = (changes: Partial<AddProfileState>) =>
  AddProfileState.copyWith(AddProfileState.initial, changes);
/**
 * Puts the three name rules in force, as the button condition demands of each name unless a ticked
 * box excuses the middle one.
 */
const verified = { verifySurname: true, verifyName: true, verifyMName: true } as const;

describe('name rules', () => {
  // Length is tested before the alphabet. "И" has one letter and gets the surname message, while
  // "Iв" passes the length check with two and then fails on the Latin letter.
  it.each([
    ['Иванов', ''],
    ['Ёлкин', ''],
    ['Петров-Водкин', ''],
    ['Ян', ''],
    ['И', BAD_SURNAME],
    ['', BAD_SURNAME],
    ['Ivanov', ONLY_CYRILLIC],
    ['Иванов1', ONLY_CYRILLIC],
    ['Iв', ONLY_CYRILLIC],
  ])('surname %j gives %j', (lastName, message) => {
    expect(validSurname(state({ lastName, verifySurname: true }))).toEqual({
      valid: message === '',
      message,
    });
  });

  // The first-name rule compares with the surname before it looks at the alphabet. "Иван Иванов"
  // contains " Иванов" and is refused, although all its letters are Cyrillic.
  it.each([
    // [first name, surname, message]
    ['Иван', 'Иванов', ''],
    ['Анна-Мария', 'Иванова', ''],
    ['Анна', 'Анна', BAD_NAME],
    ['Иван Иванов', 'Иванов', BAD_NAME],
    // with no surname yet, any blank is " " followed by the (empty) surname
    ['Анна Мария', '', BAD_NAME],
    ['И', 'Иванов', BAD_NAME],
    ['Ivan', 'Иванов', ONLY_CYRILLIC],
  ])('first name %j with surname %j gives %j', (firstName, lastName, message) => {
    expect(validName(state({ firstName, lastName, verifyName: true }))).toEqual({
      valid: message === '',
      message,
    });
  });

  // A ticked box makes the rule answer valid whatever the text is, as the last row shows with an
  // empty middle name.
  it.each([
    ['Иванович', CheckBoxState.unchecked, ''],
    ['', CheckBoxState.unchecked, BAD_MIDDLE_NAME],
    ['И', CheckBoxState.unchecked, BAD_MIDDLE_NAME],
    ['Ivanovich', CheckBoxState.unchecked, ONLY_CYRILLIC],
    ['', CheckBoxState.checked, ''],
  ])('middle name %j with the box %s gives %j', (middleName, checkBoxState, message) => {
    expect(validMName(state({ middleName, checkBoxState, verifyMName: true }))).toEqual({
      valid: message === '',
      message,
    });
  });

  it('says nothing while a rule is not in force', () => {
    // Each of these values would fail its rule if the matching verify flag were set, so the valid
    // answers come from the flags alone.
    const s = state({ lastName: 'I', firstName: 'I', middleName: '' });
    const valid = { valid: true, message: '' };
    expect([validSurname(s), validName(s), validMName(s)]).toEqual([valid, valid, valid]);
  });
});

describe('isButtonEnabled', () => {
  // The baseline for the table below. It has no phone, which the primary form does not look at and
  // the friend form requires.
  const complete = state({
    ...verified,
    lastName: 'Иванов',
    firstName: 'Иван',
    middleName: 'Иванович',
    dateOfBirth: '1990-06-15',
  });
  const primary = AddProfileArgs.primary({ phone: '+79990001122', code: '1234' });
  const friend = AddProfileArgs.friend;

  // A rule that is not in force blocks the button even when its text is fine. The middle name is
  // the exception: when creating a profile, a ticked box is enough without `verifyMName`.
  it.each<[string, Partial<AddProfileState>, boolean, boolean]>([
    // [case, changes to a complete form, primary, friend with an 11-digit phone]
    ['complete', {}, true, true],
    ['no date of birth', { dateOfBirth: '' }, false, false],
    ['surname rule not in force yet', { verifySurname: false }, false, false],
    ['first-name rule not in force yet', { verifyName: false }, false, false],
    ['middle-name rule not in force yet', { verifyMName: false }, false, false],
    ['Latin surname', { lastName: 'Ivanov' }, false, false],
    ['empty middle name', { middleName: '' }, false, false],
    ['empty middle name, box ticked', { middleName: '', checkBoxState: CheckBoxState.checked }, true, true],
    [
      'box ticked, middle-name rule never in force',
      { middleName: '', checkBoxState: CheckBoxState.checked, verifyMName: false },
      true,
      true,
    ],
    ['loader showing', { buttonEnabled: false }, false, false],
  ])('%s: primary %s, friend %s', (_, changes, forPrimary, forFriend) => {
    const s = AddProfileState.copyWith(complete, changes);
    expect(isButtonEnabled(s, primary)).toBe(forPrimary);
    // The phone is added for the friend check alone; without it every friend case would be false
    // because of its length.
    expect(isButtonEnabled(AddProfileState.copyWith(s, { phone: '79990001122' }), friend)).toBe(forFriend);
  });

  // The accepted lengths are 11 and 12, so the cases include the neighbours 10 and 13.
  it.each([
    ['', false],
    ['7999000112', false],
    ['79990001122', true],
    ['998901234567', true],
    ['9989012345678', false],
  ])('friend phone %j: %s', (phone, enabled) => {
    expect(isButtonEnabled(AddProfileState.copyWith(complete, { phone }), friend)).toBe(enabled);
  });

  describe('editing', () => {
    const stored = Profile.create({
      uuid: 'p-1',
      lastName: 'Иванов',
      firstName: 'Иван',
      middleName: 'Иванович',
      dateOfBirth: DateTime.local(1990, 6, 15),
    });
    const edit = AddProfileArgs.editFio(stored);
    // Repeats the stored profile field by field, with the date in the text form that the
    // comparison uses. Any difference here would count as a change and spoil the "nothing changed"
    // case.
    const asStored = state({
      ...verified,
      lastName: 'Иванов',
      firstName: 'Иван',
      middleName: 'Иванович',
      dateOfBirth: '1990-06-15',
    });

    // Editing needs both a difference and a valid form: "Петров" enables the button, while "Ivan"
    // differs from the stored name but fails the alphabet rule.
    it.each<[string, Partial<AddProfileState>, boolean]>([
      ['nothing changed', {}, false],
      ['same day chosen again', { dateOfBirth: '1990-06-15' }, false],
      ['other day', { dateOfBirth: '1990-06-16' }, true],
      ['other surname', { lastName: 'Петров' }, true],
      ['other middle name', { middleName: 'Петрович' }, true],
      ['changed but invalid', { firstName: 'Ivan' }, false],
      ['changed while the loader shows', { lastName: 'Петров', buttonEnabled: false }, false],
    ])('%s: %s', (_, changes, enabled) => {
      expect(isButtonEnabled(AddProfileState.copyWith(asStored, changes), edit)).toBe(enabled);
    });

    it('a stored profile without a middle name waits for one, or for the ticked and verified box', () => {
      const noMiddle = AddProfileArgs.editFio(stored.copyWith({ middleName: '' }));
      // The new surname already satisfies the "something changed" condition, so the three
      // expectations below depend on the middle name alone.
      const form = AddProfileState.copyWith(asStored, {
        middleName: '',
        verifyMName: false,
        lastName: 'Петров',
      });
      expect(isButtonEnabled(form, noMiddle)).toBe(false);
      const ticked = AddProfileState.copyWith(form, { checkBoxState: CheckBoxState.checked });
      // Unlike the create forms, editing has no shortcut for the ticked box. The rule answers
      // valid, but it does not hold until `verifyMName` is set as well.
      expect(isButtonEnabled(ticked, noMiddle)).toBe(false);
      expect(isButtonEnabled(AddProfileState.copyWith(ticked, { verifyMName: true }), noMiddle)).toBe(true);
    });
  });
});

describe('request body', () => {
  // The phone here has no "+", unlike the one in the parameters of the next test, so the result
  // shows which of the two was sent.
  const filled = state({
    ...verified,
    lastName: 'Иванов',
    firstName: 'Иван',
    middleName: '',
    phone: '79990001122',
    dateOfBirth: '1990-06-15',
    plannedArrivalDate: '2027-03-02',
  });

  it('sends the create keys in order, keeps empty texts, and takes phone and code from the parameters', () => {
    const s = AddProfileState.copyWith(filled, { params: { phone: '+79990001122', code: '1234' } });
    const body = requestBody(s, createBodyKeys(false));
    // Compared as a list of entries because `toEqual` ignores key order in objects. "inRussia" is
    // among the requested keys too, but neither the state nor the parameters supply it, so it is
    // left out.
    expect(Object.entries(body)).toEqual([
      ['firstName', 'Иван'],
      ['lastName', 'Иванов'],
      ['middleName', ''],
      ['phone', '+79990001122'],
      ['dateOfBirth', '1990-06-15'],
      ['plannedArrivalDate', '2027-03-02'],
      ['code', '1234'],
    ]);
  });

  it('leaves the arrival date out when skipped, and "code" when no parameter gives one', () => {
    // Without parameters nothing overrides the state, so the phone is sent as the form holds it.
    const body = requestBody(filled, createBodyKeys(true));
    expect(Object.keys(body)).toEqual(['firstName', 'lastName', 'middleName', 'phone', 'dateOfBirth']);
    expect(body['phone']).toBe('79990001122');
  });
});

describe('AddProfileState', () => {
  it('compares parameters by content', () => {
    // The two states hold separate parameter objects, so a comparison by reference would fail
    // here.
    expect(AddProfileState.equals(state({ params: { phone: '1' } }), state({ params: { phone: '1' } }))).toBe(
      true,
    );
    expect(AddProfileState.equals(state({ params: { phone: '1' } }), state({ params: { phone: '2' } }))).toBe(
      false,
    );
  });

  it('never shows the code, the phone or the names in its text form', () => {
    const text = AddProfileState.text(
      state({ params: { phone: '+79990001122', code: '4321' }, lastName: 'Иванов', phone: '79990001133' }),
    );
    expect(text).not.toContain('4321');
    expect(text).not.toContain('79990001122');
    expect(text).not.toContain('79990001133');
    expect(text).not.toContain('Иванов');
    // Shows that the text still carries ordinary fields, so the checks above do not pass merely
    // because it is empty.
    expect(text).toContain('checkBoxState: CheckBoxState.unchecked');
  });

  it('writes the box by its member name and keeps every field in its JSON', () => {
    // `toMatchObject` checks the listed fields and tolerates others in the JSON.
    const json = AddProfileState.toJson(state({ checkBoxState: CheckBoxState.checked, firstName: 'Иван' }));
    expect(json).toMatchObject({
      checkBoxState: 'checked',
      firstName: 'Иван',
      buttonEnabled: true,
      params: {},
    });
  });
});
