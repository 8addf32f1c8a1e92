import { defineRecord, list, nested, type RecordOf } from '@/core/records';
import { Cubit } from '@/core/state/cubit';
import type { FrameScheduler } from '@/core/state/frame';
import { Patent } from '@/domain/entities/patent/patent';
import type { Profile } from '@/domain/entities/profile/profile';
import type { ProfilesRepository } from '@/domain/repositories/profiles_repository';
import type { AppRouter } from '@/routes/app_router';

const PatentsArchiveStateRecord = defineRecord('PatentsArchiveState.initial', {
  patents: list(nested(Patent)),
});
export type PatentsArchiveState = RecordOf<typeof PatentsArchiveStateRecord>;
export const PatentsArchiveState = {
  initial: PatentsArchiveStateRecord.empty,
  create: (patents: readonly Patent[]): PatentsArchiveState => PatentsArchiveStateRecord.create({ patents }),
} as const;

export interface PatentsArchiveCubitDeps {
  readonly profilesRepository: Pick<ProfilesRepository, 'getProfilePatentList'>;
  readonly router: Pick<AppRouter, 'push'>;
  readonly logEvent: (name: string) => void;
  readonly showErrorToast: (error: unknown) => void;
  /** How the first frame is awaited before the load; the browser's unless given. */
  readonly frame?: FrameScheduler;
}

/** The patents of one profile that are no longer in force, in the server's order. */
export class PatentsArchiveCubit extends Cubit<PatentsArchiveState> {
  constructor(
    readonly profile: Profile,
    private readonly deps: PatentsArchiveCubitDeps,
  ) {
    super(PatentsArchiveState.initial, { readyAfterFrame: true, frame: deps.frame });
  }

  // once the screen is on the page: a holder of a render React threw away logs and asks nothing
  protected override onReady(): void {
    super.onReady();
    this.deps.logEvent('patent archive');
    void this.loadArchivePatents();
  }

  protected override stateEquals(a: PatentsArchiveState, b: PatentsArchiveState): boolean {
    return a.equals(b);
  }

  private async loadArchivePatents(): Promise<void> {
    this.showLoader();
    try {
      const answer = await this.deps.profilesRepository.getProfilePatentList(this.profile.uuid);
      this.hideLoader();
      // a closed holder publishes nothing (the base drops it)
      this.emit(PatentsArchiveState.create(answer.patents.filter((p) => !p.active)));
    } catch (e) {
      this.hideLoader();
      if (!this.isClosed) this.deps.showErrorToast(e);
    }
  }

  openPaymentDetails(patent: Patent): void {
    void this.deps.router.push('ArchivePaymentScreen', { patent, profile: this.profile });
  }
}
