import { Get } from '../../../globals';
import {
  camera as platformCamera,
  type Camera,
  type CameraController,
  type CameraImage,
} from '../../platform/camera';
import { haptics as platformHaptics, type Haptics } from '../../platform/haptics';
import {
  createTextRecognizer,
  type InputImage,
  type InputImageRotation,
  type RecognizedText,
  type TextRecognitionScript,
  type TextRecognizer,
} from '../../platform/textRecognition';
import type { PageProps } from '../../routes';
import { log } from '../../tools/log';
import type { NavigatorService } from '../../tools/navigator';
import { ScreenState } from '../../tools/state/screenState';

export type NumberScannerProps = PageProps<'/numberScanner'>;

/** The secret code of a product card has this many digits. */
export const codeLength = 12;
/** No frame is read within this long after an accepted read, or after the reader opened. */
export const readPauseMs = 1000;
/** Only every this-many-th frame is looked at. */
export const frameStep = 3;
/** The zoom the reader asks for, so a card held at arm's length fills the aiming frame. */
export const zoomLevel = 1.5;

/** The band of the frame that the aiming frame stands for, as fractions of the frame's size. */
export const regionOfInterest = { width: 0.85, height: 0.26 } as const;

/** The text of the result field, apart from the value the screen reads. */
export class TextEditingController {
  text = '';

  clear(): void {
    this.text = '';
  }
}

/** The rotation of the camera's sensor as the recogniser takes it; none for another angle. */
export function rotationOf(sensorOrientation: number | undefined): InputImageRotation {
  switch (sensorOrientation) {
    case 90:
    case 180:
    case 270:
      return sensorOrientation;
    default:
      return 0;
  }
}

/** The bytes of all planes, one after the other. */
function joinPlanes(image: CameraImage): Uint8Array {
  const planes = image.planes;
  if (planes.length === 1 && planes[0]) return planes[0].bytes;
  const joined = new Uint8Array(planes.reduce((n, p) => n + p.bytes.length, 0));
  let at = 0;
  for (const plane of planes) {
    joined.set(plane.bytes, at);
    at += plane.bytes.length;
  }
  return joined;
}

export interface NumberScannerOptions {
  readonly nav?: NavigatorService;
  readonly camera?: Camera;
  readonly createRecognizer?: (script: TextRecognitionScript) => TextRecognizer;
  readonly haptics?: Haptics;
}

/**
 * The camera code reader: finds the 12-digit code of a product card in the live picture, keeps
 * the codes it read, and closes with the text of its field.
 */
export class _NumberScannerState extends ScreenState<NumberScannerProps> {
  cameraController: CameraController | undefined;
  textRecognizer!: TextRecognizer;
  isBusy = false;
  isCameraReady = false;
  /** Every frame received, skipped ones too. */
  frameCount = 0;
  /** Time (ms since the epoch) of the last accepted read; the state's creation at first. */
  lastReadTime = Date.now();
  /** The codes read in this opening, newest first, without repeats. */
  history: string[] = [];
  readonly resultController = new TextEditingController();
  lastCode = '';

  private readonly nav: NavigatorService;
  private readonly camera: Camera;
  private readonly createRecognizer: (script: TextRecognitionScript) => TextRecognizer;
  private readonly haptics: Haptics;
  /** Counts the screen's openings (a remount opens it again): a step begun in an earlier one stops. */
  private opening = 0;

  constructor(widget: NumberScannerProps, options: NumberScannerOptions = {}) {
    super(widget);
    this.nav = options.nav ?? Get.navigatorKey;
    this.camera = options.camera ?? platformCamera;
    this.createRecognizer = options.createRecognizer ?? createTextRecognizer;
    this.haptics = options.haptics ?? platformHaptics;
  }

  /** True while the opening `opening` is the screen's current one. */
  private isOpen(opening: number): boolean {
    return this.mounted && opening === this.opening;
  }

  override initState(): void {
    this.opening++;
    this.isBusy = false;
    this.isCameraReady = false;
    this.textRecognizer = this.createRecognizer('latin');
    void this.initCamera();
  }

  override dispose(): void {
    this.opening++;
    const controller = this.cameraController;
    this.cameraController = undefined;
    if (controller) {
      const stopped = controller.isStreamingImages
        ? controller.stopImageStream()
        : Promise.resolve();
      stopped
        .catch((err: unknown) => log('Stopping the camera stream failed: ', err))
        .then(() => controller.dispose())
        .catch((err: unknown) => log('Releasing the camera failed: ', err));
    }
    this.textRecognizer
      .close()
      .catch((err: unknown) => log('Closing the text recogniser failed: ', err));
    this.resultController.clear();
  }

  async initCamera(): Promise<void> {
    const opening = this.opening;
    try {
      const cameras = await this.camera.availableCameras();
      if (cameras.length === 0) return;
      if (!this.isOpen(opening)) return;
      const back = cameras.find((c) => c.lensDirection === 'back');
      if (!back) throw new Error('No camera facing back');
      const controller = this.camera.controller(back, {
        resolutionPreset: 'veryHigh',
        enableAudio: false,
        imageFormatGroup: 'nv21',
      });
      this.cameraController = controller;
      await controller.initialize();
      if (!this.isOpen(opening)) return;
      await controller.setFocusMode('auto');
      try {
        await controller.setZoomLevel(zoomLevel);
      } catch {
        // The camera refuses this zoom: the reader runs at the camera's own.
      }
      if (!this.isOpen(opening)) return;
      this.setState(() => (this.isCameraReady = true));
      await this.startStream();
    } catch (err) {
      // A camera released because the reader closed is no error of the camera's.
      if (this.isOpen(opening)) log('Camera Error: ', err);
    }
  }

  async startStream(): Promise<void> {
    const controller = this.cameraController;
    if (!controller) return;
    await controller.startImageStream((image) => this.onFrame(image));
  }

  /** The stream's handler: a frame that fails is logged, and the frames after it are read. */
  onFrame(image: CameraImage): void {
    this._handleFrame(image).catch((err: unknown) => log('Reading a camera frame failed: ', err));
  }

  async _handleFrame(image: CameraImage): Promise<void> {
    this.frameCount++;
    const now = Date.now();
    if (this.isBusy || !this.mounted) return;
    if (this.frameCount % frameStep !== 0) return;
    if (Math.trunc(now - this.lastReadTime) < readPauseMs) return;
    this.isBusy = true;
    const opening = this.opening;
    const recognizer = this.textRecognizer;
    try {
      const recognized = await recognizer.processImage(this._processImage(image));
      // A result that comes after the reader closed changes nothing.
      if (!this.isOpen(opening)) return;
      let code = this.extractNumbersFromROI(recognized, image);
      if (code === '') code = this._bestDigitSequence(recognized.text);
      if ([...code].length !== codeLength) return;
      this.lastReadTime = Date.now();
      this.haptics.lightImpact().catch((err: unknown) => log('Haptic feedback failed: ', err));
      this.setState(() => {
        this.lastCode = code;
        if (!this.history.includes(code)) this.history = [code, ...this.history];
        this.resultController.text = code;
      });
    } finally {
      this.isBusy = false;
    }
  }

  /** The recogniser's input of a frame. */
  _processImage(image: CameraImage): InputImage {
    return {
      bytes: joinPlanes(image),
      width: image.width,
      height: image.height,
      rotation: rotationOf(this.cameraController?.description.sensorOrientation),
      // The layout the camera delivered: NV21 as asked, or JPEG where it can only give pictures.
      format: image.format,
      bytesPerRow: image.planes[0]?.bytesPerRow ?? 0,
    };
  }

  /**
   * The first line overlapping the band across the frame's middle whose digits are exactly 12,
   * as those digits; "" when none is.
   */
  extractNumbersFromROI(
    recognized: RecognizedText,
    image: Pick<CameraImage, 'width' | 'height'>,
  ): string {
    const width = image.width * regionOfInterest.width;
    const height = image.height * regionOfInterest.height;
    const left = image.width / 2 - width / 2;
    const top = image.height / 2 - height / 2;
    const right = left + width;
    const bottom = top + height;
    for (const block of recognized.blocks) {
      for (const line of block.lines) {
        const box = line.boundingBox;
        // Boxes that only touch share no area.
        const overlaps =
          box.left < right && box.right > left && box.top < bottom && box.bottom > top;
        if (!overlaps) continue;
        const digits = line.text.replace(/[^0-9]/g, '');
        if (digits.length === codeLength) return digits;
      }
    }
    return '';
  }

  /** The first 12 digits in a row of the whole text once its white space is gone; "" if none. */
  _bestDigitSequence(text: string): string {
    return /\d{12}/.exec(text.replace(/\s+/g, ''))?.[0] ?? '';
  }

  /** The client edited the result field. */
  onResultChanged(text: string): void {
    this.setState(() => (this.resultController.text = text));
  }

  /** "حذف الكل": the history goes; the field and the frame's colour stay. */
  clearHistory(): void {
    this.setState(() => (this.history = []));
  }

  /** A tap on a history card. */
  selectHistory(code: string): void {
    this.setState(() => (this.resultController.text = code));
  }

  /** "استخدام هذا الرقم": closes the reader with the field's text. */
  useResult(): void {
    this.nav.pop(this.resultController.text);
  }

  /** The back arrow: closes the reader without a result. */
  back(): void {
    this.nav.pop();
  }

  /** The aiming frame turns green once the last code read holds 12 characters. */
  get hasCode(): boolean {
    return [...this.lastCode].length === codeLength;
  }
}
