import { currentDateLocale } from '@/core/extensions/date_time_ext';
import { parseLocaleText } from '@/core/locale/app_locale';
import { formatPattern } from '@/core/extensions/date_pattern';
import type { ChatLabelContext } from '@/domain/entities/chat/chat_dto';

/** The chat labels' view of the interface: its language, texts, date locale and clock. */
export function chatLabelContext(locale: string, tr: (key: string) => string): ChatLabelContext {
  return {
    appLanguage: parseLocaleText(locale).languageCode,
    tr,
    format: (date, pattern) => formatPattern(date.written, pattern, currentDateLocale()),
    now: () => Date.now(),
  };
}
