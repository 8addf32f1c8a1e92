import { useRef, type CSSProperties } from 'react';
import { logI } from '@/core/utils/log_utils';
import { launchUtils } from '@/platform/launch_utils';
import { usePlatform } from '@/platform/platform_context';
import { OPERATOR_CONTACTS } from '@/presentation/ui/settings/operator_details';
import { CAppBar } from '@/presentation/widgets/app_bar/c_app_bar';
import { TaggedText } from '@/presentation/widgets/text/tagged_text';
import { useTr } from '@/services/localisation/localisation_provider';
import { contactLink } from './contact_link';
import page from '@/presentation/ui/settings/settings.module.css';
import styles from './contacts.module.css';

const LINK: CSSProperties = { color: 'var(--c-green)', textDecoration: 'underline' };

/** The operator's legal details; phone and mail links open the dialler and the mail composer. */
export function ContactsScreen() {
  const { tr } = useTr();
  const { launcher } = usePlatform();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const onLink = (href: string) => {
    const link = contactLink(href);
    const launch = launchUtils(launcher);
    const opened =
      link.kind === 'mail'
        ? launch.launchEmailSender(link.address)
        : link.kind === 'phone'
          ? launch.launchPhoneDialer(link.number)
          : undefined;
    opened?.catch((e: unknown) => logI(`contact link failed: ${String(e)}`));
  };
  return (
    <div className={page.page} data-testid="ContactsScreen">
      <CAppBar liftOnScroll scrollRef={scrollRef} />
      <div className={page.scroll} ref={scrollRef}>
        <h1 className={page.title}>{tr('doc_title_contacts')}</h1>
        {OPERATOR_CONTACTS.map(({ key, value }) => (
          <div key={key} className={styles.item} data-testid="contact-item">
            <div className={styles.label}>{key}</div>
            <div className={styles.value}>
              <TaggedText text={value} linkStyle={LINK} onLink={onLink} />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

export default ContactsScreen;
