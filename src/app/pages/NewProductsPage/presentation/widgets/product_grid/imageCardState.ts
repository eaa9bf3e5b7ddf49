import { ScreenState } from '../../../../../tools/state/screenState';
import { timeLimit } from '../../../../../tools/timeLimit';
import { whenPageIdle, type StartLater } from '../../../../../tools/idleWork';

export interface ImageCardWidget {
  /** The picture's address; empty or unset shows the failure box. */
  readonly imageUrl: string | undefined;
  readonly width: number;
  readonly height: number;
}

/** A picture that has come: its address and what an `<img>` shows it from. */
export interface LoadedPicture {
  readonly url: string;
  /** The object URL of its bytes, or the address itself when the image element loaded it. */
  readonly src: string;
}

export type ImageCardStatus = 'loading' | 'loaded' | 'failed';

/** How the card fetches: `fetch` by default; tests give their own. */
export type FetchPicture = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

const release = (picture: LoadedPicture | undefined) => {
  if (picture?.src.startsWith('blob:')) URL.revokeObjectURL(picture.src);
};

/**
 * The network picture of a card. It reads the body as a stream, so while it loads the card knows
 * the fraction received when the reply gave its Content-Length. A host whose replies a page may
 * not read (no CORS headers) fails the fetch: the image element then loads the address itself,
 * without a fraction. A new address keeps the picture shown until the new one has come; the one
 * it replaces stays as `leaving` for its fade-out.
 */
export class _ProductTemplateImageCardState extends ScreenState<ImageCardWidget> {
  status: ImageCardStatus = 'loading';
  /** Received / total while loading, when the total is known and not exceeded; else undefined. */
  progress: number | undefined = undefined;
  shown: LoadedPicture | undefined = undefined;
  leaving: LoadedPicture | undefined = undefined;
  /** An address the view's image element is to load, which `fetch` could not read. */
  direct: string | undefined = undefined;
  private abort: AbortController | undefined;
  /** The address whose load waits for its start. */
  private pending: string | undefined;

  constructor(
    widget: ImageCardWidget,
    private readonly fetchPicture: FetchPicture = (url, init) => fetch(url, init),
    private readonly startPicture: StartLater = whenPageIdle,
  ) {
    super(widget);
  }

  override initState(): void {
    this.loadLater(this.widget.imageUrl ?? '');
  }

  override didUpdateWidget(old: ImageCardWidget): void {
    if ((old.imageUrl ?? '') !== (this.widget.imageUrl ?? '')) {
      this.loadLater(this.widget.imageUrl ?? '');
    }
  }

  /**
   * A card without an address fails at once; a request starts once the page is idle (see
   * `whenPageIdle`), unless the card has gone or has another address by then.
   */
  private loadLater(url: string): void {
    if (url === '') {
      this.pending = undefined;
      void this.load(url);
      return;
    }
    this.pending = url;
    this.startPicture(() => {
      if (!this.mounted || this.pending !== url) return;
      this.pending = undefined;
      void this.load(url);
    });
  }

  override dispose(): void {
    this.pending = undefined;
    this.abort?.abort();
    release(this.shown);
    release(this.leaving);
    this.shown = undefined;
    this.leaving = undefined;
    this.direct = undefined;
  }

  async load(url: string): Promise<void> {
    this.abort?.abort();
    if (url === '') {
      this.abort = undefined;
      this.setState(() => {
        this.status = 'failed';
        this.progress = undefined;
        this.direct = undefined;
      });
      return;
    }
    const abort = new AbortController();
    this.abort = abort;
    // A card that is loading already (a new one) renders nothing new.
    if (this.status !== 'loading' || this.progress !== undefined || this.direct !== undefined) {
      this.setState(() => {
        this.status = 'loading';
        this.progress = undefined;
        this.direct = undefined;
      });
    }
    const limit = timeLimit();
    const onLimit = () => abort.abort(limit.signal.reason);
    limit.signal.addEventListener('abort', onLimit);
    try {
      const res = await this.fetchPicture(url, { signal: abort.signal });
      if (!res.ok) throw new Error(`status ${res.status}`);
      const blob = await this.readBody(res, abort.signal);
      if (abort.signal.aborted || !this.mounted) return;
      this.show({ url, src: URL.createObjectURL(blob) });
    } catch (err) {
      if (this.abort !== abort || !this.mounted) return;
      // A refused read (or a lost connection) is a TypeError; the image element tries itself.
      const unreadable = err instanceof TypeError && !abort.signal.aborted;
      this.setState(() => {
        this.status = unreadable ? 'loading' : 'failed';
        this.progress = undefined;
        this.direct = unreadable ? url : undefined;
      });
    } finally {
      limit.signal.removeEventListener('abort', onLimit);
      limit.clear();
    }
  }

  /** The view's image element has loaded `url` itself. */
  directLoaded(url: string): void {
    if (this.direct !== url || !this.mounted) return;
    this.direct = undefined;
    this.show({ url, src: url });
  }

  /** The view's image element could not load `url` either. */
  directFailed(url: string): void {
    if (this.direct !== url || !this.mounted) return;
    this.setState(() => {
      this.direct = undefined;
      this.status = 'failed';
    });
  }

  private show(picture: LoadedPicture): void {
    this.setState(() => {
      release(this.leaving);
      this.leaving = this.shown;
      this.shown = picture;
      this.status = 'loaded';
      this.progress = undefined;
    });
  }

  private async readBody(res: Response, signal: AbortSignal): Promise<Blob> {
    const type = res.headers.get('content-type') ?? '';
    const length = Number(res.headers.get('content-length'));
    const total = Number.isFinite(length) && length > 0 ? length : undefined;
    if (!res.body) return new Blob([await res.arrayBuffer()], { type });
    const reader = res.body.getReader();
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value as Uint8Array<ArrayBuffer>);
      received += value.byteLength;
      if (total !== undefined && !signal.aborted) {
        this.setState(() => (this.progress = received <= total ? received / total : undefined));
      }
    }
    return new Blob(chunks, { type });
  }
}
