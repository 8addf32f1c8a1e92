import { createContext, useContext } from 'react';
import { useHolderState } from '@/core/state/use_holder';
import type { Profile } from '@/domain/entities/profile/profile';
import type { ProfileItemCubit } from './profile_item_cubit';

export const ProfileItemCubitContext = createContext<ProfileItemCubit | undefined>(undefined);

export function useProfileItemCubit(): ProfileItemCubit {
  const cubit = useContext(ProfileItemCubitContext);
  if (!cubit) throw new Error('A card section is used outside its card.');
  return cubit;
}

/** The card's profile as its holder has it now; the section re-renders when it changes. */
export function useCardProfile(): Profile {
  return useHolderState(useProfileItemCubit()).profile;
}
