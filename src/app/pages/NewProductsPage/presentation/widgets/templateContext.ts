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

export { useScreenWidth } from '../../../../widgets/useScreenWidth';
