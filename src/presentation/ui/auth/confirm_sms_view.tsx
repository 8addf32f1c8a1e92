import { useEffect, useMemo, useState } from 'react';
import type { Observable } from 'rxjs';
import { parseSmsCode } from '@/core/extensions/string_ext';
import { browserSmsAutofill, type SmsAutofill } from '@/platform/sms_autofill';
import { MainButton } from '@/presentation/widgets/buttons/main_button';
import { CPinCodeTextField } from '@/presentation/widgets/form/c_pin_code_text_field';
import { TextEditingController } from '@/presentation/widgets/form/text_editing_controller';
import type { LoaderSource } from '@/presentation/widgets/loader/loader';
import { useIsNetworkAvailable, useNetworkChecks } from '@/presentation/widgets/network/network_state';
import { CAnimatedSize } from '@/presentation/widgets/primitives/animations';
import { useTr } from '@/services/localisation/localisation_provider';
import styles from './auth.module.css';

/** What the code entry shows and does; the sign-in and the friend's profile each build their own. */
export interface ConfirmSmsArgs {
  /** The phone as shown in the message. */
  readonly phone: string;
  /** "" for none. */
  readonly errorText: string;
  /** The earliest moment of a new code, read every second. */
  readonly deadline: () => Date | undefined;
  readonly resend: () => void;
  readonly changeNumber: () => void;
  readonly codeEntered: (code: string) => void;
  readonly loaderSource: LoaderSource;
  /** Set while an accepted code waits for its first profiles load: repeats that load. */
  readonly retry?: () => void;
}

/** Whole seconds until the deadline, or undefined once it has passed (or there is none). */
export function secondsLeft(deadline: Date | undefined, now: number): number | undefined {
  if (!deadline || now >= deadline.getTime()) return undefined;
  return Math.floor((deadline.getTime() - now) / 1000);
}

function useNowEverySecond(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

function Countdown({
  args,
  controller,
}: {
  readonly args: ConfirmSmsArgs;
  readonly controller: TextEditingController;
}) {
  const { tr } = useTr();
  const now = useNowEverySecond();
  const left = secondsLeft(args.deadline(), now);
  if (left !== undefined) {
    return (
      <p className={styles.countdown} data-testid="sms-countdown">
        {tr('sms_code_repeat_time', { namedArgs: { arg1: String(left) } })}
      </p>
    );
  }
  return (
    <div className={styles.resend}>
      <MainButton
        text={tr('repeat_sms')}
        variant={{ kind: 'secondarySmall' }}
        testId="sms-resend"
        onTap={() => {
          args.resend();
          controller.clear();
        }}
      />
      <p className={styles.resendNote} data-testid="sms-resend-note">
        {tr('confirm_desc')}
      </p>
    </div>
  );
}

export interface ConfirmSmsViewProps {
  readonly stream: Observable<ConfirmSmsArgs>;
  readonly initialData: ConfirmSmsArgs | undefined;
  /** True inside the sign-in screen, false in the route form. */
  readonly insideSignIn: boolean;
  readonly smsAutofill?: SmsAutofill;
}

/** The five-cell code entry with its error line, the resend countdown and the resend button. */
export function ConfirmSmsView({
  stream,
  initialData,
  insideSignIn,
  smsAutofill = browserSmsAutofill,
}: ConfirmSmsViewProps) {
  const { tr } = useTr();
  const online = useIsNetworkAvailable();
  const network = useNetworkChecks();
  const [args, setArgs] = useState(initialData);
  const controller = useMemo(() => new TextEditingController(), []);

  useEffect(() => {
    const sub = stream.subscribe(setArgs);
    return () => sub.unsubscribe();
  }, [stream]);

  useEffect(() => {
    const stop = smsAutofill.listen((message) => {
      const code = parseSmsCode(message);
      if (code !== '') controller.text = code;
    });
    return stop;
  }, [smsAutofill, controller]);

  if (!args) return null;
  const error = online ? args.errorText : tr('no_internet_connection');
  return (
    <div
      className={styles.codeBody}
      style={{ paddingTop: insideSignIn ? 48 : 16 }}
      data-testid="ConfirmSmsView"
    >
      <h1 className={styles.title}>{tr('enter_code')}</h1>
      <p className={styles.subtitle} data-testid="sms-phone-text">
        {tr('enter_code_msg', { namedArgs: { arg1: `\n${args.phone}` } })}
      </p>
      {insideSignIn && (
        <div className={styles.changeNumber}>
          <MainButton
            text={tr('change_phone_number')}
            variant={{ kind: 'secondarySmall' }}
            checkNetwork={false}
            testId="sms-change-number"
            onTap={args.changeNumber}
          />
        </div>
      )}
      <div className={styles.codeBlock} data-online={online}>
        <CPinCodeTextField
          controller={controller}
          enabled={online}
          autoFocus={online}
          onCompleted={(code) => args.codeEntered(code)}
          testId="sms-code"
        />
        {!online && (
          <div
            className={styles.offlineCatcher}
            data-testid="sms-code-offline"
            role="presentation"
            onClick={() => network.showNoConnection()}
          />
        )}
        <CAnimatedSize>
          <p
            className={`${styles.errorLine} ${styles.centred}`}
            data-testid="sms-error"
            style={{ minHeight: 8 }}
          >
            {error}
          </p>
        </CAnimatedSize>
        {args.retry && (
          <div className={styles.resend}>
            <MainButton
              text={tr('action_continue')}
              variant={{ kind: 'secondarySmall' }}
              testId="sms-retry"
              onTap={args.retry}
            />
          </div>
        )}
      </div>
      <Countdown args={args} controller={controller} />
    </div>
  );
}
