import { createElement, useEffect, useSyncExternalStore, type ReactElement } from 'react';
import type { ArgsOf, RouteName, RouteTable } from '../routes';

/** What a page or overlay renders; called again on each render of the stack. */
export type RouteBuilder = () => ReactElement;

/** How a page comes in: the app's default entrance, or sliding up from the bottom edge. */
export type PageTransition = 'default' | 'slideUp';

export interface RouteEntry {
  readonly id: number;
  /** The route table's name of a page opened by name. */
  readonly name?: string;
  /** The arguments a page opened by name was given. */
  readonly args?: unknown;
  readonly build: RouteBuilder;
  /** A page's entrance; the default when unset. */
  readonly transition?: PageTransition;
  /** Asked by maybePop (the back button); false keeps the route. */
  willPop?: () => Promise<boolean> | boolean;
  resolve(result: unknown): void;
}

export interface OverlayEntry extends RouteEntry {
  readonly kind: 'dialog' | 'sheet';
  /** Whether a tap outside the overlay closes it. */
  readonly dismissible: boolean;
}

export interface SnackBarSpec {
  readonly text: string;
  readonly background: string;
  readonly color?: string;
  readonly durationMs: number;
  readonly centred?: boolean;
}

interface SnackBarEntry extends SnackBarSpec {
  readonly id: number;
}

interface NavigatorSnapshot {
  readonly pages: readonly RouteEntry[];
  readonly overlays: readonly OverlayEntry[];
  readonly snackBar?: SnackBarEntry;
}

/**
 * The app's one navigator: the page stack, and the dialogs and sheets above it. Code without a
 * screen reaches it through Get.navigator. pop closes the topmost overlay before any page.
 */
export class NavigatorService {
  private snapshot: NavigatorSnapshot = { pages: [], overlays: [] };
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private snackTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly snackQueue: SnackBarEntry[] = [];
  /** Snack bars asked for later by code without a screen; the reset cancels them. */
  private readonly laterTimers = new Set<ReturnType<typeof setTimeout>>();
  private routes: RouteTable | undefined;
  /** The pages that have had another page above them. */
  private readonly coveredIds = new Set<number>();
  mounted = false;

  /** The pages of the named routes; the root hands them over at start. */
  setRoutes(routes: RouteTable): void {
    this.routes = routes;
  }

  /** Fetches a named route's code ahead of its opening; nothing to fetch without a route table. */
  preload(name: RouteName): Promise<void> {
    return this.routes?.[name].preload() ?? Promise.resolve();
  }

  /** Marks the navigator as mounted while its view is shown; returns the detach. */
  attach(): () => void {
    this.mounted = true;
    return () => {
      this.mounted = false;
    };
  }

  get pages(): readonly RouteEntry[] {
    return this.snapshot.pages;
  }

  get overlays(): readonly OverlayEntry[] {
    return this.snapshot.overlays;
  }

  get snackBar(): SnackBarSpec | undefined {
    return this.snapshot.snackBar;
  }

  /** Sets the first route without animation (the app's home). */
  setRoot(build: RouteBuilder): void {
    this.replaceStack([this.entry(build)]);
  }

  /**
   * Builds the first page anew and keeps the pages and overlays above it, as the app's home is
   * rebuilt when the start has loaded (a dialog opened meanwhile stays); setRoot when empty.
   */
  replaceRoot(build: RouteBuilder): void {
    const [old, ...above] = this.snapshot.pages;
    if (!old) return this.setRoot(build);
    this.update({ ...this.snapshot, pages: [this.entry(build), ...above] });
    old.resolve(undefined);
  }

  /** Empties the stack, the overlays and the snack bars, and cancels the snack bars asked for later. */
  reset(): void {
    for (const timer of this.laterTimers) clearTimeout(timer);
    this.laterTimers.clear();
    this.clearSnackBars();
    this.replaceStack([]);
  }

  push<T = unknown>(build: RouteBuilder): Promise<T | undefined> {
    return this.pushEntry<T>((resolve) => this.entry(build, resolve));
  }

  /** Opens the named route's page on top, with its arguments. */
  pushNamed<K extends RouteName, T = unknown>(name: K, ...args: ArgsOf<K>): Promise<T | undefined> {
    return this.pushEntry<T>((resolve) => this.namedEntry(name, args, resolve));
  }

  /** Replaces the top page; the replaced page's push resolves with `result`. */
  pushReplacement<T = unknown>(build: RouteBuilder, result?: unknown): Promise<T | undefined> {
    return this.replaceTop<T>((resolve) => this.entry(build, resolve), result);
  }

  /** Replaces the top page with the named route's page. */
  pushReplacementNamed<K extends RouteName, T = unknown>(
    name: K,
    ...args: ArgsOf<K>
  ): Promise<T | undefined> {
    return this.replaceTop<T>((resolve) => this.namedEntry(name, args, resolve), undefined);
  }

  /** Replaces the top page with the named route's page, which comes in with `transition`. */
  pushReplacementNamedWithTransition<K extends RouteName, T = unknown>(
    transition: PageTransition,
    name: K,
    ...args: ArgsOf<K>
  ): Promise<T | undefined> {
    return this.replaceTop<T>(
      (resolve) => ({ ...this.namedEntry(name, args, resolve), transition }),
      undefined,
    );
  }

  /** Pushes a page and removes every page below it for which `keep` is false. */
  pushAndRemoveUntil<T = unknown>(
    build: RouteBuilder,
    keep: (route: RouteEntry) => boolean = () => false,
  ): Promise<T | undefined> {
    return this.pushRemoving<T>((resolve) => this.entry(build, resolve), keep);
  }

  /** Opens the named route's page and removes every page below it for which `keep` is false. */
  pushNamedAndRemoveUntil<K extends RouteName, T = unknown>(
    name: K,
    keep: (route: RouteEntry) => boolean,
    ...args: ArgsOf<K>
  ): Promise<T | undefined> {
    return this.pushRemoving<T>((resolve) => this.namedEntry(name, args, resolve), keep);
  }

  private pushEntry<T>(
    make: (resolve: (r: unknown) => void) => RouteEntry,
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry = make(resolve as (r: unknown) => void);
      this.update({ ...this.snapshot, pages: [...this.snapshot.pages, entry] });
    });
  }

  private replaceTop<T>(
    make: (resolve: (r: unknown) => void) => RouteEntry,
    result: unknown,
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const pages = [...this.snapshot.pages];
      const old = pages.pop();
      pages.push(make(resolve as (r: unknown) => void));
      this.update({ ...this.snapshot, pages });
      old?.resolve(result);
    });
  }

  private pushRemoving<T>(
    make: (resolve: (r: unknown) => void) => RouteEntry,
    keep: (route: RouteEntry) => boolean,
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const kept: RouteEntry[] = [];
      const removed: RouteEntry[] = [];
      // Like a navigator, removal stops at the first route the predicate keeps.
      let keeping = false;
      for (const page of [...this.snapshot.pages].reverse()) {
        if (!keeping && keep(page)) keeping = true;
        (keeping ? kept : removed).push(page);
      }
      const overlays = this.snapshot.overlays;
      this.update({
        ...this.snapshot,
        overlays: [],
        pages: [...kept.reverse(), make(resolve as (r: unknown) => void)],
      });
      for (const o of overlays) o.resolve(undefined);
      for (const p of removed) p.resolve(undefined);
    });
  }

  /** Whether another page has stood above this one since it opened. */
  wasCovered(route: RouteEntry): boolean {
    return this.coveredIds.has(route.id);
  }

  canPop(): boolean {
    return this.snapshot.overlays.length > 0 || this.snapshot.pages.length > 1;
  }

  /** Closes the topmost overlay, else the top page (never the last one). */
  pop(result?: unknown): void {
    const { overlays, pages } = this.snapshot;
    const overlay = overlays[overlays.length - 1];
    if (overlay) {
      this.update({ ...this.snapshot, overlays: overlays.slice(0, -1) });
      overlay.resolve(result);
      return;
    }
    if (pages.length <= 1) return;
    const top = pages[pages.length - 1];
    this.update({ ...this.snapshot, pages: pages.slice(0, -1) });
    top?.resolve(result);
  }

  /** Closes every dialog and sheet above the pages, topmost first; each yields undefined. */
  closeOverlays(): void {
    const overlays = this.snapshot.overlays;
    if (overlays.length === 0) return;
    this.update({ ...this.snapshot, overlays: [] });
    for (const overlay of [...overlays].reverse()) overlay.resolve(undefined);
  }

  /** The back button: asks the top route's handler first; false when nothing was popped. */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.snapshot.overlays.at(-1) ?? this.snapshot.pages.at(-1);
    if (!top) return false;
    if (top.willPop && !(await top.willPop())) return false;
    if (!this.canPop()) return false;
    this.pop(result);
    return true;
  }

  /**
   * The system back button: the top route's handler decides; at the last page the app leaves
   * through `exit`, as a phone app does.
   */
  async handleSystemBack(exit: () => void): Promise<void> {
    const top = this.snapshot.overlays.at(-1) ?? this.snapshot.pages.at(-1);
    if (top?.willPop && !(await top.willPop())) return;
    if (this.canPop()) this.pop();
    else exit();
  }

  /** The route a view is rendered in; used to install a back handler. */
  setWillPop(routeId: number, handler: RouteEntry['willPop']): void {
    const route = [...this.snapshot.pages, ...this.snapshot.overlays].find((r) => r.id === routeId);
    if (route) route.willPop = handler;
  }

  showOverlay<T = unknown>(
    build: RouteBuilder,
    options: { kind?: 'dialog' | 'sheet'; dismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry: OverlayEntry = {
        ...this.entry(build, resolve as (r: unknown) => void),
        kind: options.kind ?? 'dialog',
        dismissible: options.dismissible ?? true,
      };
      this.update({ ...this.snapshot, overlays: [...this.snapshot.overlays, entry] });
    });
  }

  /** Shows a snack bar; while another is showing it waits its turn, as a scaffold's messenger queues them. */
  showSnackBar(spec: SnackBarSpec): void {
    const entry: SnackBarEntry = { ...spec, id: this.nextId++ };
    if (this.snapshot.snackBar) this.snackQueue.push(entry);
    else this.presentSnackBar(entry);
  }

  /**
   * A snack bar from code without a screen, shown after `delayMs`; skipped when no navigator is
   * mounted by then, and cancelled by the reset.
   */
  showSnackBarLater(spec: SnackBarSpec, delayMs: number): void {
    const timer = setTimeout(() => {
      this.laterTimers.delete(timer);
      if (this.mounted) this.showSnackBar(spec);
    }, delayMs);
    this.laterTimers.add(timer);
  }

  /** Hides the snack bar that is showing; the next one waiting comes up. */
  hideSnackBar(): void {
    clearTimeout(this.snackTimer);
    const next = this.snackQueue.shift();
    if (next) this.presentSnackBar(next);
    else if (this.snapshot.snackBar) this.update({ ...this.snapshot, snackBar: undefined });
  }

  /** Hides the snack bar that is showing and drops those waiting. */
  clearSnackBars(): void {
    this.snackQueue.length = 0;
    this.hideSnackBar();
  }

  private presentSnackBar(entry: SnackBarEntry): void {
    clearTimeout(this.snackTimer);
    this.update({ ...this.snapshot, snackBar: entry });
    this.snackTimer = setTimeout(() => this.hideSnackBar(), entry.durationMs);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): NavigatorSnapshot => this.snapshot;

  private replaceStack(pages: RouteEntry[]): void {
    const old = [...this.snapshot.pages, ...this.snapshot.overlays];
    this.update({ ...this.snapshot, pages, overlays: [] });
    for (const r of old) r.resolve(undefined);
  }

  private namedEntry<K extends RouteName>(
    name: K,
    args: ArgsOf<K>,
    resolve: (r: unknown) => void,
  ): RouteEntry {
    const props = (args[0] ?? {}) as object;
    return this.entry(() => createElement(this.page(name), props), resolve, name, args[0]);
  }

  private page(name: RouteName): (props: object) => ReactElement {
    const page = this.routes?.[name];
    if (!page) throw new Error(`No route table for ${name}`);
    return page as unknown as (props: object) => ReactElement;
  }

  private entry(
    build: RouteBuilder,
    resolve: (r: unknown) => void = () => {},
    name?: string,
    args?: unknown,
  ): RouteEntry {
    let settled = false;
    return {
      id: this.nextId++,
      name,
      args,
      build,
      resolve: (r) => {
        if (settled) return;
        settled = true;
        resolve(r);
      },
    };
  }

  private update(next: NavigatorSnapshot): void {
    if (next.pages !== this.snapshot.pages) {
      const open = new Set(next.pages.map((p) => p.id));
      for (const id of this.coveredIds) if (!open.has(id)) this.coveredIds.delete(id);
      for (const page of next.pages.slice(0, -1)) this.coveredIds.add(page.id);
    }
    this.snapshot = next;
    for (const l of this.listeners) l();
  }
}

export function useNavigatorSnapshot(nav: NavigatorService): NavigatorSnapshot {
  useEffect(() => nav.attach(), [nav]);
  return useSyncExternalStore(nav.subscribe, nav.getSnapshot);
}
