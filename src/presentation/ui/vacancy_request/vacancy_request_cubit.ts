import { removeEmptyValue } from '@/core/extensions/map_ext';
import type { JsonObject } from '@/core/records/json';
import { BaseHCubit } from '@/core/state/base_h_cubit';
import type { HolderOptions } from '@/core/state/cubit';
import type { HydratedStorage } from '@/core/state/hydrated_storage';
import { logI } from '@/core/utils/log_utils';
import { HolderKey } from '@/core/utils/persisted_keys';
import type { ChatDto } from '@/domain/entities/chat/chat_dto';
import type { CreateChatRequest } from '@/domain/entities/chat/create_chat_request';
import type { VacancyDto } from '@/domain/entities/vacancy/vacancy_dto';
import type { ProfilesRepository } from '@/domain/repositories/profiles_repository';
import { toCreateChatRequest } from '@/presentation/ui/vacancy/vacancy_display';
import { TextEditingController } from '@/presentation/widgets/form/text_editing_controller';
import type { AppRouter } from '@/routes/app_router';
import type { Attributes } from '@/services/analytics/analytics';
import { canSend, VacancyRequestState } from './vacancy_request_state';

export interface VacancyRequestCubitDeps {
  readonly vacancy: VacancyDto;
  readonly storage: HydratedStorage;
  readonly profilesRepository: Pick<ProfilesRepository, 'applyVacancy' | 'getVacancyDto'>;
  readonly router: Pick<AppRouter, 'pop' | 'replace'>;
  readonly createChat: (request: CreateChatRequest) => Promise<ChatDto>;
  readonly logEvent: (name: string, attributes?: Attributes) => void;
  readonly showErrorToast: (error: unknown) => void;
  /** "Опыт работы": the key picked, or undefined when the sheet closed without a choice. */
  readonly selectExperience: (current: string) => Promise<string | undefined>;
  /** "Знание русского языка", the same way. */
  readonly selectLangLevel: (current: string) => Promise<string | undefined>;
  /** Closes the work map's vacancies panel, if one is open under the form. */
  readonly dismissMapOverlay: () => void;
  readonly options?: HolderOptions;
}

/** The application form; its answers stay on the device for the next application. */
export class VacancyRequestCubit extends BaseHCubit<VacancyRequestState> {
  readonly commentController: TextEditingController;

  constructor(private readonly deps: VacancyRequestCubitDeps) {
    super(
      deps.storage,
      HolderKey.VacancyRequestCubit,
      VacancyRequestState.empty,
      VacancyRequestState.fromJson,
      {
        presentError: deps.showErrorToast,
        ...deps.options,
        // the screen starts it from its mount
        readyAfterFrame: false,
      },
    );
    this.commentController = new TextEditingController(this.state.comment);
  }

  protected override stateEquals(a: VacancyRequestState, b: VacancyRequestState): boolean {
    return a.equals(b);
  }

  private update(changes: Parameters<VacancyRequestState['copyWith']>[0]): void {
    this.emit(this.state.copyWith(changes));
  }

  start(): void {
    if (!this.firstStart()) return;
    this.deps.logEvent('show popup add your data');
  }

  async openExperienceSelectorDialog(): Promise<void> {
    const key = await this.deps.selectExperience(this.state.workExperience);
    if (key !== undefined) this.update({ workExperience: key });
  }

  async openLangKnowledgeLevelSelectorDialog(): Promise<void> {
    const key = await this.deps.selectLangLevel(this.state.russianLanguageLevel);
    if (key !== undefined) this.update({ russianLanguageLevel: key });
  }

  clearExperience(): void {
    this.update({ workExperience: '' });
  }

  clearLangKnowledgeLevel(): void {
    this.update({ russianLanguageLevel: '' });
  }

  setComment(text: string): void {
    this.update({ comment: text });
  }

  async apply(): Promise<void> {
    if (this.isLoaderVisible || !canSend(this.state)) return;
    const answers = this.state;
    const uuid = this.deps.vacancy.uuid;
    // a blank comment, an unset area: left out of the body
    const body = removeEmptyValue({ ...answers.toJson() }) as JsonObject;
    const sent = await this.runSafely(async () => {
      await this.deps.profilesRepository.applyVacancy(body, uuid);
      return true;
    });
    if (sent !== true) return;
    this.deps.logEvent('submit job application data success', {
      'work experience': answers.workExperience,
      'language knowledge': answers.russianLanguageLevel,
      'have comment': answers.comment !== '',
    });
    const chat = await this.runSafely(
      async () => {
        // the reload also refreshes the vacancy's details under the form
        const vacancy = await this.deps.profilesRepository.getVacancyDto(uuid);
        return vacancy.allowedToChat ? await this.deps.createChat(toCreateChatRequest(vacancy)) : undefined;
      },
      { onError: (error) => logI(`after applying: ${String(error)}`) },
    );
    if (chat === undefined) {
      this.deps.router.pop();
      return;
    }
    this.deps.dismissMapOverlay();
    void this.deps.router.replace('ChatScreen', { args: { chatId: chat.id, source: 'vacancy request' } });
  }

  override async close(): Promise<void> {
    this.commentController.dispose();
    await super.close();
  }
}
