import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Observable } from 'rxjs';
import type { Cubit } from './cubit';
import type { ScreenState } from './screenState';

/**
 * Binds a state class to its view: made once, mounted after the first render, told of new
 * properties, disposed with the view. The view re-renders on every setState.
 */
export function useScreenState<W, S extends ScreenState<W>>(
  create: (widget: W) => S,
  widget: W,
): S {
  const [state] = useState(() => create(widget));
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useLayoutEffect(() => {
    state.updateWidget(widget);
  }, [state, widget]);
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  return state;
}

/** The holder's current state; the view re-renders on each new state (one subscription per holder). */
export function useCubit<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = cubit.stream.subscribe(onChange);
      return () => sub.unsubscribe();
    },
    [cubit],
  );
  return useSyncExternalStore(subscribe, () => cubit.state);
}

/**
 * A holder that one screen owns: made with the screen, closed when the screen goes. (A holder
 * closed by a remount, as strict mode does, is made again.)
 */
export function useLocalCubit<C extends Pick<Cubit<never>, 'isClosed' | 'close'>>(
  factory: () => C,
): C {
  const [holder, setHolder] = useState(factory);
  const latest = useRef(factory);
  useLayoutEffect(() => {
    latest.current = factory;
  });
  useEffect(() => {
    if (holder.isClosed) {
      setHolder(latest.current());
      return;
    }
    return () => void holder.close();
  }, [holder]);
  return holder;
}

/** Runs `listener` on each new state of the holder (not the current one). */
export function useCubitListener<S>(cubit: Cubit<S>, listener: (state: S) => void): void {
  useObservable(cubit.stream, listener);
}

export function useObservable<T>(source: Observable<T>, listener: (value: T) => void): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const sub = source.subscribe((v) => latest.current(v));
    return () => sub.unsubscribe();
  }, [source]);
}
