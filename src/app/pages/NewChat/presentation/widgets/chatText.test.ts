/*
 * Table-driven checks of the pure text, link and picture-source rules in `chatText`. Opening a
 * link is tested against a stub that records what it was asked to open, so no platform is needed.
 */
import { describe, expect, it } from 'vitest';
import { _directionFor, linkParts, openChatLink, pictureSource, type LinkOpener } from './chatText';

/**
 * Keeps only the link pieces, so a table row with an empty list means the text holds no link at
 * all.
 */
const links = (text: string) => linkParts(text).filter((p) => p.kind === 'link');

describe('links in a message', () => {
  it.each<[string, [string, string][]]>([
    ['example.com', []],
    ['ftp://h/x', []],
    ['javascript:alert(1)', []],
    ['xhttp://y.com', []],
    ['http://', []],
    ['www.x.com', [['www.x.com', 'https://www.x.com/']]],
    ['a@b.co', [['a@b.co', 'mailto:a@b.co']]],
    ['زوروا https://x.com/a?b=1. شكرا', [['https://x.com/a?b=1', 'https://x.com/a?b=1']]],
    ['(see http://x.com/a_(b))', [['http://x.com/a_(b)', 'http://x.com/a_(b)']]],
    [
      'HTTPS://X.COM or ali@mail.example.org,',
      [
        ['HTTPS://X.COM', 'https://x.com/'],
        ['ali@mail.example.org', 'mailto:ali@mail.example.org'],
      ],
    ],
  ])('%s', (text, expected) => {
    expect(links(text).map((p) => [p.text, p.kind === 'link' ? p.href : ''])).toEqual(expected);
    // Holds for every row: trimmed punctuation and rejected matches must come back as plain text,
    // so no character gets lost.
    expect(
      linkParts(text)
        .map((p) => p.text)
        .join(''),
    ).toBe(text);
  });
});

describe('text direction', () => {
  // One Arabic character outweighs any Latin around it. Hebrew counts as "ltr" because only Arabic
  // blocks are tested, and so does the empty text.
  it.each<[string, 'rtl' | 'ltr']>([
    ['abc ﻻ', 'rtl'],
    ['hello مرحبا', 'rtl'],
    ['\u0750', 'rtl'],
    ['\u08A0', 'rtl'],
    ['\uFB50', 'rtl'],
    ['abc', 'ltr'],
    ['', 'ltr'],
    ['שלום', 'ltr'],
  ])('%s is %s', (text, dir) => expect(_directionFor(text)).toBe(dir));
});

describe('opening a link', () => {
  // `can` is the platform's answer, or an error to throw when asked.
  function opener(can: boolean | Error): LinkOpener & { opened: string[] } {
    const opened: string[] = [];
    return {
      opened,
      canOpenLink: async () => {
        if (can instanceof Error) throw can;
        return can;
      },
      openLink: async (url) => {
        opened.push(url);
        return true;
      },
    };
  }

  // The last two rows have a willing platform and still open nothing, so the refusal must come
  // from the scheme check and the parser.
  it.each<[string, boolean | Error, string[]]>([
    ['https://x.com/a', true, ['https://x.com/a']],
    ['mailto:a@b.co', true, ['mailto:a@b.co']],
    ['https://x.com/a', false, []],
    ['https://x.com/a', new Error('no launcher'), []],
    ['javascript:alert(1)', true, []],
    ['not a url', true, []],
  ])('%s (platform can: %s) opens %j', async (href, can, expected) => {
    const links = opener(can);
    // The stub's `openLink` returns true, so the result must be true exactly when an address is
    // expected to open.
    expect(await openChatLink(href, links)).toBe(expected.length > 0);
    expect(links.opened).toEqual(expected);
  });
});

describe('where a picture comes from', () => {
  // One entry lacks the closing slash and one has it. The check adds the missing slash, which is
  // why "filesystem/a.jpg" does not pass as lying under "files".
  const own = ['file:///data/user/0/app/files', 'blob:http://localhost:5173/'];
  // "%2e%2e" decodes to ".." and is refused like the plain form. The DCIM path appears twice to
  // show that `picked` alone turns it from refused to local.
  it.each<[string | undefined, boolean, string]>([
    ['https://media.test/a.jpg', false, 'network'],
    ['file:///data/user/0/app/files/chat/a.jpg', false, 'local'],
    ['blob:http://localhost:5173/1b2c', false, 'local'],
    ['file:///data/user/0/app/files/../../other/a.jpg', false, 'refused'],
    ['file:///data/user/0/app/files/%2e%2e/x.jpg', false, 'refused'],
    ['file:///data/user/0/app/filesystem/a.jpg', false, 'refused'],
    ['file:///etc/passwd', false, 'refused'],
    ['/storage/emulated/0/DCIM/a.jpg', false, 'refused'],
    ['/storage/emulated/0/DCIM/a.jpg', true, 'local'],
    ['', false, 'refused'],
    [undefined, false, 'refused'],
  ])('%s (picked here: %s) is %s', (url, picked, kind) => {
    expect(pictureSource(url, own, picked).kind).toBe(kind);
  });
});
