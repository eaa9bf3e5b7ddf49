// @vitest-environment happy-dom
import { StrictMode, act } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it } from 'vitest';
import { Cubit } from './cubit';
import { useCubit, useLocalCubit } from './hooks';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

it('a screen-owned holder lives while its screen does, strict mode remounts included', () => {
  const made: Cubit<number>[] = [];
  let shown: Cubit<number> | undefined;
  function Screen() {
    const holder = useLocalCubit(() => {
      const cubit = new Cubit(0);
      made.push(cubit);
      return cubit;
    });
    shown = holder;
    return <p>{useCubit(holder)}</p>;
  }
  const host = document.createElement('div');
  const root = createRoot(host);
  act(() =>
    root.render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    ),
  );
  // Strict mode's unmount closed a holder; the one the screen now shows is open and follows states.
  expect(shown?.isClosed).toBe(false);
  act(() => shown?.emit(7));
  expect(host.textContent).toBe('7');

  // One closed by the remount, one made again; strict mode's discarded first render made others.
  expect(made.filter((c) => c.isClosed)).toHaveLength(1);
  act(() => root.unmount());
  expect(shown?.isClosed).toBe(true);
});
