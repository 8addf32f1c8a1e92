import type { LoaderSource } from '@/presentation/widgets/loader/loader';

/** What the code entry of a friend's phone shows and does. */
export interface FriendConfirmSmsArgs {
  /** The phone as shown in the message. */
  readonly phone: string;
  /** "" for none. */
  readonly errorText: string;
  /** The earliest moment of a new code. */
  readonly deadline: () => Date | undefined;
  readonly resend: () => void;
  readonly changeNumber: () => void;
  readonly codeEntered: (code: string) => void;
  readonly loaderSource: LoaderSource;
}
