import {
  BehaviorSubject,
  distinctUntilChanged,
  skip,
  type Observable,
  type Subscription,
} from 'rxjs';

/** A value that tells its listeners when it changes (like a value notifier). */
export class ObservableValue<T> {
  private readonly subject: BehaviorSubject<T>;

  constructor(initial: T) {
    this.subject = new BehaviorSubject(initial);
  }

  get value(): T {
    return this.subject.value;
  }

  set value(next: T) {
    if (!Object.is(next, this.subject.value)) this.subject.next(next);
  }

  /** Later changes only, not the current value. */
  get changes(): Observable<T> {
    return this.subject.pipe(skip(1), distinctUntilChanged());
  }

  /** The current value, then every change. */
  get values(): Observable<T> {
    return this.subject.asObservable();
  }

  listen(listener: (value: T) => void): Subscription {
    return this.changes.subscribe(listener);
  }
}
