// Saving a copy of a file where the user can reach it: the shared Documents
// folder on the device (after the storage permission), a download in the browser.
//
// No folder chooser on the device: the file picker's pickDirectory() hands
// back a document-tree address (content://…/tree/…), and neither the file
// plugin nor the picker's copyFile can create a file inside one (that takes
// the documents provider's createDocument), so a chosen folder could not be
// written to. The storage permission matters up to Android 10 only; later
// versions let the app write its own files into Documents without it.
import type { Filesystem } from '@capacitor/filesystem';

// Device only: fetched on first use, so the browser start-up does not carry it.
// (The module, not the plugin: a plugin proxy answers `then`, so no promise may resolve to it.)
const filesystemPlugin = () => import('@capacitor/filesystem');

export interface DirectoryChooser {
  /** Whether the app may write to the shared storage now. */
  hasStoragePermission(): Promise<boolean>;
  /** Asks for it; resolves whether it is granted afterwards. */
  requestStoragePermission(): Promise<boolean>;
  /** A folder to save in; null when the user picks none. */
  chooseDirectory(): Promise<string | null>;
  /** Writes the base64 content as `fileName` in `directory`, replacing a file of that name. */
  writeBase64(directory: string, fileName: string, base64: string): Promise<void>;
}

const DOCUMENTS = 'Documents';

/** Only a plain file name is written, so a name cannot climb out of the folder. */
function safeName(fileName: string): string {
  if (!/^[\w.-]+$/.test(fileName) || fileName.startsWith('.')) throw new Error('Nome de arquivo inválido');
  return fileName;
}

type FilesystemPart = Pick<typeof Filesystem, 'checkPermissions' | 'requestPermissions' | 'writeFile'>;

export class CapacitorDirectoryChooser implements DirectoryChooser {
  /** By default the Capacitor file plugin. */
  constructor(private readonly plugin?: FilesystemPart) {}

  async hasStoragePermission(): Promise<boolean> {
    try {
      const files = this.plugin ?? (await filesystemPlugin()).Filesystem;
      return (await files.checkPermissions()).publicStorage === 'granted';
    } catch {
      return false;
    }
  }

  // A request the platform cannot even make counts as refused: nothing is written.
  async requestStoragePermission(): Promise<boolean> {
    try {
      const files = this.plugin ?? (await filesystemPlugin()).Filesystem;
      return (await files.requestPermissions()).publicStorage === 'granted';
    } catch (error) {
      console.warn('Pedido de permissão de armazenamento falhou', (error as Error)?.message);
      return false;
    }
  }

  // The public Documents folder is the one choice (see above).
  async chooseDirectory(): Promise<string | null> {
    return DOCUMENTS;
  }

  async writeBase64(_directory: string, fileName: string, base64: string): Promise<void> {
    const { Directory, Filesystem } = await filesystemPlugin();
    const files = this.plugin ?? Filesystem;
    await files.writeFile({ path: safeName(fileName), data: base64, directory: Directory.Documents, recursive: true });
  }
}

/** The browser saves through a download; the folder is the browser's own choice. */
export class BrowserDirectoryChooser implements DirectoryChooser {
  async hasStoragePermission(): Promise<boolean> {
    return true;
  }

  async requestStoragePermission(): Promise<boolean> {
    return true;
  }

  async chooseDirectory(): Promise<string | null> {
    return 'Downloads';
  }

  async writeBase64(_directory: string, fileName: string, base64: string): Promise<void> {
    const binary = atob(base64);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    const url = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = safeName(fileName);
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

/** Answers as a test sets it up and keeps what was written by "folder/name". */
export class FakeDirectoryChooser implements DirectoryChooser {
  granted = true;
  grantOnRequest = true;
  requests = 0;
  /** The folder the next choices give; null for a cancelled choice. */
  directory: string | null = '/storage/Download';
  readonly written = new Map<string, string>();

  async hasStoragePermission(): Promise<boolean> {
    return this.granted;
  }

  async requestStoragePermission(): Promise<boolean> {
    this.requests++;
    this.granted = this.grantOnRequest;
    return this.granted;
  }

  async chooseDirectory(): Promise<string | null> {
    return this.directory;
  }

  async writeBase64(directory: string, fileName: string, base64: string): Promise<void> {
    this.written.set(`${directory}/${safeName(fileName)}`, base64);
  }
}
