import { filter } from 'rxjs';
import { Cubit } from '@/core/state/cubit';
import { logI } from '@/core/utils/log_utils';
import { taskSteps } from '@/core/utils/common_utils';
import type { ChatDto } from '@/domain/entities/chat/chat_dto';
import type { CreateChatRequest } from '@/domain/entities/chat/create_chat_request';
import type { VacancyDto } from '@/domain/entities/vacancy/vacancy_dto';
import type { ProfilesRepository, VacancyCounterEvent } from '@/domain/repositories/profiles_repository';
import type { AppRouter } from '@/routes/app_router';
import type { Attributes } from '@/services/analytics/analytics';
import { isNotAppliedForJob, toCreateChatRequest } from './vacancy_display';
import { VacancyState } from './vacancy_state';

/** How a confirm sheet ended: its first button, or closed any other way. */
export type SheetAnswer = 'first' | 'other';

export interface VacancyCubitDeps {
  readonly vacancyUuid: string;
  readonly profilesRepository: Pick<
    ProfilesRepository,
    'getVacancyDto' | 'applyVacancy' | 'cancelVacancyRequest' | 'putAnalytics' | 'vacancy'
  >;
  readonly router: Pick<AppRouter, 'push'>;
  readonly createChat: (request: CreateChatRequest) => Promise<ChatDto>;
  readonly launchPhoneDialer: (phone: string) => Promise<boolean>;
  readonly logEvent: (name: string, attributes?: Attributes) => void;
  readonly showErrorToast: (error: unknown) => void;
  /** "Вакансия больше недоступна" for 3 s. */
  readonly toastUnavailable: () => void;
  /** "Позвонить" before applying: the employer gets the profile only when the user agrees. */
  readonly askCallConsent: () => Promise<SheetAnswer>;
  /** "Вы посмотрели телефон работодателя": continue in the chat. */
  readonly askGoToChat: () => Promise<SheetAnswer>;
  /** "Вы уверены, что хотите отменить заявку?" */
  readonly askCancelApplying: () => Promise<SheetAnswer>;
  /** Milliseconds of the clock the time spent is measured on. */
  readonly now: () => number;
}

/** One vacancy in full: calling, applying, withdrawing, the map; reports views and time spent. */
export class VacancyCubit extends Cubit<VacancyState> {
  private readonly createdAt: number;

  constructor(private readonly deps: VacancyCubitDeps) {
    super(VacancyState.empty, { presentError: deps.showErrorToast });
    this.createdAt = deps.now();
  }

  protected override stateEquals(a: VacancyState, b: VacancyState): boolean {
    return a.equals(b);
  }

  private get uuid(): string {
    return this.deps.vacancyUuid;
  }

  /**
   * Starts once the screen is on show: a holder of a dropped render asks nothing. A copy of this
   * vacancy the app already holds shows at once; the requests go in tasks after it, so drawing
   * that copy and sending them do not add up to one long task.
   */
  start(): void {
    if (!this.firstStart()) return;
    this.deps.logEvent('view job details');
    // every load of this vacancy anywhere in the app lands here, the form's reload included
    this.subs.add(
      this.deps.profilesRepository.vacancy
        .pipe(filter((v): v is VacancyDto => v !== null && v.uuid === this.uuid))
        .subscribe((v) => this.show(v)),
    );
    // each request in a task of its own: sending one takes a while on a slow phone
    const requests = taskSteps([() => void this.reload(), () => this.counter('view')]);
    this.subs.add(() => requests.cancel());
  }

  private show(vacancy: VacancyDto): void {
    const before = this.state.vacancy;
    // once per vacancy turned unavailable, not on every reload of it
    if (!vacancy.active && (before.isEmpty || before.active)) this.deps.toastUnavailable();
    this.emit(this.state.copyWith({ vacancy }));
  }

  private reload(): Promise<VacancyDto | undefined> {
    return this.runSafely(() => this.deps.profilesRepository.getVacancyDto(this.uuid));
  }

  private counter(event: VacancyCounterEvent): void {
    // the repository logs a failure; nobody waits for a counter
    this.deps.profilesRepository.putAnalytics(event, this.uuid).catch(() => undefined);
  }

  /** The dialer opens at once; applying and the chat follow while the user may be on the phone. */
  async vacancyCallTap(): Promise<void> {
    if (this.isLoaderVisible) return;
    const vacancy = this.state.vacancy;
    this.counter('phone_click');
    this.deps.logEvent('call employer');
    if (isNotAppliedForJob(vacancy) && (await this.deps.askCallConsent()) === 'first') {
      void this.applyByPhone();
    }
    try {
      await this.deps.launchPhoneDialer(vacancy.phone);
      logI('called');
    } catch (error) {
      logI(`dialler failed: ${String(error)}`);
    }
  }

  private async applyByPhone(): Promise<void> {
    const applied = await this.runSafely(async () => {
      await this.deps.profilesRepository.applyVacancy({ source: 'phone' }, this.uuid);
      return true;
    });
    if (applied !== true) return;
    if (this.state.vacancy.allowedToChat) await this.offerChat(this.state.vacancy);
    await this.reload();
  }

  private async offerChat(vacancy: VacancyDto): Promise<void> {
    let chat: ChatDto;
    try {
      chat = await this.deps.createChat(toCreateChatRequest(vacancy));
    } catch (error) {
      logI(`chat after call failed: ${String(error)}`);
      return;
    }
    void this.deps.askGoToChat().then((answer) => {
      if (answer !== 'first') return;
      this.deps.logEvent('tap chat after call');
      void this.deps.router.push('ChatScreen', { args: { chatId: chat.id, source: 'job info' } });
    });
  }

  vacancyRequestTap(): void {
    if (this.isLoaderVisible) return;
    this.deps.logEvent('apply for job');
    void this.deps.router.push('VacancyRequestScreen', { vacancy: this.state.vacancy });
  }

  async vacancyRequestCancelTap(): Promise<void> {
    if (this.isLoaderVisible) return;
    this.deps.logEvent('cancel apply for job');
    if ((await this.deps.askCancelApplying()) !== 'first') return;
    await this.runSafely(() => this.deps.profilesRepository.cancelVacancyRequest(this.uuid));
    // the server's view either way, also after a failed withdrawal
    await this.reload();
  }

  openVacancyMapScreen(): void {
    this.deps.logEvent('tab show on map');
    void this.deps.router.push('VacancyMapScreen', { vacancy: this.state.vacancy });
  }

  override async close(): Promise<void> {
    if (this.isStarted && !this.isClosed) {
      const seconds = Math.floor((this.deps.now() - this.createdAt) / 1000);
      const v = this.state.vacancy;
      this.deps.logEvent('view vacancy details spent time', {
        'spent time in seconds': seconds,
        'vacancy uid': v.uuid,
        'vacancy title': v.title,
        'vacancy specialization': v.specialization,
      });
    }
    await super.close();
  }
}
