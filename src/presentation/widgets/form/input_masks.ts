import IMask, { type FactoryOpts, type MaskedPattern } from 'imask';
import { phoneMask, strAmount } from '@/core/extensions/string_ext';
import { DEFAULT_PHONE_MASK, ROW_MASKS } from '@/core/extensions/phone_masks';

/**
 * A mask written with "#" for a digit ("### ##-##") as an input-mask pattern. Only "#" stands for
 * input; every other character is fixed, so the pattern's own placeholder characters are escaped.
 */
export function hashMaskPattern(mask: string): string {
  return [...mask].map((ch) => (ch === '#' ? '0' : /[0a*[\]{}`\\]/.test(ch) ? `\\${ch}` : ch)).join('');
}

/** A fixed "#" mask for a text field. */
export const hashMask = (mask: string): FactoryOpts => ({ mask: hashMaskPattern(mask), lazy: true });

/**
 * A phone number whose mask follows the dialling code being typed: "998" switches to the Uzbek
 * mask, "7" to the Russian one, and so on.
 */
export function phoneInputMask(): FactoryOpts {
  const masks = [...new Set([DEFAULT_PHONE_MASK, '# ### ###-##-##', ...ROW_MASKS.values()])]
    .filter((m): m is string => m !== undefined)
    .map((m) => ({ mask: hashMaskPattern(m), hash: m }));
  return {
    mask: masks,
    lazy: true,
    dispatch: (appended, dynamic) => {
      const digits = strAmount(dynamic.value + appended).replace(/\D/g, '');
      const wanted = phoneMask(digits);
      const compiled = dynamic.compiledMasks as (MaskedPattern & { hash?: string })[];
      return compiled.find((m) => m.hash === wanted) ?? compiled[0];
    },
  };
}

export { IMask };
