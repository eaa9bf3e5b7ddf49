/*
 * Exercises the reader's state object without rendering it, using a fake camera, a recogniser
 * answered by hand and a counter for haptic taps. A typical test opens the state, moves the clock
 * past the pause, delivers three frames, answers the waiting read and then checks the fields. The
 * fakes live in shared variables that are rebuilt before each test, and open() wires the current
 * ones into a new state. Only Date is faked, so time for the pause moves just when a test advances
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import type {
  Camera,
  CameraController,
  CameraDescription,
  CameraImage,
  CameraOptions,
  FrameHandler,
} from '../../platform/camera';
import type { Haptics } from '../../platform/haptics';
import type { InputImage, RecognizedText, TextRecognizer } from '../../platform/textRecognition';
import { setLogSink } from '../../tools/log';
import { NavigatorService } from '../../tools/navigator';
import { _NumberScannerState } from './numberScannerState';
import { tick } from '../../../../test/tick';

/**
 * The two sensor angles differ, so the expected rotation of 90 also proves that the back camera's
 * description was used.
 */
const back: CameraDescription = { name: 'back', lensDirection: 'back', sensorOrientation: 90 };
const front: CameraDescription = { name: 'front', lensDirection: 'front', sensorOrientation: 270 };

/** A camera that delivers the frames the test hands it. */
class FakeCamera implements Camera {
  /**
   * Holds the opening, initialising, focus and zoom steps in call order; stream and release show
   * in handler and released instead.
   */
  readonly calls: string[] = [];
  /**
   * Doubles as the streaming flag: it is set while a stream runs and undefined otherwise.
   */
  handler: FrameHandler | undefined;
  released = false;
  zoomFails = false;
  initError: Error | undefined;
  options: CameraOptions | undefined;

  /**
   * The front camera comes first by default, so code that simply took the first camera would fail
   * the opening test.
   */
  constructor(private readonly cameras: CameraDescription[] = [front, back]) {}

  async availableCameras() {
    return this.cameras;
  }

  controller(description: CameraDescription, options: CameraOptions): CameraController {
    this.options = options;
    this.calls.push(`open ${description.name}`);
    // An arrow function keeps the fake as its this; inside the getter below, this would be the
    // returned controller.
    const streaming = () => this.handler !== undefined;
    return {
      description,
      get isStreamingImages() {
        return streaming();
      },
      initialize: async () => {
        this.calls.push('initialize');
        if (this.initError) throw this.initError;
      },
      setFocusMode: async (mode) => void this.calls.push(`focus ${mode}`),
      setZoomLevel: async (zoom) => {
        // Recorded before the refusal, so a rejected zoom still appears in calls.
        this.calls.push(`zoom ${String(zoom)}`);
        if (this.zoomFails) throw new Error('zoom out of range');
      },
      startImageStream: async (onImage) => {
        this.handler = onImage;
      },
      stopImageStream: async () => {
        this.handler = undefined;
      },
      attachPreview: () => () => {},
      dispose: async () => {
        this.released = true;
      },
    };
  }

  /** Delivers `count` frames of 1000×600 (the region is x 75–925, y 222–378). */
  frames(count = 1, image: CameraImage = frame): void {
    // Delivery is synchronous, and the state counts a frame and starts its read before its first
    // await, so tests can check reads right after this call. Without a running stream the frames
    // vanish uncounted.
    for (let i = 0; i < count; i++) this.handler?.(image);
  }
}

/**
 * Two planes of unequal length make the joining visible: the recogniser must get 1, 2, 3, 4, 5 in
 * that order.
 */
const frame: CameraImage = {
  width: 1000,
  height: 600,
  format: 'nv21',
  planes: [
    { bytes: new Uint8Array([1, 2, 3]), bytesPerRow: 1000 },
    { bytes: new Uint8Array([4, 5]), bytesPerRow: 1000 },
  ],
};

interface Read {
  readonly input: InputImage;
  resolve(text: RecognizedText): void;
  reject(err: Error): void;
}

/** A recogniser whose reads the test answers one by one. */
class ScriptedRecognizer implements TextRecognizer {
  readonly reads: Read[] = [];
  closed = false;

  processImage(input: InputImage): Promise<RecognizedText> {
    // The executor runs at once, so the read is listed as soon as it is requested and stays
    // pending until a test answers it.
    return new Promise((resolve, reject) => this.reads.push({ input, resolve, reject }));
  }

  async close() {
    // Pending reads stay open after closing, which lets a test deliver a result late.
    this.closed = true;
  }

  /** Answers the oldest read still open. */
  async answer(text: RecognizedText | Error): Promise<void> {
    // Answered reads leave the list, so its length is the number still waiting, not the total ever
    // made.
    const read = this.reads.shift();
    if (!read) throw new Error('no read is waiting');
    if (text instanceof Error) read.reject(text);
    else read.resolve(text);
    // Gives the state's code after its await time to run, including the reset of isBusy, before
    // the test goes on.
    await tick();
  }
}

type Box = [left: number, top: number, right: number, bottom: number];

/** A recognised text of one block per line. */
const text = (...lines: [string, Box][]): RecognizedText => ({
  text: lines.map(([t]) => t).join('\n'),
  blocks: lines.map(([t, [left, top, right, bottom]]) => ({
    lines: [{ text: t, boundingBox: { left, top, right, bottom } }],
  })),
});

/**
 * Lies wholly inside the band from y 222 to 378; the box below ends at y 100, well clear of it.
 */
const inRegion: Box = [100, 260, 900, 320];
const above: Box = [100, 40, 900, 100];

let camera: FakeCamera;
let recognizer: ScriptedRecognizer;
let impacts: number;
let nav: NavigatorService;
let logLines: string[];
let restoreLog: () => void;

const haptics: Haptics = { lightImpact: async () => void impacts++ };

/**
 * The default is evaluated at each call, so it picks up the camera built for the current test.
 */
async function open(cam = camera): Promise<_NumberScannerState> {
  const state = new _NumberScannerState(
    {},
    { nav, camera: cam, createRecognizer: () => recognizer, haptics },
  ).mount();
  // Lets the chain of awaits that starts the camera finish, so that the stream is running when a
  // test gets the state.
  await tick();
  return state;
}

/** Moves the clock past the pause after opening or after a read. */
const waitPause = () => vi.advanceTimersByTime(1000);

beforeEach(() => {
  // The clock stands still until advanced, which makes the 999 and 1000 ms checks exact.
  vi.useFakeTimers({ toFake: ['Date'] });
  camera = new FakeCamera();
  recognizer = new ScriptedRecognizer();
  impacts = 0;
  nav = new NavigatorService();
  // Gives the navigator a root page beneath whatever a test pushes.
  nav.setRoot(() => createElement('div'));
  logLines = [];
  // Collects log lines for the assertions; the returned function puts the earlier sink back after
  // the test.
  restoreLog = setLogSink((line) => logLines.push(line));
});

afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

describe('starting the camera', () => {
  it('opens the first back camera for NV21 frames at the very high preset, auto focus and zoom 1.5', async () => {
    const state = await open();
    // The whole list is compared, so the order counts too: focus and zoom come only after
    // initialising.
    expect(camera.calls).toEqual(['open back', 'initialize', 'focus auto', 'zoom 1.5']);
    expect(camera.options).toEqual({
      resolutionPreset: 'veryHigh',
      enableAudio: false,
      imageFormatGroup: 'nv21',
    });
    expect(state.isCameraReady).toBe(true);
    expect(camera.handler).toBeDefined();
  });

  it('runs at the camera’s own zoom when it refuses 1.5', async () => {
    camera.zoomFails = true;
    const state = await open();
    expect(state.isCameraReady).toBe(true);
    // The state catches a refused zoom by itself, so it never reaches the "Camera Error" log.
    expect(logLines).toEqual([]);
  });

  const failing = () => {
    const cam = new FakeCamera();
    cam.initError = new Error('permission denied');
    return cam;
  };
  // Cameras are given as factories, so each is built when its case runs. An empty list returns
  // early without a log, while the other two cases throw and are logged once.
  it.each([
    ['no camera at all: nothing logged', () => new FakeCamera([]), []],
    [
      'a front camera only: "Camera Error: "',
      () => new FakeCamera([front]),
      ['Camera Error: Error: No camera facing back'],
    ],
    [
      'a camera that fails to start: "Camera Error: "',
      failing,
      ['Camera Error: Error: permission denied'],
    ],
  ])('%s, and the spinner stays', async (_name, cam, lines) => {
    const state = await open(cam());
    expect(state.isCameraReady).toBe(false);
    expect(logLines).toEqual(lines);
  });
});

describe('reading frames', () => {
  it('reads nothing in the first second, then only every third frame', async () => {
    await open();
    // The third frame would be due, but no time has passed since the state was created, so the
    // pause holds it back. It still counts, which makes the next due frame number 6.
    camera.frames(3);
    expect(recognizer.reads).toHaveLength(0);
    waitPause();
    camera.frames(2);
    expect(recognizer.reads).toHaveLength(0);
    camera.frames(1);
    expect(recognizer.reads).toHaveLength(1);
  });

  it('hands the recogniser the joined planes with the size, the sensor’s rotation and the first plane’s row', async () => {
    await open();
    waitPause();
    camera.frames(3);
    expect(recognizer.reads[0]?.input).toEqual({
      bytes: new Uint8Array([1, 2, 3, 4, 5]),
      width: 1000,
      height: 600,
      rotation: 90,
      format: 'nv21',
      bytesPerRow: 1000,
    });
  });

  it('reads one frame at a time: frames arriving meanwhile are counted and dropped', async () => {
    const state = await open();
    waitPause();
    camera.frames(3);
    // These are frames 4 to 9; 6 and 9 would be due, but the first read is still open.
    camera.frames(6);
    expect(recognizer.reads).toHaveLength(1);
    expect(state.frameCount).toBe(9);
    await recognizer.answer(text(['no code here', inRegion]));
    // No pause is needed here: a text without a code leaves lastReadTime alone, so frame 12 is
    // read at once.
    camera.frames(3);
    expect(recognizer.reads).toHaveLength(1);
  });

  it('takes a code, gives a light tap, and pauses reading for a second after it', async () => {
    const state = await open();
    waitPause();
    camera.frames(3);
    await recognizer.answer(text(['CODE 4821 7350 9164', inRegion]));
    expect([state.lastCode, state.resultController.text, state.history]).toEqual([
      '482173509164',
      '482173509164',
      ['482173509164'],
    ]);
    expect(state.hasCode).toBe(true);
    expect(impacts).toBe(1);
    // Frame 6 is due but arrives 999 ms after the accepted read, one short of the limit; at
    // exactly 1000 ms frame 9 is read.
    vi.advanceTimersByTime(999);
    camera.frames(3);
    expect(recognizer.reads).toHaveLength(0);
    vi.advanceTimersByTime(1);
    camera.frames(3);
    expect(recognizer.reads).toHaveLength(1);
  });

  // In the first case the whole text would yield 202406187731, so the result proves that the band
  // is searched first. In the touching case that line ends at y 222, exactly where the band
  // starts; if it counted, its 12 digits would win, because the line inside has 13 and is passed
  // over.
  it.each([
    [
      'the line in the region wins over one above it',
      text(['SN 202406187731', above], ['482173509164', inRegion]),
      '482173509164',
    ],
    [
      'a 13-digit line in the region: the whole text gives its first 12 digits',
      text(['4821735091647', inRegion]),
      '482173509164',
    ],
    [
      'a code split over two lines: the whole text joins them',
      text(['4821 7350', inRegion], ['9164', [100, 330, 900, 370]]),
      '482173509164',
    ],
    [
      'a line that only touches the region counts as outside it',
      text(['4821735091647', inRegion], ['202406187731', [100, 160, 900, 222]]),
      '482173509164',
    ],
    ['no 12-digit code anywhere: nothing changes', text(['48217350', inRegion]), ''],
  ])('%s', async (_name, recognized, code) => {
    const state = await open();
    waitPause();
    camera.frames(3);
    await recognizer.answer(recognized);
    expect([state.lastCode, state.resultController.text]).toEqual([code, code]);
    // The tap accompanies accepted reads only, so a text without a code must leave the counter at
    // 0.
    expect(impacts).toBe(code === '' ? 0 : 1);
  });

  it('keeps each code once in its first place, the later one first; the field shows the last read', async () => {
    const state = await open();
    // The third read repeats the first code: the history keeps its order, but the field still
    // changes to it. Each round needs its own pause, as every accepted read starts a new one.
    for (const code of ['111111111111', '222222222222', '111111111111']) {
      waitPause();
      camera.frames(3);
      await recognizer.answer(text([code, inRegion]));
    }
    expect(state.history).toEqual(['222222222222', '111111111111']);
    expect(state.resultController.text).toBe('111111111111');
  });

  it('logs a frame whose reading fails and reads the next frames as usual', async () => {
    const state = await open();
    waitPause();
    camera.frames(3);
    await recognizer.answer(new Error('recogniser crashed'));
    // The flag is cleared in a finally block; if it stayed set after a failure, no later frame
    // would be read.
    expect(state.isBusy).toBe(false);
    expect(logLines).toEqual(['Reading a camera frame failed: Error: recogniser crashed']);
    // A failed read does not restart the pause, so the very next due frame is read without moving
    // the clock.
    camera.frames(3);
    await recognizer.answer(text(['482173509164', inRegion]));
    expect(state.resultController.text).toBe('482173509164');
  });

  it('applies no result that comes after the screen closed, and releases the camera and recogniser', async () => {
    const state = await open();
    waitPause();
    camera.frames(3);
    // Closes the screen while a read is open. The stream is stopped before the camera is released,
    // and those steps are asynchronous, hence the tick.
    state.unmount();
    await tick();
    expect([camera.handler, camera.released, recognizer.closed]).toEqual([undefined, true, true]);
    // The answer holds a valid code, so only the check for a closed screen can keep it out of the
    // state.
    await recognizer.answer(text(['482173509164', inRegion]));
    expect([state.lastCode, state.history, impacts]).toEqual(['', [], 0]);
  });
});

describe('the result', () => {
  // Leaves 222222222222 in the field and as the last code, with 111111111111 second in the
  // history.
  async function withTwoReads(): Promise<_NumberScannerState> {
    const state = await open();
    for (const code of ['111111111111', '222222222222']) {
      waitPause();
      camera.frames(3);
      await recognizer.answer(text([code, inRegion]));
    }
    return state;
  }

  it('"حذف الكل" empties the history; the field and the frame’s colour stay', async () => {
    const state = await withTwoReads();
    state.clearHistory();
    expect([state.history, state.resultController.text, state.hasCode]).toEqual([
      [],
      '222222222222',
      true,
    ]);
  });

  it('"استخدام هذا الرقم" closes with the field’s text as edited; a history card fills the field first', async () => {
    const state = await withTwoReads();
    state.selectHistory('111111111111');
    expect(state.resultController.text).toBe('111111111111');
    // A letter is kept as typed: the field's text is neither filtered nor checked for digits
    // before it is handed back.
    state.onResultChanged('11111111111A');
    // The pushed page is the one that useResult pops, and its promise resolves with the popped
    // value.
    const result = nav.push(() => createElement('div'));
    state.useResult();
    await expect(result).resolves.toBe('11111111111A');
  });

  it('the back arrow closes without a result', async () => {
    const state = await withTwoReads();
    const result = nav.push(() => createElement('div'));
    state.back();
    // The field still holds 222222222222 here, so undefined shows that the back arrow ignores it.
    await expect(result).resolves.toBeUndefined();
  });
});
