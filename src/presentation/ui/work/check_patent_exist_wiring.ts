import type { ServiceLocator } from '@/di/service_locator';
import { GAppStateToken } from '@/di/tokens';
import { ConfirmDialogResult } from '@/presentation/bottom_sheet/confirm_sheets';
import { PatentRequiredConfirmBottomSheet } from '@/presentation/bottom_sheet/patent_required_confirm_bottom_sheet';
import type { GuardRouter, NavigationResolver } from '@/routes/guard';
import { logEvent } from '@/services/analytics/events';
import { checkPatentExist, type PatentSheetChoice } from './check_patent_exist';

async function askForPatent(): Promise<PatentSheetChoice> {
  const choice = await new PatentRequiredConfirmBottomSheet().show();
  if (choice === ConfirmDialogResult.first) return 'first';
  if (choice === ConfirmDialogResult.second) return 'second';
  return undefined;
}

/** The patent check over the container's profiles store and the app's sheet. */
export function checkPatentExistIn(sl: ServiceLocator, resolver: NavigationResolver, router: GuardRouter) {
  return checkPatentExist(resolver, router, {
    primaryProfile: () => sl.get(GAppStateToken).primaryProfile,
    logEvent: (name) => void logEvent(name),
    askForPatent,
  });
}
