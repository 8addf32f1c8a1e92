/*
 * Holds the settings tab's state and turns its taps into actions. The phone is read from the local
 * store at construction and again on each event of the store's stream. Page-opening actions go
 * through one private push that deals with failed navigation, while sign-out and the language
 * choice go to callbacks supplied by the creator. Both document lists open the same page and
 * differ only in title, icon and rows.
 */
import { defineRecord, type RecordOf } from '@/core/records';
import { Cubit } from '@/core/state/cubit';
import { secretText } from '@/core/state/state_fields';
import { logI } from '@/core/utils/log_utils';
import type { LPConfigsStore } from '@/domain/state/stores';
import type { PackageInfo } from '@/platform/package_info';
import type { DocListArgs } from '@/presentation/ui/doc_list/doc_list_args';
import type { ArgsParam, RouteName, RouteNavigator } from '@/routes/navigation';
import { DOCS_ICON, INFO_ICON, docInfo, docListArgs, urInfo } from './doc_rows';

const SettingsStateRecord = defineRecord('SettingsState', { phone: secretText() });

/** The tab's one changing value: the account phone as the device-local store keeps it. */
export type SettingsState = RecordOf<typeof SettingsStateRecord>;

export const SettingsState = {
  of: (phone: string): SettingsState => SettingsStateRecord.create({ phone }),
} as const;

export interface SettingsCubitDeps {
  readonly lpConfigs: Pick<LPConfigsStore, 'phone' | 'stream'>;
  readonly router: Pick<RouteNavigator, 'push'>;
  /** Hands the sign-out to the home flow. */
  readonly signOut: () => void;
  readonly showLanguageSelector: () => void;
  readonly packageInfo: Pick<PackageInfo, 'version' | 'buildNumber'>;
}

/** The settings tab: follows the account phone and starts every row's navigation. */
export class SettingsCubit extends Cubit<SettingsState> {
  constructor(private readonly deps: SettingsCubitDeps) {
    super(SettingsState.of(deps.lpConfigs.phone));
    // The event is only a signal; its content is ignored and the current phone is taken from the
    // store.
    this.subs.add(deps.lpConfigs.stream.subscribe(() => this.emit(SettingsState.of(deps.lpConfigs.phone))));
  }

  /**
   * Compares by content, since each store event builds a new record even when the phone is
   * unchanged.
   */
  protected override stateEquals(a: SettingsState, b: SettingsState): boolean {
    return a.equals(b);
  }

  /** "1.2.3 (45)". */
  get versionLine(): string {
    const { version, buildNumber } = this.deps.packageInfo;
    return `${version} (${buildNumber})`;
  }

  /**
   * Doesn't wait for the navigation; a rejected push is logged here, so it can't surface as an
   * unhandled rejection. ArgsParam ties the arguments to the route name at compile time.
   */
  private push<N extends RouteName>(name: N, ...args: ArgsParam<N>): void {
    this.deps.router.push(name, ...args).catch((e: unknown) => logI(`navigation failed: ${String(e)}`));
  }

  changePhone(): void {
    this.push('AuthScreen', { edit: true });
  }

  selectLanguage(): void {
    this.deps.showLanguageSelector();
  }

  openCards(): void {
    this.push('CardsScreen');
  }

  private openDocList(args: DocListArgs): void {
    this.push('DocListScreen', { args });
  }

  /**
   * The title is fixed in the language of the tap, whereas the row labels are functions,
   * translated whenever they are called.
   */
  openDocuments(): void {
    this.openDocList(docListArgs('docs_and_agreements', DOCS_ICON, docInfo));
  }

  openLegalInfo(): void {
    this.openDocList(docListArgs('ur_info', INFO_ICON, urInfo));
  }

  openPaymentMethods(): void {
    this.push('PaymentMethodInfoScreen');
  }

  openContacts(): void {
    this.push('ContactsScreen');
  }

  signOut(): void {
    this.deps.signOut();
  }
}
