// Large answers of the shapes the centre sends: a page of vacancies and a list of profiles.

const vacancy = (i: number) => ({
  uuid: `vacancy-${i}`,
  employerTitle: 'ООО Стройка',
  title: i % 2 ? 'Каменщик' : 'Повар',
  salaryType: 'fork',
  patent: 'required',
  createdAt: '2024-03-01 10:00',
  responsibilities: '<p>Кладка кирпича и блоков, работа на объектах в черте города</p>',
  requirements: '<p>Опыт от года</p>',
  conditions: '<p>Оформление по договору, обеды</p>',
  salaryFrom: 30000 + i,
  salaryTo: 50000 + i,
  probation: 2,
  active: true,
  allowedToCall: i % 3 === 0,
  addresses: [
    { value: `Москва, ул. Ленина, ${i}`, geoLat: 55.75 + i / 1e4, geoLon: 37.6 - i / 1e4, area: { id: 1 } },
  ],
  keySkills: ['кладка', 'штукатурка'],
  fromCountries: ['UZ', 'TJ', null],
  vacancyApplication: { createdAt: '2024-03-02T08:00:00Z', status: 'new' },
  workShift: {
    type: 'by_day',
    days: ['Пн', 'Вт', 'Ср', 'Чт', 'Пт'].map((name) => ({
      name,
      timeFrom: '09:00',
      timeTo: '18:00',
      dayOff: false,
    })),
  },
  workPeriodFrom: '2024-04-01',
  publishedAt: '2024-03-01T10:00:00.000123Z',
});

/**
 * Everything varies with the index alone, so equal counts give equal text. The phone is 7999 and
 * the index padded to seven digits: index 5 gives 79990000005. Only index 0 is primary.
 */
const profile = (i: number) => ({
  id: i + 1,
  isPrimary: i === 0,
  uuid: `profile-${i}`,
  lastName: 'Каримов',
  firstName: 'Алишер',
  middleName: 'Бахтиёрович',
  dateOfBirth: '1990-05-17T00:00:00Z',
  phone: `7999${String(i).padStart(7, '0')}`,
  plannedArrivalDateChanged: false,
  inRussia: true,
  vacancyApplications: [],
  plannedArrivalDate: '2024-02-01T00:00:00Z',
  inn: '770000000000',
  identityDocumentSeries: 'AA',
  identityDocumentNumber: String(1000000 + i),
  photoUrl: null,
  registrationAddress: 'Москва, ул. Тверская, 1',
  ifns: null,
  restrictions: {
    numberOfDaysSinceArrival: 30,
    maxDaysInRussia: 90,
    allowedToChange: true,
    migrationRegistrationDaysMax: 7,
    migrationRegistrationDaysLeft: 2,
    getPatentDaysMax: 30,
    getPatentDaysLeft: 12,
    allowedToGetPatent: true,
    allowedToAddPatent: true,
    allowedToLookForWork: true,
    allowedToPayForPatent: false,
    allowedToReissuePatent: false,
    getMedicineDaysMax: 30,
    getMedicineDaysLeft: 20,
    allowedToGetMedicine: true,
  },
  patent: {
    id: i + 10,
    uuid: `patent-${i}`,
    patentSeries: '77',
    patentNumber: String(2000000 + i),
    issuedAt: '2024-01-15T00:00:00Z',
    active: true,
    source: 'manual',
    frontSidePhotoUrl: '',
    backSidePhotoUrl: '',
  },
});

/**
 * The whole list goes out as one page: the page size equals the total and nothing is left. It is
 * returned as text, so that a reader's parsing can be measured along with its decoding.
 */
export const vacanciesBody = (count: number): string =>
  JSON.stringify({
    itemsTotal: count,
    itemsPerPage: count,
    itemsLeft: 0,
    itemsList: Array.from({ length: count }, (_, i) => vacancy(i)),
  });

/**
 * Profiles sit under a single data key, without the paging counts the other lists carry. The map
 * profile parses this text back to take the array out.
 */
export const profilesBody = (count: number): string =>
  JSON.stringify({ data: Array.from({ length: count }, (_, i) => profile(i)) });

// A page of chats and of a chat's messages, as the chat service sends them.
const member = (i: number) => ({
  id: `m-${i}`,
  lastName: 'Иванова',
  firstName: 'Мария',
  middleName: '',
  phone: '79991112233',
  photoUrl: '',
});

/**
 * The index picks the variants, so one list covers them all. Odd messages are incoming from m-1,
 * even ones outgoing from m-0; a translation comes with 1, 5, 9 and so on, a file with every
 * tenth, and multiples of 3 are not viewed. Message 21 is thus incoming, translated, without a
 * file and not viewed.
 */
const chatMessage = (i: number) => ({
  id: `msg-${i}`,
  type: i % 2 ? 'incoming' : 'outgoing',
  locale: 'ru',
  text: `Здравствуйте! Когда можно выйти на объект? Сообщение ${i}`,
  translatedText: i % 4 === 1 ? `Salom! Obyektga qachon chiqish mumkin? Xabar ${i}` : '',
  replayTo: '',
  hasErrorOnTranslate: false,
  from: member(i % 2),
  files:
    i % 10 === 0
      ? [
          {
            id: `f-${i}`,
            type: 'image/jpeg',
            title: `photo_${i}.jpg`,
            url: `https://chat.example/files/photo_${i}.jpg`,
            image: true,
            video: false,
            document: false,
            size: 48213,
            width: 640,
            height: 480,
          },
        ]
      : [],
  createdAt: '2024-03-01T10:00:00.000Z',
  deliveredAt: '2024-03-01T10:00:01.000Z',
  viewedAt: i % 3 ? '2024-03-01T10:05:00.000Z' : null,
  chat: { id: `chat-${i % 7}` },
});

/**
 * Unread counts run from 0 to 4 and start again, staying below the total of 40 plus the index. The
 * two members are the same two senders that the messages name.
 */
const chat = (i: number) => ({
  id: `chat-${i}`,
  type: 'vacancy',
  typeId: `vacancy-${i}`,
  title: 'Каменщик',
  externalData: {
    company: 'ООО Ромашка',
    employerTitle: 'Каменщик',
    salary: 'от 80 000 ₽',
    workExperience: '',
    russianLanguageLevel: '',
    phone: '',
  },
  numberOfMessages: 40 + i,
  numberOfUnreadMessages: i % 5,
  members: [member(0), member(1)],
  lastMessage: chatMessage(i),
});

/**
 * The same paging envelope as for vacancies, with the counts taken from the items themselves, so
 * they agree with the list even when it is empty.
 */
const chatPage = (items: unknown[]) =>
  JSON.stringify({ itemsTotal: items.length, itemsPerPage: items.length, itemsLeft: 0, itemsList: items });

export const chatsBody = (count: number): string =>
  chatPage(Array.from({ length: count }, (_, i) => chat(i)));
export const messagesBody = (count: number): string =>
  chatPage(Array.from({ length: count }, (_, i) => chatMessage(i)));

/** `count` "message_created" events as the hub writes them, each with a chat and its new message. */
export function liveEventsText(count: number): string {
  // All events are joined into one string, so the caller can deliver them as a single chunk. A
  // count of 0 gives an empty string.
  let out = '';
  for (let i = 0; i < count; i++) {
    // The same index builds both, so the chat's last message equals the new message beside it.
    // JSON.stringify escapes line breaks within strings, which keeps the payload on one data line.
    const data = JSON.stringify({ chat: chat(i), chatMessage: chatMessage(i), chatMember: member(1) });
    // The blank line is what ends an event in a server-sent stream; without it the next event's
    // fields would run into this one.
    out += `id: e${i}\nevent: message_created\ndata: ${data}\n\n`;
  }
  return out;
}
