import { createElement } from 'react';
import { mainHost } from '../src/settings';
import { Get, Global } from '../src/globals';
import { SharedPreferencesHelper } from '../src/app/database/caching/SharedPreferencesHelper';
import { User } from '../src/app/models/User';
import { MemoryPreferences } from '../src/app/platform/preferences';
import { MemoryTokenStore, setTokenStore } from '../src/app/platform/secureStorage';
import { AppHelper } from '../src/app/tools/AppHelper';
import { beginSession, nextSession } from '../src/app/tools/sessionRef';
import { answerSessionEvents } from '../src/startApp';
import { backend } from './backend';

// As the app root does: the shell answers the session's announcements on the navigator key.
answerSessionEvents(Get.navigatorKey);

/** A mobile number of a seeded client of the local back end. */
export const seededMobile = '01012345678';

/**
 * Signs a client in on the local back end (SMS code, then activation) straight over HTTP, so the
 * app's own request roads are not involved, and gives back the token and client number it issued.
 */
export async function issueToken(
  mobile = seededMobile,
  name = 'عميل تجريبي',
): Promise<{ token: string; varnelID: number }> {
  const post = async (path: string, body: Record<string, string>) => {
    const res = await fetch(`${mainHost}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await res.json()) as Record<string, unknown>;
  };
  await post('/Brisko/Registrations/TempRegisterNew', {
    Operation: 'NEW REG',
    Mobile: mobile,
    BriskoName: name,
  });
  const code = await backend.sms(mobile);
  if (code === undefined) throw new Error(`no SMS code was sent to ${mobile}`);
  const reply = await post('/Brisko/Registrations/Register', {
    Operation: 'CHECK ACTIVATION',
    Mobile: mobile,
    ActivationCode: code,
  });
  const { Token: token, VARNELID: varnelID } = reply;
  if (typeof token !== 'string' || typeof varnelID !== 'number') {
    throw new Error(`activation failed: ${JSON.stringify(reply.Message)}`);
  }
  return { token, varnelID };
}

/**
 * A fresh process for one test: empty stores, no client in memory and nobody's session running, a
 * mounted navigator showing one plain page.
 */
export async function freshApp(): Promise<{ prefs: MemoryPreferences; tokens: MemoryTokenStore }> {
  await backend.reset();
  const prefs = new MemoryPreferences();
  await SharedPreferencesHelper.init(prefs);
  const tokens = new MemoryTokenStore();
  setTokenStore(tokens);
  nextSession();
  AppHelper.resetClientValues();
  Global.firebaseToken = '';
  Global.buildNumber = undefined;
  Get.navigatorKey.reset();
  Get.navigatorKey.mounted = true;
  // A plain first page, so a test sees only the navigation it caused.
  Get.navigatorKey.setRoot(() => createElement('div'));
  return { prefs, tokens };
}

/** Signs the seeded client in on the back end and makes it the current user, in a live session. */
export async function signInSeededClient(
  fields: ConstructorParameters<typeof User>[0] = {},
): Promise<User> {
  const { token, varnelID } = await issueToken();
  const user = new User({ accessToken: token, varnelID, mobile: seededMobile, ...fields });
  beginSession();
  Global.currentUser = user;
  return user;
}
