import { beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryHydratedStorage } from '@/core/state/hydrated_storage';
import { ChatDto } from '@/domain/entities/chat/chat_dto';
import { VacancyDto } from '@/domain/entities/vacancy/vacancy_dto';
import { setLocale } from '@/services/localisation/localisation';
import { VacancyRequestCubit } from './vacancy_request_cubit';
import { canSend, getExperienceText, getLangLevelText, VacancyRequestState } from './vacancy_request_state';

beforeAll(async () => {
  await setLocale('ru_RU');
});

const vacancy = VacancyDto.create({ uuid: 'v-1', title: 'Монтажник', employerUuid: 'e-1' });

interface Script {
  allowedToChat?: boolean;
  failApply?: boolean;
  failReload?: boolean;
  failChat?: boolean;
  /** What each selector sheet closes with, in turn; undefined: closed without a choice. */
  picks?: (string | undefined)[];
}

function setUp(script: Script = {}, storage = new MemoryHydratedStorage()) {
  const log: string[] = [];
  const events: [string, unknown][] = [];
  const toasts: string[] = [];
  const router = { pop: vi.fn(() => true), replace: vi.fn((..._: unknown[]) => Promise.resolve(undefined)) };
  const dismissMapOverlay = vi.fn();
  const picks = [...(script.picks ?? [])];
  const sheets: [string, string][] = [];
  const pick = (name: string) => (current: string) => {
    sheets.push([name, current]);
    return Promise.resolve(picks.shift());
  };
  const cubit = new VacancyRequestCubit({
    vacancy,
    storage,
    profilesRepository: {
      applyVacancy: async (body, uuid) => {
        log.push(`POST ${uuid} ${JSON.stringify(body)}`);
        await Promise.resolve();
        if (script.failApply) throw new Error('refused');
        return '';
      },
      getVacancyDto: async (uuid) => {
        log.push(`GET ${uuid}`);
        await Promise.resolve();
        if (script.failReload) throw new Error('reload failed');
        return VacancyDto.create({ ...vacancy, allowedToChat: script.allowedToChat ?? true });
      },
    },
    router: router as never,
    createChat: async (request) => {
      log.push(`chat ${request.typeId}`);
      if (script.failChat) throw new Error('chat down');
      return ChatDto.create({ id: 'c-3' });
    },
    logEvent: (name, attributes) => void events.push([name, attributes]),
    showErrorToast: (e) => void toasts.push((e as Error).message),
    selectExperience: pick('experience'),
    selectLangLevel: pick('lang'),
    dismissMapOverlay,
  });
  return { cubit, storage, log, events, toasts, router, dismissMapOverlay, sheets };
}

async function filled(script: Script = {}, comment = '') {
  const t = setUp({ ...script, picks: ['from_1_to_3_y', 'fine'] });
  await t.cubit.openExperienceSelectorDialog();
  await t.cubit.openLangKnowledgeLevelSelectorDialog();
  if (comment !== '') t.cubit.setComment(comment);
  return t;
}

describe('the answers', () => {
  it('the sheets set the keys, a closed sheet keeps the choice, clearing either disables sending', async () => {
    const t = setUp({ picks: ['more_then_6', undefined, 'badly'] });
    await t.cubit.openExperienceSelectorDialog();
    expect(canSend(t.cubit.state)).toBe(false);
    await t.cubit.openExperienceSelectorDialog();
    expect(t.cubit.state.workExperience).toBe('more_then_6');
    await t.cubit.openLangKnowledgeLevelSelectorDialog();
    expect(t.sheets).toEqual([
      ['experience', ''],
      ['experience', 'more_then_6'],
      ['lang', ''],
    ]);
    expect([getExperienceText(t.cubit.state), getLangLevelText(t.cubit.state)]).toEqual([
      'Более 6 лет',
      'Плохо',
    ]);
    expect(canSend(t.cubit.state)).toBe(true);
    t.cubit.clearLangKnowledgeLevel();
    expect(canSend(t.cubit.state)).toBe(false);
    t.cubit.clearExperience();
    expect(getExperienceText(t.cubit.state)).toBe('');
  });

  it('are stored under "VacancyRequestCubit" and a new form starts from them, comment field included', async () => {
    const t = await filled({}, 'Готов начать');
    const again = setUp({}, t.storage);
    expect(again.storage.keys()).toEqual(['VacancyRequestCubit']);
    expect(again.cubit.state.toJson()).toEqual({
      workExperience: 'from_1_to_3_y',
      russianLanguageLevel: 'fine',
      areaOfResidence: '',
      comment: 'Готов начать',
      source: 'button',
    });
    expect(again.cubit.commentController.text).toBe('Готов начать');
  });

  it.each([
    ['missing keys', {}, { workExperience: '', source: 'button' }],
    [
      'null values',
      { workExperience: null, comment: null, source: null },
      { workExperience: '', comment: '', source: 'button' },
    ],
    [
      'a stored area',
      { areaOfResidence: 'Химки', source: 'phone' },
      { areaOfResidence: 'Химки', source: 'phone' },
    ],
  ])('reads %s', (_, json, expected) => {
    expect(VacancyRequestState.fromJson(json)).toMatchObject(expected);
  });
});

describe('sending', () => {
  it.each([
    ['with a comment', 'Готов начать', { comment: 'Готов начать' }, true],
    ['a blank comment is left out, yet counts as a comment', '   ', {}, true],
    ['no comment', '', {}, false],
  ])('%s', async (_, comment, extra, haveComment) => {
    const t = await filled({ allowedToChat: false }, comment);
    await t.cubit.apply();
    expect(JSON.parse(t.log[0]!.replace('POST v-1 ', ''))).toEqual({
      workExperience: 'from_1_to_3_y',
      russianLanguageLevel: 'fine',
      source: 'button',
      ...extra,
    });
    expect(t.events).toContainEqual([
      'submit job application data success',
      { 'work experience': 'from_1_to_3_y', 'language knowledge': 'fine', 'have comment': haveComment },
    ]);
  });

  it('a chat-allowing vacancy: reload, chat, the panel closed and the form replaced by the chat', async () => {
    const t = await filled();
    await t.cubit.apply();
    expect(t.log.slice(1)).toEqual(['GET v-1', 'chat v-1']);
    expect(t.dismissMapOverlay).toHaveBeenCalledOnce();
    expect(t.router.replace).toHaveBeenCalledWith('ChatScreen', {
      args: { chatId: 'c-3', source: 'vacancy request' },
    });
    expect(t.router.pop).not.toHaveBeenCalled();
    // the answers stay for the next application
    expect(t.storage.read('VacancyRequestCubit')).toMatchObject({ workExperience: 'from_1_to_3_y' });
  });

  it.each([
    ['no chats allowed', { allowedToChat: false }, ['GET v-1']],
    ['the reload fails', { failReload: true }, ['GET v-1']],
    ['the chat fails', { failChat: true }, ['GET v-1', 'chat v-1']],
  ])('%s: the form pops, silently', async (_, script, after) => {
    const t = await filled(script);
    await t.cubit.apply();
    expect(t.log.slice(1)).toEqual(after);
    expect(t.router.pop).toHaveBeenCalledOnce();
    expect(t.router.replace).not.toHaveBeenCalled();
    expect(t.toasts).toEqual([]);
  });

  it('a refused application toasts and keeps the form; a second tap while sending sends nothing', async () => {
    const t = await filled({ failApply: true }, 'текст');
    const first = t.cubit.apply();
    await t.cubit.apply();
    await first;
    expect(t.log).toHaveLength(1);
    expect(t.toasts).toEqual(['refused']);
    expect(t.router.pop).not.toHaveBeenCalled();
    expect(t.cubit.state.comment).toBe('текст');
  });

  it('sends nothing without both choices', async () => {
    const t = setUp({ picks: ['no'] });
    await t.cubit.openExperienceSelectorDialog();
    await t.cubit.apply();
    expect(t.log).toEqual([]);
  });
});
