import type { NotificationModel } from '../../models/NotificationModel';

/** A post's text around its first web address; `link` is absent when it has none. */
export interface PostText {
  readonly before: string;
  readonly link?: string;
  readonly after: string;
}

/**
 * A web address: "http://" or "https://" in any case, up to the next white space. The feed, the
 * push dialog and the chat each find links by a narrow rule of their own; a general link finder's
 * fuzzy matching would have to be turned off option by option to match them.
 */
const webAddress = /https?:\/\/\S+/i;

/** The text split around its first web address; the rest of the text follows it unchanged. */
export function postText(body: string): PostText {
  const match = webAddress.exec(body);
  if (!match) return { before: body, after: '' };
  const link = match[0];
  return {
    before: body.slice(0, match.index),
    link,
    after: body.slice(match.index + link.length),
  };
}

/** Only web pages leave the app from a post: an address that parses with an http(s) scheme. */
export function isOpenableLink(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

const videoEndings = ['.mp4', '.mov', '.m4v', '.avi', '.mkv', '.webm', '.3gp', '.wmv', '.flv'];

/** A video address: what stands before the first "?" ends, in lower case, with a video ending. */
export function _isVideoUrl(address: string): boolean {
  const path = address.split('?', 1)[0]!.toLowerCase();
  return videoEndings.some((ending) => path.endsWith(ending));
}

/** What a card shows above its text. */
export type PostMedia =
  | { readonly kind: 'none' }
  | { readonly kind: 'video'; readonly url: string }
  | { readonly kind: 'picture'; readonly url: string };

export function postMedia(imageUrl: string | undefined): PostMedia {
  const url = (imageUrl ?? '').trim();
  if (url === '') return { kind: 'none' };
  return _isVideoUrl(url) ? { kind: 'video', url } : { kind: 'picture', url };
}

/** The date as the back end writes it, up to its "T" (no other formatting). */
export function postDate(createdDate: string | undefined): string {
  if (createdDate === undefined) return '';
  const t = createdDate.indexOf('T');
  return t < 0 ? createdDate : createdDate.slice(0, t);
}

/** Everything a card shows of one post. */
export interface PostCard {
  readonly date: string;
  readonly media: PostMedia;
  readonly text: PostText;
}

export function postCard(post: NotificationModel): PostCard {
  return {
    date: postDate(post.createdDate),
    media: postMedia(post.imageUrl),
    text: postText(post.notificationBody ?? ''),
  };
}
