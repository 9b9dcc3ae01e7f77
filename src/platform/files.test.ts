/*
 * Checks that CapacitorFiles reads a missing file as null and passes another read error on
 * unchanged. The mocked readFile throws readFailure when it is set and otherwise returns a fixed
 * text, so a failing case sets it before reading.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The Filesystem plugin, failing each read as the test says.
let readFailure: Error | null = null;
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    readFile: async () => {
      if (readFailure) throw readFailure;
      return { data: 'conteúdo' };
    },
  },
}));

// The set-up file already loaded the platform with the real plugin.
vi.resetModules();
/**
 * Imported dynamically because a static import would be hoisted above the module reset.
 */
const { CapacitorFiles } = await import('./files');

beforeEach(() => {
  readFailure = null;
});

describe('device files: no file apart from a failed read', () => {
  const coded = (message: string, code?: string) => Object.assign(new Error(message), code === undefined ? {} : { code });

  // The second error carries no code, so its message alone has to mark the file as missing.
  it.each([
    ['on the device', coded("'readFile' failed because file at 'app_documents/user.box' does not exist.", 'OS-PLUG-FILE-0008')],
    ['in the browser', coded('File does not exist.')],
  ])('a file that is not there reads as none (%s)', async (_where, error) => {
    readFailure = error;
    await expect(new CapacitorFiles().readText('app_documents/user.box')).resolves.toBeNull();
    await expect(new CapacitorFiles().readBase64('app_documents/user.box')).resolves.toBeNull();
  });

  it('any other failure reaches the caller, so a passing I/O error is not taken for an empty box', async () => {
    readFailure = coded("'readFile' failed with: EIO", 'OS-PLUG-FILE-0013');
    // toBe compares identity, so an error wrapped in a new one would fail here.
    await expect(new CapacitorFiles().readText('app_documents/user.box')).rejects.toBe(readFailure);
    await expect(new CapacitorFiles().readBase64('app_documents/user.box')).rejects.toBe(readFailure);
  });

  it('a file that is there is read', async () => {
    await expect(new CapacitorFiles().readText('app_documents/user.box')).resolves.toBe('conteúdo');
  });
});
