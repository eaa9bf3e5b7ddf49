import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { setLogSink } from '../src/app/tools/log';

/**
 * Collects every log line of the test file and checks at its end that none shows a secret the
 * file handed out (`secret(token)`) or named here. A test reads its own lines with `ownLines()`.
 */
export function watchLogForSecrets(...fixedSecrets: string[]) {
  const lines: string[] = [];
  const secrets: string[] = [...fixedSecrets];
  let mark = 0;
  let restore: () => void = () => {};

  beforeAll(() => {
    restore = setLogSink((line) => lines.push(line));
  });
  beforeEach(() => {
    mark = lines.length;
  });
  afterAll(() => {
    restore();
    for (const s of secrets)
      expect(
        lines.filter((l) => l.includes(s)),
        s,
      ).toEqual([]);
  });

  return {
    lines,
    ownLines: () => lines.slice(mark),
    /** Remembers a secret (an issued token) that no line may show; gives it back. */
    secret: (value: string) => {
      secrets.push(value);
      return value;
    },
    /** How many secrets were handed out, so a file can check it checked something. */
    count: () => secrets.length,
  };
}
