import { Observable } from 'rxjs';

interface Remembered {
  readonly value: unknown;
}

type Equals<T> = (a: T, b: T) => boolean;

function defaultEquals<T>(a: T, b: T): boolean {
  if (a === b) return true;
  const eq = (a as { equals?: (other: unknown) => boolean } | null)?.equals;
  return typeof eq === 'function' ? eq.call(a, b) : false;
}

// The last value let through, per stream object; shared by all listeners of that stream.
// Weak keys so a stream nobody holds any more takes its memory with it.
const subjectMemory = new WeakMap<object, Remembered | undefined>();
const streamMemory = new WeakMap<object, Remembered | undefined>();

function skipWhileRemembered<T>(
  source: Observable<T>,
  memory: WeakMap<object, Remembered | undefined>,
  equals: Equals<T>,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    let skipping = true;
    let last: Remembered | undefined;
    return source.subscribe({
      next(value) {
        if (skipping) {
          const r = memory.get(source);
          if (r && equals(r.value as T, value)) return;
          memory.set(source, { value });
          skipping = false;
        }
        if (last && equals(last.value as T, value)) return;
        last = { value };
        subscriber.next(value);
      },
      error: (e: unknown) => subscriber.error(e),
      complete: () => subscriber.complete(),
    });
  });
}

interface HasCurrentValue<T> {
  getValue?: () => T;
  readonly value?: T;
}

/**
 * Values of a replaying subject without the one it holds now: the replayed value and repeats of it
 * are skipped, then only changes pass.
 */
export function subjectSkipWhile<T>(
  subject: Observable<T> & HasCurrentValue<T>,
  equals: Equals<T> = defaultEquals,
): Observable<T> {
  let current: Remembered | undefined;
  try {
    if (typeof subject.getValue === 'function') current = { value: subject.getValue() };
  } catch {
    current = undefined; // a subject in error or without a value yet
  }
  subjectMemory.set(subject, current);
  return skipWhileRemembered(subject, subjectMemory, equals);
}

/** The same filter on any stream, remembering the last value from earlier uses of the same stream. */
export function streamSkipWhile<T>(stream: Observable<T>, equals: Equals<T> = defaultEquals): Observable<T> {
  return skipWhileRemembered(stream, streamMemory, equals);
}

export const LatestValueSubjectExt = { cSkipWhile: subjectSkipWhile } as const;
export const StreamExt = { cSkipWhile: streamSkipWhile } as const;
