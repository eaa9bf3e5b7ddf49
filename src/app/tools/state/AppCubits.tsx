import { createContext, useContext, type ReactNode } from 'react';
// Types only: each holder's code comes with the screen that looks it up, not in the entry chunk.
import type { PointHistoryCubit } from '../../pages/PointHistory/presentation/manager/PointHistoryCubit';
import type { ChatCubit } from '../../pages/NewChat/presentation/manager/ChatCubit';
import type { FolderCubit } from '../../pages/MyWork/presentation/manager/FolderCubit';
import { registerResettable } from '../session';

/** The app-wide holders' classes: a new app-wide holder is one more member here. */
type HolderClass = typeof PointHistoryCubit | typeof ChatCubit | typeof FolderCubit;

/**
 * The app-wide state holders: each made at its first lookup and kept for the life of the app; a
 * logout resets those made (holders not made yet hold nothing).
 */
export class AppCubits {
  private readonly made = new Map<HolderClass, unknown>();

  get<C extends HolderClass>(type: C): InstanceType<C> {
    let holder = this.made.get(type);
    if (!holder) {
      const made = new type();
      registerResettable(made);
      this.made.set(type, made);
      holder = made;
    }
    return holder as InstanceType<C>;
  }

  has(type: HolderClass): boolean {
    return this.made.has(type);
  }
}

/** One set for the process: code without a screen (logout) reaches the same holders. */
export const appCubits = new AppCubits();

const AppCubitsContext = createContext<AppCubits | undefined>(undefined);

export function AppCubitsProvider({ children }: { children: ReactNode }) {
  return <AppCubitsContext.Provider value={appCubits}>{children}</AppCubitsContext.Provider>;
}

/** The holder of `type` provided to the screen tree. */
export function useAppCubit<C extends HolderClass>(type: C): InstanceType<C> {
  const cubits = useContext(AppCubitsContext);
  if (!cubits) throw new Error('No app-wide state holders above this screen');
  return cubits.get(type);
}
