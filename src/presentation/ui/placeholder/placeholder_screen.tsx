import type { ReactNode } from 'react';
import { CAppBar } from '@/presentation/widgets/app_bar/c_app_bar';

interface PlaceholderScreenProps {
  readonly name: string;
  /** False for a tab's own page, which has nothing under it to go back to. */
  readonly back?: boolean;
  readonly children?: ReactNode;
}

/** Stands in for a screen that a later change builds; shows the route's name and a way back. */
export function PlaceholderScreen({ name, back = true, children }: PlaceholderScreenProps) {
  return (
    <section data-testid="placeholder-screen" data-route={name}>
      {back && <CAppBar />}
      <div style={{ padding: 16 }}>
        <h1 style={{ fontSize: 'calc(20px * var(--text-scale, 1))', margin: 0 }}>{name}</h1>
        {children}
      </div>
    </section>
  );
}
