import type { ReactNode } from 'react';

/** Stands in for a screen that a later change builds; shows the route's name. */
export function PlaceholderScreen({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <section data-testid="placeholder-screen" data-route={name} style={{ padding: 16 }}>
      <h1 style={{ fontSize: 'calc(20px * var(--text-scale, 1))', margin: 0 }}>{name}</h1>
      {children}
    </section>
  );
}
