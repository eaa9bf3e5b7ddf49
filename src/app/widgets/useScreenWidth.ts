import { useSyncExternalStore } from 'react';

// The screen's width, kept from the last resize: reading `innerWidth` after the document changed
// forces a layout, so the views read this copy instead.
let width = typeof window === 'undefined' ? 0 : window.innerWidth;
const listeners = new Set<() => void>();

function readWidth(): void {
  const next = window.innerWidth;
  if (next === width) return;
  width = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) {
    window.addEventListener('resize', readWidth);
    // The window may have changed while no screen followed it.
    readWidth();
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) window.removeEventListener('resize', readWidth);
  };
}

/** The screen's width, followed as the window changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, () => width);
}
