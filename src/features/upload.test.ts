/*
 * Pins the attachment rules first as plain functions, then as they act inside the gallery and
 * camera flows. The flow cases line up what the fake picker returns, or pass a photo object
 * directly, run the pick and look at both its result and the message bars. A null result means
 * nothing to attach, so the bars tell a silent end from a refusal. The bars are shared state, and
 * the last test depends on the order in which they are shown, queued and withdrawn.
 */
import { describe, expect, it } from 'vitest';
import { messageBars } from '@/toolkit/message_bar';
import { fake } from '../../test/helpers';
import { UNSUPPORTED_FORMAT, attachment, exceedsGalleryLimit, isAcceptedExtension, nameAndExtension, photoAttachment, pickGalleryAttachment } from './upload';

describe('nameAndExtension', () => {
  // The name stops at the first dot and the extension starts after the last, so
  // "foto.perfil.final.png" loses its middle parts. A leading dot therefore leaves an empty name.
  it.each([
    ['/storage/emulated/0/DCIM/foto.perfil.final.png', 'foto', 'png'],
    ['content/IMG_2024.JPG', 'IMG_2024', 'JPG'],
    ['relatorio.final.pdf', 'relatorio', 'pdf'],
    ['semextensao', 'semextensao', ''],
    ['/a/b/.oculto.jpg', '', 'jpg'],
  ])('%s → name %j, extension %j', (path, name, extension) => {
    expect(nameAndExtension(path)).toEqual({ name, extension });
  });
});

describe('upload rules', () => {
  it.each([
    ['pdf', true],
    ['PDF', true],
    ['gif', false],
    ['', false],
  ])('extension %j accepted: %s', (extension, accepted) => {
    expect(isAcceptedExtension(extension, ['jpg', 'jpeg', 'png', 'pdf'])).toBe(accepted);
  });

  // The limit itself passes: 4194304 / 1048576 is exactly 4, which is not above 4, while one byte
  // more is.
  it.each([
    [4 * 1048576, false],
    [4 * 1048576 + 1, true],
  ])('%i bytes exceed the gallery limit: %s', (size, exceeds) => {
    expect(exceedsGalleryLimit(size)).toBe(exceeds);
  });

  // In the last row `undefined` falls back to the empty extension, which gives the JPEG prefix,
  // and the 26-letter name is cut after "t", its 20th letter.
  it.each([
    ['a pdf', 'relatorio', 'pdf', { fileName: 'relatorio', dataUrl: 'data:application/pdf;base64,QUJD' }],
    ['a png travels as a JPEG', 'foto', 'png', { fileName: 'foto', dataUrl: 'data:image/jpeg;base64,QUJD' }],
    ['a photo (no extension given)', 'abcdefghijklmnopqrstuvwxyz', undefined, { fileName: 'abcdefghijklmnopqrst', dataUrl: 'data:image/jpeg;base64,QUJD' }],
  ])('%s', (_case, name, extension, expected) => {
    expect(attachment(name, 'QUJD', extension)).toEqual(expected);
  });
});

describe('pick flows', () => {
  it('a gallery file picked after the screen is gone is neither read nor reported', async () => {
    // The flag flips after the pick has started but before its awaited result is handled. The gif
    // would be refused for an active screen, so an empty bar list shows that the activity check
    // comes before the format check.
    let active = true;
    fake().filePicker.willPick('/x/animacao.gif');
    const picking = pickGalleryAttachment({ accepted: ['jpg'], isActive: () => active });
    active = false;
    await expect(picking).resolves.toBeNull();
    expect(messageBars.asked).toEqual([]);
  });

  it('asks for file access only when told to', async () => {
    // One dismissal for each of the two picks below.
    fake().filePicker.willDismiss();
    fake().filePicker.willDismiss();
    await pickGalleryAttachment({ accepted: ['pdf'] });
    expect(fake().permissions.allFilesRequests).toBe(0);
    await pickGalleryAttachment({ accepted: ['pdf'], requestAllFilesAccess: true });
    expect(fake().permissions.allFilesRequests).toBe(1);
  });

  it('a gallery limit of its own applies with its own text', async () => {
    // One byte over 2 MiB is well under the default 4, so the refusal can come only from the limit
    // passed in.
    fake().filePicker.willPick('/x/doc.pdf', { size: 2 * 1048576 + 1 });
    await expect(pickGalleryAttachment({ accepted: ['pdf'], limitMiB: 2, tooLargeMessage: 'Oh-ooh! O arquivo tem mais que 2mb.' })).resolves.toBeNull();
    expect(messageBars.shown.at(-1)?.message).toBe('Oh-ooh! O arquivo tem mais que 2mb.');
  });

  it('a photo whose name ends in pdf still travels as a JPEG', async () => {
    // With no `format` given, the path's "pdf" passes the accepted list; the flow then hands on an
    // empty extension, so the prefix stays JPEG.
    const photo = { path: '/cache/foto.pdf', readBase64: async () => 'QUJD' };
    await expect(photoAttachment(async () => photo, { accepted: ['pdf'] })).resolves.toEqual({
      fileName: 'foto',
      dataUrl: 'data:image/jpeg;base64,QUJD',
    });
  });

  const gallery = (path: string) => {
    fake().filePicker.willPick(path);
    return pickGalleryAttachment({ accepted: ['jpg'] });
  };
  const camera = (path: string) => photoAttachment(async () => ({ path, readBase64: async () => 'QUJD' }), { accepted: ['jpg'] });

  it.each([
    ['from the gallery', gallery],
    ['from the camera', camera],
  ])('a new file chosen %s takes back the format refusal of the one before, shown or waiting', async (_case, choose) => {
    // Reads the bar on display at the time of the call; undefined means none is up.
    const current = () => messageBars.getSnapshot()?.message;
    // The gallery queues its refusal and the camera shows it at once; with no other bar up, both
    // end on display.
    await choose('/x/animacao.gif');
    expect(current()).toBe(UNSUPPORTED_FORMAT);
    await expect(choose('/x/foto.jpg')).resolves.not.toBeNull();
    expect(current()).toBeUndefined();
    // A refusal waiting behind another bar goes too.
    messageBars.show({ message: 'anterior', backgroundColor: '#43A047' });
    // Queued behind "anterior", so it is not on display when the next file is chosen.
    messageBars.enqueue({ message: UNSUPPORTED_FORMAT, backgroundColor: '#EF6C00' });
    await choose('/x/foto.jpg');
    // Removing the front bar would bring up a refusal still in the queue, so an empty display
    // proves it was withdrawn.
    messageBars.hideCurrent();
    expect(current()).toBeUndefined();
  });
});
