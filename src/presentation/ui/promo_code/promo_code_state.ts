import { bool, defineRecord, list, text, type RecordOf } from '@/core/records';
import { TFType } from '@/presentation/widgets/form/c_text_field';

/** The promo-code page: what was typed, the server's answer and whether the held code is still loading. */
export const PromoCodeState = defineRecord(
  'PromoCodeState.initial',
  {
    promoCode: text({ key: 'code' }),
    errorText: text(),
    /** Not empty once the profile holds an active code. */
    successText: text(),
    /** What the user still has to do before the code can be activated. */
    activateSteps: list(text()),
    isInitialLoad: bool({ default: true }),
  },
  { copyWith: true },
);
export type PromoCodeState = RecordOf<typeof PromoCodeState>;

/** The main button leaves the page: a code is held, or the steps say what to do first. */
export const toMain = (s: PromoCodeState): boolean => s.successText !== '' || s.activateSteps.length > 0;

export function getTFType(s: PromoCodeState): TFType {
  if (s.successText !== '') return TFType.success;
  if (s.activateSteps.length > 0) return TFType.inactiveStyle;
  return TFType.mDefault;
}

export function isButtonEnabled(s: PromoCodeState, loaderVisible: boolean): boolean {
  if (loaderVisible) return false;
  return toMain(s) || (s.promoCode !== '' && s.errorText === '');
}

/** The server's refusal read as steps ("conditions_not_met", in order) or one message (the last other one). */
export interface ActivationRefusal {
  readonly steps: readonly string[];
  readonly message: string;
}

export function readActivationRefusal(
  errors: readonly Readonly<Record<string, unknown>>[],
): ActivationRefusal {
  const steps: string[] = [];
  let message = '';
  for (const entry of errors) {
    const raw = entry['message'];
    const said = typeof raw === 'string' ? raw : raw === undefined || raw === null ? '' : String(raw);
    if (entry['code'] === 'conditions_not_met') steps.push(said);
    else message = said;
  }
  return { steps, message };
}
