/**
 * One session; a write of the client's data checks that its session has not ended since it began.
 * While nobody is signed in the running session is a signed-out one, ended from the start, so work
 * begun then writes nothing of a client.
 */
export class SessionRef {
  ended: boolean;
  constructor(ended = false) {
    this.ended = ended;
  }
}

let current = new SessionRef(true);

/** The session now running: capture it before an await, check `ended` after it. */
export function currentSession(): SessionRef {
  return current;
}

/** A client is signed in: the running session ends and a live one starts. */
export function beginSession(): SessionRef {
  current.ended = true;
  current = new SessionRef();
  return current;
}

/** Marks the running session ended; nobody is signed in until the next `beginSession()`. */
export function nextSession(): void {
  current.ended = true;
  current = new SessionRef(true);
}
