/** App-level operations: the version gate, saving the user, logging out. */
export class AppHelper {
  /** Set by the version gate when this build has expired; never set back. */
  static versionExpired = false;
  /** The rows of the last version fetch; absent until the gate ran. */
  static versionList: unknown[] | undefined = undefined;
}
