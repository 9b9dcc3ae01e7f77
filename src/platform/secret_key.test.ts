/*
 * Runs the device key keeper through a real box store, with in-memory files and a mocked secure
 * storage plugin. The tests plant a bad key in the mock or queue errors for its lookups, then open
 * a box and look at the key, the box and the failure that result. They separate a key that is lost
 * for good, where the store starts over with a new one, from a passing failure, where key and box
 * must stay. The mock's state is shared by all tests and cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The device's secure storage, as a map the tests can spoil.
const stored = new Map<string, string>();
let getFails = false;
// Failures of the next lookups, with the plugin's error codes.
let getErrors: string[] = [];
// Vitest hoists this call above the imports. The functions inside touch `stored` and the failure
// switches only when a lookup runs, by which time those are initialised.
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    get: async (key: string) => {
      // Each lookup uses up one queued code, so a list of one fails the first lookup and lets the
      // second through. Queued codes go before `getFails`.
      const code = getErrors.shift();
      if (code !== undefined) throw Object.assign(new Error('StorageError'), { code });
      if (getFails) throw new Error('Keystore entry unusable');
      // An absent key is null, which the keeper does not take for a stored text, so it makes and
      // stores a new key.
      return stored.get(key) ?? null;
    },
    set: async (key: string, value: string) => void stored.set(key, value),
    remove: async (key: string) => stored.delete(key),
  },
}));

// The set-up file already loaded the platform with the real plugin.
vi.resetModules();
/**
 * Imported after the module reset, so the keeper gets the mock. The store and its error class come
 * from the same fresh registry, which the `instanceof` checks below depend on.
 */
const { SecureStorageKeyKeeper } = await import('./secret_key');
const { BoxStore, STORAGE_BUSY, StorageUnavailableError } = await import('./box_store');
const { MemoryFiles } = await import('./files');

beforeEach(() => {
  stored.clear();
  getFails = false;
  getErrors = [];
});

describe('device key keeper', () => {
  // Both rows fail in the key import, at different steps: the first is refused by `atob`, while
  // the second decodes to 5 bytes, which is no AES key length.
  it.each([
    ['text that is not base64', 'not base64!'],
    ['a key of the wrong length', btoa('short')],
  ])('a stored value that is %s is replaced by a new key once the store starts over', async (_label, value) => {
    stored.set('box-key', value);
    const boxes = new BoxStore(new MemoryFiles(), new SecureStorageKeyKeeper());
    boxes.init('/documents');
    const box = await boxes.openBox('user');
    await box.put('profile', 'AG');
    expect(stored.get('box-key')).not.toBe(value);
    expect(atob(stored.get('box-key')!)).toHaveLength(32);
  });

  it('a secure storage that cannot be read at all ends in the storage failure', async () => {
    // This error has no code, so the keeper passes it on as it is and does not call the key
    // unreadable.
    getFails = true;
    const boxes = new BoxStore(new MemoryFiles(), new SecureStorageKeyKeeper());
    boxes.init('/documents');
    await expect(boxes.openBox('user')).rejects.toBeInstanceOf(StorageUnavailableError);
  });
});

describe('device key keeper, by the secure storage\'s error codes', () => {
  // Shared by the tests of this block so that a box outlives its store; `storedSession` empties it
  // first.
  const files = new MemoryFiles();
  const PATH = '/documents/user.box';

  async function storedSession() {
    files.contents.clear();
    const boxes = new BoxStore(files, new SecureStorageKeyKeeper());
    boxes.init('/documents');
    await (await boxes.openBox('user')).put('profile', 'AG');
    return { key: stored.get('box-key'), onDisk: files.contents.get(PATH) };
  }

  async function reopen() {
    // A keeper caches its key after one successful lookup, so only a new one asks the storage
    // again and meets the queued errors.
    const boxes = new BoxStore(files, new SecureStorageKeyKeeper());
    boxes.init('/documents');
    return boxes.openBox('user');
  }

  it.each(['invalidData', 'missingKey'])('%s: the key is spoilt for good, so the store starts over signed out', async (code) => {
    const before = await storedSession();
    getErrors = [code];
    const box = await reopen();
    expect(box.keys).toEqual([]);
    expect(stored.get('box-key')).not.toBe(before.key);
  });

  it.each(['osError', 'unknownError'])('%s once: tried again, the session is read', async (code) => {
    await storedSession();
    getErrors = [code];
    expect((await reopen()).get('profile')).toBe('AG');
  });

  it('osError twice: the try-again failure, with the key and the box kept', async () => {
    const before = await storedSession();
    // One code for the first lookup and one for the second try; with a single code the open would
    // succeed, as in the test above.
    getErrors = ['osError', 'osError'];
    const failure = await reopen().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(StorageUnavailableError);
    expect((failure as Error).message).toBe(STORAGE_BUSY);
    expect(stored.get('box-key')).toBe(before.key);
    expect(files.contents.get(PATH)).toBe(before.onDisk);
  });
});
