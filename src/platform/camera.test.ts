/*
 * Checks how QR bytes become text and how the camera controller behaves from opening to disposal,
 * with no real camera, worker or canvas. `setUp` builds a controller on fakes that record what it
 * asks for, and returns handles to drive it: answering a frame, hiding the page, moving the clock.
 * Two clocks matter: Vitest's fake timers fire the frame interval, while the controller's `now()`
 * reads a separate counter moved by `advance`. The async timer calls also let pending promises
 * settle, which the camera needs before its interval exists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserCameraController, type CameraEnvironment, type DecoderPort } from './camera';
import type { QrFrame } from './camera_types';
import { decodeQrBytes, qrCharset } from './camera_text';

// Must run before `setUp`, because the controller creates its interval soon after construction and
// the interval has to be a fake one.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Valid for ASCII input only: a Cyrillic letter has a char code above 255, which `Uint8Array.from`
 * would cut to its low byte.
 */
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
// "ST00011|lastName=ИВАНОВ" in windows-1251 (И=C8, В=C2, А=C0, Н=CD, О=CE)
const CP1251 = Uint8Array.from([...ascii('ST00011|lastName='), 0xc8, 0xc2, 0xc0, 0xcd, 0xce, 0xc2]);
// the same in KOI8-R (И=E9, В=F7, А=E1, Н=EE, О=EF)
const KOI8 = Uint8Array.from([...ascii('ST00013|lastName='), 0xe9, 0xf7, 0xe1, 0xee, 0xef, 0xf7]);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('the text of a payment code', () => {
  it.each([
    ['windows-1251 by its header', CP1251, 'ST00011|lastName=ИВАНОВ'],
    ['KOI8-R by its header', KOI8, 'ST00013|lastName=ИВАНОВ'],
    ['UTF-8 by its header', utf8('ST00012|lastName=ИВАНОВ'), 'ST00012|lastName=ИВАНОВ'],
    ['UTF-8 without a header', utf8('lastName=ИВАНОВ'), 'lastName=ИВАНОВ'],
    ['UTF-8 for an unknown charset digit', utf8('ST00019|a=б'), 'ST00019|a=б'],
  ])('%s', (_name, bytes, text) => {
    expect(decodeQrBytes(bytes)).toBe(text);
  });

  // Six bytes are the header without its digit, so there is no seventh byte to look up and the
  // default applies.
  it('a header alone names no text to decode by', () => {
    expect(qrCharset(Uint8Array.from(ascii('ST0001')))).toBe('utf-8');
  });
});

/**
 * A camera track that remembers being stopped and the constraints it was given. Its capabilities
 * list a torch only when the constructor was told so.
 */
class FakeTrack {
  stopped = false;
  torch: boolean | undefined = undefined;
  applied: unknown[] = [];
  constructor(private readonly torchSupported: boolean) {}
  stop() {
    this.stopped = true;
  }
  getCapabilities() {
    return this.torchSupported ? { torch: true } : {};
  }
  /**
   * Reports no torch setting until a constraint is applied, so the first status read has to use
   * the controller's own `torchOn` value.
   */
  getSettings() {
    return this.torch === undefined ? {} : { torch: this.torch };
  }
  applyConstraints(c: { advanced: { torch: boolean }[] }) {
    this.applied.push(c);
    this.torch = c.advanced[0]!.torch;
    return Promise.resolve();
  }
}

/**
 * The controller starts opening the camera inside its constructor, so by the time this returns
 * `asked` and `tracks` have one entry each. The stream itself is attached only after promises
 * settle.
 */
function setUp({ torch = false, width = 1280, height = 720 } = {}) {
  const tracks: FakeTrack[] = [];
  const asked: MediaStreamConstraints[] = [];
  const frames: QrFrame[] = [];
  const listeners = new Map<string, () => void>();
  // A mutable object behind the getter below, so the controller sees each later change of
  // visibility.
  const doc = { visibilityState: 'visible' as DocumentVisibilityState };
  let terminated = 0;
  const decoder: DecoderPort = {
    onmessage: null,
    // The transfer list is ignored, so the buffers stay attached and a test can still read their
    // `byteLength`.
    postMessage: (frame) => frames.push(frame),
    terminate: () => terminated++,
  };
  let now = 0;
  const env: CameraEnvironment = {
    getUserMedia: (c) => {
      asked.push(c);
      // Each request makes a new track, so the length of `tracks` counts how often the camera was
      // opened.
      const track = new FakeTrack(torch);
      tracks.push(track);
      return Promise.resolve({ getTracks: () => [track], getVideoTracks: () => [track] } as never);
    },
    createDecoder: () => decoder,
    createCanvas: () => ({
      width: 0,
      height: 0,
      getContext: () => ({
        drawImage: () => {},
        // Four bytes per pixel as in real image data: a 640 by 360 frame gives 921,600 bytes.
        getImageData: (_x: number, _y: number, w: number, h: number) => ({
          data: new Uint8ClampedArray(w * h * 4),
        }),
      }),
    }),
    document: {
      get visibilityState() {
        return doc.visibilityState;
      },
      addEventListener: (name: string, l: () => void) => listeners.set(name, l),
      removeEventListener: (name: string) => listeners.delete(name),
    } as never,
    now: () => now,
  };
  const video = {
    srcObject: null as unknown,
    videoWidth: width,
    videoHeight: height,
    readyState: 4,
    // Resolves at once; `readyState` 4 and the non-zero size above let the first timer tick send a
    // frame.
    play: () => Promise.resolve(),
  };
  const camera = new BrowserCameraController(video as never, env);
  const codes: string[] = [];
  camera.codes.subscribe((c) => codes.push(c));
  /** The decoder answers the oldest open frame. */
  const answer = (bytes: Uint8Array | null) => {
    // Needs at least one frame already sent, otherwise `frames.at(-1)` is undefined and reading
    // its id throws.
    decoder.onmessage?.({ data: { id: frames.at(-1)!.id, bytes } } as never);
  };
  const setVisibility = (state: DocumentVisibilityState) => {
    doc.visibilityState = state;
    // Does nothing once the controller has removed its listener.
    listeners.get('visibilitychange')?.();
  };
  return {
    camera,
    tracks,
    asked,
    frames,
    codes,
    video,
    answer,
    setVisibility,
    advance: (ms: number) => (now += ms),
    terminated: () => terminated,
    listening: () => listeners.has('visibilitychange'),
  };
}

describe('the browser camera', () => {
  it('opens the back camera and sends frames of about 640 px, one at a time, 8 a second at most', async () => {
    const h = setUp();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.asked[0]!.video).toMatchObject({ facingMode: { ideal: 'environment' } });
    // Eight ticks pass in this second, but the unanswered first frame blocks the other seven.
    await vi.advanceTimersByTimeAsync(1000);
    // nothing answered yet: the first frame is still being read
    expect(h.frames.map((f) => [f.width, f.height])).toEqual([[640, 360]]);
    // Each answer frees the decoder and the next 125 ms tick sends one frame, so 20 rounds add 20
    // to the first: 21.
    for (let i = 0; i < 20; i++) {
      h.answer(null);
      await vi.advanceTimersByTimeAsync(125);
    }
    expect(h.frames).toHaveLength(21);
    expect(h.frames.every((f) => f.pixels.byteLength === 640 * 360 * 4)).toBe(true);
  });

  it('a code is reported as it comes into view, decoded by its charset, not once per frame', async () => {
    const h = setUp();
    await vi.advanceTimersByTimeAsync(125);
    // Answers the open frame, then moves both clocks by the same amount, so the next frame is sent
    // and the controller's time agrees with the timers.
    const frame = async (bytes: Uint8Array | null, ms = 125) => {
      h.answer(bytes);
      h.advance(ms);
      await vi.advanceTimersByTimeAsync(ms);
    };
    await frame(CP1251);
    await frame(CP1251);
    await frame(null);
    await frame(CP1251);
    await frame(KOI8);
    // The windows-1251 code is seen at 0, 125 and 375 ms. The empty answer at 250 ms leaves a gap
    // of just 250 ms, so it is reported once; the KOI8-R code at 500 ms has a different text and
    // is reported at once.
    expect(h.codes).toEqual(['ST00011|lastName=ИВАНОВ', 'ST00013|lastName=ИВАНОВ']);
    // out of view for over a second: the same code counts again
    for (let i = 0; i < 10; i++) await frame(null);
    // Last seen at 500 ms and seen again at 1875 ms: a gap of 1375 ms exceeds the limit of 1000.
    await frame(KOI8);
    expect(h.codes).toHaveLength(3);
  });

  it('stops its tracks while the page is hidden and starts again on return', async () => {
    const h = setUp();
    await vi.advanceTimersByTimeAsync(0);
    h.setVisibility('hidden');
    expect(h.tracks[0]!.stopped).toBe(true);
    expect(h.video.srcObject).toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.frames).toHaveLength(0);
    h.setVisibility('visible');
    // The reopened stream gets a fresh interval, whose first tick comes 125 ms later.
    await vi.advanceTimersByTimeAsync(125);
    expect(h.tracks).toHaveLength(2);
    expect(h.tracks[1]!.stopped).toBe(false);
    expect(h.frames).toHaveLength(1);
  });

  it('a camera answer that comes after the page was hidden is stopped at once', async () => {
    const h = setUp();
    // Hidden before any promise has settled: the request is already out, but there is no stream
    // yet for the visibility handler to stop.
    h.setVisibility('hidden');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.tracks[0]!.stopped).toBe(true);
    expect(h.video.srcObject).toBeNull();
  });

  it('pausing stops the tracks for good; disposing also ends the decoder and the codes', async () => {
    const h = setUp();
    await vi.advanceTimersByTimeAsync(125);
    h.camera.pauseCamera();
    expect(h.tracks[0]!.stopped).toBe(true);
    // The listener is still attached after a pause, so this proves that the return to visible does
    // not reopen the camera.
    h.setVisibility('hidden');
    h.setVisibility('visible');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.tracks).toHaveLength(1);
    let completed = false;
    h.camera.codes.subscribe({ complete: () => (completed = true) });
    h.camera.dispose();
    // One termination is expected because the 125 ms above let a frame go out, which created the
    // decoder.
    expect([h.terminated(), completed, h.listening()]).toEqual([1, true, false]);
  });

  it('reports and switches the torch where the track has one', async () => {
    const h = setUp({ torch: true });
    // No timer has to be advanced here: the status call itself waits for the opening to finish.
    expect(await h.camera.getFlashStatus()).toBe(false);
    await h.camera.toggleFlash();
    expect(h.tracks[0]!.applied).toEqual([{ advanced: [{ torch: true }] }]);
    expect(await h.camera.getFlashStatus()).toBe(true);
    await h.camera.toggleFlash();
    expect(await h.camera.getFlashStatus()).toBe(false);
  });

  it('has no flash state, and switches nothing, without a torch', async () => {
    const h = setUp({ torch: false });
    expect(await h.camera.getFlashStatus()).toBeUndefined();
    await h.camera.toggleFlash();
    expect(h.tracks[0]!.applied).toEqual([]);
  });
});
