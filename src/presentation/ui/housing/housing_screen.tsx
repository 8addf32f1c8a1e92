import { useState } from 'react';
import { housingUrl } from '@/appflavors/flavor';
import { useHolder } from '../holder_factories';
import { StoriesStrip } from '../stories/stories_strip_lazy';
import type { WVUrlArgs } from '../web_view/web_view_args';
import { WebViewFrame } from '../web_view/web_view_view';
import styles from './housing.module.css';

/** The housing tab: its stories over the housing site's page. */
export default function HousingScreen() {
  // the browser's back steps through the site's pages before it leaves the tab
  const [args] = useState<WVUrlArgs>(() => ({
    kind: 'WVUrlArgs',
    url: housingUrl(),
    safeArea: false,
    appBar: false,
    historyBack: true,
  }));
  const cubit = useHolder('WebViewCubit', args, undefined);
  return (
    <div className={styles.page} data-testid="HousingScreen">
      <StoriesStrip section="housing" />
      <div className={styles.body}>
        <WebViewFrame cubit={cubit} />
      </div>
    </div>
  );
}
