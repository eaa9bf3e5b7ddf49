// Kept from the start, so fake timers installed later leave it real.
const realSetImmediate = globalThis.setImmediate;

/**
 * One macrotask: every promise already settled runs its callbacks, and so do the I/O callbacks
 * that are due (a local back end's reply that has arrived).
 */
export function tick(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(resolve));
}
