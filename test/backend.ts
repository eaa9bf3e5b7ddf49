import './localBackend';
import { mainHost } from '../src/settings';
import type {
  HeldReply,
  LoggedRequest,
  ReleaseReply,
  ReleaseRequest,
  ScriptRequest,
  VersionsRequest,
} from '../local-backend/controlApi';

async function control(path: string, init?: RequestInit): Promise<Response> {
  const res = await fetch(`${mainHost}/__control/${path}`, init);
  if (!res.ok && res.status !== 404) throw new Error(`control ${path}: ${res.status}`);
  return res;
}

// Control POSTs carry JSON, even when empty.
function post(path: string, data: object): Promise<Response> {
  return control(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(data),
  });
}

/** Client of the local back end's control API, for unit tests (each test file has its own back end). */
export const backend = {
  url: () => mainHost,
  async reset(): Promise<void> {
    await post('reset', {});
  },
  async script(reply: ScriptRequest): Promise<void> {
    await post('script', reply);
  },
  /** Replaces the parts given of the app's version list (its builds, its tables' versions). */
  async versions(request: VersionsRequest): Promise<void> {
    await post('versions', request);
  },
  /** Sends the replies held under the key (all held replies without one); how many went. */
  async release(operation?: string): Promise<number> {
    const request: ReleaseRequest = operation === undefined ? {} : { operation };
    const res = await post('release', request);
    return ((await res.json()) as ReleaseReply).released;
  },
  /** The replies waiting for a release, oldest first. */
  async held(): Promise<HeldReply[]> {
    return (await (await control('held')).json()) as HeldReply[];
  },
  async requests(): Promise<LoggedRequest[]> {
    return (await (await control('requests')).json()) as LoggedRequest[];
  },
  async sms(mobile: string): Promise<string | undefined> {
    const res = await control(`sms?mobile=${encodeURIComponent(mobile)}`);
    if (res.status === 404) return undefined;
    return ((await res.json()) as { code: string }).code;
  },
};
export type { HeldReply, ScriptRequest, VersionsRequest } from '../local-backend/controlApi';
