/*
 * Turns a patent's next payable month into the colours, date and flags of its box. The days left
 * until the last pay day choose between a quiet look, an orange one and a red one; without such a
 * day the box has no pay button.
 */
import { format6 } from '@/core/extensions/date_time_ext';
import { nextPayMonth, type Patent } from '@/domain/entities/patent/patent';
import { getLastPayDay } from '@/domain/entities/patent/payment_schedule';
import { K } from './status_rules';

const DAY_MS = 86_400_000;

/** The look of the patent box for the next payable month. */
export interface PatentBoxArgs {
  readonly boxColor: string;
  readonly lineColor: string | undefined;
  readonly buttonColor: string;
  /** The last pay day as "dd MMMM", or "". */
  readonly payBy: string;
  /** Whole days left, counting the current one; -1 without a payable month. */
  readonly daysLeft: number;
  readonly showDaysLine: boolean;
  readonly showPayButton: boolean;
}

/**
 * The current time is a parameter, so a fixed clock gives a repeatable result.
 */
export function patentBoxArgs(patent: Patent, nowMs: number = Date.now()): PatentBoxArgs {
  const month = nextPayMonth(patent);
  const last = month && getLastPayDay(month);
  if (!last) {
    return {
      boxColor: K.lightSurface,
      lineColor: undefined,
      buttonColor: K.brandGreen,
      payBy: '',
      daysLeft: -1,
      showDaysLine: false,
      showPayButton: false,
    };
  }
  // With 36 hours left this is floor(1.5) + 1 = 2; an hour past the deadline it is 0, and later it
  // goes negative.
  const daysLeft = Math.floor((last.epochMs - nowMs) / DAY_MS) + 1;
  const payBy = format6(last);
  if (daysLeft > 14) {
    return {
      boxColor: K.lightSurface,
      lineColor: K.transparent,
      buttonColor: K.green,
      payBy,
      daysLeft,
      showDaysLine: false,
      showPayButton: true,
    };
  }
  // Days 4 to 14 are orange; 3 or fewer, overdue included, are red.
  const urgent = daysLeft <= 3;
  return {
    boxColor: urgent ? K.lightRed : K.cream,
    lineColor: urgent ? K.red : K.orange,
    buttonColor: urgent ? K.red : K.orange,
    payBy,
    daysLeft,
    showDaysLine: true,
    showPayButton: true,
  };
}
