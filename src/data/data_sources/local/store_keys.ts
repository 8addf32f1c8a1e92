// Each persisted store keeps its record under its class name, written out here because minifying
// renames classes. The wipe also uses the list to forget stores not made in the current run.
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

export const allStoreKeys: readonly StoreKey[] = Object.freeze(Object.values(StoreKey));
