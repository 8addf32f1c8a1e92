// A page for the browser tests only: it writes one date and one number in each interface language,
// so the test sees what Chromium itself renders. It is loaded only in test builds.
import { format, format11, format2, format6, format7 } from '@/core/extensions/date_time_ext';
import { readableFileSize, toLocaleFormatted } from '@/core/extensions/num_ext';
import { DateTime } from '@/core/records/date_time';
import { APP_LOCALES } from '@/core/locale/app_locale';
import { currentLocale, setLocale } from '@/services/localisation/localisation';

export async function renderDateFormatPage(): Promise<void> {
  const root = document.createElement('section');
  root.dataset.testid = 'date-format-page';
  document.body.append(root);
  const date = DateTime.local(2024, 3, 5, 9, 7, 3);
  const list = document.createElement('dl');
  for (const locale of APP_LOCALES) {
    // the app starts its own localisation beside this page: insist until ours is current
    while (currentLocale() !== locale) await setLocale(locale);
    const row = document.createElement('div');
    row.dataset.testid = `date-${locale}`;
    const cells: Record<string, string> = {
      format: format(date),
      format6: format6(date),
      format7: format7(date),
      format11: format11(date),
      format2: format2(date),
      number: toLocaleFormatted(1234567.5),
      size: readableFileSize(40_000, locale.replaceAll('_', '-')),
    };
    for (const [name, text] of Object.entries(cells)) {
      const cell = document.createElement('span');
      cell.dataset.testid = name;
      cell.textContent = text;
      row.append(cell);
    }
    list.append(row);
  }
  root.replaceChildren(list);
  root.dataset.ready = 'true';
}
