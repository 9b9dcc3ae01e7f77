// Keeps the AES-GCM key that encrypts the session boxes. On the device the raw
// key lives in the Android Keystore-backed secure storage; in the browser it is
// a non-extractable CryptoKey kept in IndexedDB.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

export interface KeyKeeper {
  key(): Promise<CryptoKey>;
}

// One lookup per process; a failed one is tried again on the next open.
function once(make: () => Promise<CryptoKey>): () => Promise<CryptoKey> {
  let cached: Promise<CryptoKey> | undefined;
  return () => {
    cached ??= make().catch((error: unknown) => {
      cached = undefined;
      throw error;
    });
    return cached;
  };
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

export class SecureStorageKeyKeeper implements KeyKeeper {
  readonly key = once(async () => {
    let raw = (await SecureStorage.get(KEY_NAME)) as string | null;
    if (typeof raw !== 'string') {
      raw = toBase64(crypto.getRandomValues(new Uint8Array(32)));
      await SecureStorage.set(KEY_NAME, raw);
    }
    return crypto.subtle.importKey('raw', fromBase64(raw), 'AES-GCM', false, ['encrypt', 'decrypt']);
  });
}

export class IndexedDbKeyKeeper implements KeyKeeper {
  readonly key = once(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('portal-keys', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('keys');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const read = <T,>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const existing = await read(db.transaction('keys').objectStore('keys').get(KEY_NAME));
    if (existing instanceof CryptoKey) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await read(db.transaction('keys', 'readwrite').objectStore('keys').put(key, KEY_NAME));
    return key;
  });
}

/** A fixed in-memory key, for tests; share one instance to reopen the same files. */
export class MemoryKeyKeeper implements KeyKeeper {
  private cached?: Promise<CryptoKey>;
  key(): Promise<CryptoKey> {
    this.cached ??= crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    return this.cached;
  }
}

export { toBase64, fromBase64 };
