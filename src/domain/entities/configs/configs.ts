/*
 * Describes the settings answer as a record whose configs property is read from the list under
 * "data", each entry becoming a Config; the exported deserializer is built from that outer record.
 */
import { bool, dateTime, int, list, nested, text } from '@/core/records/fields';
import { defineRecord, type RecordOf } from '@/core/records/record';
import { deserializer } from '@/core/records/registry';

export const Config = defineRecord('Config', {
  id: int(),
  type: text(),
  title: text(),
  name: text(),
  value: text(),
  readOnly: bool(),
  createdAt: dateTime(),
  modifiedAt: dateTime(),
});
export type Config = RecordOf<typeof Config>;

/** The "api/config" answer. */
export const Configs = defineRecord('Configs', { configs: list(nested(Config), { key: 'data' }) });
export type Configs = RecordOf<typeof Configs>;

export const deserializeConfigs = deserializer(Configs);
