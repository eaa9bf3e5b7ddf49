import {
  Fragment,
  Suspense,
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ComponentType,
  type ReactNode,
} from 'react';
import {
  useNavigatorSnapshot,
  type NavigatorService,
  type RouteBuilder,
  type RouteEntry,
} from './navigator';

/** What each route renders inside: the root gives an error boundary, so a failing page stands alone. */
export type RouteBoundary = ComponentType<{ children?: ReactNode }>;

const RouteContext = createContext<number | undefined>(undefined);

/** Installs the back handler of the route the calling view stands in. */
export function useWillPop(nav: NavigatorService, handler: RouteEntry['willPop']): void {
  const routeId = useContext(RouteContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (routeId === undefined) return;
    nav.setWillPop(routeId, () => latest.current?.() ?? true);
    return () => nav.setWillPop(routeId, undefined);
  }, [nav, routeId]);
}

/** Whether the page a view stands in is hidden under another page, and when that may change. */
export interface PageCover {
  /** Read from the navigator's stack, not from layout. */
  covered(): boolean;
  /** Calls `listener` on each change of the navigator; gives back the removal. */
  listen(listener: () => void): () => void;
}

/**
 * The cover of the page the calling view stands in. The navigator keeps covered pages in the
 * document (hidden), so work they run for the eye (a count, an animation) can wait on this
 * rather than read layout. An overlay, or a view outside the navigator, is never covered.
 */
export function usePageCover(nav: NavigatorService): PageCover {
  const routeId = useContext(RouteContext);
  return useMemo(
    () => ({
      covered: () => {
        const { pages } = nav;
        const at = pages.findIndex((p) => p.id === routeId);
        return at >= 0 && at < pages.length - 1;
      },
      listen: (listener) => nav.subscribe(listener),
    }),
    [nav, routeId],
  );
}

/** Builds the route's element inside the boundary, so a build that throws is caught there too. */
function Built({ build }: { build: RouteBuilder }) {
  return build();
}

/**
 * One route's content. Entries never change once made, so a new page, an overlay or a snack bar
 * re-renders nothing beneath it. A page whose chunk is still loading shows the app's plain
 * background (the loading screen's), so nothing flashes.
 */
const RouteView = memo(function RouteView({
  entry,
  boundary: Boundary,
}: {
  entry: RouteEntry;
  boundary: RouteBoundary;
}) {
  return (
    <RouteContext.Provider value={entry.id}>
      <Boundary>
        <Suspense fallback={<div className="route-loading" />}>
          <Built build={entry.build} />
        </Suspense>
      </Boundary>
    </RouteContext.Provider>
  );
});

/**
 * Renders the page stack (only the top page shows; the others keep their state), overlays and the
 * snack bar. A plain React stack rather than `IonNav`: route results, replacement and removal stay
 * in step with the pages, and it runs under fake clocks.
 */
export function NavigatorView({
  nav,
  boundary = Fragment,
}: {
  nav: NavigatorService;
  boundary?: RouteBoundary;
}) {
  const { pages, overlays, snackBar } = useNavigatorSnapshot(nav);
  const firstId = pages[0]?.id;
  return (
    <div className="navigator">
      {pages.map((page, i) => {
        const top = i === pages.length - 1;
        const entering = top && page.id !== firstId;
        // Only on opening: a page uncovered again comes back with the default entrance.
        const slideUp = entering && page.transition === 'slideUp' && !nav.wasCovered(page);
        return (
          <div
            key={page.id}
            className={`route-page${entering ? ' route-enter' : ''}${slideUp ? ' route-slide-up' : ''}`}
            style={top ? undefined : { display: 'none' }}
            aria-hidden={!top}
            data-route={page.name}
          >
            <RouteView entry={page} boundary={boundary} />
          </div>
        );
      })}
      {overlays.map((overlay) => (
        <div
          key={overlay.id}
          className={`route-overlay route-overlay-${overlay.kind}`}
          onClick={(e) => {
            if (e.target === e.currentTarget && overlay.dismissible) nav.pop();
          }}
        >
          <div className={`route-overlay-body route-overlay-body-${overlay.kind}`} role="dialog">
            <RouteView entry={overlay} boundary={boundary} />
          </div>
        </div>
      ))}
      {snackBar && (
        <div
          key={snackBar.id}
          className="snack-bar"
          role="status"
          style={{
            background: snackBar.background,
            color: snackBar.color ?? '#ffffff',
            textAlign: snackBar.centred ? 'center' : 'start',
          }}
        >
          {snackBar.text}
        </div>
      )}
    </div>
  );
}
