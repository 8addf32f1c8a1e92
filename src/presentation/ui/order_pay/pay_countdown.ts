import { ExecuteOnMinutes } from '@/core/utils/execute_on_minutes';
import type { ServiceOrder } from '@/domain/entities/service_order/service_order';
import { tr } from '@/services/localisation/localisation';

/** How often the time left to pay is written again; not in step with the clock's minutes. */
export const COUNTDOWN_PERIOD_MS = 15_000;

/** One look at the clock: the text, and whether it is final (the timer stops). */
export interface CountdownStep {
  readonly text: string;
  readonly final: boolean;
  /** The time to pay has run out: the profiles are read again once. */
  readonly expired: boolean;
}

export function countdownStep(order: ServiceOrder, nowMs: number): CountdownStep {
  const payment = order.bankPayment;
  const expiresAt = payment.isEmpty ? undefined : payment.expiresAt;
  if (!expiresAt) return { text: '', final: true, expired: false };
  const left = expiresAt.millisecondsSinceEpoch - nowMs;
  if (left > 0) {
    const minutes = Math.trunc(left / 60_000);
    return {
      text: tr('left_time_to_pay', { namedArgs: { arg1: String(minutes) } }),
      final: false,
      expired: false,
    };
  }
  return { text: '', final: true, expired: true };
}

export interface PayCountdownDeps {
  readonly now: () => number;
  readonly onText: (text: string) => void;
  readonly onExpired: () => void;
}

/**
 * The pay screen's countdown: its first text is ready when it is made (before the screen is
 * drawn); `start` runs it every 15 s until the text is final; `dispose` ends it.
 */
export class PayCountdown {
  private readonly timer = new ExecuteOnMinutes();
  private current: CountdownStep;

  constructor(
    private readonly order: ServiceOrder,
    private readonly deps: PayCountdownDeps,
  ) {
    this.current = countdownStep(order, deps.now());
  }

  get text(): string {
    return this.current.text;
  }

  start(): void {
    if (this.current.final) {
      this.finish();
      return;
    }
    this.timer.executeOnMinute(() => this.tick(), { aligned: false, periodMs: COUNTDOWN_PERIOD_MS });
  }

  dispose(): void {
    this.timer.dispose();
  }

  private tick(): void {
    this.current = countdownStep(this.order, this.deps.now());
    this.deps.onText(this.current.text);
    if (this.current.final) this.finish();
  }

  private finish(): void {
    this.timer.dispose();
    if (this.current.expired) this.deps.onExpired();
  }
}
