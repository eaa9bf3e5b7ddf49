import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import type { ProductsTemplateCubit } from '../manager/ProductsTemplateCubit';
import type { ProductsTemplateState } from '../manager/ProductsTemplateState';

/** The screen's holder, for the bars, the grid and the cards. */
export const TemplateCubitContext = createContext<ProductsTemplateCubit | undefined>(undefined);

export function useTemplateCubit(): ProductsTemplateCubit {
  const cubit = useContext(TemplateCubitContext);
  if (!cubit) throw new Error('the template screen provides its holder');
  return cubit;
}

/** One value of the holder's state; the view renders again only when that value changes. */
export function useTemplateSelect<T>(select: (state: ProductsTemplateState) => T): T {
  const cubit = useTemplateCubit();
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = cubit.stream.subscribe(onChange);
      return () => sub.unsubscribe();
    },
    [cubit],
  );
  return useSyncExternalStore(subscribe, () => select(cubit.state));
}

/**
 * The element that scrolls the grid when the screen's own scroll view carries it (the narrow
 * layout); absent, each view of the grid scrolls by itself.
 */
export const TemplateScrollerContext = createContext<RefObject<HTMLElement | null> | undefined>(
  undefined,
);

// The screen's width, kept from the last resize: reading `innerWidth` after the document changed
// forces a layout, so each view reads this copy instead.
let width = typeof window === 'undefined' ? 0 : window.innerWidth;
const widthListeners = new Set<() => void>();

function readWidth(): void {
  const next = window.innerWidth;
  if (next === width) return;
  width = next;
  for (const listener of widthListeners) listener();
}

function subscribeWidth(listener: () => void): () => void {
  if (widthListeners.size === 0) {
    window.addEventListener('resize', readWidth);
    // The window may have changed while no screen followed it.
    readWidth();
  }
  widthListeners.add(listener);
  return () => {
    widthListeners.delete(listener);
    if (widthListeners.size === 0) window.removeEventListener('resize', readWidth);
  };
}

/** The screen's width, followed as the window changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeWidth, () => width);
}
