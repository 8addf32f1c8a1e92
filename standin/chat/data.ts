import { DEFAULT_TOKEN, VACANCY_UUID } from '../centre/state';

type Obj = Record<string, unknown>;

export const USER_ID = 'm-user';
export const EMPLOYER_ID = 'm-employer';
export const ROMASHKA_CHAT = 'chat-romashka';
export const NO_SALARY_CHAT = 'chat-no-salary';
export const OTHER_TYPE_CHAT = 'chat-support';
export const USER_TOPIC = 'https://chat.standin/users/m-user';

/**
 * Returns a new object on each call, so changing the member in one chat or message leaves the
 * others as they were.
 */
export const userMember = (): Obj => ({
  id: USER_ID,
  lastName: 'Каримов',
  firstName: 'Алишер',
  middleName: '',
  phone: '79990000000',
  photoUrl: '',
});
export const employerMember = (): Obj => ({
  id: EMPLOYER_ID,
  lastName: 'Иванова',
  firstName: 'Мария',
  middleName: '',
  phone: '79991112233',
  photoUrl: '',
});

/**
 * The counter keeps ids distinct even when several are made within the same millisecond.
 */
let counter = 0;
export const nextId = (prefix: string): string => `${prefix}-${Date.now().toString(36)}-${++counter}`;

const at = (minutesAgo: number): string => new Date(Date.now() - minutesAgo * 60_000).toISOString();

/**
 * A higher n is a newer message: number 1 was created 299 minutes ago and number 46 was created
 * 254 minutes ago, each delivered at once. Viewing is set a minute later, except for incoming
 * messages from 44 on. Whatever extra holds wins, since it is spread last.
 */
function message(chatId: string, n: number, incoming: boolean, extra: Obj = {}): Obj {
  return {
    id: `${chatId}-m${n}`,
    type: incoming ? 'incoming' : 'outgoing',
    locale: 'ru',
    text: incoming ? `Здравствуйте! Сообщение ${n}` : `Добрый день, это ответ ${n}`,
    translatedText: '',
    replayTo: '',
    hasErrorOnTranslate: false,
    from: incoming ? employerMember() : userMember(),
    files: [],
    createdAt: at(300 - n),
    deliveredAt: at(300 - n),
    viewedAt: incoming && n >= 44 ? null : at(299 - n),
    ...extra,
  };
}

/** 46 messages for the first chat: pages of 20, with an image, a PDF, links and phone numbers. */
function romashkaMessages(): Obj[] {
  const out: Obj[] = [];
  // Even numbers are incoming, so 44 and 46 are the unviewed ones. That matches the unread count
  // of 2 given to this chat in chatDefaults.
  for (let n = 1; n <= 46; n++) out.push(message(ROMASHKA_CHAT, n, n % 2 === 0));
  // Index 9 holds message 10. The replacement keeps the same number and direction, so its id and
  // place in time don't change.
  out[9] = message(ROMASHKA_CHAT, 10, true, {
    text: 'Фото рабочего места',
    files: [
      {
        id: 'f-image',
        type: 'image/jpeg',
        title: 'place.jpg',
        url: '/assets/images/standin_place.jpg',
        image: true,
        video: false,
        document: false,
        size: 48213,
        width: 640,
        height: 480,
      },
    ],
  });
  out[19] = message(ROMASHKA_CHAT, 20, true, {
    text: 'Договор во вложении',
    files: [
      {
        id: 'f-pdf',
        type: 'application/pdf',
        title: 'dogovor.pdf',
        url: '/assets/docs/standin_contract.pdf',
        image: false,
        video: false,
        document: true,
        size: 102400,
        width: -1,
        height: -1,
      },
    ],
  });
  out[29] = message(ROMASHKA_CHAT, 30, true, {
    text: 'Подробности на https://romashka.example/vacancy и по телефону +7 999 111-22-33',
  });
  return out;
}

/**
 * The merge is shallow: an externalData in extra replaces the whole default object, so a caller
 * must list all the fields it wants to keep.
 */
export function chatOf(id: string, extra: Obj): Obj {
  return {
    id,
    type: 'vacancy',
    typeId: `v-${id}`,
    title: 'Каменщик',
    externalData: {
      company: 'ООО Ромашка',
      employerTitle: 'Каменщик',
      salary: 'от 80 000 ₽',
      workExperience: '',
      russianLanguageLevel: '',
      phone: '',
    },
    numberOfMessages: 0,
    numberOfUnreadMessages: 0,
    members: [userMember(), employerMember()],
    ...extra,
  };
}

export interface ChatUser {
  topic: string;
  member: Obj;
}

export function chatDefaults(): Obj {
  // Each key must equal the id of a chat below, as the routes look messages up by chat id.
  const messages: Record<string, Obj[]> = {
    [ROMASHKA_CHAT]: romashkaMessages(),
    [NO_SALARY_CHAT]: [message(NO_SALARY_CHAT, 1, true)],
    [OTHER_TYPE_CHAT]: [message(OTHER_TYPE_CHAT, 1, false)],
  };
  const chats: Obj[] = [
    chatOf(ROMASHKA_CHAT, { numberOfUnreadMessages: 2 }),
    // about the centre's vacancy: its facts are repaired from it
    chatOf(NO_SALARY_CHAT, {
      typeId: VACANCY_UUID,
      title: 'Подсобный рабочий',
      externalData: {
        company: 'ИП Петров',
        employerTitle: 'Подсобный рабочий',
        salary: '',
        workExperience: '',
        russianLanguageLevel: '',
        phone: '',
      },
    }),
    chatOf(OTHER_TYPE_CHAT, {
      type: 'support',
      typeId: '',
      title: 'Поддержка',
      externalData: {},
      numberOfUnreadMessages: 0,
    }),
  ];
  return {
    users: { [DEFAULT_TOKEN]: { topic: USER_TOPIC, member: userMember() } } satisfies Record<
      string,
      ChatUser
    >,
    chats,
    messages,
    files: [],
    /** "none", "malformed", "two", "topic", "otherHost"; anything else names the hub plainly. */
    meLink: 'hub',
    /** Whether the user's own "api/message" is published back as "message_created". */
    echoOwn: true,
  };
}

/** `n` complete chats "c1".."cn", for paging: each with one incoming message. */
export function manyChats(n: number, unread = 0): { chats: Obj[]; messages: Record<string, Obj[]> } {
  const chats: Obj[] = [];
  const messages: Record<string, Obj[]> = {};
  for (let i = 1; i <= n; i++) {
    const id = `c${i}`;
    chats.push(chatOf(id, { title: `Вакансия ${i}`, numberOfUnreadMessages: unread }));
    // Message 1 would count as viewed by default, so a chat meant to be unread has to set viewedAt
    // to null itself.
    messages[id] = [message(id, 1, true, { viewedAt: unread > 0 ? null : at(1) })];
  }
  return { chats, messages };
}
