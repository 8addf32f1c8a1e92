import type { ServiceLocator } from '@/di/service_locator';
import { AppRouterToken, HomeBlocToken, ServiceOrderRepositoryToken } from '@/di/tokens';
import type { Profile } from '@/domain/entities/profile/profile';
import { InfoConfirmBottomSheet } from '@/presentation/bottom_sheet/info_confirm_bottom_sheet';
import { issuePatentWith, type IssuePatentOptions } from './issue_patent';

/** The booking entry of the profile cards, over the container's router and repository. */
export function createIssuePatent(
  sl: ServiceLocator,
): (profile: Profile, options?: IssuePatentOptions) => Promise<void> {
  return issuePatentWith({
    router: sl.get(AppRouterToken),
    orders: () => sl.get(ServiceOrderRepositoryToken),
    // the main tab lies under the home page's loader
    loader: () => sl.get(HomeBlocToken),
    showInfo: (title, text) => new InfoConfirmBottomSheet(title, text).show(),
  });
}
