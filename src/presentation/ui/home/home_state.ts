import { custom, defineRecord, int, RecordTypeError, type Kind, type RecordOf } from '@/core/records';
import { variant } from '@/core/state/state_fields';
import { AuthState } from '@/presentation/ui/auth/auth_state';

// The sign-in step handed to the sign-in screen; it never travels as JSON.
const authStepKind: Kind<AuthState | null> = {
  label: 'AuthState',
  read: (_v, _h, _s, where) => {
    throw new RecordTypeError(`${where}: a sign-in step is not read from JSON`);
  },
  write: (v) => (v === null ? null : v.toJson()),
  equals: (a, b) => (a === null || b === null ? a === b : a.equals(b)),
  hash: (v) => (v === null ? 0 : v.hashCode()),
  text: (v) => (v === null ? 'null' : String(v)),
  adopt: (v) => (v ?? null) as AuthState | null,
};

const Init = defineRecord('HomeState.init', { kind: variant('init') });
const UpdateForce = defineRecord('HomeState.updateForce', { kind: variant('updateForce') });
const Onboarding = defineRecord('HomeState.onboarding', { kind: variant('onboarding') });
const Authorize = defineRecord('HomeState.authorize', {
  kind: variant('authorize'),
  authState: custom(authStepKind, null, { optional: true }),
});
const Dashboard = defineRecord('HomeState.dashboard', { kind: variant('dashboard'), initialIndex: int() });

/** Which top-level screen fills the root route. */
export type HomeState =
  | RecordOf<typeof Init>
  | RecordOf<typeof UpdateForce>
  | RecordOf<typeof Onboarding>
  | RecordOf<typeof Authorize>
  | RecordOf<typeof Dashboard>;

export type HomeStateKind = HomeState['kind'];

export const HomeState = {
  init: Init.empty as HomeState,
  updateForce: UpdateForce.empty as HomeState,
  onboarding: Onboarding.empty as HomeState,
  authorize: (authState?: AuthState): HomeState => Authorize.create({ authState: authState ?? null }),
  dashboard: (initialIndex: number): HomeState => Dashboard.create({ initialIndex }),
  equals: (a: HomeState, b: HomeState): boolean => a.equals(b),
  text: (s: HomeState): string => String(s),
} as const;

/**
 * The sign-in step that asks for the first profile's data, with no error and no parameters: what
 * the sign-in starts from when a token is stored and no profile is.
 */
export const addProfileAuthState: AuthState = AuthState.addProfileData('', {});
