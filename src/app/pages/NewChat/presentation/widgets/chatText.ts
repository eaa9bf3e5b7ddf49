/** The Arabic blocks: Arabic, Supplement, Extended-A, Presentation Forms-A and -B. */
const _arabicRegex = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

export function _containsArabic(text: string): boolean {
  return _arabicRegex.test(text);
}

/** One Arabic-script character anywhere makes the whole text right to left. */
export function _directionFor(text: string): 'rtl' | 'ltr' {
  return _containsArabic(text) ? 'rtl' : 'ltr';
}

export type TextPart =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'link'; readonly text: string; readonly href: string };

// Web addresses only with "http://", "https://" or "www." in front, and e-mail addresses; a bare
// "example.com" stays text.
const linkPattern =
  /https?:\/\/[^\s<>"]+|www\.[^\s<>"]+|[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/gi;
const trailing = /[.,;:!?'"»،؛)\]}]$/;

/** Drops punctuation that ends a sentence rather than the address (a ")" closing a "(" stays). */
function trimEnd(link: string): string {
  let out = link;
  while (trailing.test(out)) {
    if (out.endsWith(')') && out.split('(').length > out.split(')').length - 1) break;
    out = out.slice(0, -1);
  }
  return out;
}

/** The address a found link opens, or undefined when it does not parse as one. */
function hrefOf(text: string): string | undefined {
  const candidate = /^https?:\/\//i.test(text)
    ? text
    : /^www\./i.test(text)
      ? `https://${text}`
      : `mailto:${text}`;
  try {
    const url = new URL(candidate);
    if (url.protocol === 'mailto:') return url.href;
    return url.hostname.includes('.') || url.hostname === 'localhost' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The text cut into plain runs and links, in order; the parts joined give the text back. */
export function linkParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let at = 0;
  for (const match of text.matchAll(linkPattern)) {
    const start = match.index;
    const before = start > 0 ? text[start - 1]! : '';
    // Inside a longer word ("xhttp://", "a.www.b"): not a link of its own.
    if (/[A-Za-z0-9@.]/.test(before) && !match[0].includes('@')) continue;
    const found = trimEnd(match[0]);
    const href = hrefOf(found);
    if (!href) continue;
    if (start > at) parts.push({ kind: 'text', text: text.slice(at, start) });
    parts.push({ kind: 'link', text: found, href });
    at = start + found.length;
  }
  if (at < text.length) parts.push({ kind: 'text', text: text.slice(at) });
  return parts;
}

export interface LinkOpener {
  canOpenLink(url: string): Promise<boolean>;
  openLink(url: string): Promise<boolean>;
}

const openable = new Set(['http:', 'https:', 'mailto:']);

/**
 * Opens a tapped link when it parses as a web or mail address and the platform says it can open
 * it; anything else does nothing. True when it was handed to the platform.
 */
export async function openChatLink(href: string, links: LinkOpener): Promise<boolean> {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return false;
  }
  if (!openable.has(url.protocol)) return false;
  try {
    if (!(await links.canOpenLink(url.href))) return false;
    return await links.openLink(url.href);
  } catch {
    return false;
  }
}

export type PictureSource =
  | { readonly kind: 'network'; readonly src: string }
  | { readonly kind: 'local'; readonly src: string }
  | { readonly kind: 'refused' };

/** A network address when it parses with http or https; anything else is a device path. */
export function isNetworkAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Where a picture is taken from. A device path is shown only when it lies under one of the app's
 * own directories (`ownDirs`), or when the screen picked it itself (`picked`): a path that a
 * row of the back end names could otherwise point anywhere on the device.
 */
export function pictureSource(
  url: string | undefined,
  ownDirs: readonly string[],
  picked = false,
): PictureSource {
  const path = url ?? '';
  if (isNetworkAddress(path)) return { kind: 'network', src: path };
  if (path === '') return { kind: 'refused' };
  if (picked) return { kind: 'local', src: path };
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return { kind: 'refused' };
  }
  if (decoded.split(/[\\/]/).includes('..')) return { kind: 'refused' };
  const inside = ownDirs.some((dir) => {
    const base = dir.endsWith('/') ? dir : `${dir}/`;
    return base !== '/' && decoded.startsWith(base);
  });
  return inside ? { kind: 'local', src: path } : { kind: 'refused' };
}
