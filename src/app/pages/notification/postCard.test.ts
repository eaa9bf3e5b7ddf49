/*
 * Checks how a post's raw fields become what a card shows: the body is split around its first web
 * address, the image address is sorted into video, picture or none, and the date is cut to its
 * day. The functions are called directly with literal inputs, so neither a state nor a back end
 * takes part.
 */
import { describe, expect, it } from 'vitest';
import { _isVideoUrl, isOpenableLink, postDate, postMedia, postText } from './postCard';

// In each row the parts joined again give the body unchanged, so no character of a post is lost.
describe('postText', () => {
  it.each<[string, string, ReturnType<typeof postText>]>([
    [
      'a comma before the address stays in the text before it',
      'Hello, see https://a.b/x now',
      { before: 'Hello, see ', link: 'https://a.b/x', after: ' now' },
    ],
    ['no address', 'مرحبا, بكم', { before: 'مرحبا, بكم', after: '' }],
    ['an empty body', '', { before: '', after: '' }],
    [
      'at the start, in upper case',
      'HTTPS://A.B/Y مرحبا',
      { before: '', link: 'HTTPS://A.B/Y', after: ' مرحبا' },
    ],
    ['at the end', 'زوروا http://a.b', { before: 'زوروا ', link: 'http://a.b', after: '' }],
    [
      'written twice: the first is the link, the rest of the text stays whole',
      'a https://x.y b https://x.y c',
      { before: 'a ', link: 'https://x.y', after: ' b https://x.y c' },
    ],
    [
      'a line break ends the address',
      'see https://a.b/x\nnext',
      { before: 'see ', link: 'https://a.b/x', after: '\nnext' },
    ],
    [
      '"http" that begins no address is text',
      'httpbin then https://a.b',
      { before: 'httpbin then ', link: 'https://a.b', after: '' },
    ],
  ])('%s', (_, body, expected) => {
    // toEqual treats an undefined link like a missing one, so either form passes for a body
    // without an address.
    expect(postText(body)).toEqual(expected);
  });

  // The scheme may be in any case, but a scheme with nothing after it is refused.
  it.each<[string, boolean]>([
    ['https://a.b/x', true],
    ['HTTP://A.B', true],
    ['https://', false],
    ['javascript:alert(1)', false],
  ])('%j opens: %s', (address, opens) => {
    expect(isOpenableLink(address)).toBe(opens);
  });
});

// Spaces around the address are trimmed before it is sorted. A "#" is not cut off as a "?" is, so
// "a.mp4#t" does not end in a video extension and counts as a picture.
describe('postMedia', () => {
  it.each<[string | undefined, ReturnType<typeof postMedia>]>([
    ['https://m/a.webm?x', { kind: 'video', url: 'https://m/a.webm?x' }],
    ['https://m/A.MP4', { kind: 'video', url: 'https://m/A.MP4' }],
    ['  https://m/a.3gp  ', { kind: 'video', url: 'https://m/a.3gp' }],
    ['https://m/a.mp4#t', { kind: 'picture', url: 'https://m/a.mp4#t' }],
    ['https://m/a.jpg', { kind: 'picture', url: 'https://m/a.jpg' }],
    ['https://m/a.jpg?v=.mp4', { kind: 'picture', url: 'https://m/a.jpg?v=.mp4' }],
    ['   ', { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('%j', (imageUrl, expected) => {
    expect(postMedia(imageUrl)).toEqual(expected);
  });

  it('the video test reads only what stands before the first "?"', () => {
    // "a.mov?b?c" is judged as "a.mov", a video; "a?b.mov" is judged as "a", which has no
    // extension.
    expect([_isVideoUrl('a.mov?b?c'), _isVideoUrl('a?b.mov')]).toEqual([true, false]);
  });
});

// Text in another form than year-month-day is shown as it came, and a missing date becomes an
// empty text.
describe('postDate', () => {
  it.each<[string | undefined, string]>([
    ['2024-03-05T10:00:00', '2024-03-05'],
    ['05/03/2024 10:00', '05/03/2024 10:00'],
    [undefined, ''],
  ])('%j shows %j', (date, shown) => {
    expect(postDate(date)).toBe(shown);
  });
});
