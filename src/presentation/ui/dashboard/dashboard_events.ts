import type { MessagesRepository } from '@/domain/repositories/messages_repository';
import type { AppEvent } from '@/core/app_event/app_event';
import {
  OpenChatScreenByIdFromPush,
  OpenHousingScreenEvent,
  OpenMainScreenEvent,
  OpenMessagesScreenEvent,
  OpenPatentPaymentScreenEvent,
  OpenPrimaryProfilePatentPaymentEvent,
  OpenProfileSettingsEvent,
  OpenReceiptDialogEvent,
  OpenWorkScreenEvent,
} from '@/domain/events/app_events';
import type { LoaderNotifier } from '@/core/state/loader_notifier';
import { vibrate } from '@/services/device_actions';
import type { VibrationAdapter } from '@/platform/vibration';
import { logI } from '@/core/utils/log_utils';
import { nextPayMonth } from '@/domain/entities/patent/patent';
import type { Profile } from '@/domain/entities/profile/profile';
import type { GAppState } from '@/domain/state/g_app_state';
import { SelectorPPEvent, SingleMonthPPEvent } from '@/presentation/ui/patent/patent_args';
import type { AppRouter } from '@/routes/app_router';
import { TAB_ROUTERS } from '@/routes/tabs';
import type { DelayedExecutorMixin } from '@/core/utils/app_open_delayed_executor';
import { logEvent } from '@/services/analytics/events';
import { tr } from '@/services/localisation/localisation';

export interface DashboardDeps {
  readonly router: Pick<AppRouter, 'push' | 'navigate' | 'navigateToTab' | 'getSnapshot'>;
  readonly appState: Pick<GAppState, 'primaryProfileOrWaitUntilAddedFirst'>;
  /** The home flow's loader, shown while a profile loads. */
  readonly homeLoader: Pick<LoaderNotifier, 'showLoader' | 'hideLoader'>;
  readonly getProfileByIdOrUuid: (idOrUuid: string) => Promise<Profile>;
  /** The message sheet shown when the primary profile has no month to pay. */
  readonly showInfo: (title: string, text: string) => Promise<unknown>;
  /** A tab switch vibrates. */
  readonly vibration: VibrationAdapter;
  /** The app's executor of push and link actions, released while the dashboard is shown. */
  readonly executor: DelayedExecutorMixin<void>;
  /** The messages store, whose list the Messages badge sums; its code loads on the first call. */
  readonly messages?: () => Promise<Pick<MessagesRepository, 'chatList'>>;
}

const TAB_EVENTS: Record<number, string | undefined> = { 1: 'my job clicked event', 2: 'view chat list' };

/**
 * Switches tabs: a short vibration, the tab's own top page closed (the tabs here hold one page
 * each, so there is none), analytics, then the new tab. Synchronous, so a push that follows it
 * lands above the new tab.
 */
export function setSelectedIndex(
  deps: Pick<DashboardDeps, 'router' | 'vibration'>,
  index: number,
): Promise<void> {
  void vibrate(deps.vibration);
  const name = TAB_EVENTS[index];
  if (name) void logEvent(name);
  const tab = TAB_ROUTERS[index];
  if (tab) deps.router.navigateToTab(tab);
  return Promise.resolve();
}

/** Turns the app's events into tab switches and pushed screens; other events are ignored. */
export async function handleDashboardEvent(deps: DashboardDeps, event: AppEvent): Promise<void> {
  const { router } = deps;
  if (event instanceof OpenChatScreenByIdFromPush) {
    await setSelectedIndex(deps, 2);
    await router.push('ChatScreen', { args: { chatId: event.chatId, source: 'notifications' } });
  } else if (event instanceof OpenProfileSettingsEvent) {
    deps.homeLoader.showLoader({ type: 'top' });
    try {
      const profile = await deps.getProfileByIdOrUuid(event.profileUuid);
      deps.homeLoader.hideLoader();
      if (profile.isNotEmpty) void router.push('ProfileSettingsScreen', { profileId: profile.id });
    } catch (error) {
      deps.homeLoader.hideLoader();
      logI(`profile for settings not loaded: ${String(error)}`);
    }
  } else if (event instanceof OpenReceiptDialogEvent) {
    await setSelectedIndex(deps, 0);
    await router.push('ChecksScreen');
  } else if (event instanceof OpenPrimaryProfilePatentPaymentEvent) {
    void openPrimaryProfilePayment(deps);
  } else if (event instanceof OpenPatentPaymentScreenEvent) {
    void setSelectedIndex(deps, 0);
    await router.navigate('PatentPaymentScreen', {
      profile: event.profile,
      paymentEvent: new SelectorPPEvent(),
      initialIndex: 1,
    });
  } else if (event instanceof OpenHousingScreenEvent) {
    await setSelectedIndex(deps, 3);
  } else if (event instanceof OpenWorkScreenEvent) {
    await setSelectedIndex(deps, 1);
  } else if (event instanceof OpenMessagesScreenEvent) {
    await setSelectedIndex(deps, 2);
  } else if (event instanceof OpenMainScreenEvent) {
    await setSelectedIndex(deps, 0);
  }
}

async function openPrimaryProfilePayment(deps: DashboardDeps): Promise<void> {
  try {
    const profile = await deps.appState.primaryProfileOrWaitUntilAddedFirst();
    // no vibration and no analytics: the user did not tap
    deps.router.navigateToTab('MainScreenRouter');
    if (nextPayMonth(profile.patent) === undefined) {
      await deps.showInfo(tr('attention'), tr('could_not_find_the_payment_for_which_payment_is_required'));
    } else {
      await deps.router.push('PatentPaymentScreen', { profile, paymentEvent: new SingleMonthPPEvent() });
    }
  } catch (error) {
    logI(`patent payment not opened: ${String(error)}`);
  }
}
