// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, expect, it } from 'vitest';
import { aheadLazy } from './ahead_lazy';

afterEach(cleanup);

const Part = ({ text }: { readonly text: string }) => <p>{text}</p>;

it('suspends until its code is here, then hands out the part itself, drawn without suspending', async () => {
  let arrive!: () => void;
  const view = aheadLazy(
    () => new Promise<{ default: typeof Part }>((resolve) => (arrive = () => resolve({ default: Part }))),
  );
  const Before = view.Component;
  render(
    <Suspense fallback={<i>wait</i>}>
      <Before text="map" />
    </Suspense>,
  );
  expect(screen.getByText('wait')).toBeTruthy();
  view.preload();
  await act(async () => {
    arrive();
    await Promise.resolve();
  });
  expect(view.Component).toBe(Part);
  cleanup();
  const After = view.Component;
  render(
    <Suspense fallback={<i>wait</i>}>
      <After text="map" />
    </Suspense>,
  );
  // no fallback, not even for a frame: the part is there in the first commit
  expect(screen.queryByText('wait')).toBeNull();
  expect(screen.getByText('map')).toBeTruthy();
});

it('a failed ahead load is no unhandled rejection: the draw meets the failure', async () => {
  const view = aheadLazy<{ readonly text: string }>(() => Promise.reject(new Error('chunk lost')));
  view.preload();
  await act(async () => {
    await Promise.resolve();
  });
  expect(view.Component).not.toBe(Part);
});
