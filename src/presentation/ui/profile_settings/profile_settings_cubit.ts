/*
 * Holds the state of one profile's settings page and turns it into tappable rows, a scanner flow
 * and a removal flow. The store is the source of the profile: each of its changes leads to a new
 * lookup by id and a new state, from which the rows are computed on reading. The loader drives the
 * remove button, so the removal flow never sets that flag itself. Screens are opened through one
 * private `push` that absorbs failed navigation.
 */
import { bool, defineRecord, nested, type RecordOf } from '@/core/records';
import { format } from '@/core/extensions/date_time_ext';
import { Cubit } from '@/core/state/cubit';
import { logI } from '@/core/utils/log_utils';
import { fullNumber } from '@/domain/entities/patent/patent';
import { Profile } from '@/domain/entities/profile/profile';
import { getFullName } from '@/domain/entities/profile/profile_rules';
import type { ProfilesRepository } from '@/domain/repositories/profiles_repository';
import type { GAppState } from '@/domain/state/g_app_state';
import { ConfirmDialogResult } from '@/presentation/bottom_sheet/confirm_sheets';
import { AddProfileArgs } from '@/presentation/ui/add_profile/add_profile_args';
import type { CalendarArgs } from '@/presentation/ui/calendar/calendar_args';
import type { AppRouter } from '@/routes/app_router';
import type { ArgsParam, RouteName } from '@/routes/navigation';
import { TapItemArgs } from './tap_item_args';

const ProfileSettingsStateRecord = defineRecord(
  'ProfileSettingsState',
  { profile: nested(Profile), buttonEnabled: bool({ default: true }) },
  { copyWith: true },
);

/** The stored profile (the empty one when none has the id) and whether the remove button works. */
export type ProfileSettingsState = RecordOf<typeof ProfileSettingsStateRecord>;

export const ProfileSettingsState = {
  initial: (profile: Profile): ProfileSettingsState =>
    ProfileSettingsStateRecord.create({ profile, buttonEnabled: true }),
} as const;

/**
 * Dependencies are narrowed to the members used here, so small fakes can take their place; the
 * dialogs and the toast come in as plain functions, which keeps the cubit free of views.
 */
export interface ProfileSettingsCubitDeps {
  readonly appState: Pick<GAppState, 'profiles'>;
  readonly router: Pick<AppRouter, 'push' | 'closePage' | 'current'>;
  readonly profilesRepository: Pick<ProfilesRepository, 'deleteProfileByUuid'>;
  /** The arrival-date calendar's arguments for a stored profile. */
  readonly arrivalDateArgs: (profile: Profile) => CalendarArgs;
  /**
   * Resolves with undefined when the sheet is closed without a choice.
   */
  readonly confirmDelete: () => Promise<ConfirmDialogResult | undefined>;
  readonly showErrorToast: (error: unknown) => void;
}

/**
 * The settings of one profile: follows the profiles store for its id and builds the rows from the
 * stored profile, so every row shows its latest form.
 */
export class ProfileSettingsCubit extends Cubit<ProfileSettingsState> {
  /** The page this holder belongs to: a finished removal closes it, whatever lies above. */
  private readonly pageId: number | undefined;

  constructor(
    profileId: number,
    private readonly deps: ProfileSettingsCubitDeps,
  ) {
    super(ProfileSettingsState.initial(deps.appState.profiles.getProfileById(profileId)));
    // Taken at construction, while this page is the current one. By the time a removal finishes
    // `current` may be another page, and closing that one would be wrong.
    this.pageId = deps.router.current?.id;
    // A visible loader disables the remove button and a hidden one enables it again.
    this.loader.addLoaderListener((visible) => this.emit(this.state.copyWith({ buttonEnabled: !visible })));
    // The emission serves as a signal only; the profile is looked up again by id. If it has left
    // the store, the state takes the empty profile.
    this.subs.add(
      deps.appState.profiles.stream.subscribe(() =>
        this.emit(this.state.copyWith({ profile: deps.appState.profiles.getProfileById(profileId) })),
      ),
    );
  }

  /**
   * Compares by content: `copyWith` makes a new record each time, so a change to some other
   * profile yields a state equal to the present one.
   */
  protected override stateEquals(a: ProfileSettingsState, b: ProfileSettingsState): boolean {
    return a.equals(b);
  }

  private get profile(): Profile {
    return this.state.profile;
  }

  /**
   * A rejected navigation is logged and becomes undefined, so callers may drop the promise with
   * `void` without causing an unhandled rejection. To the scanner flow, a failure looks like
   * closing without a result.
   */
  private push<N extends RouteName>(name: N, ...args: ArgsParam<N>): Promise<unknown> {
    return this.deps.router.push(name, ...args).catch((e: unknown) => {
      logI(`navigation failed: ${String(e)}`);
      return undefined;
    });
  }

  /** The five rows of the current state, in display order. */
  get items(): readonly TapItemArgs[] {
    const p = this.profile;
    const allowed = p.restrictions.allowedToChange;
    // A missing action is what makes a row inert, so a forbidden change needs no further check in
    // the screen-opening methods.
    const ifAllowed = (action: () => void) => (allowed ? action : undefined);
    // The first three rows edit the profile and go through `ifAllowed`; the last two only open
    // lists and keep their action regardless. The archive alone passes false first, and it is the
    // row that keeps its arrow offline.
    return [
      new TapItemArgs(
        true,
        '',
        'hint_user_settings_fio',
        getFullName(p),
        false,
        ifAllowed(() => this.openEditFioScreen()),
      ),
      new TapItemArgs(
        true,
        'set_arrived_date',
        'visit_date',
        format(p.plannedArrivalDate),
        false,
        ifAllowed(() => this.changeArrivalDate()),
      ),
      new TapItemArgs(
        true,
        'set_data_hint_text',
        'patent_simple',
        fullNumber(p.patent),
        false,
        ifAllowed(() => this.openPatentScreen()),
      ),
      new TapItemArgs(false, '', '', 'archive_patent', true, () => this.openPatentsArchiveScreen()),
      new TapItemArgs(true, '', '', 'electronic_checks', true, () => void this.push('ChecksScreen')),
    ];
  }

  /** True while the profile has no patent: the QR hint shows. */
  get showQrHint(): boolean {
    return this.profile.patent.isEmpty;
  }

  /**
   * Like the other opening methods, it reads the profile at the moment of the tap, so the screen
   * gets the latest stored form even if the rows were built earlier.
   */
  private openEditFioScreen(): void {
    void this.push('AddProfileScreen', { args: AddProfileArgs.editFio(this.profile) });
  }

  private changeArrivalDate(): void {
    void this.push('CalendarScreen', { args: this.deps.arrivalDateArgs(this.profile) });
  }

  private openPatentScreen(): void {
    void this.push('PatentScreen', { profile: this.profile });
  }

  private openPatentsArchiveScreen(): void {
    void this.push('PatentsArchiveScreen', { profile: this.profile });
  }

  /** The scanner's result opens the patent form only when it is the map of fields it read. */
  async openScannerScreen(): Promise<void> {
    const result = await this.push('ScannerScreen', {});
    if (!(result instanceof Map)) return;
    const fields = result as Map<unknown, unknown>;
    // Both keys and values must be strings before the cast below holds; one number among them
    // discards the whole result. An empty map passes, since `every` is true when there is nothing
    // to test.
    if (![...fields].every(([k, v]) => typeof k === 'string' && typeof v === 'string')) return;
    void this.push('PatentScreen', {
      profile: this.profile,
      parsedQrData: fields as ReadonlyMap<string, string>,
    });
  }

  /**
   * Asks first, then removes by uuid with the loader shown, and closes the page only after
   * success. A failure ends in a toast with the page left open.
   */
  async deleteProfile(): Promise<void> {
    const answer = await this.deps.confirmDelete();
    // The second button and a dismissed sheet both stop here, before the loader is shown or a
    // request is sent.
    if (answer !== ConfirmDialogResult.first) return;
    this.loader.showLoader({ type: 'top' });
    try {
      await this.deps.profilesRepository.deleteProfileByUuid(this.profile.uuid);
      // Hidden before the page closes, so the button state is restored while the page still
      // exists.
      this.loader.hideLoader();
      // Without a current page at construction there is no id, and nothing is closed.
      if (this.pageId !== undefined) this.deps.router.closePage(this.pageId);
    } catch (error) {
      this.loader.hideLoader();
      this.deps.showErrorToast(error);
    }
  }
}
