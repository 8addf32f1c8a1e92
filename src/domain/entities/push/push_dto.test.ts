/*
 * Checks the stored list of push messages: how it compares, how it survives JSON and a structured
 * clone, and that it cannot be changed. Messages go through the push message converter in both
 * directions.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/core/records/date_time';
import { RecordTypeError } from '@/core/records/errors';
import { parseJson, stringifyJson } from '@/core/records/json';
import { PushDto } from './push_dto';
import { remoteMessage } from './remote_message';

/**
 * One id is a number and the other a text, so the number must come back as the text "1".
 */
const stored = '{"messages": [{"messageId": 1, "data": {"deeplink": "vacancies"}}, {"messageId": "b"}]}';

describe('PushDto', () => {
  it('compares by message identity, not by value', () => {
    const a = PushDto.fromJson(parseJson(stored));
    const b = PushDto.fromJson(parseJson(stored));
    // Each reading builds new message objects, so equal JSON still gives unequal records. A copy
    // with no changes keeps the same objects, and so stays equal with the same hash.
    expect(a.equals(b)).toBe(false);
    expect(a.equals(a)).toBe(true);
    expect(a.copyWith({}).equals(a)).toBe(true);
    expect(a.copyWith({}).hashCode()).toBe(a.hashCode());
    expect(PushDto.fromJson({}).isEmpty).toBe(true);
  });

  it('writes messages through the converter and reads them back', () => {
    const m = remoteMessage({ messageId: '42', data: { chat: 'c1' } });
    const dto = PushDto.create({ messages: [m] });
    const back = PushDto.fromJson(parseJson(stringifyJson(dto.toJson() as never)));
    expect(back.messages[0]?.messageId).toBe('42');
    expect(back.messages[0]?.data).toEqual({ chat: 'c1' });
    expect(PushDto.fromJson(parseJson(stored)).messages[0]?.messageId).toBe('1');
  });

  it('keeps stored messages unchangeable', () => {
    const dto = PushDto.fromJson(parseJson(stored));
    // The casts only get past the readonly types; the TypeError comes from the frozen list and the
    // frozen data.
    expect(() => (dto.messages as unknown[]).push(remoteMessage())).toThrow(TypeError);
    expect(() => {
      delete (dto.messages[0]!.data as Record<string, unknown>)['deeplink'];
    }).toThrow(TypeError);
  });

  it('fails on a message that is not an object', () => {
    expect(() => PushDto.fromJson(parseJson('{"messages": ["x"]}'))).toThrow(RecordTypeError);
    expect(() => PushDto.fromJson(parseJson('{"messages": [null]}'))).toThrow(RecordTypeError);
  });
});

describe('PushDto after a structured clone', () => {
  it('is rebuilt with frozen messages and real date-times', () => {
    const dto = PushDto.fromJson(
      parseJson('{"messages": [{"messageId": "a", "sentTime": 1700000000123, "data": {"k": "v"}}]}'),
    );
    // A structured clone drops both the freezing and the date-time class, so revive has to rebuild
    // each message before the checks below can hold.
    const revived = PushDto.revive(structuredClone(dto));
    const m = revived.messages[0]!;
    expect(m.sentTime?.epochMs).toBe(1_700_000_000_123);
    expect(m.sentTime).toBeInstanceOf(DateTime);
    expect(Object.isFrozen(m.data)).toBe(true);
    expect(PushDto.fromJson(revived.toJson()).messages[0]?.data).toEqual({ k: 'v' });
  });
});
