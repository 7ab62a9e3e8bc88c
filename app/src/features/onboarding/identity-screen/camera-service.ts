import { Capacitor } from '@capacitor/core';
import { CAMERA_CHANNEL, openChannel, PlatformError } from '@pelmora/native-bridge';
import type { NativeChannel } from '@pelmora/native-bridge';

/** What a document photo is taken with: the rear camera, and a quality that keeps uploads small. */
export const DOCUMENT_PHOTO = { direction: 'rear', quality: 75 } as const;

export interface TakePhotoOptions {
  /** The camera to open; the customer can still switch where the phone lets them. */
  readonly direction: 'rear' | 'front';
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
}

export interface TakePhotoResult {
  /** The photo's bytes; none when the customer cancelled the camera. */
  readonly bytes: Uint8Array | undefined;
}

/**
 * The phone's camera for a single photo. A failure of the camera itself rejects with a
 * `PlatformError`; a cancel is no failure and answers no bytes.
 */
export interface CameraFacility {
  takePhoto(options: TakePhotoOptions): Promise<TakePhotoResult>;
}

// The Capacitor camera's code for a customer who closed the camera without a photo.
const TAKE_PHOTO_CANCELLED = 'OS-PLUG-CAMR-0006';

function bytesOfBase64(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/** The Capacitor camera of the phone; its plugin code is loaded only when a photo is taken. */
export class NativeCamera implements CameraFacility {
  async takePhoto(options: TakePhotoOptions): Promise<TakePhotoResult> {
    const { Camera, CameraDirection } = await import('@capacitor/camera');
    let uri: string | undefined;
    try {
      const media = await Camera.takePhoto({
        quality: options.quality,
        cameraDirection: options.direction === 'rear' ? CameraDirection.Rear : CameraDirection.Front,
      });
      uri = media.uri ?? media.webPath;
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (code === TAKE_PHOTO_CANCELLED) return { bytes: undefined };
      const message = error instanceof Error ? error.message : String(error);
      throw new PlatformError(typeof code === 'string' ? code : 'camera_error', message);
    }
    if (uri === undefined) return { bytes: undefined };
    // The photo is a file of the app's own; the web view reads it through its local address.
    const response = await fetch(Capacitor.convertFileSrc(uri));
    if (!response.ok) throw new PlatformError('camera_error', 'The photo could not be read.');
    return { bytes: new Uint8Array(await response.arrayBuffer()) };
  }
}

/** The camera channel's stand-in off the phone, which browser tests script. */
export class ChannelCamera implements CameraFacility {
  constructor(private readonly channel: NativeChannel = openChannel(CAMERA_CHANNEL)) {}

  async takePhoto(options: TakePhotoOptions): Promise<TakePhotoResult> {
    const answer = await this.channel.invokeMethod('takePhoto', { ...options });
    const photo = answer?.value;
    return { bytes: typeof photo === 'string' && photo !== '' ? bytesOfBase64(photo) : undefined };
  }
}

/** The camera of the platform the app runs on. */
export function platformCamera(): CameraFacility {
  let isNative: boolean;
  try {
    isNative = Capacitor.isNativePlatform();
  } catch {
    isNative = false;
  }
  return isNative ? new NativeCamera() : new ChannelCamera();
}
