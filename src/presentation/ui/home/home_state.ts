import { AuthState } from '@/presentation/ui/auth/auth_state';

/** Which top-level screen fills the root route. */
export type HomeState =
  | { readonly kind: 'init' }
  | { readonly kind: 'updateForce' }
  | { readonly kind: 'onboarding' }
  | { readonly kind: 'authorize'; readonly authState: AuthState | undefined }
  | { readonly kind: 'dashboard'; readonly initialIndex: number };

export type HomeStateKind = HomeState['kind'];

const init: HomeState = Object.freeze({ kind: 'init' });
const updateForce: HomeState = Object.freeze({ kind: 'updateForce' });
const onboarding: HomeState = Object.freeze({ kind: 'onboarding' });

export const HomeState = {
  init,
  updateForce,
  onboarding,
  authorize: (authState?: AuthState): HomeState => Object.freeze({ kind: 'authorize', authState }),
  dashboard: (initialIndex: number): HomeState => Object.freeze({ kind: 'dashboard', initialIndex }),

  equals(a: HomeState, b: HomeState): boolean {
    switch (a.kind) {
      case 'init':
      case 'updateForce':
      case 'onboarding':
        return b.kind === a.kind;
      case 'authorize':
        return b.kind === 'authorize' && sameAuthState(a.authState, b.authState);
      case 'dashboard':
        return b.kind === 'dashboard' && a.initialIndex === b.initialIndex;
      default:
        return unreachable(a);
    }
  },

  text(s: HomeState): string {
    switch (s.kind) {
      case 'init':
      case 'updateForce':
      case 'onboarding':
        return `HomeState.${s.kind}()`;
      case 'authorize':
        return `HomeState.authorize(authState: ${s.authState === undefined ? 'null' : String(s.authState)})`;
      case 'dashboard':
        return `HomeState.dashboard(initialIndex: ${s.initialIndex})`;
      default:
        return unreachable(s);
    }
  },
} as const;

function sameAuthState(a: AuthState | undefined, b: AuthState | undefined): boolean {
  if (a === b) return true;
  return a !== undefined && b !== undefined && a.equals(b);
}

function unreachable(value: never): never {
  throw new Error(`Unknown home state ${String(value)}`);
}

/**
 * The sign-in step that asks for the first profile's data, with no error and no parameters: where
 * the sign-in starts when a token is stored and no profile is.
 */
export const addProfileAuthState: AuthState = AuthState.addProfileData('', {});
