import { forwardRef, memo } from 'react';
import { MainButton } from '@/presentation/widgets/buttons/main_button';
import { ShadowContainer } from '@/presentation/widgets/primitives/layout';
import { WSvg } from '@/presentation/widgets/primitives/w_svg';
import { useTr } from '@/services/localisation/localisation_provider';
import type { LanguageCenterData } from './language_center_data';
import styles from './language_center.module.css';

// the rows and the button stay as they are when only the distance changed (an answer near the user)
const Row = memo(function Row({
  icon,
  text,
  testId,
}: {
  readonly icon: string;
  readonly text: string;
  readonly testId: string;
}) {
  return (
    <div className={styles.row}>
      <WSvg path={icon} width={20} height={20} style={{ flex: 'none' }} />
      <span className={styles.rowText} data-testid={testId}>
        {text}
      </span>
    </div>
  );
});

const SMALL = { kind: 'small' } as const;

/**
 * One centre: title, address, distance when known, and "Записаться". No opening hours: the
 * centre's answer carries none.
 */
export const LanguageCenterCard = memo(
  forwardRef<
    HTMLDivElement,
    { readonly center: LanguageCenterData; readonly onTap?: (center: LanguageCenterData) => void }
  >(function LanguageCenterCard({ center, onTap }, ref) {
    const { tr } = useTr();
    const distance = center.distanceText;
    return (
      <div ref={ref} className={styles.card} data-testid="language-center-card" data-id={center.id}>
        <ShadowContainer radius="8px">
          <div className={styles.cardBody}>
            <h2 className={styles.cardTitle}>{center.center.title}</h2>
            <Row
              icon="assets/icons/ic_map.svg"
              text={center.center.address.value}
              testId="language-center-address"
            />
            {distance !== '' && (
              <Row icon="assets/icons/ic_route.svg" text={distance} testId="language-center-distance" />
            )}
            <MainButton
              text={tr('scheduler')}
              variant={SMALL}
              radius="8px"
              checkNetwork
              onTap={onTap ? () => onTap(center) : undefined}
              testId="language-center-request"
            />
          </div>
        </ShadowContainer>
      </div>
    );
  }),
);
