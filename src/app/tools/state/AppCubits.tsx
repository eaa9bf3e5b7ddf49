import { createContext, useContext, type ReactNode } from 'react';
import { registerResettable, type Resettable } from '../session';

/**
 * The key of one app-wide holder: its name and how to make it. Each holder's module declares its
 * own key beside the class, so this registry knows no feature, and the holder's code comes with
 * the screens that import the key, not in the entry chunk.
 */
export interface AppHolderKey<H extends Resettable> {
  readonly name: string;
  readonly make: () => H;
}

/** Declares an app-wide holder: `export const chatCubitKey = appHolder('chat', () => new ChatCubit())`. */
export function appHolder<H extends Resettable>(name: string, make: () => H): AppHolderKey<H> {
  return { name, make };
}

/**
 * The app-wide state holders: each made at its first lookup and kept for the life of the app; a
 * logout resets those made (holders not made yet hold nothing).
 */
export class AppCubits {
  private readonly made = new Map<AppHolderKey<Resettable>, Resettable>();

  get<H extends Resettable>(key: AppHolderKey<H>): H {
    const held = this.made.get(key);
    // Only `get` fills the map, with what this very key made.
    if (held) return held as H;
    const holder = key.make();
    registerResettable(holder);
    this.made.set(key, holder);
    return holder;
  }

  has(key: AppHolderKey<Resettable>): boolean {
    return this.made.has(key);
  }
}

/** One set for the process: code without a screen (logout) reaches the same holders. */
export const appCubits = new AppCubits();

const AppCubitsContext = createContext<AppCubits | undefined>(undefined);

export function AppCubitsProvider({ children }: { children: ReactNode }) {
  return <AppCubitsContext.Provider value={appCubits}>{children}</AppCubitsContext.Provider>;
}

/** The holder of `key` provided to the screen tree. */
export function useAppCubit<H extends Resettable>(key: AppHolderKey<H>): H {
  const cubits = useContext(AppCubitsContext);
  if (!cubits) throw new Error('No app-wide state holders above this screen');
  return cubits.get(key);
}
