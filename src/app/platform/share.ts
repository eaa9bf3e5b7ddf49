import { Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { timeLimit } from '../tools/timeLimit';
import { httpTransport } from './http';
import { isNative } from './native';
import { recordCall } from './testHooks';

/** The platform's share sheet. Whether the user shared or dismissed it is not reported. */
export interface ShareSheet {
  /** Device files (full addresses) with a subject and a text. */
  shareFiles(paths: readonly string[], subject: string, text: string): Promise<void>;
  /** One link. */
  shareLink(url: string): Promise<void>;
}

/** A picture fetched to be shared: the reply's status, and its body typed by its content type. */
export interface DownloadedForShare {
  readonly status: number;
  readonly bytes: Blob;
}

/**
 * A GET of a picture to share, through the app's HTTP transport (native HTTP on the phone, so
 * the web view's CORS rules do not apply), within the request time limit. In a browser too it
 * goes past the HTTP cache, as the native client keeps none.
 */
export async function downloadForShare(url: string): Promise<DownloadedForShare> {
  const limit = timeLimit();
  try {
    const reply = await httpTransport().request({
      method: 'GET',
      url,
      signal: limit.signal,
      noStore: true,
    });
    const type = reply.headers['content-type'] ?? '';
    return { status: reply.status, bytes: new Blob([reply.bytes], { type }) };
  } finally {
    limit.clear();
  }
}

/** What the plugin rejects with when the user closes the sheet without sharing. */
const dismissedMessage = 'Share canceled';

function dismissed(err: unknown): boolean {
  return err instanceof Error && err.message === dismissedMessage;
}

/** The phone: the system share sheet; files go out through the app's file provider. */
export class CapacitorShareSheet implements ShareSheet {
  async shareFiles(paths: readonly string[], subject: string, text: string): Promise<void> {
    try {
      await Share.share({ files: [...paths], title: subject, text });
    } catch (err) {
      if (!dismissed(err)) throw err;
    }
  }

  async shareLink(url: string): Promise<void> {
    try {
      await Share.share({ url });
    } catch (err) {
      if (!dismissed(err)) throw err;
    }
  }
}

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || 'image.jpg';
}

/**
 * The browser: the Web Share API where the browser has it; else test builds record the call, and
 * other builds fail, which the screen reports.
 */
export class WebShareSheet implements ShareSheet {
  async shareFiles(paths: readonly string[], subject: string, text: string): Promise<void> {
    if (typeof navigator.share !== 'function') {
      this.fallback('share.files', [...paths], subject, text);
      return;
    }
    const files = await Promise.all(
      paths.map(async (path) => {
        const { data } = await Filesystem.readFile({ path });
        const blob =
          data instanceof Blob
            ? data
            : await (await fetch(`data:image/jpeg;base64,${data}`)).blob();
        return new File([blob], nameOf(path), { type: blob.type || 'image/jpeg' });
      }),
    );
    const shared: ShareData = { files, title: subject, text };
    if (navigator.canShare && !navigator.canShare(shared)) {
      throw new Error('this browser cannot share these files');
    }
    await this.webShare(shared);
  }

  async shareLink(url: string): Promise<void> {
    if (typeof navigator.share !== 'function') {
      this.fallback('share.link', url);
      return;
    }
    await this.webShare({ url });
  }

  private async webShare(data: ShareData): Promise<void> {
    try {
      await navigator.share(data);
    } catch (err) {
      // The user closed the sheet.
      if (!(err instanceof DOMException && err.name === 'AbortError')) throw err;
    }
  }

  private fallback(name: string, ...args: unknown[]): void {
    if (!__TEST_BUILD__) throw new Error('sharing is not available in this browser');
    recordCall(name, ...args);
  }
}

/** Records every share, for tests in Node; `failing` makes the next shares of a kind fail. */
export class RecordingShareSheet implements ShareSheet {
  readonly calls: (['files', string[], string, string] | ['link', string])[] = [];
  readonly failing = new Set<'files' | 'link'>();

  async shareFiles(paths: readonly string[], subject: string, text: string): Promise<void> {
    if (this.failing.has('files')) throw new Error('the share sheet could not open');
    this.calls.push(['files', [...paths], subject, text]);
  }

  async shareLink(url: string): Promise<void> {
    if (this.failing.has('link')) throw new Error('the share sheet could not open');
    this.calls.push(['link', url]);
  }
}

/** Chosen once at start. */
export const shareSheet: ShareSheet = isNative ? new CapacitorShareSheet() : new WebShareSheet();
