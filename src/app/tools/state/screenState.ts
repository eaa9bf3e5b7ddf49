/**
 * State class of a screen element: fields, lifecycle and setState, kept apart from the React view
 * so that a screen's logic runs in Node without a DOM. `useScreenState` binds one to its view.
 */
export abstract class ScreenState<W = Record<string, never>> {
  widget: W;
  mounted = false;
  #renders = 0;
  private readonly listeners = new Set<() => void>();

  constructor(widget: W) {
    this.widget = widget;
  }

  initState(): void {}

  didUpdateWidget(_oldWidget: W): void {}

  dispose(): void {}

  /** Runs `fn` and re-renders the view; after dispose it only runs `fn`. */
  setState(fn?: () => void): void {
    fn?.();
    if (!this.mounted) return;
    this.#renders++;
    for (const listener of this.listeners) listener();
  }

  /** Mounts the state as its view would: used by the view hook and by tests. */
  mount(): this {
    this.mounted = true;
    this.initState();
    return this;
  }

  unmount(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.dispose();
  }

  updateWidget(widget: W): void {
    const old = this.widget;
    if (Object.is(old, widget)) return;
    this.widget = widget;
    if (this.mounted) this.didUpdateWidget(old);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.#renders;
}
