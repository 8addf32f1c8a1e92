import { memo, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { BehaviorSubject } from 'rxjs';
import { format13 } from '@/core/extensions/date_time_ext';
import { format15 } from '@/services/localisation/day_header';
import { readableFileSize } from '@/core/extensions/num_ext';
import { parseLocaleText } from '@/core/locale/app_locale';
import { useHolderState, useScreenHolder, useScrollControllerRef } from '@/core/state/use_holder';
import { logI } from '@/core/utils/log_utils';
import { getTrText, isOutgoing, type ChatMessage } from '@/domain/entities/chat/chat_message';
import type { FileDto } from '@/domain/entities/chat/file_dto';
import { launchUtils } from '@/platform/launch_utils';
import { usePlatform } from '@/platform/platform_context';
import { useHolder } from '@/presentation/ui/holder_factories';
import { ChatIconView } from '@/presentation/ui/messages/chat_icon_view';
import { MessageStatusIcon } from '@/presentation/ui/messages/message_status_icon';
import { PagingSentinel } from '@/presentation/ui/messages/paging_sentinel';
import { CAppBar } from '@/presentation/widgets/app_bar/c_app_bar';
import { LoaderView, useIsLoaderVisible } from '@/presentation/widgets/loader/loader_view';
import { CInkWell } from '@/presentation/widgets/primitives/c_ink_well';
import { ImageFullScreen, safeImageUrl } from '@/presentation/widgets/primitives/image_full_screen';
import { SContainer } from '@/presentation/widgets/primitives/skeleton';
import { WSvg } from '@/presentation/widgets/primitives/w_svg';
import { ErrorToastView, ToastCubit, ToastCubitProvider } from '@/presentation/widgets/toast/toast_cubit';
import { useTr } from '@/services/localisation/localisation_provider';
import type { ChatScreenArgs } from './chat_args';
import type { ChatCubit } from './chat_cubit';
import { getColor, type ChatState, type UploadState } from './chat_state';
import { linkify } from './linkify';
import { chatItems, type ChatItem } from './message_list';
import type { UploadPair } from './uploads_mixin';
import styles from './chat.module.css';

/** The current value of a subject, re-rendering on each new one. */
function useSubject<T>(subject: BehaviorSubject<T>): T {
  return useSyncExternalStore(
    (cb) => {
      const sub = subject.subscribe(cb);
      return () => sub.unsubscribe();
    },
    () => subject.getValue(),
  );
}

/**
 * Reports whether at least 80% of the title shows: its visible fraction, and neither a page over
 * this one nor a hidden browser tab.
 */
function useTitleVisibility(onChange: (visible: boolean) => void) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const page = el.closest('[data-testid="route-page"]');
    let fraction = 1;
    const report = () => {
      const covered = page?.hasAttribute('inert') ?? false;
      latest.current(fraction >= 0.8 && !covered && document.visibilityState !== 'hidden');
    };
    const io =
      typeof IntersectionObserver === 'undefined'
        ? undefined
        : new IntersectionObserver(
            (entries) => {
              for (const e of entries) fraction = e.intersectionRatio;
              report();
            },
            { threshold: [0, 0.8, 1] },
          );
    io?.observe(el);
    const mo = page ? new MutationObserver(report) : undefined;
    if (page) mo?.observe(page, { attributes: true, attributeFilter: ['inert'] });
    document.addEventListener('visibilitychange', report);
    return () => {
      io?.disconnect();
      mo?.disconnect();
      document.removeEventListener('visibilitychange', report);
    };
  }, []);
  return ref;
}

function TitleView({ cubit }: { readonly cubit: ChatCubit }) {
  const { chat } = useHolderState<ChatState>(cubit);
  const preview = useSubject(cubit.previewImage);
  const ref = useTitleVisibility((visible) => cubit.onVisibilityChanged(visible && preview === null));
  useEffect(() => {
    // the full-screen picture covers the title as a page would
    cubit.onVisibilityChanged(preview === null);
  }, [cubit, preview]);
  return (
    <div ref={ref} className={styles.title} data-visibility-key="ChatAppBar" data-testid="chat-app-title">
      {chat.externalData.company !== '' ? chat.externalData.company : chat.title}
    </div>
  );
}

function VacancyInfoView({ cubit }: { readonly cubit: ChatCubit }) {
  const { tr } = useTr();
  const { chat } = useHolderState<ChatState>(cubit);
  const loading = useIsLoaderVisible();
  return (
    <CInkWell
      className={styles.vacancy}
      onTap={loading ? undefined : () => cubit.openVacancyScreen()}
      checkNetwork
      label={tr('response_to_vacancy')}
    >
      <div className={styles.vacancyRow} data-testid="chat-vacancy">
        <div className={styles.vacancyTexts}>
          <span className={styles.vacancyLabel}>{tr('response_to_vacancy')}</span>
          <span className={styles.vacancyJob}>
            {chat.externalData.employerTitle !== '' ? chat.externalData.employerTitle : chat.title}
          </span>
        </div>
        <WSvg path="assets/icons/ic_arrow_right.svg" width={24} height={24} />
      </div>
    </CInkWell>
  );
}

function MessageText({ text }: { readonly text: string }) {
  const { launcher } = usePlatform();
  const elements = useMemo(() => linkify(text), [text]);
  return (
    <span className={styles.text} data-testid="message-text">
      {elements.map((e, i) =>
        e.kind === 'text' ? (
          <span key={i}>{e.text}</span>
        ) : (
          <span
            key={i}
            role="link"
            tabIndex={0}
            className={styles.link}
            data-href={e.url}
            onClick={() =>
              void launchUtils(launcher)
                .launchUrlOnExternalApp(e.url)
                .catch((err: unknown) =>
                  logI(`chat link not opened: ${err instanceof Error ? err.name : 'error'}`),
                )
            }
          >
            {e.text}
          </span>
        ),
      )}
    </span>
  );
}

function FileIcon({
  file,
  size,
  tile,
}: {
  readonly file: FileDto;
  readonly size: number;
  readonly tile?: boolean;
}) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (file.document)
    return (
      <WSvg
        path={tile ? 'assets/icons/ic_pdf_2.svg' : 'assets/icons/ic_pdf.svg'}
        width={size}
        height={size}
      />
    );
  const src = safeImageUrl(file.url);
  if (!src || status === 'failed')
    return <WSvg path="assets/icons/ic_cancel.svg" width={size} height={size} />;
  return (
    <span className={styles.fileIcon} style={{ width: size, height: size }}>
      {status === 'loading' && <SContainer width={size} height={size} />}
      <img
        src={src}
        alt=""
        className={styles.fileImage}
        data-loaded={status === 'loaded'}
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
      />
    </span>
  );
}

function FileRow({ file, cubit }: { readonly file: FileDto; readonly cubit: ChatCubit }) {
  const { locale } = useTr();
  return (
    <CInkWell className={styles.fileRow} onTap={() => cubit.previewFile(file)} checkNetwork={file.document}>
      <div className={styles.fileRowInner} data-testid="message-file">
        <FileIcon file={file} size={32} />
        <div className={styles.fileTexts}>
          <span className={styles.fileTitle} title={file.title}>
            {file.title}
          </span>
          <span className={styles.fileSize}>{readableFileSize(file.size, locale)}</span>
        </div>
      </div>
    </CInkWell>
  );
}

function SingleImage({ file, cubit }: { readonly file: FileDto; readonly cubit: ChatCubit }) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const src = safeImageUrl(file.url);
  if (!src || status === 'failed')
    return (
      <div className={styles.imageFailed} role="alert">
        <WSvg path="assets/icons/ic_cancel.svg" width={24} height={24} />
        <span className={styles.imageFailedTitle}>{file.title}</span>
      </div>
    );
  return (
    <CInkWell onTap={() => cubit.previewFile(file)}>
      <div className={styles.singleImage} data-testid="message-image">
        {status === 'loading' && <SContainer width={40} height={40} />}
        <img
          src={src}
          alt={file.title}
          className={styles.singleImageImg}
          data-loaded={status === 'loaded'}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
        />
      </div>
    </CInkWell>
  );
}

function FilesView({ files, cubit }: { readonly files: readonly FileDto[]; readonly cubit: ChatCubit }) {
  if (files.length === 0) return null;
  const images = files.filter((f) => f.image);
  const single = images.length === 1 ? images[0] : undefined;
  const rows = single ? files.filter((f) => f !== single) : files;
  return (
    <div className={styles.files}>
      {single && <SingleImage file={single} cubit={cubit} />}
      {rows.length > 0 && (
        <div className={styles.fileRows}>
          {rows.map((f) => (
            <FileRow key={f.id} file={f} cubit={cubit} />
          ))}
        </div>
      )}
    </div>
  );
}

const MessageView = memo(function MessageView({
  message,
  cubit,
  language,
}: {
  readonly message: ChatMessage;
  readonly cubit: ChatCubit;
  readonly language: string;
}) {
  const outgoing = isOutgoing(message);
  const text = getTrText(message, language);
  const bubble = (
    <div className={outgoing ? styles.bubbleOut : styles.bubbleIn}>
      <FilesView files={message.files} cubit={cubit} />
      <div className={styles.textBlock}>
        {text !== '' && <MessageText text={text} />}
        <span className={styles.meta}>
          <span className={styles.time}>{format13(message.createdAt?.toLocal())}</span>
          {outgoing && (
            <>
              <span className={styles.gap8} />
              <MessageStatusIcon message={message} />
            </>
          )}
        </span>
      </div>
    </div>
  );
  return (
    <div
      className={outgoing ? styles.outgoing : styles.incoming}
      data-testid="message"
      data-message-id={message.id}
      data-type={message.type}
    >
      {!outgoing && (
        <div className={styles.author}>
          <ChatIconView member={message.from} />
        </div>
      )}
      {bubble}
    </div>
  );
});

function Item({
  item,
  cubit,
  language,
}: {
  readonly item: ChatItem;
  readonly cubit: ChatCubit;
  readonly language: string;
}) {
  const { tr } = useTr();
  switch (item.kind) {
    case 'message':
      return <MessageView message={item.message} cubit={cubit} language={language} />;
    case 'header':
      return (
        <div className={styles.dayHeader} data-testid="day-header">
          {item.day === null ? '' : format15(item.day)}
        </div>
      );
    case 'unread':
      return (
        <div className={styles.unreadMarker} data-testid="unread-marker">
          <span>{tr('unread_messages')}</span>
        </div>
      );
    default: {
      const never: never = item;
      return never;
    }
  }
}

const itemKey = (item: ChatItem): string =>
  item.kind === 'message' ? `m-${item.message.id}` : item.kind === 'header' ? `d-${item.key}` : 'unread';

function MessagesView({ cubit }: { readonly cubit: ChatCubit }) {
  const { tr, locale } = useTr();
  const { messages } = useHolderState<ChatState>(cubit);
  const attach = useScrollControllerRef(cubit.scrollController);
  const language = parseLocaleText(locale).languageCode;
  // the layout by day changes only with the messages' order, times and unread marks
  const layoutKey = messages
    .map((m) => `${m.id}|${m.createdAt?.millisecondsSinceEpoch ?? ''}|${m.type}|${m.viewedAt === null}`)
    .join(',');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- laid out again only when its key changes
  const layout = useMemo(() => chatItems(messages), [layoutKey]);
  const current = useMemo(() => new Map(messages.map((m) => [m.id, m])), [messages]);
  if (messages.length === 0)
    return (
      <div className={styles.list} ref={attach} data-testid="chat-messages">
        <div className={styles.newChat}>{tr('new_chat')}</div>
      </div>
    );
  return (
    <div className={styles.list} ref={attach} data-testid="chat-messages">
      {layout.map((item) => {
        const shown: ChatItem =
          item.kind === 'message'
            ? { kind: 'message', message: current.get(item.message.id) ?? item.message }
            : item;
        return (
          <div key={itemKey(item)} className={styles.item}>
            <Item item={shown} cubit={cubit} language={language} />
          </div>
        );
      })}
      <PagingSentinel onReach={() => cubit.onLoadNextData()} testId="chat-history-end" />
    </div>
  );
}

function UploadTile({ pair }: { readonly pair: UploadPair }) {
  const { tr } = useTr();
  const state: UploadState = useSubject(pair.state);
  let body: ReactNode;
  switch (state.kind) {
    case 'UploadingState':
      body = (
        <span className={styles.uploading}>
          <WSvg path="assets/icons/ic_file.svg" width={24} height={24} />
          <span className={styles.loadingIcon}>
            <WSvg path="assets/icons/ic_loading.svg" width={24} height={24} />
          </span>
        </span>
      );
      break;
    case 'UploadedState':
      body = (
        <CInkWell onTap={state.onTap} label={state.file.title}>
          <FileIcon file={state.file} size={52} tile />
        </CInkWell>
      );
      break;
    case 'FailUploadState':
      body = <WSvg path="assets/icons/ic_fail_upload.svg" width={24} height={24} />;
      break;
    default: {
      const never: never = state;
      body = never;
    }
  }
  return (
    <div className={styles.tile} data-testid="upload-tile" data-state={state.kind}>
      <div className={styles.tileSquare} style={{ background: getColor(state) }}>
        {body}
      </div>
      <CInkWell className={styles.tileCancel} onTap={state.onCancel} label={tr('cancel')}>
        <WSvg path="assets/icons/ic_cancel_upload.svg" width={20} height={20} />
      </CInkWell>
    </div>
  );
}

function UploadsView({ pairs }: { readonly pairs: readonly UploadPair[] }) {
  if (pairs.length === 0) return null;
  return (
    <div className={styles.uploads} data-testid="uploads">
      {pairs.map((p, i) => (
        <UploadTile key={`${i}-${p.file.name}-${p.file.lastModified}`} pair={p} />
      ))}
    </div>
  );
}

/** Recomputes on every state change of any pending attachment. */
function useUploadsVersion(pairs: readonly UploadPair[]): number {
  const [version, setVersion] = useState(0);
  useEffect(() => {
    const subs = pairs.map((p) => p.state.subscribe(() => setVersion((v) => v + 1)));
    return () => subs.forEach((s) => s.unsubscribe());
  }, [pairs]);
  return version;
}

function ChatInputView({ cubit, toast }: { readonly cubit: ChatCubit; readonly toast: ToastCubit }) {
  const { tr } = useTr();
  const text = useSubject(cubit.text);
  const pairs = useSubject(cubit.uploads);
  useUploadsVersion(pairs);
  const loader = useIsLoaderVisible();
  const error = useHolderState(toast) !== '';
  const allUploaded = cubit.allFilesUpload();
  const enabled = text.trim() !== '' && allUploaded;
  // a change of the text, or an emptied row, takes the error away
  useEffect(() => {
    toast.setMessage('');
  }, [text, toast]);
  useEffect(() => {
    if (pairs.length === 0) toast.setMessage('');
  }, [pairs, toast]);
  const onSend = () => {
    if (text.trim() !== '') {
      if (enabled && !loader) cubit.sendMessage();
      return;
    }
    if (pairs.length > 0) toast.setMessage('error_send_msg_empty_message_cause');
  };
  const sendColor = loader ? '#E2E2E4' : enabled ? '#07B852' : '#929499';
  const labelColor = error ? '#FF6151' : loader ? '#E2E2E4' : '#9B9B9B';
  return (
    <div className={styles.input}>
      <div className={styles.divider} />
      <UploadsView pairs={pairs} />
      <div
        className={error ? styles.inputRowError : styles.inputRow}
        data-testid="chat-input-row"
        data-error={error}
      >
        <CInkWell
          className={styles.attach}
          onTap={loader ? undefined : () => void cubit.selectFiles()}
          checkNetwork
          label={tr('attach_file')}
        >
          <span data-testid="chat-attach">
            <WSvg
              path="assets/icons/ic_attach.svg"
              width={24}
              height={24}
              color={loader ? '#E2E2E4' : undefined}
            />
          </span>
        </CInkWell>
        <textarea
          className={styles.field}
          value={text}
          rows={1}
          placeholder={tr('enter_message_hint_text')}
          aria-label={tr('enter_message_hint_text')}
          style={{ ['--hint' as string]: labelColor }}
          data-testid="chat-field"
          onChange={(e) => cubit.text.next(e.target.value)}
          onInput={(e) => {
            const el = e.currentTarget;
            el.style.height = 'auto';
            el.style.height = `${Math.min(110, Math.max(50, el.scrollHeight))}px`;
          }}
        />
        <CInkWell className={styles.send} onTap={onSend} checkNetwork label={tr('send')}>
          <span data-testid="chat-send" data-enabled={enabled && !loader}>
            <WSvg path="assets/icons/ic_send.svg" width={24} height={24} color={sendColor} />
          </span>
        </CInkWell>
      </div>
    </div>
  );
}

function ChatPage({ cubit, toast }: { readonly cubit: ChatCubit; readonly toast: ToastCubit }) {
  const preview = useSubject(cubit.previewImage);
  return (
    <div className={styles.page} data-testid="ChatScreen" data-route="ChatScreen">
      <CAppBar title={() => <TitleView cubit={cubit} />} />
      <div className={styles.column}>
        <VacancyInfoView cubit={cubit} />
        <MessagesView cubit={cubit} />
        <ChatInputView cubit={cubit} toast={toast} />
      </div>
      <div className={styles.toast}>
        <ErrorToastView />
      </div>
      {preview && <ImageFullScreen file={preview} onClose={() => cubit.previewImage.next(null)} />}
    </div>
  );
}

/** One chat: its title, the vacancy bar, the messages by day and the input with attachments. */
export function ChatScreen({ args }: ChatScreenArgs) {
  const cubit = useHolder('ChatCubit', args);
  const toast = useScreenHolder(() => new ToastCubit());
  useEffect(() => cubit.start(), [cubit]);
  return (
    <ToastCubitProvider cubit={toast}>
      <LoaderView holder={cubit}>
        <ChatPage cubit={cubit} toast={toast} />
      </LoaderView>
    </ToastCubitProvider>
  );
}

export default ChatScreen;
