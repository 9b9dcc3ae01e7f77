/*
 * Covers the fake chooser, which keeps its writes in a map, and the device chooser on mocked file
 * calls. The `files` helper gives the permission check and the permission request the same answer
 * and collects the options of each write. A test can thus follow a chosen folder through to the
 * call the plugin receives.
 */
import { describe, expect, it, vi } from 'vitest';
import { Directory } from '@capacitor/filesystem';
import { CapacitorDirectoryChooser, FakeDirectoryChooser } from './directory_chooser';

describe('directory chooser', () => {
  it('replaces a file written twice under the same name', async () => {
    const chooser = new FakeDirectoryChooser();
    await chooser.writeBase64('/storage/Download', 'contrato_matricula_online.pdf', 'QQ==');
    await chooser.writeBase64('/storage/Download', 'contrato_matricula_online.pdf', 'Qg==');
    // The map is keyed by "folder/name", so the second write overwrites the first and one entry
    // remains.
    expect([...chooser.written]).toEqual([['/storage/Download/contrato_matricula_online.pdf', 'Qg==']]);
  });

  // The first two fail on the slash, '.oculto' on its leading dot, and the empty name because the
  // pattern needs at least one character.
  it.each(['../contrato.pdf', 'pasta/contrato.pdf', '.oculto', ''])('refuses the file name %j', async (name) => {
    await expect(new FakeDirectoryChooser().writeBase64('/storage/Download', name, 'QQ==')).rejects.toThrow('Nome de arquivo inválido');
  });
});

describe('the device directory chooser', () => {
  // `answer` is a function so that a rejected promise comes into being only when the chooser calls
  // it and can catch it.
  const files = (answer: () => Promise<{ publicStorage: string }>) => {
    const written: unknown[] = [];
    const part = {
      checkPermissions: vi.fn(answer),
      requestPermissions: vi.fn(answer),
      writeFile: vi.fn(async (options: unknown) => {
        written.push(options);
        return { uri: '' };
      }),
    };
    return { part, written, chooser: new CapacitorDirectoryChooser(part as never) };
  };

  // Only 'granted' counts as permission; 'prompt' means the user has yet to decide, so it gives
  // false.
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ])('a permission answered %j grants %j', async (state, granted) => {
    const { chooser } = files(async () => ({ publicStorage: state }));
    await expect(chooser.hasStoragePermission()).resolves.toBe(granted);
    await expect(chooser.requestStoragePermission()).resolves.toBe(granted);
  });

  it('a permission request the platform refuses to make counts as refused', async () => {
    const { chooser } = files(() => Promise.reject(new Error('Missing the following permissions in AndroidManifest.xml')));
    await expect(chooser.hasStoragePermission()).resolves.toBe(false);
    await expect(chooser.requestStoragePermission()).resolves.toBe(false);
  });

  it('writes into the shared Documents folder, replacing a file of that name', async () => {
    const { chooser, written } = files(async () => ({ publicStorage: 'granted' }));
    const folder = await chooser.chooseDirectory();
    await chooser.writeBase64(folder!, 'contrato_matricula_online.pdf', 'QQ==');
    // The chosen folder does not reach the plugin as text: the write ignores that argument and
    // always uses `Directory.Documents`.
    expect(written).toEqual([{ path: 'contrato_matricula_online.pdf', data: 'QQ==', directory: Directory.Documents, recursive: true }]);
  });
});
