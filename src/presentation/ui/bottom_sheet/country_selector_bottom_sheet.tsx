/*
 * Turns a list of countries into selectable rows with a flag and a localised name. The sheet
 * builds one args object per country, and the shared selector widget draws them and closes with
 * the picked value. Countries are compared by `alfa2`, because the current one may be a different
 * object from the one in the list.
 */
import type { ReactNode } from 'react';
import {
  BaseSelectorBottomSheet,
  BaseSelectorBottomSheetWidget,
  LeftWidgetType,
  SelectorItemArgs,
} from '@/presentation/bottom_sheet/selector';
import type { FullCountry } from '@/domain/entities/money_transfer/countries_response';
import { currentLocale } from '@/services/localisation/localisation';
import { useTr } from '@/services/localisation/localisation_provider';
import { FlagPicture } from '../transfers/transfer_pictures';
import { countryName } from '../transfers/transfers_rules';
import styles from './transfer_sheets.module.css';

export class CountryItemArgs extends SelectorItemArgs<FullCountry> {
  constructor(
    readonly value: FullCountry,
    private readonly current: FullCountry,
  ) {
    super();
  }
  /** The radio mark goes on the row of the current country's code. */
  override get currentValue(): FullCountry {
    // With TJ current, the TJ row returns its own `value` and so counts as selected, while the UZ
    // row returns the TJ record, which differs from its value.
    return this.value.alfa2 === this.current.alfa2 ? this.value : this.current;
  }
  getTitle(): string {
    return countryName(this.value, currentLocale());
  }
  override getLeftWidgetType(): LeftWidgetType {
    return LeftWidgetType.child;
  }
  override getLeftChild(): ReactNode {
    return (
      <span className={styles.flag}>
        <FlagPicture alfa2={this.value.alfa2} />
      </span>
    );
  }
  /**
   * False even for the current country, whose mark comes from `currentValue`.
   */
  isCurrent(): boolean {
    return false;
  }
}

function CountryList({ sheet }: { readonly sheet: CountrySelectorBottomSheet }) {
  // the names follow the interface language
  useTr();
  return <BaseSelectorBottomSheetWidget rows={sheet.itemArgsList} />;
}

/** Picks the destination; closes with the country, nothing when dismissed. */
export class CountrySelectorBottomSheet extends BaseSelectorBottomSheet<FullCountry> {
  constructor(
    title: string,
    private readonly countries: readonly FullCountry[],
    private readonly current: FullCountry,
  ) {
    super({ title });
  }

  /**
   * Builds new args on each read, in the order the countries were given.
   */
  get itemArgsList(): readonly CountryItemArgs[] {
    return this.countries.map((c) => new CountryItemArgs(c, this.current));
  }

  override widget(): ReactNode {
    return <CountryList sheet={this} />;
  }
}
