import { BehaviorSubject, skip, type Observable } from 'rxjs';

/**
 * Base of the state holders: the current state, a stream of later states, emit and close.
 * Like a bloc cubit, emitting the state that is already current notifies nobody, and a closed
 * holder ignores emits (a load that ends after its screen closed changes nothing).
 */
export class Cubit<S> {
  private readonly subject: BehaviorSubject<S>;
  private readonly later: Observable<S>;
  private closed = false;

  constructor(initialState: S) {
    this.subject = new BehaviorSubject(initialState);
    this.later = this.subject.pipe(skip(1));
  }

  get state(): S {
    return this.subject.value;
  }

  /** States emitted from now on (the current one is not replayed). */
  get stream(): Observable<S> {
    // One object for the holder's life, so views subscribe once.
    return this.later;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  emit(state: S): void {
    if (this.closed) return;
    if (Object.is(state, this.subject.value)) return;
    this.subject.next(state);
  }

  close(): Promise<void> {
    if (!this.closed) {
      this.closed = true;
      this.subject.complete();
    }
    return Promise.resolve();
  }
}
