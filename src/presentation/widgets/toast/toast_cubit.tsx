import { createContext, useContext, type ReactNode } from 'react';
import { Cubit } from '@/core/state/cubit';
import { useHolderState } from '@/core/state/use_holder';
import { useTr } from '@/services/localisation/localisation_provider';
import { ToastView } from './toast_view';

/** A toast that follows a holder instead of the overlay: its state is a translation key. */
export class ToastCubit extends Cubit<string> {
  constructor() {
    super('');
  }

  /** Shows the text of `key`; "" hides the toast. */
  setMessage(key: string): void {
    this.emit(key);
  }
}

const ToastCubitContext = createContext<ToastCubit | undefined>(undefined);

export function ToastCubitProvider({
  cubit,
  children,
}: {
  readonly cubit: ToastCubit;
  readonly children: ReactNode;
}) {
  return <ToastCubitContext.Provider value={cubit}>{children}</ToastCubitContext.Provider>;
}

function useToastCubit(): ToastCubit {
  const cubit = useContext(ToastCubitContext);
  if (!cubit) throw new Error('ErrorToastView needs a ToastCubit above it.');
  return cubit;
}

/** The red toast of the nearest `ToastCubit`; rebuilt on a change of its state or of the language. */
export function ErrorToastView() {
  const cubit = useToastCubit();
  const key = useHolderState(cubit);
  const { tr, locale } = useTr();
  return <ToastView key={locale} text={key === '' ? '' : tr(key)} type="error" />;
}
