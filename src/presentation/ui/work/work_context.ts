/*
 * Hands the work screen's two holders down through React context, and turns two listener-based
 * objects, a text controller and a loader, into values that components re-render on. The hooks for
 * those two take their object as an argument and do not touch the context.
 */
import { createContext, useContext, useSyncExternalStore } from 'react';
import type { HasLoader } from '@/core/state/loader_notifier';
import type { TextEditingController } from '@/presentation/widgets/form/text_editing_controller';
import type { WorkCubit } from './work_cubit';
import type { WorkTabCubit } from './work_tab_cubit';

export interface WorkHolders {
  readonly work: WorkCubit;
  readonly tab: WorkTabCubit;
}

/**
 * The undefined default lets `useWork` detect a missing provider and throw.
 */
export const WorkContext = createContext<WorkHolders | undefined>(undefined);

export function useWork(): WorkHolders {
  const holders = useContext(WorkContext);
  if (!holders) throw new Error('The work views need the work screen above them');
  return holders;
}

/** The controller's text, following every edit. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.text,
    () => controller.text,
  );
}

/** Whether the holder's loader shows; read from the holder itself, so it also works in a sheet. */
export function useLoaderVisible(holder: HasLoader): boolean {
  return useSyncExternalStore(
    (onChange) => {
      // The notifier returns a subscription object, while React expects a function to call for
      // cleanup.
      const sub = holder.loader.notifier.subscribe(onChange);
      return () => sub.unsubscribe();
    },
    () => holder.loader.isLoaderVisible,
    () => holder.loader.isLoaderVisible,
  );
}
