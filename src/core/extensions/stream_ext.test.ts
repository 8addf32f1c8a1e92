/*
 * Checks the two cSkipWhile filters, which drop leading values equal to a remembered one and
 * afterwards pass only changes. The memory belongs to the source object, so each test creates its
 * own subject to start clean. RxJS delivers synchronously here, so the arrays can be checked right
 * after next().
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { LatestValueSubjectExt, StreamExt } from './stream_ext';

describe('cSkipWhile on a subject', () => {
  it('hides the current locale and repeats, and passes real changes', () => {
    const locale = new BehaviorSubject('uz_Cyrl_UZ');
    const seen: string[] = [];
    LatestValueSubjectExt.cSkipWhile(locale).subscribe((l) => seen.push(l));
    expect(seen).toEqual([]);
    locale.next('uz_Cyrl_UZ');
    locale.next('ru_RU');
    locale.next('ru_RU');
    locale.next('tg_TJ');
    locale.next('ru_RU');
    expect(seen).toEqual(['ru_RU', 'tg_TJ', 'ru_RU']);
  });

  // Wrapping a subject overwrites its memory with the current value, but a listener already past
  // its skip compares only with its own last value.
  it('shares the remembered value between listeners of one subject', () => {
    const s = new BehaviorSubject(1);
    const first: number[] = [];
    const second: number[] = [];
    LatestValueSubjectExt.cSkipWhile(s).subscribe((v) => first.push(v));
    s.next(2);
    // a listener made from the subject now resets to its current value: 2 is skipped
    LatestValueSubjectExt.cSkipWhile(s).subscribe((v) => second.push(v));
    s.next(2);
    s.next(3);
    expect(first).toEqual([2, 3]);
    expect(second).toEqual([3]);
  });

  // Each v(1) is a new object, so === fails and only equals() can spot the repeat.
  it('compares with equals() when the values have one', () => {
    const v = (n: number) => ({ n, equals: (o: { n: number }) => o.n === n });
    const s = new BehaviorSubject(v(1));
    const seen: number[] = [];
    LatestValueSubjectExt.cSkipWhile(s).subscribe((x) => seen.push(x.n));
    s.next(v(1));
    s.next(v(2));
    s.next(v(2));
    expect(seen).toEqual([2]);
  });
});

describe('cSkipWhile on a plain stream', () => {
  it('passes the first value, then only changes, and remembers across uses', () => {
    const s = new Subject<string>();
    const a: string[] = [];
    StreamExt.cSkipWhile(s).subscribe((x) => a.push(x));
    s.next('x');
    s.next('x');
    s.next('y');
    const b: string[] = [];
    StreamExt.cSkipWhile(s).subscribe((x) => b.push(x));
    // 'y' never reached the memory, which is written only when a skip ends.
    s.next('x'); // the remembered value is the one that ended the first listener's skip
    s.next('z');
    expect(a).toEqual(['x', 'y', 'x', 'z']);
    expect(b).toEqual(['z']);
  });
});
