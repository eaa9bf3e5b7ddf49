import { CameraPreview } from '@capacitor-community/camera-preview';
import { log } from '../tools/log';
import { isNative } from './native';
import { base64ToBytes } from '../tools/base64';

/** Which way a camera looks. */
export type CameraLensDirection = 'front' | 'back' | 'external';

/** One of the device's cameras. */
export interface CameraDescription {
  readonly name: string;
  readonly lensDirection: CameraLensDirection;
  /** Degrees the sensor's picture must turn clockwise to stand upright: 0, 90, 180 or 270. */
  readonly sensorOrientation: number;
}

export type ResolutionPreset = 'low' | 'medium' | 'high' | 'veryHigh' | 'ultraHigh' | 'max';

/** How frames are laid out: NV21 (a luma plane, then interleaved V and U), or JPEG bytes. */
export type ImageFormatGroup = 'nv21' | 'jpeg';

export type FocusMode = 'auto' | 'locked';

export interface CameraPlane {
  readonly bytes: Uint8Array;
  /** Bytes of one row of the plane (0 for encoded pictures, which have no rows). */
  readonly bytesPerRow: number;
}

/** One frame of the stream. */
export interface CameraImage {
  readonly width: number;
  readonly height: number;
  readonly format: ImageFormatGroup;
  readonly planes: readonly CameraPlane[];
}

export type FrameHandler = (image: CameraImage) => void;

export interface CameraOptions {
  readonly resolutionPreset: ResolutionPreset;
  readonly enableAudio: boolean;
  /** The layout asked for; a camera that cannot give it says so in each frame's `format`. */
  readonly imageFormatGroup: ImageFormatGroup;
}

/** One camera in use, from `initialize` to `dispose`. */
export interface CameraController {
  readonly description: CameraDescription;
  readonly isStreamingImages: boolean;
  initialize(): Promise<void>;
  setFocusMode(mode: FocusMode): Promise<void>;
  /** Rejects a level the camera cannot take. */
  setZoomLevel(zoom: number): Promise<void>;
  /**
   * Calls `onImage` with each frame, one at a time, on the page's event loop. A handler that
   * throws is logged and the stream goes on.
   */
  startImageStream(onImage: FrameHandler): Promise<void>;
  stopImageStream(): Promise<void>;
  /** Shows the live picture filling `host`; gives back its removal. */
  attachPreview(host: HTMLElement): () => void;
  /** Releases the camera; also when `initialize` has not finished yet. */
  dispose(): Promise<void>;
}

export interface Camera {
  availableCameras(): Promise<CameraDescription[]>;
  controller(description: CameraDescription, options: CameraOptions): CameraController;
}

function deliver(onImage: FrameHandler, image: CameraImage): void {
  try {
    onImage(image);
  } catch (err) {
    log('A camera frame handler failed: ', err);
  }
}

// ---------------------------------------------------------------------------------------------
// Browser: getUserMedia, frames read from a video element into a canvas.

/** Ideal capture sizes of the presets (landscape, as sensors are). */
const presetSize: Record<ResolutionPreset, { width: number; height: number }> = {
  low: { width: 320, height: 240 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
  veryHigh: { width: 1920, height: 1080 },
  ultraHigh: { width: 3840, height: 2160 },
  max: { width: 4096, height: 2160 },
};

/**
 * The side a browser's camera looks to, from what the browser tells: its facing mode where it
 * gives one, else its label. One that tells nothing (a desktop webcam, the test browser's fake
 * camera) is taken as the camera to read cards with.
 */
export function lensDirectionOf(
  facingModes: readonly string[],
  label: string,
): CameraLensDirection {
  if (facingModes.includes('environment')) return 'back';
  if (facingModes.includes('user')) return 'front';
  const name = label.toLowerCase();
  if (/\b(front|user|facetime)\b/.test(name)) return 'front';
  return 'back';
}

function facingModesOf(device: MediaDeviceInfo): string[] {
  // InputDeviceInfo.getCapabilities is Chromium's; others give only the label.
  const capabilities: unknown = Reflect.get(device, 'getCapabilities')
    ? (device as MediaDeviceInfo & { getCapabilities(): unknown }).getCapabilities()
    : undefined;
  const modes: unknown =
    typeof capabilities === 'object' && capabilities !== null
      ? Reflect.get(capabilities, 'facingMode')
      : undefined;
  return Array.isArray(modes) ? modes.filter((m): m is string => typeof m === 'string') : [];
}

/**
 * RGBA pixels as NV21: the full-size luma plane, then one plane of V and U interleaved for each
 * 2×2 block (BT.601, limited range, as camera sensors deliver).
 */
export function rgbaToNv21(
  rgba: ArrayLike<number>,
  width: number,
  height: number,
): [Uint8Array, Uint8Array] {
  const luma = new Uint8Array(width * height);
  for (let i = 0, p = 0; i < luma.length; i++, p += 4) {
    const r = rgba[p] ?? 0;
    const g = rgba[p + 1] ?? 0;
    const b = rgba[p + 2] ?? 0;
    luma[i] = ((66 * r + 129 * g + 25 * b + 128) >> 8) + 16;
  }
  const chromaWidth = Math.ceil(width / 2);
  const chromaHeight = Math.ceil(height / 2);
  const vu = new Uint8Array(chromaWidth * chromaHeight * 2);
  for (let y = 0; y < chromaHeight; y++) {
    for (let x = 0; x < chromaWidth; x++) {
      // The block's top-left pixel stands for the block: cheap, and all the reader needs.
      const p = (2 * y * width + 2 * x) * 4;
      const r = rgba[p] ?? 0;
      const g = rgba[p + 1] ?? 0;
      const b = rgba[p + 2] ?? 0;
      const o = (y * chromaWidth + x) * 2;
      vu[o] = ((112 * r - 94 * g - 18 * b + 128) >> 8) + 128;
      vu[o + 1] = ((-38 * r - 74 * g + 112 * b + 128) >> 8) + 128;
    }
  }
  return [luma, vu];
}

/** A frame of the video; its pixels are read when `planes` is first asked for. */
class VideoFrameImage implements CameraImage {
  readonly format = 'nv21' as const;
  readonly width: number;
  readonly height: number;
  #planes: CameraPlane[] | undefined;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly canvas: () => CanvasRenderingContext2D,
  ) {
    this.width = video.videoWidth;
    this.height = video.videoHeight;
  }

  // Most frames are counted and dropped by the reader: reading their pixels would cost the page
  // a canvas copy each.
  get planes(): readonly CameraPlane[] {
    if (this.#planes) return this.#planes;
    const g = this.canvas();
    if (g.canvas.width !== this.width) g.canvas.width = this.width;
    if (g.canvas.height !== this.height) g.canvas.height = this.height;
    g.drawImage(this.video, 0, 0, this.width, this.height);
    const { data } = g.getImageData(0, 0, this.width, this.height);
    const [luma, vu] = rgbaToNv21(data, this.width, this.height);
    this.#planes = [
      { bytes: luma, bytesPerRow: this.width },
      { bytes: vu, bytesPerRow: this.width },
    ];
    return this.#planes;
  }
}

type VideoWithFrameCallback = HTMLVideoElement & {
  requestVideoFrameCallback?(callback: () => void): number;
  cancelVideoFrameCallback?(handle: number): void;
};

class BrowserCameraController implements CameraController {
  private stream: MediaStream | undefined;
  private video: VideoWithFrameCallback | undefined;
  private context: CanvasRenderingContext2D | undefined;
  private disposed = false;
  private stopFrames: (() => void) | undefined;

  constructor(
    readonly description: CameraDescription,
    private readonly options: CameraOptions,
  ) {}

  get isStreamingImages(): boolean {
    return this.stopFrames !== undefined;
  }

  async initialize(): Promise<void> {
    if (this.disposed) throw new Error('The camera was released');
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('This browser gives no camera');
    const size = presetSize[this.options.resolutionPreset];
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: this.options.enableAudio,
      video: {
        ...(this.description.name === '' ? {} : { deviceId: { exact: this.description.name } }),
        width: { ideal: size.width },
        height: { ideal: size.height },
      },
    });
    if (this.disposed) {
      for (const track of stream.getTracks()) track.stop();
      throw new Error('The camera was released');
    }
    this.stream = stream;
    const video: VideoWithFrameCallback = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    this.video = video;
    await video.play();
  }

  private track(): MediaStreamTrack {
    const track = this.stream?.getVideoTracks()[0];
    if (!track) throw new Error('The camera is not initialised');
    return track;
  }

  private capabilities(): unknown {
    const track = this.track();
    return typeof track.getCapabilities === 'function' ? track.getCapabilities() : {};
  }

  async setFocusMode(mode: FocusMode): Promise<void> {
    const modes: unknown = Reflect.get(Object(this.capabilities()), 'focusMode');
    const wanted = mode === 'auto' ? 'continuous' : 'manual';
    // Most webcams have no focus control: nothing to set.
    if (!Array.isArray(modes) || !modes.includes(wanted)) return;
    const set: MediaTrackConstraintSet & Record<string, unknown> = { focusMode: wanted };
    await this.track().applyConstraints({ advanced: [set] });
  }

  async setZoomLevel(zoom: number): Promise<void> {
    const range: unknown = Reflect.get(Object(this.capabilities()), 'zoom');
    // A camera without zoom keeps its own picture.
    if (typeof range !== 'object' || range === null) return;
    const min: unknown = Reflect.get(range, 'min');
    const max: unknown = Reflect.get(range, 'max');
    if (typeof min === 'number' && typeof max === 'number' && (zoom < min || zoom > max)) {
      throw new RangeError(`Zoom ${String(zoom)} is outside ${String(min)} to ${String(max)}`);
    }
    const set: MediaTrackConstraintSet & Record<string, unknown> = { zoom };
    await this.track().applyConstraints({ advanced: [set] });
  }

  private canvas = (): CanvasRenderingContext2D => {
    if (!this.context) {
      const context = document
        .createElement('canvas')
        .getContext('2d', { willReadFrequently: true, alpha: false });
      if (!context) throw new Error('This browser has no 2D canvas');
      this.context = context;
    }
    return this.context;
  };

  async startImageStream(onImage: FrameHandler): Promise<void> {
    const video = this.video;
    if (!video) throw new Error('The camera is not initialised');
    if (this.stopFrames) throw new Error('The camera is already streaming frames');
    let stopped = false;
    let lastTime = -1;
    const frame = () => {
      if (stopped || video.videoWidth === 0) return;
      deliver(onImage, new VideoFrameImage(video, this.canvas));
    };
    if (video.requestVideoFrameCallback) {
      // Once for each frame the camera delivers.
      let handle = 0;
      const next = () => {
        if (stopped) return;
        handle = video.requestVideoFrameCallback?.(next) ?? 0;
        frame();
      };
      handle = video.requestVideoFrameCallback(next);
      this.stopFrames = () => {
        stopped = true;
        video.cancelVideoFrameCallback?.(handle);
      };
    } else {
      // Each animation frame in which the video has moved on.
      let handle = 0;
      const next = () => {
        if (stopped) return;
        handle = requestAnimationFrame(next);
        if (video.currentTime === lastTime) return;
        lastTime = video.currentTime;
        frame();
      };
      handle = requestAnimationFrame(next);
      this.stopFrames = () => {
        stopped = true;
        cancelAnimationFrame(handle);
      };
    }
  }

  async stopImageStream(): Promise<void> {
    this.stopFrames?.();
    this.stopFrames = undefined;
  }

  attachPreview(host: HTMLElement): () => void {
    const stream = this.stream;
    if (!stream) return () => {};
    const preview = document.createElement('video');
    preview.className = 'camera-preview-video';
    preview.muted = true;
    preview.playsInline = true;
    preview.autoplay = true;
    preview.srcObject = stream;
    host.append(preview);
    preview.play().catch((err: unknown) => log('The camera preview did not start: ', err));
    return () => {
      preview.srcObject = null;
      preview.remove();
    };
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    await this.stopImageStream();
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    if (this.video) this.video.srcObject = null;
    this.video = undefined;
  }
}

export const browserCamera: Camera = {
  async availableCameras() {
    if (!navigator.mediaDevices?.enumerateDevices) return [];
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d) => ({
        // Empty before the first permission: the browser's default camera then.
        name: d.deviceId,
        lensDirection: lensDirectionOf(facingModesOf(d), d.label),
        // A browser hands frames upright.
        sensorOrientation: 0,
      }));
  },
  controller: (description, options) => new BrowserCameraController(description, options),
};

// ---------------------------------------------------------------------------------------------
// Phone: the camera-preview plugin draws the preview natively behind the web view, and its
// samples (JPEG, already turned upright) are the frames.

/** Width and height of a JPEG picture, from its start-of-frame segment. */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } {
  let i = 2;
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) {
      i++;
      continue;
    }
    const marker = bytes[i + 1] ?? 0;
    const length = ((bytes[i + 2] ?? 0) << 8) | (bytes[i + 3] ?? 0);
    // SOF0 to SOF15, apart from DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return {
        height: ((bytes[i + 5] ?? 0) << 8) | (bytes[i + 6] ?? 0),
        width: ((bytes[i + 7] ?? 0) << 8) | (bytes[i + 8] ?? 0),
      };
    }
    i += 2 + length;
  }
  throw new Error('No size in the JPEG picture');
}

/** Pause after a sample that failed, so a camera that keeps failing does not spin the page. */
const sampleRetryMs = 250;

class PluginCameraController implements CameraController {
  private started = false;
  private disposed = false;
  private streaming = false;

  constructor(
    readonly description: CameraDescription,
    private readonly options: CameraOptions,
  ) {}

  get isStreamingImages(): boolean {
    return this.streaming;
  }

  async initialize(): Promise<void> {
    // The plugin asks for the camera permission here, and picks the preview's resolution itself.
    await CameraPreview.start({
      position: this.description.name,
      toBack: true,
      disableAudio: !this.options.enableAudio,
      lockAndroidOrientation: true,
      enableZoom: false,
    });
    this.started = true;
    if (this.disposed) {
      await this.dispose();
      throw new Error('The camera was released');
    }
  }

  // The plugin focuses continuously by itself and has no zoom to set.
  async setFocusMode(_mode: FocusMode): Promise<void> {}

  async setZoomLevel(_zoom: number): Promise<void> {}

  async startImageStream(onImage: FrameHandler): Promise<void> {
    if (!this.started) throw new Error('The camera is not initialised');
    if (this.streaming) throw new Error('The camera is already streaming frames');
    this.streaming = true;
    void (async () => {
      while (this.streaming && !this.disposed) {
        try {
          const { value } = await CameraPreview.captureSample({ quality: 85 });
          if (!this.streaming || this.disposed) break;
          const bytes = base64ToBytes(value);
          const { width, height } = jpegSize(bytes);
          deliver(onImage, { width, height, format: 'jpeg', planes: [{ bytes, bytesPerRow: 0 }] });
        } catch (err) {
          log('Taking a camera sample failed: ', err);
          await new Promise((resolve) => setTimeout(resolve, sampleRetryMs));
        }
      }
    })();
  }

  async stopImageStream(): Promise<void> {
    this.streaming = false;
  }

  // The native preview lies behind the web view: the host and everything above it must let it
  // show through.
  attachPreview(host: HTMLElement): () => void {
    const cleared: [HTMLElement, string][] = [];
    for (let el: HTMLElement | null = host; el; el = el.parentElement) {
      cleared.push([el, el.style.background]);
      el.style.background = 'transparent';
    }
    return () => {
      for (const [el, background] of cleared) el.style.background = background;
    };
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.streaming = false;
    if (!this.started) return;
    this.started = false;
    await CameraPreview.stop();
  }
}

export const pluginCamera: Camera = {
  // The plugin lists no cameras: it opens the rear or the front one by name.
  async availableCameras() {
    return [
      { name: 'rear', lensDirection: 'back', sensorOrientation: 0 },
      { name: 'front', lensDirection: 'front', sensorOrientation: 0 },
    ];
  },
  controller: (description, options) => new PluginCameraController(description, options),
};

export const camera: Camera = isNative ? pluginCamera : browserCamera;
