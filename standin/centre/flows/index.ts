import type { Handler } from '../../router';
import { accountFlowDefaults, accountFlowRoutes } from './account_flow';
import { patentPaymentFlowRoutes } from './patent_payment_flow';
import { bookingFlowDefaults, bookingFlowRoutes } from './booking_flow';
import { languageCenterFlowDefaults, languageCenterFlowRoutes } from './language_center_flow';
import { orderInfoFlowRoutes } from './order_info_flow';
import { patentFormFlowRoutes } from './patent_form_flow';
import { profileFlowRoutes } from './profile_flow';
import { promoTransferFlowDefaults, promoTransferFlowRoutes } from './promo_transfer_flow';
import { signInFlowRoutes } from './sign_in_flow';
import { vacancyFlowDefaults, vacancyFlowRoutes } from './vacancy_flow';
import { vacancyDetailsFlowRoutes } from './vacancy_details_flow';
import { vacancySeedFlowRoutes } from './vacancy_seed_flow';

// Behaviour the repositories rely on beyond a plain answer: the SMS-code sign-in, profile creation
// with the friend's confirmation, configuration, update rules and push-token reports. These routes
// are added before the plain ones, so they answer their paths.
export const flowRoutes: ReadonlyArray<ReadonlyArray<readonly [string, string, Handler]>> = [
  signInFlowRoutes,
  profileFlowRoutes,
  accountFlowRoutes,
  patentPaymentFlowRoutes,
  bookingFlowRoutes,
  orderInfoFlowRoutes,
  promoTransferFlowRoutes,
  patentFormFlowRoutes,
  vacancySeedFlowRoutes,
  vacancyFlowRoutes,
  languageCenterFlowRoutes,
  vacancyDetailsFlowRoutes,
];

export function flowDefaults(): Record<string, unknown> {
  return {
    smsCodes: {},
    ...accountFlowDefaults(),
    ...bookingFlowDefaults(),
    ...promoTransferFlowDefaults(),
    ...vacancyFlowDefaults(),
    ...languageCenterFlowDefaults(),
  };
}
