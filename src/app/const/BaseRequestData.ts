import { Global } from '../../globals';
import { log } from '../tools/log';

/** The fields every body to the general API and the registration endpoints carries, in order. */
export interface CommonRequestFields {
  AccessToken: string;
  FireBaseToken: string;
  ClientID: string;
  /** Null until the version gate has read the build number. */
  AndroidVersion: string | null;
  IOSVersion: string;
  PlatformType: string;
}

export const iosVersion = '243';
export const platformType = 'Android';

export function commonRequestFields(): CommonRequestFields {
  const user = Global.currentUser;
  return {
    AccessToken: user?.accessToken ?? '',
    FireBaseToken: Global.firebaseToken,
    ClientID: user?.varnelID === undefined ? '' : String(user.varnelID),
    AndroidVersion: Global.buildNumber ?? null,
    IOSVersion: iosVersion,
    PlatformType: platformType,
  };
}

/**
 * The body of a road-2 request: the common fields, then the operation's own fields on top (here
 * the caller's key wins). Road 2 takes the push token as it is and never asks for one.
 */
export async function BaseRequestData(
  fields: Readonly<Record<string, unknown>>,
): Promise<Record<string, unknown>> {
  const body: Record<string, unknown> = { ...commonRequestFields() };
  for (const [key, value] of Object.entries(fields)) body[key] = value;
  log('BaseRequestData +++++++++++ : ', body);
  return body;
}
