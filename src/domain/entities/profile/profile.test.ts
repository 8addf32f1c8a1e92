/*
 * Checks that profiles survive reading, copying, writing and decoding through a worker. The same
 * JSON text, `answer`, feeds most cases: it is parsed first for direct reading, but handed over
 * unparsed to the worker, which takes text.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '@/core/records/errors';
import { parseJson, stringifyJson } from '@/core/records/json';
import { findDeserializer } from '@/core/records/registry';
import { RecordsWorker, inlinePort } from '@/core/records/worker_client';
import { Profile, Profiles, Restrictions, deserializeProfiles } from './profile';

/**
 * The first profile holds the awkward values: a list of mixed types, a numeric document number, a
 * null photo and a key no field declares. The second leaves most keys out, so it exercises the
 * defaults.
 */
const answer = `{
  "data": [
    {"id": 1, "uuid": "a", "lastName": "Иванов", "restrictions": {"maxDaysInRussia": 90, "allowedToChange": true},
     "dateOfBirth": "1990-05-01", "vacancyApplications": [{"id": 3, "score": 1.0}, "x"],
     "identityDocumentNumber": 123456, "photoUrl": null, "ifns": {"code": "7701"}, "unknownKey": 1},
    {"id": 2, "uuid": "b", "isPrimary": true}
  ]
}`;

describe('Profiles', () => {
  it('reads the list answer and round-trips it', () => {
    // The reader is looked up by name, so importing `./profile` must already have registered it.
    const profiles = findDeserializer('deserializeProfiles')!(parseJson(answer)) as Profiles;
    const [first, second] = profiles.profiles;
    expect(first?.restrictions.maxDaysInRussia).toBe(90);
    // A counter absent from the answer reads as -1, which keeps it apart from a real zero.
    expect(first?.restrictions.numberOfDaysSinceArrival).toBe(-1);
    expect(first?.identityDocumentNumber).toBe(123456);
    expect(first?.photoUrl).toBeNull();
    expect(second?.isPrimary).toBe(true);
    // The round trip goes through text, not just `toJson`, so the written form of numbers is
    // tested as well.
    const back = Profiles.fromJson(parseJson(stringifyJson(profiles.toJson() as never)));
    expect(back.equals(profiles)).toBe(true);
    // Equal records must hash alike, even when they were built separately.
    expect(back.hashCode()).toBe(profiles.hashCode());
    // untyped values come back as written, reals included
    expect(stringifyJson(back.toJson() as never)).toContain('"score":1.0');
  });

  it('marks the first profile primary through a copy, leaving the original alone', () => {
    const profiles = Profiles.fromJson(parseJson(answer));
    const first = profiles.profiles[0]!;
    const primary = first.copyWith({ isPrimary: true });
    expect(primary.isPrimary).toBe(true);
    expect(first.isPrimary).toBe(false);
    expect(primary.equals(first)).toBe(false);
    // Equality is by value: setting the flag back gives a record equal to the original, though it
    // is another object.
    expect(primary.copyWith({ isPrimary: false }).equals(first)).toBe(true);
  });

  it('hands out the application list read-only', () => {
    const p = Profiles.fromJson(parseJson(answer)).profiles[0]!;
    // The cast gets past the read-only type, so this tests the protection at run time.
    expect(() => (p.vacancyApplications as unknown[]).push(1)).toThrow(TypeError);
  });

  it('is empty without data, and the empty profile writes every required key', () => {
    expect(Profiles.fromJson({}).isEmpty).toBe(true);
    const json = Profile.empty.toJson();
    // Unset dates and untyped fields are left out, while nested records are written in full with
    // their defaults.
    expect(Object.keys(json)).not.toContain('dateOfBirth');
    expect(Object.keys(json)).not.toContain('ifns');
    expect(json['restrictions']).toEqual(Restrictions.empty.toJson());
    expect(json['patent']).toBeTypeOf('object');
    expect(
      Profile.empty.toString().startsWith('Profile(id: -1, isPrimary: false, restrictions: Restrictions('),
    ).toBe(true);
  });

  // The rows are a real as an id, a null list element, a string as a flag and a date not in ISO
  // form. Only `Error` is required, as they need not fail with the same class.
  it.each([
    ['{"data": [{"id": 1.0}]}'],
    ['{"data": [null]}'],
    ['{"data": [{"restrictions": {"allowedToChange": "true"}}]}'],
    ['{"data": [{"dateOfBirth": "01.05.1990"}]}'],
  ])('fails to read %s', (text) => {
    expect(() => Profiles.fromJson(parseJson(text))).toThrow(Error);
  });

  it('fails with a type error on a real where an integer belongs', () => {
    // 5.0 equals 5 in plain JavaScript; it can be refused only because `parseJson` keeps the two
    // forms apart.
    expect(() => Profile.fromJson(parseJson('{"restrictions": {"getPatentDaysLeft": 5.0}}'))).toThrow(
      RecordTypeError,
    );
  });
});

describe('decoding off the UI thread', () => {
  it('gives the same profiles as reading here, and fails the call on a bad answer', async () => {
    const worker = new RecordsWorker(inlinePort);
    try {
      const decoded = await worker.decode(deserializeProfiles, answer);
      expect(decoded.equals(Profiles.fromJson(parseJson(answer)))).toBe(true);
      expect(decoded.profiles[0]?.dateOfBirth?.day).toBe(1);
      // The rejection keeps its class across the worker. It is awaited so that `finally` does not
      // close the worker first.
      await expect(worker.decode(deserializeProfiles, '{"data": [{"id": "1"}]}')).rejects.toThrow(
        RecordTypeError,
      );
    } finally {
      worker.close();
    }
  });
});
