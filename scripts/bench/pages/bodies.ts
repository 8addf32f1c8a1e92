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

export const vacanciesBody = (count: number): string =>
  JSON.stringify({
    itemsTotal: count,
    itemsPerPage: count,
    itemsLeft: 0,
    itemsList: Array.from({ length: count }, (_, i) => vacancy(i)),
  });

export const profilesBody = (count: number): string =>
  JSON.stringify({ data: Array.from({ length: count }, (_, i) => profile(i)) });
