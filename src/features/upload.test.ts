import { describe, expect, it } from 'vitest';
import { attachment, exceedsGalleryLimit, isAcceptedExtension, nameAndExtension } from './upload';

describe('nameAndExtension', () => {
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

  it.each([
    [4 * 1048576, false],
    [4 * 1048576 + 1, true],
  ])('%i bytes exceed the gallery limit: %s', (size, exceeds) => {
    expect(exceedsGalleryLimit(size)).toBe(exceeds);
  });

  it.each([
    ['a pdf', 'relatorio', 'pdf', { fileName: 'relatorio', dataUrl: 'data:application/pdf;base64,QUJD' }],
    ['a png travels as a JPEG', 'foto', 'png', { fileName: 'foto', dataUrl: 'data:image/jpeg;base64,QUJD' }],
    ['a photo (no extension given)', 'abcdefghijklmnopqrstuvwxyz', undefined, { fileName: 'abcdefghijklmnopqrst', dataUrl: 'data:image/jpeg;base64,QUJD' }],
  ])('%s', (_case, name, extension, expected) => {
    expect(attachment(name, 'QUJD', extension)).toEqual(expected);
  });
});
