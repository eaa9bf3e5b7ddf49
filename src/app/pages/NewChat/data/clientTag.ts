import { Global } from '../../../../globals';
import { currentSession } from '../../../tools/sessionRef';

/**
 * The client a chat request works for, captured before its await: what the request brings back
 * counts only while the same client stays signed in within the same session.
 */
export class ClientTag {
  private readonly session = currentSession();
  readonly client = Global.currentUser?.varnelID;

  /** False once the session ended or another client (or nobody) is signed in. */
  get current(): boolean {
    return (
      !this.session.ended &&
      this.client !== undefined &&
      Global.currentUser?.varnelID === this.client
    );
  }
}
