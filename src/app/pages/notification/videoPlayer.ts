import { ScreenState } from '../../tools/state/screenState';

/** A player of one video: opened paused, played on request, released with its card. */
export interface MediaPlayer {
  /** Loads the address without playing it. */
  open(url: string): void;
  readonly playing: boolean;
  play(): Promise<void>;
  /** Calls `listener` on each change of `playing`; returns the unsubscribe. */
  onPlayingChanged(listener: (playing: boolean) => void): () => void;
  /** Stops the video and lets the web view free its media. */
  release(): void;
}

/** The web view's own player: a `<video controls playsinline>` element with its on-screen controls. */
export class VideoElementPlayer implements MediaPlayer {
  readonly element: HTMLVideoElement;

  constructor() {
    this.element = document.createElement('video');
    this.element.controls = true;
    this.element.playsInline = true;
    this.element.preload = 'metadata';
  }

  open(url: string): void {
    this.element.src = url;
  }

  get playing(): boolean {
    return !this.element.paused;
  }

  play(): Promise<void> {
    return this.element.play();
  }

  onPlayingChanged(listener: (playing: boolean) => void): () => void {
    const changed = () => listener(this.playing);
    const events = ['play', 'pause', 'ended', 'emptied'] as const;
    for (const e of events) this.element.addEventListener(e, changed);
    return () => {
      for (const e of events) this.element.removeEventListener(e, changed);
    };
  }

  release(): void {
    // Without its source and reloaded, the element drops its decoder and buffered media.
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }
}

export interface NotificationVideoPlayerWidget {
  readonly url: string;
}

/**
 * The video of one post: its player is made and opened paused when the card opens, and released
 * when the card leaves the list or the screen closes. `_playing` drives the play button.
 */
export class _NotificationVideoPlayerState extends ScreenState<NotificationVideoPlayerWidget> {
  _player: MediaPlayer | undefined;
  _playing = false;
  private _stopListening: (() => void) | undefined;

  constructor(
    widget: NotificationVideoPlayerWidget,
    private readonly createPlayer: () => MediaPlayer,
  ) {
    super(widget);
  }

  override initState(): void {
    const player = this.createPlayer();
    player.open(this.widget.url);
    this._player = player;
    this._playing = player.playing;
    this._stopListening = player.onPlayingChanged((playing) => {
      this.setState(() => (this._playing = playing));
    });
  }

  override dispose(): void {
    this._stopListening?.();
    this._stopListening = undefined;
    this._player?.release();
  }

  /** The play button; a refusal of the platform (no media, a blocked start) leaves it shown. */
  async play(): Promise<void> {
    try {
      await this._player?.play();
    } catch {
      this.setState(() => (this._playing = this._player?.playing ?? false));
    }
  }
}
