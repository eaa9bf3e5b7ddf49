import { mainHost } from '../src/settings';
import type { LoggedRequest, ScriptRequest } from '../local-backend/controlApi';

async function control(path: string, init?: RequestInit): Promise<Response> {
  const res = await fetch(`${mainHost}/__control/${path}`, init);
  if (!res.ok && res.status !== 404) throw new Error(`control ${path}: ${res.status}`);
  return res;
}

/** Client of the local back end's control API, for unit tests (each test file has its own back end). */
export const backend = {
  url: () => mainHost,
  async reset(): Promise<void> {
    await control('reset', { method: 'POST' });
  },
  async script(reply: ScriptRequest): Promise<void> {
    await control('script', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(reply),
    });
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
export type { ScriptRequest } from '../local-backend/controlApi';
