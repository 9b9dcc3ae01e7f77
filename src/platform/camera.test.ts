/*
 * Runs the device camera on one mocked object that serves as both the camera plugin and the file
 * plugin, then feeds the fake camera's photos to the upload step. The mocks log reads and deletes
 * into a shared `steps` array, so a test can check their order. Before each test the mocks go back
 * to a successful capture, and a test overrides only the answer it is about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fake } from '../../test/helpers';
import { photoAttachment } from '@/features/upload';
import { CapacitorCamera, CameraPlatformError } from './camera';

const plugin = {
  takePhoto: vi.fn(),
  readFile: vi.fn(),
  deleteFile: vi.fn(),
  steps: [] as string[],
};
const camera = () => new CapacitorCamera(plugin, plugin);

const CAPTURE = '/data/user/0/br.com.valtera.portal/cache/IMG_20250101_101010';

beforeEach(() => {
  // The mocks look up `plugin.steps` when they run, so they push into this new array.
  plugin.steps = [];
  plugin.takePhoto.mockReset().mockResolvedValue({ type: 'photo', uri: CAPTURE, saved: false, metadata: { format: 'jpeg' } });
  plugin.readFile.mockReset().mockImplementation(async ({ path }: { path: string }) => {
    plugin.steps.push(`read ${path}`);
    return { data: '/9j/' };
  });
  plugin.deleteFile.mockReset().mockImplementation(async ({ path }: { path: string }) => {
    plugin.steps.push(`delete ${path}`);
  });
});

describe('the device camera', () => {
  it('asks the plugin for the format and deletes the capture once its bytes are read', async () => {
    const photo = await camera().takePicture();
    expect(plugin.takePhoto).toHaveBeenCalledWith(expect.objectContaining({ includeMetadata: true, saveToGallery: false }));
    // `readBase64` hands back the promise that `takePicture` already started, and it settles only
    // after the delete in `finally`, so both steps are logged by the next line.
    await expect(photo!.readBase64()).resolves.toBe('/9j/');
    expect(plugin.steps).toEqual([`read ${CAPTURE}`, `delete ${CAPTURE}`]);
  });

  it('deletes the capture even when the screen never reads it', async () => {
    await camera().takePicture();
    // Nothing here awaits the read, and `takePicture` may resolve before the delete has run, hence
    // the polling.
    await vi.waitFor(() => expect(plugin.steps).toEqual([`read ${CAPTURE}`, `delete ${CAPTURE}`]));
  });

  it('a failed read reaches the screen, and the capture is deleted all the same', async () => {
    // This replaces the logging mock, so no read step is recorded and the delete mock is checked
    // directly.
    plugin.readFile.mockRejectedValue(new Error('File does not exist'));
    const photo = await camera().takePicture();
    await expect(photo!.readBase64()).rejects.toThrow('File does not exist');
    expect(plugin.deleteFile).toHaveBeenCalledWith({ path: CAPTURE });
  });

  it.each([
    [{ format: 'jpeg' }, 'jpg'],
    [{ format: 'JPG' }, 'jpg'],
    [{ format: 'png' }, 'png'],
    [undefined, 'jpg'],
  ])('reported metadata %j gives the format %j', async (metadata, format) => {
    // Missing metadata falls back to 'jpeg', which is then written as 'jpg'; 'JPG' is only
    // lower-cased.
    plugin.takePhoto.mockResolvedValue({ type: 'photo', uri: CAPTURE, saved: false, metadata });
    expect((await camera().takePicture())?.format).toBe(format);
  });

  it('a cancelled capture is no photo and deletes nothing; a refusal is a platform failure', async () => {
    // The message alone matches the camera's `/cancel/i` test, whatever the code; the refusal
    // below has no such word and is thrown.
    plugin.takePhoto.mockRejectedValueOnce(Object.assign(new Error('User cancelled photos app'), { code: 'OS-PLUG-CAMR-0006' }));
    await expect(camera().takePicture()).resolves.toBeNull();
    plugin.takePhoto.mockRejectedValueOnce(Object.assign(new Error('Camera permission denied'), { code: 'OS-PLUG-CAMR-0003' }));
    await expect(camera().takePicture()).rejects.toBeInstanceOf(CameraPlatformError);
    expect(plugin.readFile).not.toHaveBeenCalled();
    expect(plugin.deleteFile).not.toHaveBeenCalled();
  });
});

describe('a capture whose path has no extension', () => {
  it.each([
    ['jpg', { fileName: 'IMG_20250101_101010', dataUrl: 'data:image/jpeg;base64,/9j/' }],
    ['gif', null],
  ])('is accepted or refused by the reported format %j', async (format, expected) => {
    // The path has no extension to fall back on, so the format passed here alone decides: 'jpg' is
    // in the accepted list, 'gif' is not.
    fake().camera.willTake(CAPTURE, new Uint8Array([0xff, 0xd8, 0xff]), format);
    await expect(photoAttachment(() => fake().camera.takePicture(), { accepted: ['jpg', 'jpeg', 'png'] })).resolves.toEqual(expected);
  });
});
