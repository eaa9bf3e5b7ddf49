import { useEffect, useState } from 'react';

const waiting = new Set<() => void>();
let scheduled = false;

function flush(): void {
  scheduled = false;
  const due = [...waiting];
  waiting.clear();
  for (const done of due) done();
}

/**
 * Calls `done` once the next frame has been painted (a task queued from that frame's animation
 * callback runs after its paint). Callers of one frame share it, so the views they update render
 * together, in one commit. Gives back the cancel.
 */
export function afterNextPaint(done: () => void): () => void {
  waiting.add(done);
  if (!scheduled) {
    scheduled = true;
    requestAnimationFrame(() => setTimeout(flush, 0));
  }
  return () => waiting.delete(done);
}

/**
 * False for the view's first paint, true from the render after it: what a view shows only later
 * (a ripple that plays on a press) is kept out of the work before its first frame.
 */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return;
    return afterNextPaint(() => setPainted(true));
  }, [painted]);
  return painted;
}
