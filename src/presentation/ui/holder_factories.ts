import { createHolderFactories } from '@/core/state/use_holder';
import type { Profile } from '@/domain/entities/profile/profile';
import type { AddProfileCubit } from './add_profile/add_profile_cubit';
import type { AuthBloc } from './auth/auth_bloc';
import type { AuthState } from './auth/auth_state';
import type { DashboardDeps } from './dashboard/dashboard_events';
import type { HomeBloc } from './home/home_bloc';
import type { MainCubit } from './main/main_cubit';
import type { MessagesCubit } from './messages/messages_cubit';
import type { ChatArgs } from './chat/chat_args';
import type { ChatCubit } from './chat/chat_cubit';
import type { OnboardingCubit } from './onboarding/onboarding_cubit';
import type { StoriesContext } from './stories/stories_context';
import type { StoriesNavigatorObserver } from './stories/stories_navigator_observer';
import type { SplashDto } from '@/domain/entities/story/story_dto';
import type { SplashesScreenCubit, SplashesScreenDeps } from './splashes/splashes_screen_cubit';
import type { WebViewArgs } from './web_view/web_view_args';
import type { OwnPage, WebViewCubit } from './web_view/web_view_cubit';
import type { PromoCodeCubit } from './promo_code/promo_code_cubit';
import type { TransfersCubit } from './transfers/transfers_cubit';
import type { ProfileItemCubit } from './profile_item/profile_item_cubit';
import type { CardsCubit } from './cards/cards_cubit';
import type { PatentPaymentParams, PaymentPage } from './patent_payment/patent_payment_args';
import type { PatentPaymentBloc } from './patent_payment/patent_payment_bloc';
import type { ReceiptArgs } from './patent/patent_args';
import type { ReceiptCard } from './receipt/receipt_card';
import type { ReceiptCubit } from './receipt/receipt_cubit';
import type { ChecksCubit } from './checks/checks_cubit';
import type { OrderServiceArgs } from './order_service/order_service_args';
import type { OrderServiceBloc } from './order_service/order_service_bloc';
import type { ProfileSettingsCubit } from './profile_settings/profile_settings_cubit';
import type { PatentCubit } from './patent/patent_cubit';
import type { ScannerCubit } from './scanner/scanner_cubit';
import type { PatentsArchiveCubit } from './patents_archive/patents_archive_cubit';
import type { OrderInfoCubit } from './order_info/order_info_cubit';
import type { OrderPayCubit } from './order_pay/order_pay_cubit';
import type { CancelOrderCubit } from './cancel_order/cancel_order_cubit';
import type { SettingsCubit } from './settings/settings_cubit';
import type { WorkCubit } from './work/work_cubit';
import type { WorkTabCubit } from './work/work_tab_cubit';
import type { LanguageCenterOrderDto } from '@/domain/entities/language_center/language_center_dto';
import type { LanguageCenterCubit } from './language_center/language_center_cubit';
import type { LanguageCenterMapCubit } from './language_center/language_center_map_cubit';
import type { LanguageCenterTabCubit } from './language_center/language_center_tab_cubit';
import type { LanguageCenterRequestCubit } from './language_center_request/language_center_request_cubit';
import type { VacancyCubit } from './vacancy/vacancy_cubit';
import type { VacancyRequestCubit } from './vacancy_request/vacancy_request_cubit';
import type { MapCubit } from './work/map_cubit';
import type { VacancyDto } from '@/domain/entities/vacancy/vacancy_dto';

/** What screens make for themselves; the app root provides the container's makers. */
export interface HolderFactories {
  readonly AuthBloc: (params: {
    readonly authState: AuthState | undefined;
    readonly edit: boolean;
  }) => AuthBloc;
  /** One for the whole run: the root page follows it and never closes it. */
  readonly HomeBloc: () => HomeBloc;
  readonly dashboardDeps: (bloc: HomeBloc) => DashboardDeps;
  readonly MainCubit: () => MainCubit;
  readonly MessagesCubit: () => MessagesCubit;
  readonly ChatCubit: (args: ChatArgs) => ChatCubit;
  readonly ProfileItemCubit: (profile: Profile) => ProfileItemCubit;
  readonly AddProfileCubit: () => AddProfileCubit;
  readonly OnboardingCubit: () => OnboardingCubit;
  /** The one stories repository and what a strip's tiles reach. */
  readonly storiesContext: () => StoriesContext;
  /** One per dashboard; its code loads with it. */
  readonly StoriesNavigatorObserver: () => Promise<StoriesNavigatorObserver>;
  readonly SplashesScreenCubit: (
    splashes: readonly SplashDto[],
    deps: SplashesScreenDeps,
  ) => SplashesScreenCubit;
  /** `page` is undefined where the web view sits inside a tab. */
  readonly WebViewCubit: (args: WebViewArgs, page?: OwnPage) => WebViewCubit;
  readonly PromoCodeCubit: (profile: Profile) => PromoCodeCubit;
  readonly TransfersCubit: () => TransfersCubit;
  readonly SettingsCubit: () => SettingsCubit;
  readonly CardsCubit: () => CardsCubit;
  readonly PatentPaymentBloc: (params: PatentPaymentParams, page?: PaymentPage) => PatentPaymentBloc;
  readonly ChecksCubit: () => ChecksCubit;
  readonly ReceiptCubit: (args: ReceiptArgs, card?: ReceiptCard) => ReceiptCubit;
  readonly ProfileSettingsCubit: (profileId: number) => ProfileSettingsCubit;
  readonly PatentCubit: (profile: Profile, parsedQrData?: ReadonlyMap<string, string>) => PatentCubit;
  readonly ScannerCubit: () => ScannerCubit;
  readonly PatentsArchiveCubit: (profile: Profile) => PatentsArchiveCubit;
  readonly WorkTabCubit: () => WorkTabCubit;
  /** The filter sheet reaches the tab holder too. */
  readonly WorkCubit: (tab: WorkTabCubit) => WorkCubit;
  readonly VacancyCubit: (vacancyUuid: string) => VacancyCubit;
  readonly VacancyRequestCubit: (vacancy: VacancyDto) => VacancyRequestCubit;
  /** Loads the details page's holders' code ahead of a card's tap. */
  readonly loadVacancyHolders: () => Promise<unknown>;
  /** The work map without a vacancy; one vacancy's map with it. */
  readonly MapCubit: (vacancy: VacancyDto | undefined) => MapCubit;
  readonly OrderInfoCubit: (profile: Profile) => OrderInfoCubit;
  readonly OrderServiceBloc: (args: OrderServiceArgs) => OrderServiceBloc;
  readonly OrderPayCubit: (profile: Profile) => OrderPayCubit;
  readonly CancelOrderCubit: (profile: Profile | undefined) => CancelOrderCubit;
  readonly LanguageCenterCubit: () => LanguageCenterCubit;
  readonly LanguageCenterMapCubit: () => LanguageCenterMapCubit;
  readonly LanguageCenterTabCubit: () => LanguageCenterTabCubit;
  readonly LanguageCenterRequestCubit: (order: LanguageCenterOrderDto) => LanguageCenterRequestCubit;
}

export const { HolderFactoriesProvider, useHolder, useHolderFactory } =
  createHolderFactories<HolderFactories>();
