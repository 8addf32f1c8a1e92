import { useState } from 'react';
import { CWillPop } from '@/presentation/bottom_sheet/c_will_pop';
import { CAppBar } from '@/presentation/widgets/app_bar/c_app_bar';
import { WCloseButton } from '@/presentation/widgets/app_bar/close_buttons';
import { LoaderView } from '@/presentation/widgets/loader/loader_view';
import type { AppRouter } from '@/routes/app_router';
import { useAppRouter } from '@/routes/router_context';
import { useHolder } from '../holder_factories';
import type { WebViewScreenArgs } from './web_view_args';
import type { OwnPage, WebViewCubit } from './web_view_cubit';
import { WebViewFrame } from './web_view_view';
import styles from './web_view.module.css';

/** The page the screen was opened as: the router's top page when it mounts. */
function ownPage(router: AppRouter): OwnPage {
  const id = router.current?.id;
  return {
    isOnTop: () => id !== undefined && router.current?.id === id,
    close: (result) => void router.pop(result),
  };
}

const showsAppBar = (cubit: WebViewCubit): boolean =>
  cubit.args.kind === 'CheckingPaymentStatusWebArgs' ||
  (cubit.args.kind === 'WVUrlArgs' && cubit.args.appBar);
const inSafeArea = (cubit: WebViewCubit): boolean =>
  cubit.args.kind === 'WVTransferUrlArgs' || (cubit.args.kind === 'WVUrlArgs' && cubit.args.safeArea);

/** One outside page in the app; payment pages close it with their result. */
export default function WebViewScreen({ args }: WebViewScreenArgs) {
  const router = useAppRouter();
  const [page] = useState(() => ownPage(router));
  const cubit = useHolder('WebViewCubit', args, page);
  // frame pages join the browser's history, so the close button is the sure way out
  const back = async () => {
    if ((await cubit.willPop()) && page.isOnTop()) router.pop();
  };
  return (
    <CWillPop holder={cubit}>
      <LoaderView holder={cubit}>
        <div className={`${styles.page} ${inSafeArea(cubit) ? styles.safe : ''}`} data-testid="WebViewScreen">
          {showsAppBar(cubit) ? <CAppBar liftOnScroll onBack={() => void back()} /> : null}
          <div className={styles.body}>
            <WebViewFrame cubit={cubit} />
            {showsAppBar(cubit) ? null : (
              <div className={styles.close}>
                <WCloseButton radius="50%" onTap={() => void back()} />
              </div>
            )}
          </div>
        </div>
      </LoaderView>
    </CWillPop>
  );
}
