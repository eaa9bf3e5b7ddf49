import { useSyncExternalStore } from 'react';

// The screen's width, kept from the last resize. The resize listener is installed once, when the
// module loads, so the copy is always current: no subscription reads `innerWidth`, which in a
// screen's first commit would force the style and layout of the half-built screen.
let width = typeof window === 'undefined' ? 0 : window.innerWidth;
const listeners = new Set<() => void>();

if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => {
    const next = window.innerWidth;
    if (next === width) return;
    width = next;
    for (const listener of listeners) listener();
  });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => width;

/** The screen's width, followed as the window changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
