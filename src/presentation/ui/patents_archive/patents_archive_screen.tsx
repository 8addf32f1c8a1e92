/*
 * Shows the archive held by its cubit as a scrolling list under an app bar. The screen obtains the
 * cubit for the given profile, the list subscribes to its state, and a tapped row calls back into
 * the cubit, which does the navigation. Loading is shown by the loader view wrapped around the
 * scroll area, so the list itself has to tell an unfinished load from an empty result.
 */
import { useRef } from 'react';
import { useHolderState } from '@/core/state/use_holder';
import { fullNumber, type Patent } from '@/domain/entities/patent/patent';
import { useHolder } from '@/presentation/ui/holder_factories';
import type { PatentsArchiveScreenArgs } from '@/presentation/ui/patent/patent_args';
import { patentDateText } from '@/presentation/ui/patent_payment/patent_payment_texts';
import { CAppBar } from '@/presentation/widgets/app_bar/c_app_bar';
import { LoaderView, useIsLoaderVisible } from '@/presentation/widgets/loader/loader_view';
import { CInkWell } from '@/presentation/widgets/primitives/c_ink_well';
import { WSvg } from '@/presentation/widgets/primitives/w_svg';
import { useTr } from '@/services/localisation/localisation_provider';
import type { PatentsArchiveCubit } from './patents_archive_cubit';
import styles from './patents_archive.module.css';

/** The profile's patents no longer in force; a row opens what was paid for it. */
export function PatentsArchiveScreen({ profile }: PatentsArchiveScreenArgs) {
  const cubit = useHolder('PatentsArchiveCubit', profile);
  const { tr } = useTr();
  // Shared by the app bar and the scrolling div, so the bar can follow the scroll position of that
  // element.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  return (
    <div className={styles.page} data-testid="PatentsArchiveScreen">
      <CAppBar liftOnScroll scrollRef={scrollRef} />
      <div className={styles.frame}>
        <LoaderView holder={cubit}>
          <div className={styles.scroll} ref={scrollRef}>
            <div className={styles.head}>
              <h1 className={styles.title}>{tr('archive_patents_hint')}</h1>
              <p className={styles.hint}>{tr('archive_patent_hint')}</p>
            </div>
            <ArchiveList cubit={cubit} />
          </div>
        </LoaderView>
      </div>
    </div>
  );
}

function ArchiveList({ cubit }: { readonly cubit: PatentsArchiveCubit }) {
  const { tr } = useTr();
  const { patents } = useHolderState(cubit);
  const loader = useIsLoaderVisible();
  // The list is also empty while the answer is awaited, so the empty text waits for the loader to
  // go. A failed load leaves the list empty too and ends in the same text.
  if (!loader && patents.length === 0) {
    return (
      <p className={styles.empty} data-testid="archive-empty">
        {tr('patent_list_empty')}
      </p>
    );
  }
  // The index in the key keeps keys distinct even if a uuid repeats. A divider precedes each row
  // but the first, so three rows get two dividers.
  return (
    <div className={styles.list} data-testid="archive-list">
      {patents.map((patent, i) => (
        <div key={`${patent.uuid}-${i}`}>
          {i > 0 && <div className={styles.divider} />}
          <ArchiveRow patent={patent} onTap={() => cubit.openPaymentDetails(patent)} />
        </div>
      ))}
    </div>
  );
}

function ArchiveRow({ patent, onTap }: { readonly patent: Patent; readonly onTap: () => void }) {
  // the date's text follows the language
  useTr();
  return (
    <CInkWell onTap={onTap}>
      <div className={styles.row} data-testid="archive-row">
        <WSvg path="assets/icons/ic_doc.svg" width={24} height={24} className={styles.icon} />
        <span className={styles.rowText}>
          <span className={styles.number}>{fullNumber(patent)}</span>
          <span className={styles.date}>{patentDateText(patent.issuedAt)}</span>
        </span>
      </div>
    </CInkWell>
  );
}

export default PatentsArchiveScreen;
