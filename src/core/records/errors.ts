// The three ways reading a record can fail. All share `RecordReadError`, so callers (and the worker
// bridge) can tell a bad answer from a fault in the app.

export type RecordReadErrorKind = 'type' | 'format' | 'argument';

export abstract class RecordReadError extends Error {
  abstract readonly kind: RecordReadErrorKind;
}

/** A value of another JSON kind than the field's (text where an integer belongs, 5.0 for an integer). */
export class RecordTypeError extends RecordReadError {
  override readonly name = 'RecordTypeError';
  readonly kind = 'type';
}

/** A date-time text outside the accepted grammar. */
export class RecordFormatError extends RecordReadError {
  override readonly name = 'RecordFormatError';
  readonly kind = 'format';
}

/** An enumeration value that is none of the enumeration's wire values. */
export class RecordArgumentError extends RecordReadError {
  override readonly name = 'RecordArgumentError';
  readonly kind = 'argument';
}

export function isRecordReadError(e: unknown): e is RecordReadError {
  return e instanceof RecordReadError;
}

/** Rebuilds a reading error from its kind and message (after crossing a worker boundary). */
export function makeRecordReadError(kind: RecordReadErrorKind, message: string): RecordReadError {
  switch (kind) {
    case 'type':
      return new RecordTypeError(message);
    case 'format':
      return new RecordFormatError(message);
    case 'argument':
      return new RecordArgumentError(message);
    default: {
      const never: never = kind;
      return never;
    }
  }
}
