/*
 * Answers the chat REST calls from a mutable state object and reports changes through the event
 * hub. chatRouter puts a user check in front of its handlers; those that change chats or messages
 * then publish to that user's topic, unless own-message events are switched off. Messages are
 * stored apart from chats, so the message count and last message are worked out when a chat is
 * sent. The unread count is stored instead, raised by postMessage and recounted when messages are
 * viewed. postMessage takes the hub and state directly, so it also works without a request.
 */
import { fail, ok } from '../envelope';
import { Router, type Answer, type Handler, type StandinRequest } from '../router';
import { arr, bodyOf, obj, paged } from '../centre/state';
import type { ChatHub } from './hub';
import { employerMember, nextId, type ChatUser } from './data';

type Obj = Record<string, unknown>;
type State = Record<string, unknown>;

const PAGE = 20;

/**
 * Gives undefined for a missing, empty or unknown token, which chatRouter turns into a 401.
 */
function userOf(req: StandinRequest, state: State): ChatUser | undefined {
  const header = req.headers['x-auth-user'];
  const token = Array.isArray(header) ? header[0] : header;
  if (!token) return undefined;
  return obj(state.users)[token] as ChatUser | undefined;
}

/**
 * Returns the stored array itself, so a push by the caller changes the state. A chat without
 * messages gets an empty list, and the map is written back so that the list is kept even if there
 * was no map before.
 */
const messagesOf = (state: State, chatId: string): Obj[] => {
  const all = obj(state.messages);
  all[chatId] ??= [];
  state.messages = all;
  return all[chatId] as Obj[];
};

/** A chat as listed: its last message and counts follow its messages. */
function listed(state: State, chat: Obj): Obj {
  const messages = messagesOf(state, String(chat.id));
  const last = messages.at(-1);
  // The result is a copy with the stored message count overridden; lastMessage is left out for an
  // empty chat. The unread count passes through as stored.
  return { ...chat, numberOfMessages: messages.length, ...(last ? { lastMessage: last } : {}) };
}

const chatById = (state: State, id: string): Obj | undefined => arr(state.chats).find((c) => c.id === id);

const offsetOf = (req: StandinRequest): number => {
  const n = Number(req.query.eppOffset ?? 0);
  // Negative, fractional and non-numeric offsets such as "-2", "1.5" or "abc" all start from 0.
  return Number.isInteger(n) && n >= 0 ? n : 0;
};

/** The "link" header of "api/me", as the control port set it. */
function meLink(req: StandinRequest, state: State): string | undefined {
  // Built from the request's own Host header, so the link leads back to the address and port the
  // client used.
  const hub = `http://${req.headers.host ?? '127.0.0.1'}/.well-known/mercure`;
  switch (state.meLink) {
    case 'none':
      return undefined;
    case 'malformed':
      // The address lacks its angle brackets, which a Link header value requires.
      return `${hub}; rel="mercure"`;
    case 'two':
      // The hub comes second here, so a reader has to choose by rel rather than take the first
      // link.
      return `<http://${req.headers.host ?? '127.0.0.1'}/api/me>; rel="self", <${hub}>; rel="mercure"`;
    case 'topic':
      return `<${hub}?topic=someone-else&since=1>; rel="mercure"`;
    case 'otherHost':
      return '<https://hub.elsewhere.example/.well-known/mercure>; rel="mercure"';
    default:
      return `<${hub}>; rel="mercure"`;
  }
}

/** Marks the messages and tells the user's streams; `key` is "viewedAt" or "deliveredAt". */
function mark(hub: () => ChatHub, key: 'viewedAt' | 'deliveredAt', event: string): Handler {
  return (req, state) => {
    const ids = arr(bodyOf(req).messages) as unknown as string[];
    const now = new Date().toISOString();
    // The request names message ids without their chat, so the lists of all chats are searched.
    for (const list of Object.values(obj(state.messages)) as Obj[][])
      for (const m of list) if (ids.includes(String(m.id))) m[key] = now;
    if (key === 'viewedAt') {
      for (const chat of arr(state.chats)) {
        // Recounted from the messages rather than decreased, so viewing the same one twice does no
        // harm. With incoming messages 44 and 46 unviewed, viewing 46 leaves 1.
        const unread = messagesOf(state, String(chat.id)).filter((m) => m.type === 'incoming' && !m.viewedAt);
        chat.numberOfUnreadMessages = unread.length;
      }
    }
    const user = userOf(req, state);
    // The ids go out as they were received, including any that matched no message.
    if (user) hub().publish(user.topic, event, JSON.stringify(ids));
    return ok(null);
  };
}

/** Adds a message to a chat and, when asked, publishes it to the user's topic. */
export function postMessage(
  hub: ChatHub,
  state: State,
  topic: string,
  chatId: string,
  text: string,
  incoming: boolean,
  files: Obj[] = [],
  publish = true,
): Obj | undefined {
  const chat = chatById(state, chatId);
  // Leaves before anything is changed, so an unknown chat causes neither a message nor an event.
  if (!chat) return undefined;
  const users = Object.values(obj(state.users)) as ChatUser[];
  // A user's own message has only the topic to identify its sender; if no user has that topic, the
  // member is an empty object.
  const member = incoming ? employerMember() : (users.find((u) => u.topic === topic)?.member ?? {});
  const message: Obj = {
    id: nextId('msg'),
    type: incoming ? 'incoming' : 'outgoing',
    locale: 'ru',
    text,
    translatedText: '',
    replayTo: '',
    hasErrorOnTranslate: false,
    from: member,
    files,
    createdAt: new Date().toISOString(),
    deliveredAt: null,
    viewedAt: null,
    chat: { id: chatId },
  };
  // The message must be stored, and the unread count raised, before listed runs below. Otherwise
  // the event would carry the old count and last message.
  messagesOf(state, chatId).push(message);
  // A negative stored count is treated as 0, so -1 becomes 1.
  if (incoming) chat.numberOfUnreadMessages = Math.max(0, Number(chat.numberOfUnreadMessages ?? 0)) + 1;
  if (publish)
    hub.publish(
      topic,
      'message_created',
      JSON.stringify({ chat: listed(state, chat), chatMessage: message, chatMember: member }),
    );
  return message;
}

// The chat service's calls under "/{lang}/api/...", each answering 401 without a known
// "x-auth-user". "Authorization" (the Basic credentials) is logged, not required: a prod build
// sends none.
export function chatRouter(hub: () => ChatHub): Router {
  // The hub is passed as a function and called inside the handlers, so it needn't exist yet when
  // the routes are registered.
  const router = new Router();
  // Routes registered through this wrapper run their handler only for a known user, which is why
  // handlers may use userOf with "!".
  const on = (method: string, pattern: string, handler: Handler) =>
    router.on(method, pattern, (req, state): Answer | Promise<Answer> =>
      userOf(req, state)
        ? handler(req, state)
        : fail([{ code: 'unauthorized', message: 'Требуется вход' }], 401),
    );
  on('GET', 'api/chats', (req, state) =>
    ok(
      paged(
        arr(state.chats).map((c) => listed(state, c)),
        PAGE,
        offsetOf(req),
      ),
    ),
  );
  on('GET', 'api/messages', (req, state) => {
    const chatId = req.query.chatId ?? '';
    // Checked first because messagesOf would otherwise create an empty list for an unknown id.
    if (!chatById(state, chatId)) return fail([{ code: 'not_found', message: 'Чат не найден' }], 404);
    // newest first, as the chat screen pages backwards
    const newestFirst = [...messagesOf(state, chatId)].reverse();
    return ok(paged(newestFirst, PAGE, offsetOf(req)));
  });
  on('GET', 'api/chat/:id', (req, state) => {
    const chat = chatById(state, req.params.id ?? '');
    return chat ? ok(listed(state, chat)) : fail([{ code: 'not_found', message: 'Чат не найден' }], 404);
  });
  on('PUT', 'api/chat/:id', (req, state) => {
    const chat = chatById(state, req.params.id ?? '');
    if (!chat) return fail([{ code: 'not_found', message: 'Чат не найден' }], 404);
    const body = bodyOf(req);
    // Only externalData can be changed, and fields absent from the body keep their values. The
    // event below goes out even when nothing was sent.
    if (body.externalData !== undefined)
      chat.externalData = { ...obj(chat.externalData), ...obj(body.externalData) };
    const user = userOf(req, state);
    if (user) hub().publish(user.topic, 'chat_updated', JSON.stringify({ id: chat.id }));
    return ok(null);
  });
  on('POST', 'api/chat', (req, state) => {
    const body = bodyOf(req);
    const user = userOf(req, state)!;
    // The three blank externalData fields are defaults, which the posted ones override.
    const chat: Obj = {
      id: nextId('chat'),
      type: String(body.type ?? ''),
      typeId: String(body.typeId ?? ''),
      title: String(body.title ?? ''),
      externalData: { workExperience: '', russianLanguageLevel: '', phone: '', ...obj(body.externalData) },
      numberOfMessages: 0,
      numberOfUnreadMessages: 0,
      members: [user.member, employerMember()],
    };
    state.chats = [chat, ...arr(state.chats)];
    hub().publish(user.topic, 'chat_created', JSON.stringify({ id: chat.id }));
    return ok(chat);
  });
  on('POST', 'api/message', (req, state) => {
    const body = bodyOf(req);
    const user = userOf(req, state)!;
    const ids = arr(body.files) as unknown as string[];
    // The body names files by the ids that "api/storage" gave out; ids that match no upload are
    // dropped silently.
    const files = (arr(state.files) as Obj[]).filter((f) => ids.includes(String(f.id)));
    // The false marks the message as the user's own, so the unread count stays as it is. Only an
    // explicit false in echoOwn stops the event; a missing value still publishes.
    const message = postMessage(
      hub(),
      state,
      user.topic,
      String(body.chatId ?? ''),
      String(body.text ?? ''),
      false,
      files,
      state.echoOwn !== false,
    );
    return message ? ok(message) : fail([{ code: 'not_found', message: 'Чат не найден' }], 404);
  });
  on('POST', 'api/storage', (req, state) => {
    const upload = multipartFile(req);
    if (!upload) return fail([{ code: 'no_file', message: 'Нет файла' }], 400);
    const image = upload.type.startsWith('image/');
    // ids a test can name: "f1", "f2", ... per reset
    state.fileSeq = Number(state.fileSeq ?? 0) + 1;
    const file: Obj = {
      id: `f${String(state.fileSeq)}`,
      type: upload.type,
      title: upload.name,
      url: `/files/${encodeURIComponent(upload.name)}`,
      image,
      video: upload.type.startsWith('video/'),
      document: !image,
      size: upload.size,
      width: -1,
      height: -1,
    };
    // Just this description is kept, for "api/message" to attach by id; the uploaded content isn't
    // stored.
    state.files = [...arr(state.files), file];
    return ok(file);
  });
  on('POST', 'api/messages/viewed', mark(hub, 'viewedAt', 'message_viewed'));
  on('POST', 'api/messages/delivered', mark(hub, 'deliveredAt', 'message_delivered'));
  on('POST', 'api/messages/translate', (req, state) => {
    const ids = arr(bodyOf(req).messages) as unknown as string[];
    const user = userOf(req, state)!;
    for (const list of Object.values(obj(state.messages)) as Obj[][])
      for (const m of list)
        if (ids.includes(String(m.id))) {
          m.translatedText = `[перевод] ${String(m.text)}`;
          // Sent once per matching message, unlike the single id list that mark publishes, and
          // after the translation is set so that the event contains it.
          hub().publish(user.topic, 'message_translated', JSON.stringify(m));
        }
    return ok(null);
  });
  on('GET', 'api/me', (req, state) => {
    const user = userOf(req, state)!;
    // Negative counts add nothing: 2, -1 and 3 give 5.
    const unread = arr(state.chats).reduce(
      (n, c) => n + Math.max(0, Number(c.numberOfUnreadMessages ?? 0)),
      0,
    );
    const link = meLink(req, state);
    return {
      ...ok({ ...user.member, mercureTopic: user.topic, numberOfUnreadMessages: unread }),
      headers: link ? { link } : undefined,
    };
  });
  return router;
}

/** The part named "file" of a multipart body: its file name, type and size. */
function multipartFile(req: StandinRequest): { name: string; type: string; size: number } | undefined {
  const type = String(req.headers['content-type'] ?? '');
  // The boundary may be quoted or bare; a bare one ends at the next semicolon.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  if (!type.startsWith('multipart/form-data') || !boundary) return undefined;
  const marker = `--${boundary[1] ?? boundary[2]}`;
  for (const part of req.rawBody.split(marker)) {
    const headerEnd = part.indexOf('\r\n\r\n');
    // Skips pieces without a blank line after their headers, such as the empty text before the
    // first marker and the closing "--".
    if (headerEnd < 0) continue;
    const head = part.slice(0, headerEnd);
    if (!/name="file"/i.test(head)) continue;
    const name = /filename="([^"]*)"/i.exec(head)?.[1] ?? '';
    const partType = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream';
    // Skips the four characters of the blank line and drops one final line break, which belongs to
    // the next marker and not to the file.
    const content = part.slice(headerEnd + 4).replace(/\r\n$/, '');
    // The size is in UTF-8 bytes, not characters, so a content of "Да" counts as 4.
    return { name, type: partType, size: Buffer.byteLength(content, 'utf8') };
  }
  return undefined;
}
