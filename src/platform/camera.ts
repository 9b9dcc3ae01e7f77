// The full-screen camera that hands back one photo as a JPEG: the system camera
// through the Capacitor plugin on the device; in the browser a page of the
// app's own draws a getUserMedia stream (see widgets/camera_page.tsx).
import type { Camera as CapCamera } from '@capacitor/camera';
import type { Filesystem } from '@capacitor/filesystem';
import { bytesToBase64 } from './file_picker';

export interface CameraPhoto {
  /** Where the photo was taken to; its name is the one the upload sends. */
  path: string;
  /** The image format the camera reports, as an extension ("jpg", "png"); absent when only the name tells. */
  format?: string;
  /** The image in standard base64. */
  readBase64(): Promise<string>;
}

/** The format a camera reports, written as the extension the upload rules compare ("jpeg" is "jpg"). */
export function formatAsExtension(format: string): string {
  const lower = format.trim().toLowerCase();
  return lower === 'jpeg' ? 'jpg' : lower;
}

/** The platform refused the camera (permission denied, no camera). */
export class CameraPlatformError extends Error {
  constructor(message: string, readonly code?: string) {
    super(message);
    this.name = 'CameraPlatformError';
  }

  // Its message alone: the class name is no text for the user.
  override toString(): string {
    return this.message;
  }
}

/** What a capture page needs from the browser's cameras. */
export interface CameraSource {
  /** The video inputs, in the order the browser lists them. */
  listCameras(): Promise<{ deviceId: string; label: string }[]>;
  /** A stream from the given camera (the default one when absent), at the highest resolution it offers in 16:9. */
  open(deviceId?: string): Promise<MediaStream>;
  /** The current frame of `video` as a JPEG photo. */
  capture(video: HTMLVideoElement): Promise<CameraPhoto>;
}

/**
 * Shows the app's capture page on `source`; resolves with what the page hands
 * back: the photo, the failure that kept the camera closed, or nothing when left.
 */
export type ShowCameraPage = (source: CameraSource) => Promise<CameraPhoto | CameraPlatformError | null | undefined>;

export interface Camera {
  /** One photo, or null when the user leaves without one. */
  takePicture(showPage: ShowCameraPage): Promise<CameraPhoto | null>;
}

/**
 * The capture is read at once and then deleted from the app's storage (photos
 * of identity documents must not stay behind), whether or not the screen goes
 * on to use it; a failed read surfaces when the screen reads the photo.
 */
export class CapacitorCamera implements Camera {
  constructor(
    /** The camera and file plugins; by default the Capacitor ones, fetched on first use (the browser start-up does not carry them). */
    private readonly plugin?: Pick<typeof CapCamera, 'takePhoto'>,
    private readonly files?: Pick<typeof Filesystem, 'readFile' | 'deleteFile'>,
  ) {}

  async takePicture(): Promise<CameraPhoto | null> {
    // The module, not the plugin: a plugin proxy answers `then`, so no promise may resolve to it.
    const { Camera: capCamera, CameraErrorCode, EncodingType } = await import('@capacitor/camera');
    const plugin = this.plugin ?? capCamera;
    let result: Awaited<ReturnType<typeof CapCamera.takePhoto>>;
    try {
      result = await plugin.takePhoto({
        quality: 100,
        encodingType: EncodingType.JPEG,
        correctOrientation: true,
        saveToGallery: false,
        editable: 'no',
        includeMetadata: true,
      });
    } catch (error) {
      const e = error as { message?: string; code?: string };
      if (e?.code === CameraErrorCode.TakePhotoCancelled || /cancel/i.test(e?.message ?? '')) return null;
      throw new CameraPlatformError(e?.message ?? 'Falha ao abrir a câmera', e?.code);
    }
    const path = result.uri;
    if (!path) return null;
    // (The module, not the plugin: a plugin proxy answers `then`, so no promise may resolve to it.)
    const content = readAndDelete(this.files ?? (await import('@capacitor/filesystem')).Filesystem, path);
    content.catch(() => {});
    // JPEG is what was asked for, should the plugin report no format.
    const reported = result.metadata?.format;
    return { path, format: formatAsExtension(reported ? reported : 'jpeg'), readBase64: () => content };
  }
}

async function readAndDelete(files: Pick<typeof Filesystem, 'readFile' | 'deleteFile'>, path: string): Promise<string> {
  try {
    const { data } = await files.readFile({ path });
    return typeof data === 'string' ? data : bytesToBase64(new Uint8Array(await data.arrayBuffer()));
  } finally {
    await files.deleteFile({ path }).catch((error: unknown) => {
      console.warn('A foto capturada não pôde ser apagada', (error as Error)?.name ?? 'erro');
    });
  }
}

// Ask high and let the browser settle on what the camera can do.
const WIDEST = { width: { ideal: 4096 }, height: { ideal: 2304 }, aspectRatio: { ideal: 16 / 9 } };

export class MediaDevicesCameraSource implements CameraSource {
  async listCameras() {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.filter((d) => d.kind === 'videoinput').map((d) => ({ deviceId: d.deviceId, label: d.label }));
  }

  async open(deviceId?: string) {
    const video: MediaTrackConstraints = { ...WIDEST, ...(deviceId ? { deviceId: { exact: deviceId } } : {}) };
    try {
      return await navigator.mediaDevices.getUserMedia({ video, audio: false });
    } catch (error) {
      throw new CameraPlatformError((error as Error)?.message ?? 'Câmera indisponível', (error as Error)?.name);
    }
  }

  async capture(video: HTMLVideoElement): Promise<CameraPhoto> {
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')!.drawImage(video, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.95));
    if (!blob) throw new CameraPlatformError('A foto não pôde ser gerada');
    const bytes = new Uint8Array(await blob.arrayBuffer());
    return { path: `foto_${Date.now()}.jpg`, format: 'jpg', readBase64: async () => bytesToBase64(bytes) };
  }
}

export class BrowserCamera implements Camera {
  async takePicture(showPage: ShowCameraPage): Promise<CameraPhoto | null> {
    if (!navigator.mediaDevices?.getUserMedia) throw new CameraPlatformError('Este navegador não oferece câmera');
    const result = await showPage(new MediaDevicesCameraSource());
    if (result instanceof CameraPlatformError) throw result;
    return result ?? null;
  }
}

/** Hands out queued answers, one per picture; records how often the camera was opened. */
export class FakeCamera implements Camera {
  opened = 0;
  private answers: (CameraPhoto | null | Error)[] = [];

  /** A photo at `path`; its format is the path's extension unless given. */
  willTake(path: string, bytes: Uint8Array = new Uint8Array([0xff, 0xd8, 0xff]), format?: string): void {
    const extension = /\.([^./]+)$/.exec(path)?.[1] ?? '';
    this.answers.push({ path, format: format ?? extension, readBase64: async () => bytesToBase64(bytes) });
  }
  willLeave(): void {
    this.answers.push(null);
  }
  willFail(error: Error): void {
    this.answers.push(error);
  }

  async takePicture(): Promise<CameraPhoto | null> {
    this.opened++;
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
