import { createContext, useContext } from 'react';
import { useHolderState } from '@/core/state/use_holder';
import { serviceLocator } from '@/di/service_locator';
import { ProfileItemCubitToken } from '@/di/tokens';
import type { Profile } from '@/domain/entities/profile/profile';
import type { ProfileItemCubit } from './profile_item_cubit';

/** Makes a card's holder; the container's factory unless a test puts its own above the cards. */
export type ProfileItemCubitFactory = (profile: Profile) => ProfileItemCubit;

const containerFactory: ProfileItemCubitFactory = (profile) =>
  serviceLocator().getWithParams(ProfileItemCubitToken, profile);

export const ProfileItemFactoryContext = createContext<ProfileItemCubitFactory>(containerFactory);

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
