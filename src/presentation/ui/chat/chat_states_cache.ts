import type { DataCleaner } from '@/domain/state/data_cleaner';
import type { ChatState } from './chat_state';

/**
 * The last state of every chat opened in this run, so a chat opened again shows at once what it
 * showed. A sign-out empties it and lets go of the uploads still running.
 */
export class ChatStatesCache implements DataCleaner {
  private readonly states = new Map<string, ChatState>();
  private readonly openUploads = new Set<() => void>();

  get(chatId: string): ChatState | undefined {
    return this.states.get(chatId);
  }

  set(chatId: string, state: ChatState): void {
    this.states.set(chatId, state);
  }

  /** An open chat's way to stop its uploads; the returned function takes it back. */
  trackUploads(abortAll: () => void): () => void {
    this.openUploads.add(abortAll);
    return () => this.openUploads.delete(abortAll);
  }

  onUnAuthorized(): Promise<void> {
    this.states.clear();
    for (const abort of [...this.openUploads]) abort();
    return Promise.resolve();
  }
}
