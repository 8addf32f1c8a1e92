import { asDateTime, format6, isToday, isYesterday, type MaybeDate } from '@/core/extensions/date_time_ext';
import { capitalize } from '@/core/extensions/string_ext';
import { tr } from './localisation';

/** Day headers of a message list: "Today", "Yesterday" or "dd MMMM", in the device's zone. */
export function format15(date: MaybeDate): string {
  const d = asDateTime(date)?.toLocal();
  if (!d) return '';
  if (isToday(d)) return capitalize(tr('today'));
  if (isYesterday(d)) return capitalize(tr('yesterday'));
  return format6(d);
}
