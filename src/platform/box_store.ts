// Named key-value boxes kept as files in one directory, encrypted at rest.
// A put or delete changes the open box at once (the next read sees it) and is
// written to disk in the background, one write after the other, in order.
import type { Files } from './files';
import { fromBase64, toBase64, UnreadableKeyError, type KeyKeeper } from './secret_key';

export type BoxValue = unknown;

/** What the user is told when the device's storage cannot be used even after starting over. */
export const STORAGE_UNAVAILABLE =
  'Não foi possível usar o armazenamento seguro do aparelho. Limpe os dados do aplicativo nas configurações e tente de novo.';

/** What the user is told when the storage fails for now: the session is still there for a later try. */
export const STORAGE_BUSY = 'Não foi possível ler o armazenamento seguro do aparelho agora. Tente de novo em instantes.';

/**
 * Nothing can be kept or read on this device: the key and boxes could not be
 * made anew, or (with STORAGE_BUSY) a failure that may pass came back on the
 * second try too.
 */
export class StorageUnavailableError extends Error {
  constructor(message: string = STORAGE_UNAVAILABLE) {
    super(message);
    this.name = 'StorageUnavailableError';
  }

  // Its message alone: the class name is no text for the user.
  override toString(): string {
    return this.message;
  }
}

/** The box file is there but can never be read back: cut short, spoilt, or sealed with another key. */
class UnreadableBoxError extends Error {
  constructor() {
    super('Caixa ilegível');
    this.name = 'UnreadableBoxError';
  }
}

/** Only what is unreadable for good is worth losing the session over. */
const isSpoilt = (error: unknown) => error instanceof UnreadableKeyError || error instanceof UnreadableBoxError;

const kindOf = (error: unknown) => (error as Error)?.name ?? 'erro';

export class Box {
  private writes: Promise<void> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly values: Map<string, BoxValue>,
    private readonly persist: (json: string) => Promise<void>,
  ) {}

  get<T = BoxValue>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  get keys(): string[] {
    return [...this.values.keys()];
  }

  /** Visible to the next read at once; the promise settles when it is on disk. */
  put(key: string, value: BoxValue): Promise<void> {
    this.values.set(key, value);
    return this.schedule();
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    return this.schedule();
  }

  clear(): Promise<void> {
    this.values.clear();
    return this.schedule();
  }

  /** Resolves when every write asked for so far is on disk. */
  flush(): Promise<void> {
    return this.writes.catch(() => undefined);
  }

  private schedule(): Promise<void> {
    // Taken now, so a later change to a stored object cannot slip into this write.
    const json = JSON.stringify(Object.fromEntries(this.values));
    // A failed write does not stop the ones queued after it.
    const write = this.writes.catch(() => undefined).then(() => this.persist(json));
    this.writes = write;
    return write;
  }
}

export class BoxStore {
  private directory: string | null = null;
  private boxes = new Map<string, Promise<Box>>();

  constructor(
    private readonly files: Files,
    private readonly keys: KeyKeeper,
  ) {}

  /** Points the store at a directory; opens nothing. */
  init(directory: string): void {
    if (directory !== this.directory) this.boxes.clear();
    this.directory = directory;
  }

  get isInitialised(): boolean {
    return this.directory !== null;
  }

  /**
   * Opens a box (the same instance every time while the store lives).
   * `afresh`: a read that fails again starts over too, as a spoilt one does.
   */
  openBox(name: string, afresh = false): Promise<Box> {
    if (!/^[a-zA-Z0-9_-]+$/.test(name)) throw new Error(`Nome de caixa inválido: ${name}`);
    if (this.directory === null) throw new Error('O armazenamento local não foi iniciado');
    let box = this.boxes.get(name);
    if (!box) {
      box = this.load(name, this.pathOf(name), afresh);
      this.boxes.set(name, box);
      box.catch(() => this.boxes.delete(name));
    }
    return box;
  }

  private async load(name: string, path: string, afresh: boolean): Promise<Box> {
    let key: CryptoKey;
    let values: Map<string, BoxValue>;
    try {
      ({ key, values } = await this.readTwice(path));
    } catch (error) {
      if (!isSpoilt(error) && !afresh) {
        // A Keystore or disk hiccup that came back: the session stays on disk for a later open.
        console.warn('Armazenamento local indisponível por ora:', kindOf(error));
        throw new StorageUnavailableError(STORAGE_BUSY);
      }
      // A key lost with a reinstall, a Keystore entry gone bad, a file cut
      // short, or a fault that lasts (the secure storage reports those as
      // passing ones): start over with a new key and empty boxes, signed out.
      console.warn('Armazenamento local ilegível; recomeçando sem sessão:', kindOf(error));
      key = await this.startOver(name);
      values = new Map();
    }
    return new Box(name, values, async (json) => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const plain = new TextEncoder().encode(json);
      const cipher = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, plain));
      const out = new Uint8Array(iv.length + cipher.length);
      out.set(iv);
      out.set(cipher, iv.length);
      await this.files.writeText(path, toBase64(out));
    });
  }

  /** The key and the box's values; a failure that may pass is tried once more. */
  private async readTwice(path: string): Promise<{ key: CryptoKey; values: Map<string, BoxValue> }> {
    const attempt = async () => {
      const key = await this.keys.key();
      return { key, values: await this.read(path, key) };
    };
    try {
      return await attempt();
    } catch (error) {
      if (isSpoilt(error)) throw error;
      return attempt();
    }
  }

  private async read(path: string, key: CryptoKey): Promise<Map<string, BoxValue>> {
    // No file is an empty box; any other failure to read it comes out as it is.
    const stored = await this.files.readText(path);
    if (!stored) return new Map();
    try {
      const bytes = fromBase64(stored);
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.slice(0, 12) }, key, bytes.slice(12));
      const values: unknown = JSON.parse(new TextDecoder().decode(plain));
      if (typeof values !== 'object' || values === null || Array.isArray(values)) throw new TypeError('Caixa sem mapa');
      return new Map(Object.entries(values));
    } catch {
      throw new UnreadableBoxError();
    }
  }

  /** Deletes the key and every box sealed with it, and makes a new key. */
  private async startOver(opening: string): Promise<CryptoKey> {
    try {
      const names = new Set([opening, ...this.boxes.keys()]);
      // The other open boxes hold the old key; they are opened again from scratch.
      for (const other of names) if (other !== opening) this.boxes.delete(other);
      for (const boxName of names) await this.files.delete(this.pathOf(boxName));
      await this.keys.reset();
      return await this.keys.key();
    } catch (error) {
      console.error('Armazenamento local indisponível:', kindOf(error));
      throw new StorageUnavailableError();
    }
  }

  private pathOf(name: string): string {
    return `${this.directory}/${name}.box`;
  }
}
