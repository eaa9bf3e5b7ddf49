import { useCallback, useSyncExternalStore } from 'react';
import { Global } from '../../../globals';

/**
 * A value read from `Global` that re-renders the view when the client's values change. `select`
 * should return a plain value (a number, a text), compared with Object.is.
 */
export function useGlobal<T>(select: () => T): T {
  const subscribe = useCallback((onChange: () => void) => {
    const sub = Global.changes.listen(onChange);
    return () => sub.unsubscribe();
  }, []);
  return useSyncExternalStore(subscribe, select);
}
