/*
 * Checks how permission requests are narrowed by SDK level and how the plugin's answers become one
 * boolean. Each case wraps a fake plugin and a fixed level in `pluginPermissions`, then calls
 * `requestAll`. The fake's `requests` array shows which aliases reached the plugin and in how many
 * calls.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionState } from '@capacitor/core';
import {
  photoPermissionsFor,
  pluginPermissions,
  type AppPermission,
  type PermissionPlugin,
} from './permissions';

/** A plugin that answers each asked alias with `answer(alias)` and records the requests. */
function plugin(answer: (p: AppPermission) => PermissionState | undefined = () => 'granted') {
  const requests: AppPermission[][] = [];
  const fake: PermissionPlugin = {
    async requestPermissions({ permissions }) {
      requests.push(permissions);
      const states: Partial<Record<AppPermission, PermissionState>> = {};
      for (const p of permissions) {
        // An undefined answer leaves the alias out of the result, so `requestAll` reads undefined
        // for it, which is not "granted".
        const state = answer(p);
        if (state) states[p] = state;
      }
      return states;
    },
  };
  return { fake, requests };
}

describe('the photo permissions on the phone', () => {
  it.each([
    [28, ['storage']],
    [29, ['storage', 'mediaLocation']],
    [32, ['storage', 'mediaLocation']],
    [33, ['camera', 'photos', 'mediaLocation']],
    [34, ['camera', 'photos', 'mediaLocation']],
  ])('on SDK level %i one request asks %j', async (sdk, asked) => {
    const { fake, requests } = plugin();
    const perms = pluginPermissions(fake, async () => sdk);
    // The level counts twice: it picks the list, then `requestAll` filters it. At 28 the list is
    // storage and media location, and the filter drops the latter because 28 is below 29.
    expect(await perms.requestAll(photoPermissionsFor(await perms.androidSdkLevel()))).toBe(true);
    expect(requests).toEqual([asked]);
  });

  it.each<[string, PermissionState | undefined]>([
    ['denied', 'denied'],
    ['asked again later', 'prompt-with-rationale'],
    ['still to ask', 'prompt'],
    ['not answered', undefined],
  ])('photos %s on SDK level 33 is a refusal', async (_, state) => {
    // The other aliases are granted, so the false result can come from photos alone.
    const { fake } = plugin((p) => (p === 'photos' ? state : 'granted'));
    const perms = pluginPermissions(fake, async () => 33);
    expect(await perms.requestAll(photoPermissionsFor(33))).toBe(false);
  });

  it('below SDK 29 media location alone asks nothing and counts as granted', async () => {
    const { fake, requests } = plugin(() => 'denied');
    const perms = pluginPermissions(fake, async () => 26);
    // The fake would deny everything, so true proves that the emptied list returned before the
    // plugin was called.
    expect(await perms.requestAll(['mediaLocation'])).toBe(true);
    expect(requests).toEqual([]);
  });

  it('a failing plugin rejects', async () => {
    const perms = pluginPermissions(
      { requestPermissions: () => Promise.reject(new Error('Missing the following permissions')) },
      async () => 32,
    );
    await expect(perms.requestAll(['storage'])).rejects.toThrow('Missing');
  });
});
