// Every key the app writes into the persisted storage, in one list: the sign-out wipe deletes them
// all, so whatever a later feature persists about the user must be added here. Device
// preferences (the language, the viewed stories) live apart, in the preferences store, and stay.
// Written out because minifying renames the classes the keys are named after.

/** The persisted stores, each under its class name. */
export const StoreKey = {
  TokenHydrated: 'TokenHydrated',
  ProfilesHydrated: 'ProfilesHydrated',
  LPConfigsHydrated: 'LPConfigsHydrated',
  CardsHydrated: 'CardsHydrated',
  ConfigsHydrated: 'ConfigsHydrated',
  AppUpdaterHydrated: 'AppUpdaterHydrated',
  ServiceGroupsHydrated: 'ServiceGroupsHydrated',
  PushHydrated: 'PushHydrated',
  LanguageCenterOrderHydrated: 'LanguageCenterOrderHydrated',
} as const;
export type StoreKey = (typeof StoreKey)[keyof typeof StoreKey];

/** Screen holders whose state survives a restart (`BaseHCubit`), each under its class name. */
export const HolderKey = {
  VacancyRequestCubit: 'VacancyRequestCubit',
} as const;
export type HolderKey = (typeof HolderKey)[keyof typeof HolderKey];

export type PersistedKey = StoreKey | HolderKey;

export const allStoreKeys: readonly StoreKey[] = Object.freeze(Object.values(StoreKey));

export const allPersistedKeys: readonly PersistedKey[] = Object.freeze([
  ...allStoreKeys,
  ...Object.values(HolderKey),
]);
