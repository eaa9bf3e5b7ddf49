/*
 * Checks which links reach the app launcher and how its answers and failures become true or false.
 * A fake launcher logs each call before it answers or throws, and each case builds a fresh one, so
 * the log starts empty. A link outside the accepted schemes has to be turned away before the
 * launcher is asked, and a throwing launcher has to give false instead of a rejection.
 */
import { describe, expect, it } from 'vitest';
import { launcherLinks, type Launcher } from './links';

function launcher(answers: { can?: boolean; opens?: boolean; fails?: boolean } = {}) {
  const calls: string[] = [];
  const fake: Launcher = {
    async canOpenUrl({ url }) {
      calls.push(`can ${url}`);
      if (answers.fails) throw new Error('not implemented');
      return { value: answers.can ?? true };
    },
    async openUrl({ url }) {
      calls.push(`open ${url}`);
      if (answers.fails) throw new Error('not implemented');
      return { completed: answers.opens ?? true };
    },
  };
  return { fake, calls };
}

describe('links through the app launcher', () => {
  it('asks and opens links of the schemes the system takes', async () => {
    const { fake, calls } = launcher();
    const links = launcherLinks(fake);
    expect(await links.canOpenLink('tel:0100')).toBe(true);
    expect(await links.openLink('https://example.com/a')).toBe(true);
    expect(calls).toEqual(['can tel:0100', 'open https://example.com/a']);
  });

  it.each(['javascript:alert(1)', 'file:///data/x', 'intent://x#Intent;end', 'not a link', ''])(
    'sends %j nowhere',
    async (url) => {
      const { fake, calls } = launcher();
      const links = launcherLinks(fake);
      expect(await links.canOpenLink(url)).toBe(false);
      expect(await links.openLink(url)).toBe(false);
      // This fake would answer true to both calls, so the two false results and the empty log
      // together show that the scheme check alone stopped the link.
      expect(calls).toEqual([]);
    },
  );

  it.each([
    ['answers no', { can: false, opens: false }],
    ['fails', { fails: true }],
  ])('when the launcher %s, the link cannot open', async (_case, answers) => {
    const links = launcherLinks(launcher(answers).fake);
    expect(await links.canOpenLink('https://example.com')).toBe(false);
    expect(await links.openLink('https://example.com')).toBe(false);
  });
});
