import { versionAppCode } from '../../../settings';
import { ApplicationVersion } from '../../models/ApplicationVersion';
import { HttpHelper } from '../../tools/HttpHelper';
import { asJsonObject, readRecords } from '../../tools/json';
import { SharedPreferencesHelper as P } from '../caching/SharedPreferencesHelper';
import { generalApiPath } from '../../const/generalApiPath';

export const versionFetchError = 'Failed to fetch ApplicationVersion data from the server';

/** The version list of this app, and the version gate's stored state. */
export class ApplicationVersionController {
  /**
   * The rows of "Version" whose application code is this app's, in their order; empty when the
   * reply has no "List0". Fails when nobody is signed in, on a status other than 200, and on a
   * body or row that cannot be read.
   */
  static async getApplicationVersionDate(): Promise<ApplicationVersion[]> {
    const response = await HttpHelper.httpPost(
      generalApiPath,
      { Operation: 'Version' },
      { withToken: true },
    );
    if (!response || response.statusCode !== 200) throw new Error(versionFetchError);
    const reply = asJsonObject(JSON.parse(response.body), 'the reply');
    const rows = readRecords(reply, 'List0', ApplicationVersion.fromJson) ?? [];
    return rows.filter((row) => row.appName === versionAppCode);
  }

  static async resetVersion(): Promise<void> {
    await P.removeApplicationVersionVersionKey();
    await P.removeApplicationVersionVersionKeyNew();
    await P.removeCacheDate();
  }
}
