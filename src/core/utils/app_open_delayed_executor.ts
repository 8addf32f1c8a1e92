// Holds the actions of push messages and links until the screen that can run them exists. Below
// the services that queue on it and the view that releases it, so neither imports the other.

export type DelayedTask<R = void> = () => Promise<R> | R;

/** Queue a task; run the pending ones. */
export interface DelayedExecutor<R = void> {
  addDelayedTask(task: DelayedTask<R>): Promise<void>;
  executePendingTasks(): Promise<void>;
}

/** Where a failing task's error goes; by default it is rethrown outside, to the global handler. */
export type TaskErrorSink = (error: unknown) => void;

const rethrowOutside: TaskErrorSink = (error) => {
  queueMicrotask(() => {
    throw error;
  });
};

function start<R>(task: DelayedTask<R>): Promise<R> {
  try {
    return Promise.resolve(task());
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Holds tasks until it is released, then runs them in the order queued; while released it runs
 * every new task at once. Unlike a one-way latch it can go back to holding: when the screen that
 * released it goes away (a sign-out leaves the dashboard), later tasks wait for the next one.
 */
export class DelayedExecutorMixin<R = void> implements DelayedExecutor<R> {
  released = false;
  pendingTasks: DelayedTask<R>[] = [];

  constructor(private readonly onTaskError: TaskErrorSink = rethrowOutside) {}

  addDelayedTask(task: DelayedTask<R>): Promise<void> {
    if (this.released) this.run(task);
    else this.pendingTasks.push(task);
    return Promise.resolve();
  }

  /**
   * Releases the executor and runs what is pending: each task is started as soon as the one
   * before has returned, so their synchronous parts run in queue order; completes when all have.
   * Tasks leave the list when started, so a second release never runs them again.
   */
  async executePendingTasks(): Promise<void> {
    this.released = true;
    if (this.pendingTasks.length === 0) return;
    const tasks = this.pendingTasks.splice(0);
    await Promise.all(tasks.map((task) => this.run(task)));
  }

  /** Back to queuing until the next release. */
  hold(): void {
    this.released = false;
  }

  private run(task: DelayedTask<R>): Promise<void> {
    return start(task).then(
      () => undefined,
      (error: unknown) => this.onTaskError(error),
    );
  }
}

/**
 * Holds the actions of push messages and links until the dashboard exists. The container holds
 * the app's one, registered with the services, so the launching link queues on it too.
 */
export class AppOpenDelayedExecutor extends DelayedExecutorMixin<void> {}
