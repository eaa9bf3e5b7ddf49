import { requestTimeoutMs } from '../../settings';

/** The error of a request that got no reply in time: the same kind as a lost connection's. */
export class RequestTimeoutError extends TypeError {
  constructor(ms: number) {
    super(`Failed to fetch: no reply within ${ms} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * An abort signal that fires after the request time limit, for `fetch` and axios. Call `clear`
 * once the reply has been read. It runs on the page's own timers, so fake clocks drive it.
 */
export function timeLimit(ms = requestTimeoutMs): { signal: AbortSignal; clear(): void } {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new RequestTimeoutError(ms)), ms);
  return { signal: controller.signal, clear: () => clearTimeout(timer) };
}
