/*
 * Builds the stored state of a signed-in user by passing sample data through the app's own
 * entities and back to strings, so the seeded values have the shape those entities write. The
 * seeding step then puts them in storage before the app's first load.
 */
import { DEFAULT_DATABASE_NAME, DEFAULT_STORE_NAME } from '@/platform/key_value_store';
import { StoreKey } from '@/data/data_sources/local/store_keys';
import { Profiles } from '@/domain/entities/profile/profile';
import { Token } from '@/domain/entities/sign_in/token';
import { DEFAULT_TOKEN } from '../../standin/centre/state';
import { profilesBody } from './pages/bodies';
import type { Seed } from './startup';

/** A signed-in user as the app stores one: a token and the account's profiles, in Russian. */
export function signedInSeed(): Seed {
  // Going through the entity rather than storing the body as is means a change in its stored form
  // carries over to the seed.
  const profiles = Profiles.fromJson(JSON.parse(profilesBody(2)));
  return {
    localStorage: { 'qel.prefs.locale': 'ru_RU' },
    indexedDb: {
      database: DEFAULT_DATABASE_NAME,
      store: DEFAULT_STORE_NAME,
      values: {
        [StoreKey.TokenHydrated]: JSON.stringify(Token.create({ token: DEFAULT_TOKEN }).toMap()),
        [StoreKey.ProfilesHydrated]: JSON.stringify(profiles.toMap()),
      },
    },
  };
}
