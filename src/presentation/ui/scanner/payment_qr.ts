import { joinFio, joinPatentSerNumber, removeEmptyValue } from '@/core/extensions/map_ext';

// A payment document's QR text: a header, then requisites "key=value" separated by "|". The
// patent's own data is read from the purpose of payment: series, number, and the issue date that
// is followed by the payer's document ("... плательщика <document>").
const PURPOSE = /(\d{2}) (\d{10}).+(\d{2}\.\d{2}\.\d{4}).+щика (.+)/;

/**
 * The requisites of a payment QR text as an ordered map, with "patentSeries", "patentNumber" and
 * "issuedAt" (as written, day.month.year) added from a matching "Purpose". A piece without "=" or
 * with more than one is dropped whole; a repeated key keeps its last value.
 */
export function parseQrData(text: string | null | undefined): Map<string, string> {
  const parsed = new Map<string, string>();
  for (const piece of (text ?? '').split('|')) {
    if (!piece.includes('=')) continue;
    const parts = piece.split('=');
    if (parts.length !== 2) continue;
    const [key, value] = parts as [string, string];
    parsed.set(key, value);
  }
  const purpose = parsed.get('Purpose');
  const m = purpose === undefined ? null : PURPOSE.exec(purpose);
  if (m) {
    parsed.set('patentSeries', m[1]!);
    parsed.set('patentNumber', m[2]!);
    parsed.set('issuedAt', m[3]!);
  }
  return parsed;
}

/** The rows shown for confirmation, label key to value, in display order; empty ones left out. */
export function confirmationRows(parsed: ReadonlyMap<string, string>): Record<string, string> {
  const map = Object.fromEntries(parsed);
  const rows: Record<string, string> = {
    fio: joinFio(map),
    inn: parsed.get('PayerINN') ?? '',
    ifns_department_inn: parsed.get('PayeeINN') ?? '',
    patent_data_hint: joinPatentSerNumber(map),
    hint_patent_issue_date: parsed.get('issuedAt') ?? '',
  };
  return removeEmptyValue(rows);
}
