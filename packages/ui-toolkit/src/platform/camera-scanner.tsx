import { useCallback, useEffect, useRef, type CSSProperties } from 'react';

/** Hands each recognised code, as text, to one handler; pausing stops the camera for good. */
export interface BarcodeCaptureController {
  setCaptureHandler(handler: ((code: string) => void) | undefined): void;
  /** Starts the camera into the view's video element. */
  attach(video: HTMLVideoElement): void;
  /** Stops every camera track and the recognition. */
  pause(): void;
}

export interface CameraScannerFacility {
  createController(): BarcodeCaptureController;
}

interface DetectedBarcode {
  readonly rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}
type BarcodeDetectorClass = (new (options: { formats: string[] }) => BarcodeDetectorLike) & {
  getSupportedFormats(): Promise<string[]>;
};

// SIM packs carry one-dimensional barcodes, eSIM packs QR codes.
const WANTED_FORMATS = ['code_128', 'code_39', 'ean_13', 'ean_8', 'itf', 'upc_a', 'qr_code', 'data_matrix'];
const DETECT_EVERY_MS = 150;

async function platformDetector(): Promise<BarcodeDetectorLike | undefined> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (!Detector) return undefined;
  try {
    const supported = await Detector.getSupportedFormats();
    const formats = WANTED_FORMATS.filter((format) => supported.includes(format));
    return formats.length > 0 ? new Detector({ formats }) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The browser camera: `getUserMedia` with the platform's barcode detector where there is one,
 * else the zxing reader. No frame is kept: each is read and dropped.
 */
export class WebCaptureController implements BarcodeCaptureController {
  private handler: ((code: string) => void) | undefined;
  private stream: MediaStream | undefined;
  private stopRecognition: (() => void) | undefined;
  private paused = false;

  constructor(private readonly onStream?: (stream: MediaStream) => void) {}

  setCaptureHandler(handler: ((code: string) => void) | undefined): void {
    this.handler = handler;
  }

  attach(video: HTMLVideoElement): void {
    void this.start(video).catch(() => {
      // no camera, or access refused: the view stays dark, as the scanner page expects
    });
  }

  pause(): void {
    this.paused = true;
    this.stopRecognition?.();
    this.stopRecognition = undefined;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
  }

  private deliver = (code: string) => {
    if (!this.paused) this.handler?.(code);
  };

  private async start(video: HTMLVideoElement): Promise<void> {
    if (this.paused || !navigator.mediaDevices?.getUserMedia) return;
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment' },
      audio: false,
    });
    this.onStream?.(stream);
    // Left while the camera was starting: the new tracks must not stay on.
    if (this.paused) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.stream = stream;
    video.srcObject = stream;
    video.muted = true;
    await video.play().catch(() => {});
    const detector = await platformDetector();
    if (this.paused) return;
    if (detector) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const scan = async () => {
        try {
          for (const barcode of await detector.detect(video)) this.deliver(barcode.rawValue);
        } catch {
          // a frame that could not be read: try the next one
        }
        if (!this.paused) timer = setTimeout(() => void scan(), DETECT_EVERY_MS);
      };
      void scan();
      this.stopRecognition = () => clearTimeout(timer);
      return;
    }
    const { BrowserMultiFormatReader } = await import('@zxing/browser');
    if (this.paused) return;
    const controls = await new BrowserMultiFormatReader().decodeFromStream(stream, video, (result) => {
      if (result) this.deliver(result.getText());
    });
    if (this.paused) controls.stop();
    else this.stopRecognition = () => controls.stop();
  }
}

export const webCameraScanner: CameraScannerFacility = {
  createController: () => new WebCaptureController(),
};

/**
 * The browser camera with a way in for tests: `emit(code)` reaches every controller that is still
 * running, and the streams opened are kept to check that leaving stops them.
 */
export class StandInCameraScanner implements CameraScannerFacility {
  private readonly live = new Set<{ handler?: (code: string) => void }>();
  private readonly streams: MediaStream[] = [];

  createController(): BarcodeCaptureController {
    const entry: { handler?: (code: string) => void } = {};
    const camera = new WebCaptureController((stream) => this.streams.push(stream));
    this.live.add(entry);
    return {
      setCaptureHandler: (handler) => {
        if (handler) entry.handler = handler;
        else delete entry.handler;
        camera.setCaptureHandler(handler);
      },
      attach: (video) => camera.attach(video),
      pause: () => {
        this.live.delete(entry);
        camera.pause();
      },
    };
  }

  emit(code: string): void {
    for (const entry of [...this.live]) entry.handler?.(code);
  }

  get runningControllers(): number {
    return this.live.size;
  }

  /** Camera tracks opened so far that are still live. */
  get liveTracks(): number {
    return this.streams.flatMap((stream) => stream.getTracks()).filter((track) => track.readyState === 'live')
      .length;
  }

  get streamsOpened(): number {
    return this.streams.length;
  }
}

let facility: CameraScannerFacility = webCameraScanner;

export const CameraScanner = {
  get facility(): CameraScannerFacility {
    return facility;
  },
  replace(replacement: CameraScannerFacility): void {
    facility = replacement;
  },
};

/**
 * The live camera picture, filling its parent. Each video element it shows gets a controller of
 * its own, which delivers every recognised code to `onCapture` and is paused for good when the
 * element goes: a remount (as development builds do on purpose) starts a fresh one.
 */
export function CameraScannerView({
  onCapture,
  style,
}: {
  onCapture: (code: string) => void;
  style?: CSSProperties;
}) {
  const latest = useRef(onCapture);
  useEffect(() => {
    latest.current = onCapture;
  });
  const attach = useCallback((video: HTMLVideoElement | null) => {
    if (!video) return undefined;
    const controller = CameraScanner.facility.createController();
    controller.setCaptureHandler((code) => latest.current(code));
    controller.attach(video);
    return () => {
      controller.setCaptureHandler(undefined);
      controller.pause();
    };
  }, []);
  return (
    <video
      ref={attach}
      data-testid="cameraScannerView"
      muted
      playsInline
      aria-hidden="true"
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        background: '#000',
        ...style,
      }}
    />
  );
}
