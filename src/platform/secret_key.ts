// Keeps the AES-GCM key that encrypts the session boxes. On the device the raw
// key lives in the Android Keystore-backed secure storage; in the browser it is
// a non-extractable CryptoKey kept in IndexedDB.
import type { StorageErrorType } from '@aparajita/capacitor-secure-storage';

// Device only: fetched on first use, so the browser start-up does not carry it.
// The module, not the plugin: a plugin proxy answers `then`, so no promise may resolve to it.
const secureStoragePlugin = () => import('@aparajita/capacitor-secure-storage');

/**
 * The stored key can never be used (spoilt, cut short, or refused by the
 * secure storage as such): only starting over with a new key helps. Any other
 * failure of `key()` may pass.
 */
export class UnreadableKeyError extends Error {
  constructor() {
    super('Chave do armazenamento local ilegível');
    this.name = 'UnreadableKeyError';
  }
}

export interface KeyKeeper {
  /** Fails with `UnreadableKeyError` when the stored key is spoilt for good. */
  key(): Promise<CryptoKey>;
  /** Forgets the stored key, so the next `key()` makes a new one. */
  reset(): Promise<void>;
}

// One lookup per process; a failed one is tried again on the next open.
abstract class CachedKeyKeeper implements KeyKeeper {
  private cached?: Promise<CryptoKey>;

  protected abstract load(): Promise<CryptoKey>;
  protected abstract forget(): Promise<void>;

  key(): Promise<CryptoKey> {
    this.cached ??= this.load().catch((error: unknown) => {
      this.cached = undefined;
      throw error;
    });
    return this.cached;
  }

  async reset(): Promise<void> {
    this.cached = undefined;
    await this.forget();
  }
}

const KEY_NAME = 'box-key';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  bytes.forEach((b) => (binary += String.fromCharCode(b)));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// The secure storage's codes for data spoilt for good; its Keystore and I/O
// hiccups (osError, unknownError) may pass.
const SPOILT: ReadonlySet<unknown> = new Set<`${StorageErrorType}`>(['invalidData', 'missingKey']);

async function importRawKey(raw: string): Promise<CryptoKey> {
  try {
    return await crypto.subtle.importKey('raw', fromBase64(raw), 'AES-GCM', false, ['encrypt', 'decrypt']);
  } catch {
    // Not base64, or of no AES key's length: no key will ever come out of it.
    throw new UnreadableKeyError();
  }
}

export class SecureStorageKeyKeeper extends CachedKeyKeeper {
  protected async load(): Promise<CryptoKey> {
    const { SecureStorage } = await secureStoragePlugin();
    let stored: unknown;
    try {
      stored = await SecureStorage.get(KEY_NAME);
    } catch (error) {
      throw SPOILT.has((error as { code?: unknown })?.code) ? new UnreadableKeyError() : error;
    }
    if (typeof stored === 'string') return importRawKey(stored);
    const raw = toBase64(crypto.getRandomValues(new Uint8Array(32)));
    await SecureStorage.set(KEY_NAME, raw);
    return importRawKey(raw);
  }

  protected async forget(): Promise<void> {
    const { SecureStorage } = await secureStoragePlugin();
    await SecureStorage.remove(KEY_NAME);
  }
}

function openKeyDatabase(): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('portal-keys', 1);
    request.onupgradeneeded = () => request.result.createObjectStore('keys');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function completion<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export class IndexedDbKeyKeeper extends CachedKeyKeeper {
  protected async load(): Promise<CryptoKey> {
    const db = await openKeyDatabase();
    const existing = await completion(db.transaction('keys').objectStore('keys').get(KEY_NAME));
    if (existing instanceof CryptoKey) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await completion(db.transaction('keys', 'readwrite').objectStore('keys').put(key, KEY_NAME));
    return key;
  }

  protected async forget(): Promise<void> {
    const db = await openKeyDatabase();
    await completion(db.transaction('keys', 'readwrite').objectStore('keys').delete(KEY_NAME));
  }
}

/** A fixed in-memory key, for tests; share one instance to reopen the same files. */
export class MemoryKeyKeeper extends CachedKeyKeeper {
  protected load(): Promise<CryptoKey> {
    return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  }

  protected async forget(): Promise<void> {}
}

export { toBase64, fromBase64 };
