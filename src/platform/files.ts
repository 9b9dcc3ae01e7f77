// The app documents directory and the files in it. The Capacitor Filesystem
// plugin serves both targets (IndexedDB in the browser); tests use the memory fake.
//
// The plugin is fetched on the first file read or write, not at start-up.
// (Its module, not the plugin: a plugin proxy answers `then`, so no promise may resolve to it.)
const filesystemPlugin = () => import('@capacitor/filesystem');

export interface Files {
  /** Path of the app documents directory. */
  documentsDirectory(): Promise<string>;
  /** Null when there is no such file; any other failure to read it is thrown. */
  readText(path: string): Promise<string | null>;
  writeText(path: string, data: string): Promise<void>;
  /** Binary content as base64; null when there is no such file. */
  readBase64(path: string): Promise<string | null>;
  writeBase64(path: string, base64: string): Promise<void>;
  delete(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
}

const ROOT = 'app_documents';

// The plugin's "no such file": its code on the device, its message in the browser.
const NO_FILE_CODE = 'OS-PLUG-FILE-0008';

function isNoFile(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === NO_FILE_CODE || (typeof message === 'string' && /does not exist/i.test(message));
}

/** The read's result, or null when the file is not there; a read that failed otherwise may pass and is not hidden. */
async function unlessMissing<T>(read: () => Promise<T>): Promise<T | null> {
  try {
    return await read();
  } catch (error) {
    if (isNoFile(error)) return null;
    throw error;
  }
}

export class CapacitorFiles implements Files {
  // Every write makes the folders it needs, so start-up touches no storage: in
  // the browser that would fetch the plugin's web side and open IndexedDB
  // before the first screen is drawn.
  async documentsDirectory(): Promise<string> {
    return ROOT;
  }

  async readText(path: string): Promise<string | null> {
    const { Directory, Encoding, Filesystem } = await filesystemPlugin();
    return unlessMissing(async () => {
      const { data } = await Filesystem.readFile({ path, directory: Directory.Data, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : await data.text();
    });
  }

  async writeText(path: string, data: string): Promise<void> {
    const { Directory, Encoding, Filesystem } = await filesystemPlugin();
    await Filesystem.writeFile({ path, data, directory: Directory.Data, encoding: Encoding.UTF8, recursive: true });
  }

  async readBase64(path: string): Promise<string | null> {
    const { Directory, Filesystem } = await filesystemPlugin();
    return unlessMissing(async () => {
      const { data } = await Filesystem.readFile({ path, directory: Directory.Data });
      if (typeof data === 'string') return data;
      const bytes = new Uint8Array(await data.arrayBuffer());
      let binary = '';
      bytes.forEach((b) => (binary += String.fromCharCode(b)));
      return btoa(binary);
    });
  }

  async writeBase64(path: string, base64: string): Promise<void> {
    const { Directory, Filesystem } = await filesystemPlugin();
    await Filesystem.writeFile({ path, data: base64, directory: Directory.Data, recursive: true });
  }

  async delete(path: string): Promise<void> {
    const { Directory, Filesystem } = await filesystemPlugin();
    try {
      await Filesystem.deleteFile({ path, directory: Directory.Data });
    } catch {
      // nothing to delete
    }
  }

  async exists(path: string): Promise<boolean> {
    const { Directory, Filesystem } = await filesystemPlugin();
    try {
      await Filesystem.stat({ path, directory: Directory.Data });
      return true;
    } catch {
      return false;
    }
  }
}

/** In-memory files, for tests. Shared contents survive a new store instance. */
export class MemoryFiles implements Files {
  readonly contents = new Map<string, string>();
  constructor(private readonly dir = '/documents') {}

  async documentsDirectory() {
    return this.dir;
  }
  async readText(path: string) {
    return this.contents.get(path) ?? null;
  }
  async writeText(path: string, data: string) {
    this.contents.set(path, data);
  }
  async readBase64(path: string) {
    return this.contents.get(path) ?? null;
  }
  async writeBase64(path: string, base64: string) {
    this.contents.set(path, base64);
  }
  async delete(path: string) {
    this.contents.delete(path);
  }
  async exists(path: string) {
    return this.contents.has(path);
  }
}
