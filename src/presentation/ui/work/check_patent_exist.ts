import { hasPatent } from '@/domain/entities/profile/profile_rules';
import type { Profile } from '@/domain/entities/profile/profile';
import { VacancyDto } from '@/domain/entities/vacancy/vacancy_dto';
import type { GuardRouter, NavigationResolver } from '@/routes/guard';

export type PatentSheetChoice = 'first' | 'second' | undefined;

export interface PatentGuardDeps {
  /** The stored primary profile; the empty profile when there is none. */
  readonly primaryProfile: () => Profile;
  readonly logEvent: (name: string) => void;
  /** "Добавьте данные патента": `first` adds the patent, `second` applies without. */
  readonly askForPatent: () => Promise<PatentSheetChoice>;
}

function vacancyOf(args: unknown): VacancyDto | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const vacancy = (args as { readonly vacancy?: unknown }).vacancy;
  return VacancyDto.is(vacancy) ? vacancy : undefined;
}

/**
 * In front of the application form: an applied vacancy opens its details instead, and a vacancy
 * that requires a patent asks a user without one to add it first. A guard that returns without
 * `next()` refuses the navigation, which ends the waiting push with no result.
 */
export async function checkPatentExist(
  resolver: NavigationResolver,
  router: GuardRouter,
  deps: PatentGuardDeps,
): Promise<void> {
  const vacancy = vacancyOf(resolver.route.args);
  const profile = deps.primaryProfile();
  if (vacancy === undefined || profile.isEmpty) return;
  if (vacancy.vacancyApplication.createdAt !== null) {
    void router.push('VacancyScreen', { vacancyUuid: vacancy.uuid });
    return;
  }
  if (!hasPatent(profile) && vacancy.patent === 'required') {
    deps.logEvent('show popup add your patent');
    const choice = await deps.askForPatent();
    switch (choice) {
      case 'first': {
        deps.logEvent('add patent job popup');
        // the patent form closes with true after a save
        if ((await router.push('PatentScreen', { profile })) !== true) return;
        break;
      }
      case 'second':
        deps.logEvent('apply for job without patent');
        break;
      case undefined:
        deps.logEvent('close popup add your patent');
        return;
      default: {
        const never: never = choice;
        return never;
      }
    }
  }
  resolver.next();
}
