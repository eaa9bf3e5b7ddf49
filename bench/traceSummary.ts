// Where a traced load's time went on the page's main thread, from a Chromium performance trace:
// the self time of each trace event, counted under the nearest kind of work it belongs to.
import { readFileSync } from 'node:fs';

/**
 * Times are in microseconds, as Chromium's trace format has them, so the totals divide by 1000.
 * `args.name` carries the thread's name on metadata events, `args.data` the navigation's details.
 */
interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: {
    readonly name?: string;
    readonly data?: { readonly isLoadingMainFrame?: boolean; readonly documentLoaderURL?: string };
  };
}

const kinds: Record<string, string> = {
  ParseHTML: 'parse HTML',
  ParseAuthorStyleSheet: 'parse CSS',
  'v8.compile': 'compile script',
  'v8.compileModule': 'compile script',
  'V8.CompileCode': 'compile script',
  'v8.evaluateModule': 'evaluate modules',
  EvaluateScript: 'evaluate modules',
  FunctionCall: 'run script',
  RunMicrotasks: 'run script',
  TimerFire: 'run script',
  FireAnimationFrame: 'run script',
  FireIdleCallback: 'run script',
  EventDispatch: 'run script',
  MinorGC: 'garbage collection',
  MajorGC: 'garbage collection',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
};

/** Milliseconds by kind of work, plus `wall` (navigation start to the trace's end) and `idle`. */
export function summarizeTrace(path: string): Record<string, number> {
  const { traceEvents } = JSON.parse(readFileSync(path, 'utf8')) as { traceEvents: TraceEvent[] };
  // The last matching navigation wins, so work traced before it is left out. The `http` check
  // passes over blank starting pages.
  const navigation = traceEvents
    .filter(
      (e) =>
        e.name === 'navigationStart' &&
        e.args?.data?.isLoadingMainFrame &&
        e.args.data.documentLoaderURL?.startsWith('http'),
    )
    .at(-1);
  if (!navigation) throw new Error(`${path}: no navigation of the page`);
  const main = traceEvents.find(
    (e) =>
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      e.pid === navigation.pid &&
      e.args?.name === 'CrRendererMain',
  );
  if (!main) throw new Error(`${path}: no main thread of the page`);
  // At equal starts the longer event comes first, so an outer event is on the stack before the one
  // it contains.
  const events = traceEvents
    .filter(
      (e) =>
        e.pid === main.pid &&
        e.tid === main.tid &&
        e.ph === 'X' &&
        e.ts >= navigation.ts &&
        (e.dur ?? 0) > 0,
    )
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);

  const parent = new Map<TraceEvent, TraceEvent>();
  // Each duration starts whole and loses its direct children's: an event of 10 ms with children of
  // 4 and 3 ms keeps 3 ms, while a grandchild is taken from the child alone.
  const self = new Map(events.map((e) => [e, e.dur!]));
  const open: TraceEvent[] = [];
  for (const e of events) {
    // Events that ended by this start cannot contain it; what is left on top is its innermost
    // container.
    while (open.length > 0 && open.at(-1)!.ts + open.at(-1)!.dur! <= e.ts) open.pop();
    const outer = open.at(-1);
    if (outer) {
      parent.set(e, outer);
      self.set(outer, self.get(outer)! - e.dur!);
    }
    open.push(e);
  }
  const totals: Record<string, number> = {};
  let busy = 0;
  let end = navigation.ts;
  for (const e of events) {
    let owner: TraceEvent | undefined = e;
    // An unlisted event climbs to its nearest listed ancestor, so one inside `Layout` counts as
    // layout.
    while (owner && !kinds[owner.name]) owner = parent.get(owner);
    const kind = owner ? kinds[owner.name]! : 'other (loading…)';
    totals[kind] = (totals[kind] ?? 0) + Math.max(0, self.get(e)!) / 1000;
    // Nested time already lies inside its outermost event; adding it too would make `idle` too
    // small.
    if (!parent.has(e)) busy += e.dur! / 1000;
    end = Math.max(end, e.ts + e.dur!);
  }
  totals.wall = (end - navigation.ts) / 1000;
  totals.idle = totals.wall - busy;
  return totals;
}
