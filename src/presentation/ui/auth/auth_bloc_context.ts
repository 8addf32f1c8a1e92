import { createContext, useContext } from 'react';
import type { AuthBloc } from './auth_bloc';

export const AuthBlocContext = createContext<AuthBloc | undefined>(undefined);

/** The sign-in screen's holder, for the views inside it. */
export function useAuthBloc(): AuthBloc {
  const bloc = useContext(AuthBlocContext);
  if (!bloc) throw new Error('useAuthBloc is used outside the sign-in screen.');
  return bloc;
}
