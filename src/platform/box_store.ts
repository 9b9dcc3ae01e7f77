// Named key-value boxes kept as files in one directory, encrypted at rest.
// A put or delete changes the open box at once (the next read sees it) and is
// written to disk in the background, one write after the other, in order.
import type { Files } from './files';
import { fromBase64, toBase64, type KeyKeeper } from './secret_key';

export type BoxValue = unknown;

/** What the user is told when the device's storage cannot be used even after starting over. */
export const STORAGE_UNAVAILABLE =
  'Não foi possível usar o armazenamento seguro do aparelho. Limpe os dados do aplicativo nas configurações e tente de novo.';

/** The session key and boxes could not be made anew: nothing can be kept on this device. */
export class StorageUnavailableError extends Error {
  constructor() {
    super(STORAGE_UNAVAILABLE);
    this.name = 'StorageUnavailableError';
  }

  // Its message alone: the class name is no text for the user.
  override toString(): string {
    return this.message;
  }
}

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

  /** Opens a box (the same instance every time while the store lives). */
  openBox(name: string): Promise<Box> {
    if (!/^[a-zA-Z0-9_-]+$/.test(name)) throw new Error(`Nome de caixa inválido: ${name}`);
    if (this.directory === null) throw new Error('O armazenamento local não foi iniciado');
    let box = this.boxes.get(name);
    if (!box) {
      box = this.load(name, this.pathOf(name));
      this.boxes.set(name, box);
      box.catch(() => this.boxes.delete(name));
    }
    return box;
  }

  private async load(name: string, path: string): Promise<Box> {
    let key: CryptoKey;
    let values: Map<string, BoxValue>;
    try {
      key = await this.keys.key();
      values = await this.read(path, key);
    } catch (error) {
      // An unusable key or a box that cannot be read back (key lost with a
      // reinstall, a Keystore entry gone bad, a file cut short): start over
      // with a new key and empty boxes, that is, signed out.
      console.warn('Armazenamento local ilegível; recomeçando sem sessão:', (error as Error)?.name ?? 'erro');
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

  private async read(path: string, key: CryptoKey): Promise<Map<string, BoxValue>> {
    const stored = await this.files.readText(path);
    if (!stored) return new Map();
    const bytes = fromBase64(stored);
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.slice(0, 12) }, key, bytes.slice(12));
    const values: unknown = JSON.parse(new TextDecoder().decode(plain));
    if (typeof values !== 'object' || values === null || Array.isArray(values)) throw new TypeError('Caixa sem mapa');
    return new Map(Object.entries(values));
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
      console.error('Armazenamento local indisponível:', (error as Error)?.name ?? 'erro');
      throw new StorageUnavailableError();
    }
  }

  private pathOf(name: string): string {
    return `${this.directory}/${name}.box`;
  }
}
