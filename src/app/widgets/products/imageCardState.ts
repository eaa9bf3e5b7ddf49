import { ScreenState } from '../../tools/state/screenState';
import { timeLimit } from '../../tools/timeLimit';

export interface ImageCardWidget {
  /** The picture's address; empty or unset shows the failure box. */
  readonly imageUrl: string | undefined;
  readonly width: number;
  readonly height: number;
}

/** A picture that has come: its address and the object URL of its bytes. */
export interface LoadedPicture {
  readonly url: string;
  readonly src: string;
}

export type ImageCardStatus = 'loading' | 'loaded' | 'failed';

/** How the card fetches: `fetch` by default; tests give their own. */
export type FetchPicture = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

/**
 * The network picture of a card. It reads the body as a stream, so while it loads the card knows
 * the fraction received when the reply gave its Content-Length. A new address keeps the picture
 * shown until the new one has come; the one it replaces stays as `leaving` for its fade-out.
 */
export class _ProductTemplateImageCardState extends ScreenState<ImageCardWidget> {
  status: ImageCardStatus = 'loading';
  /** Received / total while loading with a known total; else undefined. */
  progress: number | undefined = undefined;
  shown: LoadedPicture | undefined = undefined;
  leaving: LoadedPicture | undefined = undefined;
  private abort: AbortController | undefined;

  constructor(
    widget: ImageCardWidget,
    private readonly fetchPicture: FetchPicture = (url, init) => fetch(url, init),
  ) {
    super(widget);
  }

  override initState(): void {
    void this.load(this.widget.imageUrl ?? '');
  }

  override didUpdateWidget(old: ImageCardWidget): void {
    if ((old.imageUrl ?? '') !== (this.widget.imageUrl ?? '')) {
      void this.load(this.widget.imageUrl ?? '');
    }
  }

  override dispose(): void {
    this.abort?.abort();
    for (const picture of [this.shown, this.leaving]) {
      if (picture) URL.revokeObjectURL(picture.src);
    }
    this.shown = undefined;
    this.leaving = undefined;
  }

  async load(url: string): Promise<void> {
    this.abort?.abort();
    if (url === '') {
      this.setState(() => {
        this.status = 'failed';
        this.progress = undefined;
      });
      return;
    }
    const abort = new AbortController();
    this.abort = abort;
    this.setState(() => {
      this.status = 'loading';
      this.progress = undefined;
    });
    const limit = timeLimit();
    const onLimit = () => abort.abort(limit.signal.reason);
    limit.signal.addEventListener('abort', onLimit);
    try {
      const res = await this.fetchPicture(url, { signal: abort.signal });
      if (!res.ok) throw new Error(`status ${res.status}`);
      const blob = await this.readBody(res, abort.signal);
      if (abort.signal.aborted || !this.mounted) return;
      const src = URL.createObjectURL(blob);
      this.setState(() => {
        if (this.leaving) URL.revokeObjectURL(this.leaving.src);
        this.leaving = this.shown;
        this.shown = { url, src };
        this.status = 'loaded';
        this.progress = undefined;
      });
    } catch {
      if (abort.signal.aborted && this.abort !== abort) return;
      this.setState(() => {
        this.status = 'failed';
        this.progress = undefined;
      });
    } finally {
      limit.signal.removeEventListener('abort', onLimit);
      limit.clear();
    }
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
        this.setState(() => (this.progress = Math.min(1, received / total)));
      }
    }
    return new Blob(chunks, { type });
  }
}
