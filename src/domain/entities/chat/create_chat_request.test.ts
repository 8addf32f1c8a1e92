/*
 * Checks which keys a chat creation body contains, comparing a request with every value given
 * against one whose optional values are null. Both are then encoded through the records worker,
 * which must produce the same keys as toJson.
 */
import { describe, expect, it } from 'vitest';
import { RecordsWorker, inlinePort } from '@/core/records/worker_client';
import { createChatRequest, serializeCreateChatRequest } from './create_chat_request';

describe('CreateChatRequest', () => {
  const full = createChatRequest({
    type: 'vacancy',
    typeId: 'u1',
    title: 'Каменщик',
    externalData: { employerTitle: 'Каменщик', salary: '', company: 'ООО' },
    members: ['e1'],
  });
  const bare = createChatRequest({
    type: 'support',
    typeId: null,
    title: null,
    externalData: { employerTitle: null, salary: null, company: null },
    members: null,
  });

  it('always writes the type and the facts object, the rest only when given', () => {
    // The null texts and the null member list vanish, but externalData stays as an empty object
    // because the nested record itself is always written.
    expect(bare.toJson()).toEqual({ type: 'support', externalData: {} });
    expect(Object.keys(full.toJson())).toEqual(['type', 'typeId', 'title', 'externalData', 'members']);
  });

  it('is written off the UI thread with the same keys', async () => {
    const worker = new RecordsWorker(inlinePort);
    try {
      expect(JSON.parse(await worker.encode(serializeCreateChatRequest, full))).toEqual(full.toJson());
      // The bare request shows that omitted keys stay omitted on this path and do not come back as
      // null.
      expect(JSON.parse(await worker.encode(serializeCreateChatRequest, bare))).toEqual(bare.toJson());
    } finally {
      worker.close();
    }
  });
});
