/*
 * Connects the settings cubit to the app's shared objects, using closures so that it needs no
 * knowledge of the home flow or the language sheet.
 */
import type { ServiceLocator } from '@/di/service_locator';
import { AppRouterToken, GAppStateToken, HomeBlocToken, PackageInfoToken } from '@/di/tokens';
import { LanguageSelectorBottomSheet } from '@/presentation/bottom_sheet/language_selector_bottom_sheet';
import { SignOutEvent } from '@/presentation/ui/home/home_bloc';
import { tr } from '@/services/localisation/localisation';
import { SettingsCubit } from './settings_cubit';

/** The settings tab over the container's local settings store, router and home flow. */
export function createSettingsCubit(sl: ServiceLocator): SettingsCubit {
  return new SettingsCubit({
    lpConfigs: sl.get(GAppStateToken).lpConfigs,
    router: sl.get(AppRouterToken),
    // The home flow is looked up at the tap, not when the cubit is built.
    signOut: () => sl.get(HomeBlocToken).add(SignOutEvent()),
    // The sheet's title is likewise translated at each opening.
    showLanguageSelector: () =>
      void new LanguageSelectorBottomSheet(tr('select_lang'), 'settings language change').show(),
    packageInfo: sl.get(PackageInfoToken),
  });
}
