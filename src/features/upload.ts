// Rules shared by the screens that attach one file (gallery or camera) and
// send it as a data URL: how the file is named, which extensions pass, the
// gallery size limit and the data URL prefix.

export const MIB = 1048576;
/** Gallery files above this many MiB are refused; camera photos have no limit. */
export const GALLERY_LIMIT_MIB = 4;

export const UNSUPPORTED_FORMAT = 'Oh-ooh! Formato não suportado!';
export const FILE_TOO_LARGE = 'Oh-ooh! O arquivo tem mais que 4mb.';
export const PERMISSION_WARNING = 'Oh-ooh! Veririque as permissões e tente novamente!';
export const ATTACHMENT_REMOVED = 'O anexo foi removido!';
export const SELECT_A_FILE = 'Oh-ooh! Selecione um arquivo.';

const PDF_PREFIX = 'data:application/pdf;base64,';
const JPEG_PREFIX = 'data:image/jpeg;base64,';
const NAME_LIMIT = 20;

/** Name (up to its first ".") and extension (after its last ".") of the file a path ends in. */
export function nameAndExtension(path: string): { name: string; extension: string } {
  const fileName = path.substring(path.lastIndexOf('/') + 1);
  const dot = fileName.lastIndexOf('.');
  return { name: fileName.split('.')[0], extension: dot < 0 ? '' : fileName.substring(dot + 1) };
}

// Compared without regard to case: "IMG.JPG" is a JPEG.
export function isAcceptedExtension(extension: string, accepted: readonly string[]): boolean {
  return accepted.includes(extension.toLowerCase());
}

export function exceedsGalleryLimit(sizeInBytes: number, limitMiB: number = GALLERY_LIMIT_MIB): boolean {
  return sizeInBytes / MIB > limitMiB;
}

/** The name sent with the file: its name cut to 20 characters. */
export function uploadFileName(name: string): string {
  return name.substring(0, NAME_LIMIT);
}

/** A PDF travels as such; every other file, and every photo (no extension given), as a JPEG. */
export function toDataUrl(base64: string, extension = ''): string {
  return (extension.toLowerCase() === 'pdf' ? PDF_PREFIX : JPEG_PREFIX) + base64;
}

export interface Attachment {
  /** Sent as `nomeArquivo`. */
  fileName: string;
  /** Sent as `hash`. */
  dataUrl: string;
}

export function attachment(name: string, base64: string, extension = ''): Attachment {
  return { fileName: uploadFileName(name), dataUrl: toDataUrl(base64, extension) };
}
