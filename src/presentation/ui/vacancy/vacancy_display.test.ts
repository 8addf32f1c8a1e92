import { inZone } from '@test/time_zone';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Flavor, setAppFlavor } from '@/appflavors/flavor';
import { parseJson } from '@/core/records';
import { setLocale } from '@/services/localisation/localisation';
import { VacancyDto } from '@/domain/entities/vacancy/vacancy_dto';
import * as rules from './vacancy_display';

// Texts come from the compiled-in Russian table, so a wrong key shows up as a wrong text.
const v = (json: Record<string, unknown>): VacancyDto => VacancyDto.fromJson(parseJson(JSON.stringify(json)));
const NBSP = '\u00A0';

beforeAll(async () => {
  await setLocale('ru_RU');
});

afterEach(() => setAppFlavor(Flavor.prod));

describe('pay line', () => {
  it.each([
    ['a range', { salaryType: 'fork', salaryFrom: 30000, salaryTo: 50000 }, `30${NBSP}000 - 50${NBSP}000 ₽`],
    ['equal bounds', { salaryType: 'fork', salaryFrom: 40000, salaryTo: 40000 }, `40${NBSP}000 ₽`],
    ['only the lower bound', { salaryType: 'fork', salaryFrom: 40000 }, `40${NBSP}000 ₽`],
    ['only the upper bound', { salaryType: 'fork', salaryFrom: -1, salaryTo: 50000 }, `50${NBSP}000 ₽`],
    ['no bounds', { salaryType: 'fork' }, ''],
    ['no pay type, bounds ignored', { salaryType: '', salaryFrom: 1, salaryTo: 2 }, 'Договорная'],
    ['another pay type', { salaryType: 'Fork', salaryFrom: 1 }, 'Договорная'],
  ])('%s', (_, json, expected) => {
    expect(rules.getPayText(v(json))).toBe(expected);
  });

  it('puts an ordinary space before the rouble sign', () => {
    expect(rules.getPayText(v({ salaryType: 'fork', salaryFrom: 5 }))).toBe('5 \u20BD');
  });
});

describe('shift line', () => {
  const days = [
    { name: 'Пн', timeFrom: '09:00', timeTo: '18:00' },
    { name: 'Вт', timeFrom: '', timeTo: '' },
    { name: 'Ср', timeFrom: '10:00' },
    { name: 'Вс', timeFrom: '10:00', timeTo: '12:00', dayOff: true },
  ];

  it('lists the days, with times only where both are given and days off as any other', () => {
    expect(rules.getWorkShift(v({ workShift: { type: 'by_day', days } }))).toBe(
      'Пн, (09:00 - 18:00), Вт, Ср, Вс, (10:00 - 12:00)',
    );
    expect(rules.getWorkShift(v({ workShift: { type: 'by_day' } }))).toBe('');
  });

  it('a shift by agreement reads in Russian in every language; no shift reads empty', async () => {
    const agreed = v({ workShift: { type: 'free', days } });
    await setLocale('uz_Cyrl_UZ');
    try {
      expect(rules.getWorkShift(agreed)).toBe('По договоренности');
      expect(rules.getPayText(v({}))).not.toBe('Договорная');
    } finally {
      await setLocale('ru_RU');
    }
    expect(rules.getWorkShift(v({ workShift: { type: '', days } }))).toBe('');
  });
});

describe('value tables', () => {
  type Getter = (x: VacancyDto) => string;
  const cases: Array<[string, string, Getter, Record<string, string>, string]> = [
    [
      'schedule',
      'workSchedule',
      rules.getWorkSchedule,
      {
        full_day: 'Полный день',
        shift_work: 'Сменный график',
        vahta: 'Вахтовый метод',
        flexible: 'Гибкий график',
      },
      '',
    ],
    [
      'employment',
      'employment',
      rules.getEmployment,
      { part: 'Частичная', project: 'Проектная', full: 'Полная' },
      'Полная',
    ],
    [
      'meals',
      'supply',
      rules.getSupply,
      { three_times: 'Трёхразовое', two_times: 'Двухразовое', at_own_expense: 'За свой счёт' },
      '',
    ],
    [
      'housing',
      'accommodation',
      rules.getAccommodation,
      {
        obshaga: 'Общежитие',
        at_own_expense: 'За свой счёт',
        vagon: 'Вагон. городок',
        flat: 'Арендуемая квартира',
        house: 'Арендуемый дом',
        employer: 'За счёт компании',
      },
      '',
    ],
    [
      'clothing',
      'specialClothing',
      rules.getSpecialClothing,
      {
        employer: 'За счёт компании',
        no: 'Нет',
        minus: 'Да, с вычетом из ЗП',
        at_own_expense: 'За свой счёт',
      },
      '',
    ],
    [
      'education',
      'educationLevel',
      rules.getEducationLevel,
      {
        none: 'Не требуется',
        no: 'Не требуется',
        vocational: 'Средне-специальное',
        secondary: 'Среднее',
        higher: 'Высшее',
      },
      '',
    ],
    [
      'Russian level',
      'russianLanguageLevel',
      rules.getLangLevel,
      { good: 'Хорошо', average: 'Средне', not_required: 'Не требуется' },
      '',
    ],
  ];

  it.each(cases)('%s', (_, field, get, table, other) => {
    for (const [value, text] of Object.entries(table)) expect(get(v({ [field]: value }))).toBe(text);
    // the empty text, an unknown code and a code of another table give the fallback
    for (const value of ['', 'unknown', 'toString', 'lang_level'])
      expect(get(v({ [field]: value }))).toBe(other);
  });
});

describe('driving licence', () => {
  it.each([
    ['', ['', '']],
    ['none', ['Водительские права', 'Не требуются']],
    ['no', ['Водительские права', 'Не требуются']],
    ['B, C, CE', ['Водительские права', 'B, C, CE']],
  ])('%j', (category, pair) => {
    expect(rules.getDrivingLicenseCategoryPair(v({ drivingLicenseCategory: category }))).toEqual(pair);
  });
});

describe('minimum experience', () => {
  it.each([
    ['', ''],
    ['3', '3 года'],
    [' 5 ', '5 лет'],
    ['1', '1 год'],
    ['1-3', '1-3 года'],
    ['+2', '2 года'],
    ['100000000000000000001', '100000000000000000001 год'],
    ['от 2 до 5', 'от 2 до 5 лет'],
    ['1,5', '1,5 лет'],
    ['без опыта', ''],
  ])('%j gives %j', (text, expected) => {
    expect(rules.getMinWorkExperience(v({ minWorkExperience: text }))).toBe(expected);
  });
});

describe('probation', () => {
  it.each([
    [{}, '', ''],
    [{ probation: 0 }, 'Нет', ''],
    [{ probation: 1 }, '1 месяц', ''],
    [{ probation: 5, probationSalaryFrom: 20000 }, '5 месяцев', ''],
    [{ probationSalaryFrom: 20000, probationSalaryTo: 20000 }, '', `20${NBSP}000 - 20${NBSP}000`],
  ])('%j', (json, length, pay) => {
    expect([rules.getProbation(v(json)), rules.getProbationSalary(v(json))]).toEqual([length, pay]);
  });
});

describe('dates', () => {
  it.each([
    [{ workPeriodFrom: '2024-04-01', workPeriodTo: '2024-10-31' }, '01.04.2024 - 31.10.2024'],
    [{ workPeriodTo: '2024-10-31' }, 'до 31.10.2024'],
    [{ workPeriodFrom: '2024-04-01' }, 'с 01.04.2024'],
    [{}, ''],
  ])('work period %j', (json, expected) => {
    expect(rules.getWorkPeriod(v(json))).toBe(expected);
  });

  it('publication line: nothing without a publish time', () => {
    expect(rules.getPublishDate(v({}))).toBe('');
  });

  it.each([
    ['Asia/Tokyo', '2024-03-05T23:30:00Z', 'Опубликовано 06 марта'],
    ['UTC', '2024-03-05T23:30:00Z', 'Опубликовано 05 марта'],
    ['Europe/Moscow', '2025-03-05T00:30:00+03:00', 'Опубликовано 05 марта'],
    ['Asia/Tashkent', '2025-03-05T00:30:00+03:00', 'Опубликовано 05 марта'],
    ['America/New_York', '2025-03-05T00:30:00+03:00', 'Опубликовано 04 марта'],
  ])('publication line: the publish instant is dated in the device zone (%s, %s)', (zone, at, expected) => {
    expect(inZone(zone, () => rules.getPublishDate(v({ publishedAt: at })))).toBe(expected);
  });

  it.each([
    ['+03:00', '2024-04-01T00:00:00+03:00', '2024-10-31T00:00:00+03:00'],
    ['+05:00', '2024-04-01T00:00:00+05:00', '2024-10-31T00:00:00+05:00'],
    ['Z', '2024-04-01T00:00:00Z', '2024-10-31T00:00:00Z'],
  ])('work period days stay as written in every zone (%s)', (_, from, to) => {
    for (const zone of ['Europe/Moscow', 'America/New_York', 'Asia/Tashkent']) {
      expect(inZone(zone, () => rules.getWorkPeriod(v({ workPeriodFrom: from, workPeriodTo: to })))).toBe(
        '01.04.2024 - 31.10.2024',
      );
    }
  });
});

describe('debug texts, applied test and change key', () => {
  const applied = v({ uuid: 'u1', vacancyApplication: { createdAt: '2024-03-02T08:00:00Z' } });
  const open = v({ uuid: 'u1', title: 'other' });

  it('shows the id outside production only', () => {
    expect([rules.internalInfo(applied), rules.internalClipboardInfo(applied)]).toEqual([
      '',
      '```text\n\n```',
    ]);
    for (const flavor of [Flavor.mobile, Flavor.test]) {
      setAppFlavor(flavor);
      expect([rules.internalInfo(applied), rules.internalClipboardInfo(applied)]).toEqual([
        'u1',
        '```text\nu1\n```',
      ]);
    }
  });

  it('follows the application date alone', () => {
    expect([rules.isNotAppliedForJob(applied), rules.getComparableValue(applied)]).toEqual([false, 'u1true']);
    expect([rules.isNotAppliedForJob(open), rules.getComparableValue(open)]).toEqual([true, 'u1false']);
    const statusOnly = v({ uuid: 'u1', vacancyApplication: { status: 'sent' } });
    expect(rules.getComparableValue(statusOnly)).toBe('u1false');
  });
});

describe('chat-creation request', () => {
  it('swaps position and employer into the chat vocabulary and writes every key', () => {
    const request = rules.toCreateChatRequest(
      v({
        uuid: 'u1',
        title: 'Каменщик',
        employerTitle: 'ООО Стройка',
        employerUuid: 'e1',
        salaryType: 'fork',
        salaryFrom: 100,
      }),
    );
    expect(request.toJson()).toEqual({
      type: 'vacancy',
      typeId: 'u1',
      title: 'Каменщик',
      externalData: { employerTitle: 'Каменщик', salary: '100 ₽', company: 'ООО Стройка' },
      members: ['e1'],
    });
  });

  it('keeps empty texts, a member list of one empty id included', () => {
    const json = rules.toCreateChatRequest(VacancyDto.empty).toJson();
    expect(json).toEqual({
      type: 'vacancy',
      typeId: '',
      title: '',
      externalData: { employerTitle: '', salary: 'Договорная', company: '' },
      members: [''],
    });
  });
});
