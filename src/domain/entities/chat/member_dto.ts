/*
 * Groups a person's id, names and contact texts in one record that chats hold in a list and
 * messages singly.
 */
import { defineRecord, deserializer, text, type RecordOf } from '@/core/records';

/** A chat member or a message's author. */
export const MemberDto = defineRecord('MemberDto', {
  id: text(),
  lastName: text(),
  firstName: text(),
  middleName: text(),
  phone: text(),
  photoUrl: text(),
});
export type MemberDto = RecordOf<typeof MemberDto>;
export const deserializeMemberDto = deserializer(MemberDto);
