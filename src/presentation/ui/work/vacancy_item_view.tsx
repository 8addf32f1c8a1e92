/*
 * Renders one vacancy as a tappable card: title, optional id, pay, address and employer, then an
 * apply button that sits inside the card's own tap area. Whether the user has applied is worked
 * out from the vacancy on each render and sets the button's colour, icon and label together. Taps
 * reach the owner only through two optional callbacks, and the nested controls stop their clicks
 * so that the card does not open as well.
 */
import { memo } from 'react';
import type { VacancyDto } from '@/domain/entities/vacancy/vacancy_dto';
import { copyToClipboard } from '@/services/device_actions';
import { usePlatform } from '@/platform/platform_context';
import {
  getPayText,
  internalClipboardInfo,
  internalInfo,
  isNotAppliedForJob,
} from '@/presentation/ui/vacancy/vacancy_display';
import { MainButton } from '@/presentation/widgets/buttons/main_button';
import { CInkWell } from '@/presentation/widgets/primitives/c_ink_well';
import { ShadowContainer } from '@/presentation/widgets/primitives/layout';
import { WSvg } from '@/presentation/widgets/primitives/w_svg';
import { showAppToast } from '@/presentation/widgets/toast/toast';
import { useTr } from '@/services/localisation/localisation_provider';
import { APPLY_ICONS } from './card_faces';
import styles from './work.module.css';

export interface VacancyItemViewProps {
  readonly vacancy: VacancyDto;
  /**
   * Both callbacks receive the vacancy, so an owner can pass the same function to every card. That
   * matters because `memo` compares props by identity: a new function on each render would redraw
   * each card.
   */
  readonly onOpen?: (vacancy: VacancyDto) => void;
  /**
   * Also called for a vacancy already applied for: the card changes the button's look then, not
   * its handler, so the receiver has to deal with that case.
   */
  readonly onApply?: (vacancy: VacancyDto) => void;
}

/** A vacancy's card, shared by the list and the map's panel. */
export const VacancyItemView = memo(function VacancyItemView({
  vacancy,
  onOpen,
  onApply,
}: VacancyItemViewProps) {
  const { tr, plural } = useTr();
  const { clipboard } = usePlatform();
  const pay = getPayText(vacancy);
  // The text to show, not `vacancy.uuid` itself, which goes into `data-uuid`. An empty result
  // hides the line and the copy action with it.
  const uuid = internalInfo(vacancy);
  // Three addresses show the first one's value, then "+" and the plural text for 2. With no
  // addresses `first` is undefined and the whole span is left out.
  const [first, ...more] = vacancy.addresses;
  const applied = !isNotAppliedForJob(vacancy);
  return (
    <div className={styles.item} data-testid="vacancy-item" data-uuid={vacancy.uuid}>
      <ShadowContainer radius="8px">
        <CInkWell radius={8} checkNetwork fingerTap onTap={onOpen ? () => onOpen(vacancy) : undefined}>
          <div className={styles.itemBody}>
            <h3 className={styles.itemTitle}>{vacancy.title}</h3>
            {uuid !== '' && (
              <span
                className={styles.itemUuid}
                role="button"
                tabIndex={0}
                data-testid="vacancy-uuid"
                onClick={(e) => {
                  // The span lies inside the ink well, so the click must not bubble up to it.
                  e.stopPropagation();
                  void copyToClipboard(clipboard, showAppToast, internalClipboardInfo(vacancy));
                }}
              >
                {uuid}
              </span>
            )}
            {pay !== '' && <span className={styles.itemPay}>{pay}</span>}
            {first !== undefined && (
              <span className={styles.itemAddress} data-testid="vacancy-address">
                {first.value}
                {more.length > 0 && (
                  <>
                    <br />
                    {`+${plural('addresses', more.length)}`}
                  </>
                )}
              </span>
            )}
            {vacancy.employerTitle !== '' && (
              <span className={styles.itemEmployer}>{vacancy.employerTitle}</span>
            )}
            <div
              className={styles.itemButton}
              // the button's tap is its own, not the card's
              onClick={(e) => e.stopPropagation()}
              role="presentation"
            >
              <MainButton
                checkNetwork
                radius="8px"
                testId="vacancy-apply"
                onTap={onApply ? () => onApply(vacancy) : undefined}
                variant={{
                  kind: 'custom',
                  height: 36,
                  background: applied ? '#079441' : '#07B852',
                  content: () => (
                    <span className={styles.applyContent}>
                      <WSvg
                        path={applied ? APPLY_ICONS.applied : APPLY_ICONS.notApplied}
                        width={20}
                        height={20}
                        color="#fff"
                      />
                      <span className={styles.applyLabel}>
                        {tr(applied ? 'tariff_your_request_sent' : 'send_request_to_vacancy')}
                      </span>
                    </span>
                  ),
                }}
              />
            </div>
          </div>
        </CInkWell>
      </ShadowContainer>
    </div>
  );
});
