import type { ReactNode } from 'react';
import { toLocaleFormatted } from '@/core/extensions/num_ext';
import { tryParseDoubleOr0 } from '@/core/utils/double_utils';
import { useHolderPart } from '@/core/state/use_holder';
import { BaseStaticBottomSheet } from '@/presentation/bottom_sheet/base_bottom_sheet';
import { BaseSearchSelectorBottomSheet } from '@/presentation/bottom_sheet/search_selector_bottom_sheet';
import { useSheet } from '@/presentation/bottom_sheet/sheet_host';
import { MainButton } from '@/presentation/widgets/buttons/main_button';
import { CTextField } from '@/presentation/widgets/form/c_text_field';
import { defaultIntInputFormatters } from '@/presentation/widgets/form/default_int_input_formatters';
import { SelectorViewByController } from '@/presentation/widgets/form/selector_view';
import { CInkWell } from '@/presentation/widgets/primitives/c_ink_well';
import { CVisibilityDetector } from '@/presentation/widgets/primitives/reporters';
import { ShadowContainer } from '@/presentation/widgets/primitives/layout';
import { WSvg } from '@/presentation/widgets/primitives/w_svg';
import { logEvent } from '@/services/analytics/events';
import { useTr } from '@/services/localisation/localisation_provider';
import { useControllerText, useLoaderVisible, useWork, WorkContext, type WorkHolders } from './work_context';
import type { WorkState } from './work_cubit';
import { salaryAmount } from './work_query';
import styles from './work.module.css';

const filtersVisibleOf = (s: WorkState) => s.filtersVisible;

/** The inline filter form, or its one-line summary once a filter is applied. */
export function FiltersView() {
  const { work } = useWork();
  const filtersVisible = useHolderPart(work, filtersVisibleOf);
  return (
    <div className={styles.filters} data-testid="work-filters">
      <div
        className={[styles.filterPane, filtersVisible ? '' : styles.paneHidden].join(' ')}
        inert={!filtersVisible}
      >
        <ExpandedFiltersView sheet={false} />
      </div>
      <div
        className={[styles.filterPane, filtersVisible ? styles.paneHidden : ''].join(' ')}
        inert={filtersVisible}
      >
        <CollapsedFiltersView />
      </div>
    </div>
  );
}

/** The job title, the city and "from N ₽", as far as they are set. */
export function filterSummary(
  filters: { readonly city: string; readonly jobTitle: string; readonly salary: string },
  priceText: (amount: string) => string,
): string {
  const amount = salaryAmount(filters.salary);
  const parts = [filters.jobTitle, filters.city, amount === '' ? '' : priceText(amount)];
  return parts.filter((p) => p !== '').join(', ');
}

function CollapsedFiltersView() {
  const { tr } = useTr();
  const { work } = useWork();
  const city = useControllerText(work.cityController);
  const jobTitle = useControllerText(work.jobTitleController);
  const salary = useControllerText(work.salaryController);
  const summary = filterSummary({ city, jobTitle, salary }, (amount) =>
    tr('filter_text_price_result', { namedArgs: { arg1: toLocaleFormatted(tryParseDoubleOr0(amount)) } }),
  );
  return (
    <div data-testid="work-filters-summary">
      <div style={{ height: 4 }} />
      <div className={styles.summaryRow}>
        <h2 className={styles.summaryTitle}>{tr('proper_work_for_you')}</h2>
        <IconFilterView inline />
      </div>
      <p className={styles.summaryText}>{summary}</p>
    </div>
  );
}

/** The filter icon: expands the inline form, or (in the floating bar) opens the filter sheet. */
export function IconFilterView({ inline }: { readonly inline: boolean }) {
  const { tr } = useTr();
  const { work } = useWork();
  return (
    <CInkWell
      radius={8}
      className={styles.filterIcon}
      label={tr('filter')}
      onTap={() => (inline ? work.showFilters() : void work.openFiltersDialog())}
    >
      <span data-testid={inline ? 'work-filters-expand' : 'work-filters-open-sheet'}>
        <WSvg path="assets/icons/ic_filters.svg" width={24} height={24} />
      </span>
    </CInkWell>
  );
}

function ExpandedFiltersView({ sheet, onDone }: { readonly sheet: boolean; readonly onDone?: () => void }) {
  const { tr } = useTr();
  const { work } = useWork();
  const loading = useLoaderVisible(work);
  const form = (
    <ShadowContainer radius="12px" padding={20}>
      <div data-testid={sheet ? 'work-filters-sheet' : 'work-filters-form'}>
        <h2 className={styles.formTitle}>{tr('seeking_work_for_you')}</h2>
        <div style={{ height: sheet ? 31 : 15 }} />
        <SelectorViewByController
          controller={work.cityController}
          placeholder={tr('city')}
          onTap={() => void work.openCitySelectorDialog()}
          onClear={() => work.cityController.clear()}
          testId="work-city"
        />
        <div style={{ height: 12 }} />
        <SelectorViewByController
          controller={work.jobTitleController}
          placeholder={tr('job_title')}
          onTap={() => void work.openJobTitleSelectorDialog()}
          onClear={() => work.jobTitleController.clear()}
          testId="work-job-title"
        />
        <div style={{ height: 12 }} />
        <CTextField
          controller={work.salaryController}
          hint={tr('zp_from')}
          keyboardType="number"
          keyboardAction="done"
          inputFormatters={defaultIntInputFormatters}
          hideError
          contentPadding={{ top: 9, right: 16, bottom: 9, left: 16 }}
          testId="work-salary"
        />
        <div style={{ height: sheet ? 20 : 16 }} />
        {sheet && (
          <>
            <MainButton
              variant={{ kind: 'secondaryStroke', height: 44 }}
              radius="8px"
              text={tr('reset_filter')}
              enabled={!loading}
              testId="work-reset-filters"
              onTap={() => {
                void work.resetFilters();
                onDone?.();
              }}
            />
            <div style={{ height: 16 }} />
          </>
        )}
        <MainButton
          variant={sheet ? { kind: 'small', height: 44 } : { kind: 'small' }}
          radius="8px"
          text={tr('show_vacancies_2')}
          enabled={!loading}
          testId="work-show-vacancies"
          onTap={() => {
            void work.filterVacancies();
            onDone?.();
          }}
        />
      </div>
    </ShadowContainer>
  );
  if (!sheet) return form;
  return (
    <CVisibilityDetector
      detectorKey="isDialogView"
      threshold={0.8}
      onVisibilityChanged={(visible) => {
        if (visible) void logEvent('job filters pop up');
      }}
    >
      <div className={styles.sheetForm}>{form}</div>
    </CVisibilityDetector>
  );
}

function SheetFiltersView() {
  const sheet = useSheet();
  return <ExpandedFiltersView sheet onDone={() => sheet.close(true)} />;
}

class WorkFiltersBottomSheet extends BaseStaticBottomSheet<boolean> {
  constructor(private readonly holders: WorkHolders) {
    super({ padding: { left: 0, top: 0, right: 0, bottom: 0 } });
  }

  widget(): ReactNode {
    return (
      <WorkContext.Provider value={this.holders}>
        <SheetFiltersView />
      </WorkContext.Provider>
    );
  }
}

/** The filter sheet over the screen's holders; true when its buttons closed it. */
export function showWorkFiltersSheet(holders: WorkHolders): Promise<boolean | undefined> {
  return new WorkFiltersBottomSheet(holders).show();
}

/** The searchable pick of a city or a job title, at the full body height. */
export class SearchSelectorBottomSheet extends BaseSearchSelectorBottomSheet {
  override readonly heightFactor = 1;
  constructor(
    readonly items: readonly string[],
    readonly selectedItem: string,
    title: string,
  ) {
    super({ title });
  }
}

export function showSearchSelector(
  title: string,
  items: readonly string[],
  selected: string,
): Promise<string | undefined> {
  return new SearchSelectorBottomSheet(items, selected, title).show();
}
