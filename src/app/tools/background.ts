/**
 * Runs `task` at the browser's background priority (`scheduler.postTask`), after the rendering and
 * input the page has queued: work a screen does not need for its next frame (saving a copy) then
 * does not hold that frame back. Without a scheduler it waits for an idle period where there is
 * one, and otherwise (Node) runs once the current task's promises have settled. Gives back the
 * task's result.
 */
export function inBackground<T>(task: () => T | Promise<T>): Promise<T> {
  const { scheduler } = globalThis as { scheduler?: Partial<Scheduler> };
  if (typeof scheduler?.postTask === 'function') {
    return scheduler.postTask(task, { priority: 'background' }) as Promise<T>;
  }
  if (typeof requestIdleCallback === 'function') {
    return new Promise<T>((resolve, reject) => {
      requestIdleCallback(
        () => {
          Promise.resolve().then(task).then(resolve, reject);
        },
        { timeout: 1000 },
      );
    });
  }
  return Promise.resolve().then(task);
}

/** Settles once the background priority's turn has come: what waits for it runs behind the frames. */
export function backgroundTurn(): Promise<void> {
  return inBackground(() => undefined);
}

/**
 * Runs `run` in a task of its own, queued behind the frame being drawn (a message, not a timer, so
 * paused timers do not hold it). `schedule` asks for one run however often it is called before
 * that run; `close` drops a run asked for.
 */
export function ownTask(run: () => void): { schedule(): void; close(): void } {
  const channel = new MessageChannel();
  let asked = false;
  channel.port1.onmessage = () => {
    asked = false;
    run();
  };
  return {
    schedule() {
      if (asked) return;
      asked = true;
      channel.port2.postMessage(null);
    },
    close() {
      channel.port1.close();
    },
  };
}
