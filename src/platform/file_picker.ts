// Picking one file from the phone, limited to given extensions: the Capacitor
// file picker on the device, an <input type="file"> in the browser.
// Device only: the plugins are fetched on first use, so the browser start-up does not carry them.
// (Their modules, not the plugins: a plugin proxy answers `then`, so no promise may resolve to it.)
export const filePickerPlugin = () => import('@capawesome/capacitor-file-picker');
const filesystemPlugin = () => import('@capacitor/filesystem');

export interface PickedFile {
  /** Where the file lies (its name alone when the platform gives no path). */
  path: string;
  /**
   * The file's own name. On Android the path is a content:// address whose
   * last part is no file name, so names are taken from here.
   */
  name: string;
  /** Size in bytes. */
  size: number;
  /** The whole file in standard base64. */
  readBase64(): Promise<string>;
}

export interface FilePicker {
  /** One file; null when the picker is dismissed. Fails with FilePickerPlatformError when the platform refuses. */
  pickFile(extensions: readonly string[]): Promise<PickedFile | null>;
}

/** The platform refused to pick (for example a missing permission). */
export class FilePickerPlatformError extends Error {
  constructor(message: string, readonly code?: string) {
    super(message);
    this.name = 'FilePickerPlatformError';
  }

  // Its message alone: the class name is no text for the user.
  override toString(): string {
    return this.message;
  }
}

/** Bytes to standard base64 (RFC 4648), in chunks so large files do not overflow the call stack. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

const mimeTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
};

function mimeTypesOf(extensions: readonly string[]): string[] {
  return [...new Set(extensions.map((e) => mimeTypes[e.toLowerCase()]).filter((t): t is string => !!t))];
}

function isCancel(error: unknown): boolean {
  return /cancel/i.test((error as Error)?.message ?? '');
}

export class CapacitorFilePicker implements FilePicker {
  async pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    let files;
    try {
      const { FilePicker: CapFilePicker } = await filePickerPlugin();
      ({ files } = await CapFilePicker.pickFiles({ types: mimeTypesOf(extensions), limit: 1, readData: false }));
    } catch (error) {
      if (isCancel(error)) return null;
      const e = error as { message?: string; code?: string };
      throw new FilePickerPlatformError(e?.message ?? 'Falha ao abrir os arquivos', e?.code);
    }
    const file = files[0];
    if (!file) return null;
    const path = file.path ?? file.name;
    return {
      path,
      name: file.name || path.substring(path.lastIndexOf('/') + 1),
      size: file.size,
      async readBase64() {
        const { Filesystem } = await filesystemPlugin();
        const { data } = await Filesystem.readFile({ path });
        return typeof data === 'string' ? data : bytesToBase64(new Uint8Array(await data.arrayBuffer()));
      },
    };
  }
}

// FileReader rather than Blob.arrayBuffer(): older Android WebViews lack the latter.
function readBytes(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('Falha ao ler o arquivo'));
    reader.readAsArrayBuffer(blob);
  });
}

/** A browser File as a picked file (the browser gives no path, only the name). */
export function pickedFromFile(file: File): PickedFile {
  return {
    path: file.name,
    name: file.name,
    size: file.size,
    async readBase64() {
      return bytesToBase64(await readBytes(file));
    },
  };
}

export class BrowserFilePicker implements FilePicker {
  pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = extensions.map((e) => `.${e}`).join(',');
      input.style.display = 'none';
      const finish = (file: File | null) => {
        input.remove();
        resolve(file ? pickedFromFile(file) : null);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** Hands out the answers queued by a test, one per pick, and records the extensions asked for. */
export class FakeFilePicker implements FilePicker {
  readonly asked: (readonly string[])[] = [];
  private answers: (PickedFile | null | Error)[] = [];

  /** Queues a file made of `bytes` (or of `size` zero bytes) at `path`, named as its last part unless `name` says otherwise. */
  willPick(path: string, content: { bytes?: Uint8Array; size?: number; name?: string } = {}): void {
    const bytes = content.bytes ?? new Uint8Array(content.size ?? 3);
    const name = content.name ?? path.substring(path.lastIndexOf('/') + 1);
    this.answers.push({ path, name, size: bytes.length, readBase64: async () => bytesToBase64(bytes) });
  }
  willDismiss(): void {
    this.answers.push(null);
  }
  willFail(error: Error): void {
    this.answers.push(error);
  }

  async pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    this.asked.push(extensions);
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
