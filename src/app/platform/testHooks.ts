/** What the browser stand-ins of platform interfaces record, for the browser tests. */
export interface TestHookRegistry {
  calls: { name: string; args: unknown[] }[];
  /** Emitters the tests call, by name (e.g. "resume"). */
  emit: Record<string, (...args: unknown[]) => void>;
  /** Values the tests set for the stand-ins to answer with (e.g. a push token). */
  values: Record<string, unknown>;
}

declare global {
  interface Window {
    __appTestHooks?: TestHookRegistry;
  }
}

function registry(): TestHookRegistry | undefined {
  // The build-time literal (not the settings value) lets release bundles drop this code.
  if (!__TEST_BUILD__ || typeof window === 'undefined') return undefined;
  return (window.__appTestHooks ??= { calls: [], emit: {}, values: {} });
}

/** Records a call of a stand-in; nothing outside test builds. */
export function recordCall(name: string, ...args: unknown[]): void {
  registry()?.calls.push({ name, args });
}

/**
 * Lets a test emit an event the platform would send; nothing outside test builds. Returns the
 * removal (which leaves a newer emitter of the same name in place).
 */
export function exposeEmitter(name: string, emitter: (...args: unknown[]) => void): () => void {
  const r = registry();
  if (r) r.emit[name] = emitter;
  return () => {
    if (r?.emit[name] === emitter) delete r.emit[name];
  };
}

/** A value a test set for a stand-in, if any. */
export function testValue(name: string): unknown {
  return registry()?.values[name];
}
