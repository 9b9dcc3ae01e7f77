/*
 * Opens a `BoxStore` over the real `SecureStorageKeyKeeper` with the secure storage mocked, and
 * checks what becomes of a key that is spoiled or cannot be read. Each test spoils the mock first,
 * then calls `init` and `openBox`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The device's secure storage, as a map the tests can spoil.
const stored = new Map<string, string>();
let getFails = false;
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    get: async (key: string) => {
      if (getFails) throw new Error('Keystore entry unusable');
      return stored.get(key) ?? null;
    },
    set: async (key: string, value: string) => void stored.set(key, value),
    remove: async (key: string) => stored.delete(key),
  },
}));

// The set-up file already loaded the platform with the real plugin.
vi.resetModules();
/**
 * Imported only after the registry is reset, so these modules load against the mock. Taking the
 * error class from the same load as the store keeps `toBeInstanceOf` valid.
 */
const { SecureStorageKeyKeeper } = await import('./secret_key');
const { BoxStore, StorageUnavailableError } = await import('./box_store');
const { MemoryFiles } = await import('./files');

beforeEach(() => {
  stored.clear();
  getFails = false;
});

describe('device key keeper', () => {
  // '!' is outside the base64 alphabet, so `atob` throws on the first value; the second decodes
  // well, but to 5 bytes instead of 32.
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
    getFails = true;
    const boxes = new BoxStore(new MemoryFiles(), new SecureStorageKeyKeeper());
    boxes.init('/documents');
    await expect(boxes.openBox('user')).rejects.toBeInstanceOf(StorageUnavailableError);
  });
});
