import { useEffect, useRef, useState } from 'react';
import { LoaderIndicatorView } from '@/presentation/widgets/loader/loader_view';
import type { WebViewCubit } from './web_view_cubit';
import { frameHostRules, isAllowedHost, isPaymentKind } from './web_view_rules';
import styles from './web_view.module.css';

// The page may run its scripts, send its forms and open windows, but never replace the app.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

/** The frame of a web view holder; a loader until its first page has loaded. */
export function WebViewFrame({ cubit }: { readonly cubit: WebViewCubit }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [loaded, setLoaded] = useState(false);
  const [address] = useState(() => cubit.address());
  useEffect(() => {
    cubit.port.attach(frame.current);
    cubit.start();
    return () => cubit.port.attach(null);
  }, [cubit]);
  // payment pages never learn where the user is; other pages only on hosts we know
  const geolocation = !isPaymentKind(cubit.args) && isAllowedHost(address, frameHostRules());
  return (
    <>
      <iframe
        ref={frame}
        className={styles.frame}
        title="web-view"
        data-testid="WebViewFrame"
        sandbox={SANDBOX}
        // a frame of our own origin would inherit the permission unless it is refused by name
        allow={geolocation ? 'geolocation' : "geolocation 'none'"}
        referrerPolicy="no-referrer"
        onLoad={() => setLoaded(true)}
      />
      {loaded ? null : (
        <div className={styles.loading}>
          <LoaderIndicatorView type="top" />
        </div>
      )}
    </>
  );
}
