import type { Profile } from '@/domain/entities/profile/profile';
import { tr } from '@/services/localisation/localisation';

/** The account holder's first profile, right after sign-in; `params` are the sign-in's "phone" and "code". */
export interface AddPrimaryProfileArgs {
  readonly type: 'AddPrimaryProfileArgs';
  readonly params: Readonly<Record<string, string>>;
}

/** A friend's profile, added from the main tab and confirmed by a code sent to the friend's phone. */
export interface AddFriendProfileArgs {
  readonly type: 'AddFriendProfileArgs';
}

/** Correction of a stored profile's names and date of birth. */
export interface EditFioArgs {
  readonly type: 'EditFioArgs';
  readonly profile: Profile;
}

/** The holder's arguments before `init`; no screen shows it. */
export interface EmptyAddProfileArgs {
  readonly type: 'EmptyAddProfileArgs';
}

export type AddProfileArgs = AddPrimaryProfileArgs | AddFriendProfileArgs | EditFioArgs | EmptyAddProfileArgs;

export const AddProfileArgs = {
  primary: (params: Readonly<Record<string, string>>): AddPrimaryProfileArgs =>
    Object.freeze({ type: 'AddPrimaryProfileArgs', params: Object.freeze({ ...params }) }),
  friend: Object.freeze({ type: 'AddFriendProfileArgs' }) as AddFriendProfileArgs,
  editFio: (profile: Profile): EditFioArgs => Object.freeze({ type: 'EditFioArgs', profile }),
  empty: Object.freeze({ type: 'EmptyAddProfileArgs' }) as EmptyAddProfileArgs,
} as const;

export interface AddProfileTexts {
  readonly surname: string;
  readonly name: string;
  readonly middleName: string;
  readonly noMiddleName: string;
  readonly nextStepText: string;
}

const OWN_KEYS = ['your_last_name', 'your_first_name', 'your_middle_name', 'dont_have_middlename'] as const;
const FRIEND_KEYS = ['second_name', 'first_name', 'middle_name', 'no_middle_name'] as const;

/** The field labels, the check-box label and the button text of the form, translated now. */
export function addProfileTexts(args: AddProfileArgs): AddProfileTexts {
  const [surname, name, middleName, noMiddleName] =
    args.type === 'AddFriendProfileArgs' ? FRIEND_KEYS : OWN_KEYS;
  return {
    surname: tr(surname),
    name: tr(name),
    middleName: tr(middleName),
    noMiddleName: tr(noMiddleName),
    nextStepText: tr(args.type === 'EditFioArgs' ? 'save' : 'next'),
  };
}
