import { list, nested, optionalText, serializer, text, defineRecord, type RecordOf } from '@/core/records';
import { orNull } from '@/domain/entities/vacancy/or_null';

/** The vacancy facts sent with a new chat; each text is written only when given. */
export const CreateChatExternalData = defineRecord('CreateChatExternalData', {
  employerTitle: optionalText(),
  salary: optionalText(),
  company: optionalText(),
});
export type CreateChatExternalData = RecordOf<typeof CreateChatExternalData>;

/** The body of a chat creation; `type` and `externalData` are always written. */
export const CreateChatRequest = defineRecord('CreateChatRequest', {
  type: text(),
  typeId: optionalText(),
  title: optionalText(),
  externalData: nested(CreateChatExternalData),
  members: orNull(list(text())),
});
export type CreateChatRequest = RecordOf<typeof CreateChatRequest>;

export interface CreateChatRequestValues {
  readonly type: string;
  readonly typeId: string | null;
  readonly title: string | null;
  readonly externalData: {
    readonly employerTitle: string | null;
    readonly salary: string | null;
    readonly company: string | null;
  };
  readonly members: readonly string[] | null;
}

/** A request takes every field; there is no empty request to start from. */
export function createChatRequest(v: CreateChatRequestValues): CreateChatRequest {
  return CreateChatRequest.create({
    type: v.type,
    typeId: v.typeId,
    title: v.title,
    externalData: CreateChatExternalData.create(v.externalData),
    members: v.members === null ? null : Object.freeze([...v.members]),
  });
}

export const serializeCreateChatRequest = serializer(CreateChatRequest);
