// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { createElement, StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { registerAppDependencies, registerPlatform, registerServices } from '@/di/configure_dependencies';
import { browserPlatform } from '@/platform/platform';
import { ServiceLocator } from '@/di/service_locator';
import { AppOpenDelayedExecutorToken } from '@/di/tokens';
import { useDelayedExecutorRelease } from './app_open_delayed_executor';
import { AppOpenDelayedExecutor } from '@/core/utils/app_open_delayed_executor';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('AppOpenDelayedExecutor', () => {
  it('holds tasks until released, then starts them in queue order and completes when all have', async () => {
    const executor = new AppOpenDelayedExecutor();
    const log: string[] = [];
    const slow = deferred();
    await executor.addDelayedTask(async () => {
      log.push('a starts');
      await slow.promise;
      log.push('a ends');
    });
    await executor.addDelayedTask(() => void log.push('b'));
    expect(log).toEqual([]);

    let done = false;
    const release = executor.executePendingTasks().then(() => (done = true));
    // both synchronous parts ran at once, in order, without waiting for the first to finish
    expect(log).toEqual(['a starts', 'b']);
    await Promise.resolve();
    expect(done).toBe(false);
    slow.resolve();
    await release;
    expect(log).toEqual(['a starts', 'b', 'a ends']);
    expect(executor.pendingTasks).toEqual([]);
  });

  it('once released runs a new task at once, and with nothing pending releasing completes at once', async () => {
    const executor = new AppOpenDelayedExecutor();
    await executor.executePendingTasks();
    const task = vi.fn();
    await executor.addDelayedTask(task);
    expect(task).toHaveBeenCalledOnce();
  });

  it('goes back to holding when the dashboard goes, and a second release never reruns a task', async () => {
    const executor = new AppOpenDelayedExecutor();
    const first = vi.fn();
    await executor.addDelayedTask(first);
    const release = executor.executePendingTasks();
    void executor.executePendingTasks();
    await release;
    expect(first).toHaveBeenCalledOnce();

    executor.hold();
    const afterSignOut = vi.fn();
    await executor.addDelayedTask(afterSignOut);
    expect(afterSignOut).not.toHaveBeenCalled();
    await executor.executePendingTasks();
    expect(afterSignOut).toHaveBeenCalledOnce();
    expect(first).toHaveBeenCalledOnce();
  });

  it('hands each failing task to the error sink and still runs the rest', async () => {
    const errors: unknown[] = [];
    const executor = new AppOpenDelayedExecutor((e) => errors.push(e));
    const after = vi.fn();
    await executor.addDelayedTask(() => {
      throw new Error('sync');
    });
    await executor.addDelayedTask(() => Promise.reject(new Error('async')));
    await executor.addDelayedTask(after);
    await executor.executePendingTasks();
    expect(after).toHaveBeenCalledOnce();
    expect(errors.map((e) => (e as Error).message)).toEqual(['sync', 'async']);
  });

  it('is released by a mounted view and held again when it unmounts, also under strict mode', async () => {
    const executor = new AppOpenDelayedExecutor();
    const task = vi.fn();
    await executor.addDelayedTask(task);
    function Dashboard() {
      useDelayedExecutorRelease(() => executor);
      return null;
    }
    const view = render(createElement(StrictMode, null, createElement(Dashboard)));
    await act(async () => {});
    expect(task).toHaveBeenCalledOnce();
    expect(executor.released).toBe(true);
    view.unmount();
    expect(executor.released).toBe(false);
  });

  it('is one instance from the services on: a task queued before the rest is registered runs on the release', async () => {
    const sl = new ServiceLocator();
    registerPlatform(sl, browserPlatform());
    registerServices(sl);
    const task = vi.fn();
    await sl.get(AppOpenDelayedExecutorToken).addDelayedTask(task);
    await registerAppDependencies(sl);
    await sl.get(AppOpenDelayedExecutorToken).executePendingTasks();
    expect(task).toHaveBeenCalledOnce();
  });
});
