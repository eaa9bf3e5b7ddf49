/** When a card's picture load begins: `afterPaint` in the browser; tests give their own. */
export type StartPicture = (start: () => void) => void;

/** The longest run of starts in one task. */
const sliceMs = 4;
const queue: (() => void)[] = [];
let scheduled = false;

function runStarts(): void {
  const end = performance.now() + sliceMs;
  while (queue.length > 0) {
    queue.shift()!();
    if (performance.now() >= end) break;
  }
  if (queue.length === 0) scheduled = false;
  else setTimeout(runStarts, 0);
}

/**
 * Runs `start` after the next frame has painted, with the other starts queued meanwhile, a few
 * milliseconds of them per task. Starting a request costs the main thread: a commit of a screen
 * of cards that started all their pictures at once would hold its first paint, and each typed
 * key of the search, by as much. Without frames (Node) the starts run after the current task's
 * promises.
 */
export const afterPaint: StartPicture = (start) => {
  queue.push(start);
  if (scheduled) return;
  scheduled = true;
  if (typeof requestAnimationFrame !== 'function') {
    queueMicrotask(runStarts);
    return;
  }
  // A frame callback runs just before its paint; the task it posts runs after it.
  requestAnimationFrame(() => setTimeout(runStarts, 0));
};
