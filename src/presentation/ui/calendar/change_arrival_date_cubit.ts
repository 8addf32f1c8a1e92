/*
 * Holds the day chosen in the calendar and saves it to a stored profile. A chosen day is emitted
 * as the state; that state and the loader's visibility together decide whether the main button is
 * enabled. Saving shows the loader, sends the edit and leaves the screen on success, while a
 * failure goes to showError and keeps the chosen day.
 */
import { combineLatest, concat, defer, distinctUntilChanged, map, of, type Observable } from 'rxjs';
import { formatApi } from '@/core/extensions/date_time_ext';
import { Cubit } from '@/core/state/cubit';
import type { Profile } from '@/domain/entities/profile/profile';
import type { ProfilesRepository } from '@/domain/repositories/profiles_repository';
import type { LoaderSource } from '@/presentation/widgets/loader/loader';
import type { AppRouter } from '@/routes/app_router';
import { tr } from '@/services/localisation/localisation';
import type { CalendarArgs, StreamArgs } from './calendar_args';

export interface ChangeArrivalDateCubitDeps {
  readonly router: Pick<AppRouter, 'pop'>;
  readonly profilesRepository: Pick<ProfilesRepository, 'editProfile'>;
  /** Shows a failed save (the app passes the error toast). */
  readonly showError: (error: unknown) => void;
}

/** Changes a stored profile's planned arrival date; the state is the chosen day. */
export class ChangeArrivalDateCubit extends Cubit<Date | undefined> implements CalendarArgs {
  constructor(
    private readonly profile: Profile,
    private readonly deps: ChangeArrivalDateCubitDeps,
  ) {
    // A profile without a planned date starts with an undefined state, which save() treats as
    // nothing to send.
    super(profile.plannedArrivalDate?.toDate() ?? undefined, { readyAfterFrame: true });
  }

  /** True when the day differs from the stored one; none against none is no difference. */
  isDateDiff(date: Date | undefined): boolean {
    // Comparing the formatted days ignores the time: 2 March 15:30 and 2 March 8:00 are both
    // 2027-03-02, hence no difference.
    return formatApi(date) !== formatApi(this.profile.plannedArrivalDate);
  }

  private enabled(date: Date | undefined, loaderVisible: boolean): boolean {
    return this.isDateDiff(date) && !loaderVisible;
  }

  private states(): Observable<Date | undefined> {
    // combineLatest emits nothing until both sources have a value, so the current day goes first.
    // defer reads it on subscription, not when the stream is built, so a late subscriber doesn't
    // start from an outdated day.
    return concat(
      defer(() => of(this.state)),
      this.stream,
    );
  }

  getTitle(): string {
    return tr('visit_date');
  }
  getDescription(): string {
    return tr('hint_date_settings');
  }
  getLaterButtonText(): string {
    return '';
  }
  getMainButtonArgs(): StreamArgs<boolean> {
    return {
      stream: combineLatest([this.states(), this.loader.notifier]).pipe(
        map(([date, loader]) => this.enabled(date, loader.visible)),
        distinctUntilChanged(),
      ),
      initial: this.enabled(this.state, this.isLoaderVisible),
    };
  }
  getCalViewArgs(): StreamArgs<Date | undefined> {
    return { stream: this.stream, initial: this.state };
  }
  onDateChanged(date: Date): void {
    this.emit(date);
  }
  onMainButtonTap(): void {
    void this.save();
  }
  onLaterTap(): void {}
  getEventName(): string {
    return 'view change arrival date screen';
  }
  getMainButtonText(): string {
    return tr('save');
  }
  isLaterButtonVisible(): boolean {
    return false;
  }
  /**
   * The cubit is its own loader source, so the calendar shows the same loader that save() switches
   * on.
   */
  getLoaderNotifier(): LoaderSource {
    return this;
  }

  async save(): Promise<void> {
    // Read once before the request, so a day chosen while it runs doesn't alter what is sent.
    const date = this.state;
    if (!date) return;
    this.showLoader({ type: 'top' });
    try {
      await this.deps.profilesRepository.editProfile({
        profileUuid: this.profile.uuid,
        changes: { plannedArrivalDate: formatApi(date) },
      });
      // Reached only after the edit succeeded; a rejected edit jumps to the catch and the screen
      // stays open.
      this.deps.router.pop();
    } catch (e) {
      this.deps.showError(e);
    } finally {
      this.hideLoader();
    }
  }
}
