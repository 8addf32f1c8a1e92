import { useEffect } from 'react';
import { useHolderState } from '@/core/state/use_holder';
import { useHolder } from '@/presentation/ui/holder_factories';
import type { LanguageCenterRequestScreenArgs } from '@/presentation/ui/language_center/language_center_args';
import { MainButton } from '@/presentation/widgets/buttons/main_button';
import { ShadowContainer } from '@/presentation/widgets/primitives/layout';
import { WSvg } from '@/presentation/widgets/primitives/w_svg';
import { useTr } from '@/services/localisation/localisation_provider';
import { orderNumber } from './language_center_request_cubit';
import styles from './language_center_request.module.css';

/** "Request sent": the number, the centre and what happens next, with the way back to the main page. */
export default function LanguageCenterRequestScreen({ orderDto }: LanguageCenterRequestScreenArgs) {
  const cubit = useHolder('LanguageCenterRequestCubit', orderDto);
  useEffect(() => cubit.shown(), [cubit]);
  const { order } = useHolderState(cubit);
  const { tr } = useTr();
  const number = orderNumber(order);
  return (
    <div className={styles.page} data-testid="LanguageCenterRequestScreen">
      <div className={styles.scroll}>
        <ShadowContainer radius="12px">
          <div className={styles.card}>
            <WSvg path="assets/icons/ic_success.svg" width={64} height={64} />
            <h1 className={styles.title}>{tr('request_sent')}</h1>
            <p className={styles.line} data-testid="language-center-request-number">
              {number === undefined ? tr('you_are_registered_for').trimEnd() : tr('you_are_registered_for')}
              {number !== undefined && <b className={styles.number}>{number}</b>}
            </p>
            <div className={styles.center}>
              <p className={styles.centerTitle} data-testid="language-center-request-title">
                {order.center.title}
              </p>
              <p className={styles.centerAddress}>{order.center.address.value}</p>
            </div>
            <p className={styles.wait}>{tr('wait_language_center_description')}</p>
            <MainButton
              text={tr('return_to_main_screen')}
              variant={{ kind: 'secondaryStroke', height: 52 }}
              radius="8px"
              checkNetwork={false}
              onTap={() => cubit.popTop()}
              testId="language-center-request-back"
            />
          </div>
        </ShadowContainer>
      </div>
    </div>
  );
}
