/** One session; a write of the client's data checks that its session has not ended since it began. */
export class SessionRef {
  ended = false;
}

let current = new SessionRef();

/** The session now running: capture it before an await, check `ended` after it. */
export function currentSession(): SessionRef {
  return current;
}

/** Marks the running session ended and starts the next one. */
export function nextSession(): void {
  current.ended = true;
  current = new SessionRef();
}
