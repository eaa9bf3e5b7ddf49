import { useSyncExternalStore } from 'react';

// The screen's size, kept from the last resize. The resize listener is installed once, when the
// module loads, so the copy is always current: neither a subscription nor a screen's first render
// reads `innerWidth` or `innerHeight`, which in a screen's first commit would force the style and
// layout of the half-built screen (and, in a click, of the one it leaves).
let size =
  typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };
const listeners = new Set<() => void>();

if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => {
    const next = { width: window.innerWidth, height: window.innerHeight };
    if (next.width === size.width && next.height === size.height) return;
    const widthChanged = next.width !== size.width;
    size = next;
    if (widthChanged) for (const listener of listeners) listener();
  });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => size.width;

/** The window's size as of the last resize, read without a layout. */
export function screenSize(): { readonly width: number; readonly height: number } {
  return size;
}

/** The screen's width, followed as the window changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
