/**
 * When deferred work (a card's picture load) runs: `whenPageIdle` in the browser; tests give
 * their own.
 */
export type StartLater = (start: () => void) => void;

/** At the latest this long after a start was queued, it runs even on a busy page. */
const latestMs = 1000;
const queue: (() => void)[] = [];
let scheduled = false;

function runStarts(deadline?: IdleDeadline): void {
  do queue.shift()!();
  while (queue.length > 0 && deadline !== undefined && deadline.timeRemaining() > 0);
  if (queue.length === 0) scheduled = false;
  else schedule();
}

function schedule(): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(runStarts, { timeout: latestMs });
  } else if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(runStarts, 0));
  } else {
    // Node: after the current task's promises.
    queueMicrotask(runStarts);
  }
}

/**
 * Runs `start` once the page is idle, with the other work queued meanwhile, as much per idle
 * period as it has time for. Starting a picture's request costs the main thread: a commit of a
 * screen of cards that started all their pictures at once would hold its first paint, and each
 * typed key of the search, by as much. And each picture that comes (or fails) renders its card at
 * once: while React renders the search's results in the background, those renders would restart
 * it.
 */
export const whenPageIdle: StartLater = (start) => {
  queue.push(start);
  if (scheduled) return;
  scheduled = true;
  schedule();
};
