import { Pair, PartTypes } from '@/core/pair';
import { valueText } from '@/core/records/deep';

type TextKeyed = Readonly<Record<string, unknown>>;

function isTextKeyed(value: unknown): value is TextKeyed {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isListOfMaps(value: unknown): value is readonly TextKeyed[] {
  return Array.isArray(value) && value.every(isTextKeyed);
}

/** A value as text the way the server's error fields are read: absent gives "". */
function asText(value: unknown): string {
  return value === undefined || value === null ? '' : valueText(value);
}

/** Longest server text shown to a user; a longer one (a stack trace, a page) is cut. */
export const MAX_SERVER_TEXT = 300;

/** Cuts at whole characters (never half a surrogate pair), marking the cut with "…". */
export function readableServerText(text: string): string {
  const chars = Array.from(text);
  return chars.length <= MAX_SERVER_TEXT
    ? chars.join('')
    : `${chars.slice(0, MAX_SERVER_TEXT - 1).join('')}…`;
}

const DATA_KEYS = ['code', 'confirmationCode', 'field', 'message'] as const;
const DATA_PAIRS: ReadonlyArray<readonly [string, string]> = [
  ['code', 'confirmationCode'],
  ['field', 'message'],
  ['code', 'message'],
];

/** Raised for an unsuccessful answer; `error` is normally the envelope's "errors" list. */
export class ErrorResponse<E = unknown> extends Error {
  override name = 'ErrorResponse';

  constructor(readonly error: E) {
    super();
    this.message = this.getMessage();
  }

  /** The first non-empty "message" of the list, else "" (screens show their unknown-error text then). */
  getMessage(): string {
    const error: unknown = this.error;
    if (isListOfMaps(error)) {
      for (const entry of error) {
        const message = asText(entry['message']);
        if (message !== '') return readableServerText(message);
      }
    }
    return '';
  }

  /** The pair the sign-in and profile flows act on: (code, confirmationCode), (field, message) or (code, message). */
  getData(): Pair<string, string> {
    const found = new Map<string, string>();
    const error: unknown = this.error;
    if (isListOfMaps(error)) {
      for (const entry of error) {
        for (const key of DATA_KEYS) {
          const value = asText(entry[key]);
          if (value !== '') found.set(key, value);
        }
      }
    }
    for (const [first, second] of DATA_PAIRS) {
      const a = found.get(first);
      const b = found.get(second);
      if (a !== undefined && b !== undefined) return new Pair(a, b, PartTypes.String, PartTypes.String);
    }
    return new Pair('', '', PartTypes.String, PartTypes.String);
  }

  override toString(): string {
    return `ErrorResponse{error: ${valueText(this.error)}}`;
  }
}

/** An `ErrorResponse` made from one message of our own. */
export class CustomError extends ErrorResponse<ReadonlyArray<{ readonly message: string }>> {
  override name = 'CustomError';

  constructor(message: string) {
    super([{ message }]);
  }
}
