/** What the message list gives the holder: its two ways to reach the end of its scroll range. */
export interface ChatScrollTarget {
  jumpToEnd(): void;
  /** Scrolls to the end of the range as it then stands, ease-out. */
  animateToEnd(durationMs: number): void;
}

/** The message list's scroll position, as the holder reaches it. */
export class ChatScrollController {
  private target: ChatScrollTarget | undefined;

  /** True while a list is attached. */
  get hasClients(): boolean {
    return this.target !== undefined;
  }

  /** Attaches the list; returns the detach. */
  attach(target: ChatScrollTarget): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = undefined;
    };
  }

  jumpToEnd(): void {
    this.target?.jumpToEnd();
  }

  animateToEnd(durationMs: number): void {
    this.target?.animateToEnd(durationMs);
  }
}
