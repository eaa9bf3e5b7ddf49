import { describe, expect, it } from 'vitest';
import { plainSvg } from './tintedSvg';

describe('plainSvg', () => {
  it.each([
    ['assets/img/chat-live6.svg', true],
    // Own colours and an id of its own: drawn as a mask instead.
    ['assets/img/artwork.svg', false],
    ['assets/img/wifi_off.svg', false],
    ['assets/img/none.svg', false],
    ['', false],
  ])('%s is drawn inline: %s', (path, inline) => {
    expect(plainSvg(path)?.startsWith('<svg')).toBe(inline ? true : undefined);
  });
});
