import { logI } from '@/core/utils/log_utils';

/**
 * Listens for one incoming sign-in SMS through the browser's one-time-code service, which asks
 * the user before it hands the message's code over. Browsers without it simply never call back.
 */
export interface SmsAutofill {
  /** Returns the call that stops listening. */
  listen(onCode: (text: string) => void): () => void;
}

interface OtpCredential {
  readonly code?: unknown;
}

export const browserSmsAutofill: SmsAutofill = {
  listen(onCode) {
    const nav = globalThis.navigator as Navigator | undefined;
    if (
      !nav?.credentials ||
      typeof (globalThis as { OTPCredential?: unknown }).OTPCredential === 'undefined'
    ) {
      return () => {};
    }
    const abort = new AbortController();
    nav.credentials
      .get({ otp: { transport: ['sms'] }, signal: abort.signal } as CredentialRequestOptions)
      .then((credential) => {
        const code = (credential as OtpCredential | null)?.code;
        if (!abort.signal.aborted && typeof code === 'string') onCode(code);
      })
      .catch((e: unknown) => {
        // the message itself never reaches the log: it carries the code
        if (!abort.signal.aborted)
          logI(`SMS autofill not started: ${(e as { name?: string })?.name ?? 'error'}`);
      });
    return () => abort.abort();
  },
};
