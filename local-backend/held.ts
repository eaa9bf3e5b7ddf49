/** A reply waiting under its script's key, as GET /__control/held reports it. */
export type HeldReply = {
  operation: string;
  since: string;
};

interface Entry extends HeldReply {
  send(): Promise<void>;
  /** Stops watching the request's signal. */
  forget(): void;
}

/** Scripted replies held until a test releases them, in the order their requests came. */
export class HeldReplies {
  private entries: Entry[] = [];

  /**
   * Holds `send` under the key until released. When `gone` aborts first (the client went away),
   * the reply is dropped unsent.
   */
  hold(operation: string, send: () => Promise<void>, gone: AbortSignal): void {
    if (gone.aborted) return;
    const drop = (): void => {
      this.entries = this.entries.filter((e) => e !== entry);
    };
    const entry: Entry = {
      operation,
      since: new Date().toISOString(),
      send,
      forget: () => gone.removeEventListener('abort', drop),
    };
    gone.addEventListener('abort', drop, { once: true });
    this.entries.push(entry);
  }

  /**
   * Sends the replies held under the key, or all of them without one. Answers how many went and
   * a promise that settles once each has been answered.
   */
  release(operation?: string): { count: number; sent: Promise<void> } {
    const going = this.entries.filter((e) => operation === undefined || e.operation === operation);
    this.entries = this.entries.filter((e) => !going.includes(e));
    const sends = going.map((e) => {
      e.forget();
      return e.send();
    });
    return { count: going.length, sent: Promise.allSettled(sends).then(() => undefined) };
  }

  list(): HeldReply[] {
    return this.entries.map(({ operation, since }) => ({ operation, since }));
  }
}
