import { PushDto } from '@/domain/entities/push/push_dto';
import type { HydratedStorage } from '@/core/state/hydrated_storage';
import type { RemoteMessage } from '@/domain/entities/push/remote_message';
import type { PushStore } from '@/domain/state/stores';
import { BaseHydrated } from './base_hydrated';
import { StoreKey } from './store_keys';

// A message without an id matches no other: merging two such messages would lose one.
const sameMessage = (a: RemoteMessage, b: RemoteMessage): boolean =>
  a.messageId !== undefined && a.messageId === b.messageId;

/** Received push messages, one per message id, so a tapped notification finds its message. */
export class PushHydrated extends BaseHydrated<PushDto> implements PushStore {
  constructor(storage: HydratedStorage) {
    super(storage, StoreKey.PushHydrated, PushDto.create(), (json) => PushDto.fromJson(json));
  }

  /** Stores the message in place of the stored one with the same id, else at the end. */
  addRemoteMessage(message: RemoteMessage): void {
    const list = [...this.state.messages];
    const at = list.findIndex((m) => sameMessage(m, message));
    if (at < 0) list.push(message);
    else list[at] = message;
    this.setValue(this.state.copyWith({ messages: list }));
  }

  getMessageById(id: string): RemoteMessage | undefined {
    return this.state.messages.find((m) => m.messageId === id);
  }
}
