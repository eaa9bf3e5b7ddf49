/*
 * Checks that a registry makes a holder at its first lookup, keeps it per key object, and has it
 * reset along with the client's values.
 */
import { describe, expect, it, vi } from 'vitest';
import { resetClientValues } from '../session';
import { AppCubits, appHolder } from './AppCubits';

class Holder {
  resets = 0;
  reset(): void {
    this.resets += 1;
  }
}

describe('app-wide holders', () => {
  it('are made at their first lookup, once, and reset with the client values', () => {
    const make = vi.fn(() => new Holder());
    const key = appHolder('test', make);
    const other = appHolder('test', () => new Holder());
    const cubits = new AppCubits();
    expect(cubits.has(key)).toBe(false);
    expect(make).not.toHaveBeenCalled();

    const holder = cubits.get(key);
    expect(cubits.get(key)).toBe(holder);
    expect(make).toHaveBeenCalledOnce();
    // A key is its own identity: one of the same name is another holder.
    expect(cubits.get(other)).not.toBe(holder);
    // The map belongs to the instance, so a second registry knows nothing of this key.
    expect([cubits.has(key), new AppCubits().has(key)]).toEqual([true, false]);

    // The test never registers the holder itself: the first `get` did, which is how this reset
    // reaches it.
    resetClientValues();
    expect(holder.resets).toBe(1);
  });
});
