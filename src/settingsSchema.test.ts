import { describe, expect, it } from 'vitest';
import { isReleaseMode } from './settingsSchema';

describe('isReleaseMode', () => {
  it.each([
    ['development', false],
    ['test', false],
    ['production', true],
    ['staging', true],
    ['bench', true],
    // Modes are names as given: another spelling is another mode, and ships.
    ['Development', true],
    ['TEST', true],
    ['dev', true],
    ['', true],
  ])('%j: %s', (mode, release) => {
    expect(isReleaseMode(mode)).toBe(release);
  });
});
