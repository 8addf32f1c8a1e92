import { useRef } from 'react';
import { logI } from '@/core/utils/log_utils';
import { launchUtils } from '@/platform/launch_utils';
import { usePlatform } from '@/platform/platform_context';
import { DocsViewerBottomSheet } from '@/presentation/bottom_sheet/docs_viewer_bottom_sheet';
import { DividedRows, SettingsButton } from '@/presentation/ui/settings/settings_button';
import { CAppBar } from '@/presentation/widgets/app_bar/c_app_bar';
import { useTr } from '@/services/localisation/localisation_provider';
import type { DocListScreenArgs } from './doc_list_args';
import { docTarget } from './doc_target';
import styles from '@/presentation/ui/settings/settings.module.css';

const DOC_HEIGHT_FACTOR = 0.88;

/** A list of documents: the app's own open in the document sheet, web ones outside the app. */
export function DocListScreen({ args }: DocListScreenArgs) {
  // labels are made here, so they follow the language
  useTr();
  const { launcher } = usePlatform();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const open = (target: string) => {
    const t = docTarget(target);
    if (t.kind === 'outside') {
      launchUtils(launcher)
        .launchUrlOnExternalApp(t.url)
        .catch((e: unknown) => logI(`document link failed: ${String(e)}`));
    } else if (t.kind === 'doc') {
      void new DocsViewerBottomSheet(t.key, DOC_HEIGHT_FACTOR).show();
    }
  };
  return (
    <div className={styles.page} data-testid="DocListScreen">
      <CAppBar liftOnScroll scrollRef={scrollRef} />
      <div className={styles.scroll} ref={scrollRef}>
        <h1 className={styles.title}>{args.title}</h1>
        <DividedRows>
          {args.rows.map((row) => (
            <SettingsButton
              key={row.value}
              testId="doc-row"
              label={row.key()}
              icon={args.icon}
              onTap={() => open(row.value)}
            />
          ))}
        </DividedRows>
      </div>
    </div>
  );
}

export default DocListScreen;
