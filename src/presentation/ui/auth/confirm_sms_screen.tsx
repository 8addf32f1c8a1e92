import type { Observable } from 'rxjs';
import { CAppBar } from '@/presentation/widgets/app_bar/c_app_bar';
import { LoaderView } from '@/presentation/widgets/loader/loader_view';
import { ConfirmSmsView, type ConfirmSmsArgs } from './confirm_sms_view';
import styles from './auth.module.css';

export interface ConfirmSmsScreenArgs {
  readonly stream: Observable<ConfirmSmsArgs>;
  /** The first value, shown before the stream gives another. */
  readonly initialData: ConfirmSmsArgs;
}

/** The code entry as a page of its own, opened by the friend's profile form. */
export function ConfirmSmsScreen({ stream, initialData }: ConfirmSmsScreenArgs) {
  return (
    <div className={styles.screen} data-testid="ConfirmSmsScreen" data-route="ConfirmSmsScreen">
      <CAppBar />
      <LoaderView holder={initialData.loaderSource}>
        <ConfirmSmsView stream={stream} initialData={initialData} insideSignIn={false} />
      </LoaderView>
    </div>
  );
}

export default ConfirmSmsScreen;
