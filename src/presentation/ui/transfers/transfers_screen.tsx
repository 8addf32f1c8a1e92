import { useEffect, useRef } from 'react';
import { toLocaleFormatted } from '@/core/extensions/num_ext';
import { useHolderState } from '@/core/state/use_holder';
import { useHolder } from '@/presentation/ui/holder_factories';
import { CAppBar } from '@/presentation/widgets/app_bar/c_app_bar';
import { MainButton } from '@/presentation/widgets/buttons/main_button';
import { CTextField, TFType } from '@/presentation/widgets/form/c_text_field';
import { defaultIntInputFormatters } from '@/presentation/widgets/form/default_int_input_formatters';
import { LoaderView, useIsLoaderVisible } from '@/presentation/widgets/loader/loader_view';
import { ShadowContainer } from '@/presentation/widgets/primitives/layout';
import { WSvg } from '@/presentation/widgets/primitives/w_svg';
import { useTr } from '@/services/localisation/localisation_provider';
import { FlagPicture } from './transfer_pictures';
import type { TransfersCubit } from './transfers_cubit';
import { amountToReceive, isNoCountry } from './transfers_rules';
import { hasData, type TransfersState } from './transfers_state';
import styles from './transfers.module.css';

const arrow = <WSvg path="assets/icons/ic_arrow_down.svg" width={20} height={20} />;
// room for the long hints of some languages on a small phone
const TAP_PADDING = { top: 12, right: 4, bottom: 12, left: 12 } as const;

/** Compares transfer offers and opens the chosen provider's page. */
export default function TransfersScreen() {
  const cubit = useHolder('TransfersCubit');
  const scrollRef = useRef<HTMLDivElement | null>(null);
  useEffect(() => cubit.shown(), [cubit]);
  return (
    <div className={styles.page} data-testid="TransfersScreen">
      <CAppBar liftOnScroll scrollRef={scrollRef} />
      <div className={styles.frame}>
        <LoaderView holder={cubit}>
          <div className={styles.scroll} ref={scrollRef}>
            <TransfersBody cubit={cubit} />
          </div>
        </LoaderView>
      </div>
    </div>
  );
}

function TransfersBody({ cubit }: { readonly cubit: TransfersCubit }) {
  const state = useHolderState(cubit);
  const { tr } = useTr();
  return (
    <>
      <h1 className={styles.title}>{tr('translations')}</h1>
      <ShadowContainer radius="12px" padding="16px 12px">
        <div className={styles.fields}>
          <CTextField
            label={tr('amount_to_pay')}
            hint={tr('input_sum')}
            error={state.errorText}
            keyboardType="number"
            inputFormatters={defaultIntInputFormatters}
            suffix={<span className={styles.currency}>RUB</span>}
            controller={cubit.controller}
            onChanged={(text) => cubit.setAmount(text)}
            testId="transfer-amount"
          />
          <CTextField
            label={tr('where_to_transfer')}
            type={TFType.onlyTap}
            controller={cubit.countryController}
            prefix={
              isNoCountry(state.chosenCountry) ? undefined : (
                <FlagPicture alfa2={state.chosenCountry.alfa2} width={22} height={15} />
              )
            }
            suffix={arrow}
            contentPadding={TAP_PADDING}
            onTap={() => void cubit.openTransferCountryDialog()}
            testId="transfer-country"
          />
          <CTextField
            label={tr('transfer_method')}
            hint={tr('select_convenient_transfer_method')}
            type={TFType.onlyTap}
            controller={cubit.transferMethodController}
            suffix={arrow}
            contentPadding={TAP_PADDING}
            onTap={() => void cubit.openTransferMethodDialog()}
            testId="transfer-method"
          />
        </div>
      </ShadowContainer>
      {hasData(state) ? <Summary cubit={cubit} state={state} /> : null}
    </>
  );
}

function Summary({ cubit, state }: { readonly cubit: TransfersCubit; readonly state: TransfersState }) {
  const { tr } = useTr();
  const loading = useIsLoaderVisible();
  const rate = state.transferRate;
  return (
    <>
      <ShadowContainer radius="12px">
        <div className={styles.summary} data-testid="transfer-summary">
          <div className={styles.row}>
            <span className={styles.label}>{tr('amount_to_pay')}</span>
            <span className={styles.value}>{`${toLocaleFormatted(state.amount)} RUB`}</span>
          </div>
          <div className={styles.row}>
            <span className={styles.label}>{tr('all_commission')}</span>
            <span className={styles.value}>{`${toLocaleFormatted(rate.calculatedCommission)} RUB`}</span>
          </div>
          <div className={`${styles.row} ${styles.highlight}`} data-testid="transfer-receive">
            <span className={styles.label}>{tr('amount_to_receive')}</span>
            <span
              className={styles.value}
            >{`${toLocaleFormatted(amountToReceive(rate))} ${rate.code}*`}</span>
          </div>
          <p className={styles.note}>{tr('check_amount_delivered_in_payment_system_desc')}</p>
        </div>
      </ShadowContainer>
      <MainButton
        text={tr('action_continue')}
        enabled={!loading}
        checkNetwork
        onTap={() => void cubit.pushToPayment()}
        testId="transfer-continue"
      />
    </>
  );
}
