/*
 * Shows transfer offers in groups by currency and closes with the offer tapped. `rateGroups`
 * decides which groups appear and in what order, and `amountToReceive` gives the sum on each row,
 * so this code only formats and lays out. The tapped rate object itself is the result, which lets
 * the caller read its company and amounts directly.
 */
import type { ReactNode } from 'react';
import { toLocaleFormatted } from '@/core/extensions/num_ext';
import type { CurrencyList, TransferRate } from '@/domain/entities/money_transfer/currencies_response';
import { BaseStaticBottomSheet } from '@/presentation/bottom_sheet/base_bottom_sheet';
import { useSheet } from '@/presentation/bottom_sheet/sheet_host';
import { useTr } from '@/services/localisation/localisation_provider';
import { BankLogo } from '../transfers/transfer_pictures';
import { amountToReceive, rateGroups } from '../transfers/transfers_rules';
import styles from './transfer_sheets.module.css';

/**
 * The whole row is one button. An offer of 56000 with a commission of 560 shows 55440 to receive
 * and 560 ₽ as the commission.
 */
function RateRow({ rate }: { readonly rate: TransferRate }) {
  const sheet = useSheet();
  const { tr } = useTr();
  return (
    <button
      type="button"
      className={styles.rate}
      data-testid="transfer-rate"
      data-company={rate.company.code}
      onClick={() => sheet.close(rate)}
    >
      <BankLogo code={rate.company.code} />
      <span className={styles.receive}>
        <span className={styles.caption}>{tr('amount_to_receive')}</span>
        <span className={styles.receiveValue}>{toLocaleFormatted(amountToReceive(rate))}</span>
      </span>
      <span className={styles.commission}>
        <span className={styles.caption}>{tr('all_commission')}</span>
        <span className={styles.commissionValue}>{`${toLocaleFormatted(rate.calculatedCommission)} ₽`}</span>
      </span>
    </button>
  );
}

/**
 * Row keys join the company code with the index, because a company may have several offers in one
 * currency and the code alone would then repeat. The currency code is enough for a group.
 */
function RateGroups({ rates }: { readonly rates: CurrencyList }) {
  return (
    <div className={styles.groups}>
      {rateGroups(rates).map(([code, list]) => (
        <section key={code} className={styles.group} data-testid="transfer-rate-group">
          <h3 className={styles.groupTitle}>{code}</h3>
          {list.map((rate, i) => (
            <RateRow key={`${rate.company.code}-${i}`} rate={rate} />
          ))}
        </section>
      ))}
    </div>
  );
}

/** Picks a transfer offer, grouped by the currency received; closes with the offer tapped. */
export class TransfersCurrencyBottomSheet extends BaseStaticBottomSheet<TransferRate> {
  constructor(
    title: string,
    private readonly rates: CurrencyList,
  ) {
    super({ title });
  }

  widget(): ReactNode {
    return <RateGroups rates={this.rates} />;
  }
}
