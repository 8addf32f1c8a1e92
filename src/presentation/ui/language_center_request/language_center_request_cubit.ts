import { Cubit } from '@/core/state/cubit';
import type { LanguageCenterOrderDto } from '@/domain/entities/language_center/language_center_dto';
import type { AppRouter } from '@/routes/app_router';

export interface LanguageCenterRequestState {
  readonly order: LanguageCenterOrderDto;
}

export interface LanguageCenterRequestCubitDeps {
  readonly order: LanguageCenterOrderDto;
  readonly router: Pick<AppRouter, 'pop'>;
  readonly logEvent: (name: string) => void;
}

/** The request just sent; the screen above the root page that says so. */
export class LanguageCenterRequestCubit extends Cubit<LanguageCenterRequestState> {
  constructor(private readonly deps: LanguageCenterRequestCubitDeps) {
    super({ order: deps.order });
  }

  /** From the screen's mount, so a dropped render logs nothing. */
  shown(): void {
    if (!this.isClosed) this.deps.logEvent('success_paid_testing');
  }

  /** Back to the root page: nothing else is on the stack above it. */
  popTop(): void {
    this.deps.router.pop();
  }
}

/** The request's number for the line "№ …"; none for an answer without order data. */
export const orderNumber = (order: LanguageCenterOrderDto): string | undefined =>
  order.id >= 0 ? `№ ${order.id}` : undefined;
