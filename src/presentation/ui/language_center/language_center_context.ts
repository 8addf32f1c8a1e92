import { createContext, useContext } from 'react';
import type { LanguageCenterCubit } from './language_center_cubit';
import type { LanguageCenterMapCubit } from './language_center_map_cubit';
import type { LanguageCenterTabCubit } from './language_center_tab_cubit';

export interface LanguageCenterHolders {
  readonly list: LanguageCenterCubit;
  readonly map: LanguageCenterMapCubit;
  readonly tab: LanguageCenterTabCubit;
}

export const LanguageCenterContext = createContext<LanguageCenterHolders | undefined>(undefined);

export function useLanguageCenterHolders(): LanguageCenterHolders {
  const holders = useContext(LanguageCenterContext);
  if (!holders) throw new Error('outside the language centre screen');
  return holders;
}
