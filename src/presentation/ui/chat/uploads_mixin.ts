import { BehaviorSubject } from 'rxjs';
import type { Cubit } from '@/core/state/cubit';
import { logI } from '@/core/utils/log_utils';
import type { FileDto } from '@/domain/entities/chat/file_dto';
import type { UploadState } from './chat_state';

/** One pending attachment: the picked file (its identity is its key) and its state. */
export interface UploadPair {
  readonly file: File;
  readonly state: BehaviorSubject<UploadState>;
  readonly abort: AbortController;
}

/** At most this many attachments wait to be sent. */
export const MAX_ATTACHMENTS = 10;
/** No file above this size is sent. */
export const MAX_FILE_BYTES = 20 * 1024 * 1024;

export interface UploadsDeps {
  /** Stores one file (the messages store's `postFile`). */
  readonly postFile: (file: File, signal: AbortSignal) => Promise<FileDto>;
  /** A photo drawn anew without its metadata; other files as they are. */
  readonly preparePhoto: (file: File) => Promise<File>;
  /** The error toast of a failed upload. */
  readonly showError: (error: unknown) => void;
  /** A plain toast, for a file that is not taken. */
  readonly showToast: (text: string) => void;
  readonly tr: (key: string, args?: readonly string[]) => string;
}

// A mixin's constructor must take any arguments (TypeScript's rule for mixin classes).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type CubitClass = abstract new (...args: any[]) => Cubit<any>;

/** The attachments of a message being written: picked, uploaded one by one, cancelled or sent. */
export function UploadsMixin<TBase extends CubitClass>(Base: TBase) {
  abstract class Uploads extends Base {
    readonly uploads = new BehaviorSubject<readonly UploadPair[]>([]);
    protected abstract readonly uploadsDeps: UploadsDeps;

    /** Adds and starts an upload per new file; the same file twice is taken once. */
    postFiles(files: readonly File[]): void {
      if (this.isClosed) return;
      logI(`attachments picked: ${files.length}`);
      const { tr, showToast } = this.uploadsDeps;
      let list = this.uploads.getValue();
      for (const file of files) {
        if (list.some((p) => p.file === file)) continue;
        if (file.size > MAX_FILE_BYTES) {
          showToast(tr('chat_file_too_large', [file.name]));
          continue;
        }
        if (list.length >= MAX_ATTACHMENTS) {
          showToast(tr('chat_too_many_files', [String(MAX_ATTACHMENTS)]));
          break;
        }
        const pair = this.newPair(file, {
          kind: 'UploadingState',
          onCancel: () => this.removeUploadPair(file),
        });
        list = [...list, pair];
        this.uploads.next(list);
        void this.postFile(pair);
      }
    }

    /** Puts back attachments already stored (a send that failed gives them back), in front. */
    protected restoreUploads(restored: readonly { file: File; dto: FileDto }[]): void {
      if (this.isClosed || restored.length === 0) return;
      const held = this.uploads.getValue();
      const back = restored
        .filter((r) => !held.some((p) => p.file === r.file))
        .map((r) => this.newPair(r.file, this.uploadedState(r.file, r.dto)));
      this.uploads.next([...back, ...held]);
    }

    private newPair(file: File, state: UploadState): UploadPair {
      return { file, state: new BehaviorSubject<UploadState>(state), abort: new AbortController() };
    }

    private uploadedState(file: File, dto: FileDto): UploadState {
      return {
        kind: 'UploadedState',
        file: dto,
        onTap: () => this.previewFile(dto),
        onCancel: () => this.removeUploadPair(file),
      };
    }

    private async postFile(pair: UploadPair): Promise<void> {
      const { file, state, abort } = pair;
      const onCancel = () => this.removeUploadPair(file);
      state.next({ kind: 'UploadingState', onCancel });
      try {
        const prepared = await this.uploadsDeps.preparePhoto(file);
        abort.signal.throwIfAborted();
        const dto = await this.uploadsDeps.postFile(prepared, abort.signal);
        if (abort.signal.aborted) return;
        state.next(this.uploadedState(file, dto));
      } catch (error) {
        // a file let go (a cancel, the chat left) is no failure to show
        if (abort.signal.aborted) return;
        this.uploadsDeps.showError(error);
        state.next({ kind: 'FailUploadState', onCancel });
      }
    }

    /** Takes the file out of the row; its upload, if still running, stops and it is never sent. */
    protected removeUploadPair(file: File): void {
      const list = this.uploads.getValue();
      for (const p of list) if (p.file === file) p.abort.abort();
      if (!this.uploads.closed) this.uploads.next(list.filter((p) => p.file !== file));
    }

    /** True when nothing is pending or nothing pending still uploads (failed ones count as done). */
    allFilesUpload(): boolean {
      return this.uploads.getValue().every((p) => p.state.getValue().kind !== 'UploadingState');
    }

    /** The storage ids of the stored attachments, in row order; the row is emptied. */
    getFileIdListAndClearSubjects(): { ids: string[]; stored: { file: File; dto: FileDto }[] } {
      const stored: { file: File; dto: FileDto }[] = [];
      for (const p of this.uploads.getValue()) {
        const s = p.state.getValue();
        if (s.kind === 'UploadedState') stored.push({ file: p.file, dto: s.file });
      }
      this.uploads.next([]);
      return { ids: stored.map((s) => s.dto.id), stored };
    }

    /** Stops every running upload (leaving the chat, or a sign-out). */
    protected abortUploads(): void {
      for (const p of this.uploads.getValue()) p.abort.abort();
    }

    abstract previewFile(file: FileDto): void;

    override close(): Promise<void> {
      this.abortUploads();
      const closing = super.close();
      this.uploads.complete();
      return closing;
    }
  }
  return Uploads;
}
