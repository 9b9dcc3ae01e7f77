// Rules shared by the screens that attach one file (gallery or camera) and
// send it as a data URL: how the file is named, which extensions pass, the
// gallery size limit and the data URL prefix, and the pick flows that apply them.
import { platform } from '@/platform';
import { FilePickerPlatformError } from '@/platform/file_picker';
import { CameraPlatformError, type CameraPhoto } from '@/platform/camera';
import { messageBars, pageBars, type PageBars } from '@/toolkit/message_bar';
import { barColors } from '@/toolkit/colors';

export const MIB = 1048576;
/** Gallery files above this many MiB are refused; camera photos have no limit. */
export const GALLERY_LIMIT_MIB = 4;

export const UNSUPPORTED_FORMAT = 'Oh-ooh! Formato não suportado!';
export const FILE_TOO_LARGE = 'Oh-ooh! O arquivo tem mais que 4mb.';
export const PERMISSION_WARNING = 'Oh-ooh! Veririque as permissões e tente novamente!';
export const ATTACHMENT_REMOVED = 'O anexo foi removido!';
export const SELECT_A_FILE = 'Oh-ooh! Selecione um arquivo.';
const UNEXPECTED_ERROR = 'Ocorreu um erro inesperado!';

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

// --- The pick flows: each shows its own bars and yields the attachment, or
// null when there is nothing to attach. `isActive` turns false once the screen
// is gone, so nothing more is read or shown for it.

export interface GalleryPick {
  accepted: readonly string[];
  limitMiB?: number;
  tooLargeMessage?: string;
  /** Ask for file access first (the answer is not used: the picker reports a refusal). */
  requestAllFilesAccess?: boolean;
  isActive?: () => boolean;
  /** The caller's page bars (by default those of the page on top). */
  bars?: PageBars;
}

const showPermissionWarning = ({ showMessageBar }: PageBars) => showMessageBar(PERMISSION_WARNING, barColors.yellow);

// A new file chosen: the refusal of the one chosen before no longer holds, and
// must not stay beside (or come after) what this choice shows.
const dropStaleRefusal = () => messageBars.withdraw(UNSUPPORTED_FORMAT);

async function readAttachment(
  name: string,
  extension: string,
  readBase64: () => Promise<string>,
  isActive: () => boolean,
  { showMessageBar }: PageBars,
) {
  try {
    const base64 = await readBase64();
    return isActive() ? attachment(name, base64, extension) : null;
  } catch (error) {
    console.error('Falha ao ler o arquivo:', (error as Error)?.name ?? 'erro');
    if (isActive()) showMessageBar(UNEXPECTED_ERROR, barColors.orange);
    return null;
  }
}

/** One file from the gallery, checked for extension and size. */
export async function pickGalleryAttachment(options: GalleryPick): Promise<Attachment | null> {
  const isActive = options.isActive ?? (() => true);
  const bars = options.bars ?? pageBars(null);
  if (options.requestAllFilesAccess) await platform().permissions.requestAllFilesAccess();
  let picked;
  try {
    picked = await platform().filePicker.pickFile(options.accepted);
  } catch (error) {
    if (error instanceof FilePickerPlatformError) {
      console.error('Seletor de arquivos:', error.message);
      if (isActive()) showPermissionWarning(bars);
    }
    return null;
  }
  if (!isActive() || !picked) return null;
  dropStaleRefusal();
  // Android hands back a content address, so the file's own name is read.
  const { name, extension } = nameAndExtension(picked.name);
  if (!isAcceptedExtension(extension, options.accepted)) {
    // Waits behind the current bar instead of hiding it.
    bars.queueMessageBar(UNSUPPORTED_FORMAT, barColors.orange);
    return null;
  }
  if (exceedsGalleryLimit(picked.size, options.limitMiB)) {
    bars.showMessageBar(options.tooLargeMessage ?? FILE_TOO_LARGE, barColors.yellow);
    return null;
  }
  return readAttachment(name, extension, () => picked.readBase64(), isActive, bars);
}

/** One photo from the camera page (`takePhoto`, e.g. `openCamera(navigator)`); no size limit, always a JPEG. */
export async function photoAttachment(
  takePhoto: () => Promise<CameraPhoto | null>,
  options: { accepted: readonly string[]; isActive?: () => boolean; bars?: PageBars },
): Promise<Attachment | null> {
  const isActive = options.isActive ?? (() => true);
  const bars = options.bars ?? pageBars(null);
  let photo;
  try {
    photo = await takePhoto();
  } catch (error) {
    if (error instanceof CameraPlatformError) {
      console.error('Câmera:', error.message);
      if (isActive()) showPermissionWarning(bars);
    }
    return null;
  }
  if (!isActive() || !photo) return null;
  dropStaleRefusal();
  const { name, extension } = nameAndExtension(photo.path);
  // The format the camera reports; a capture's path need not end in it.
  if (!isAcceptedExtension(photo.format ?? extension, options.accepted)) {
    bars.showMessageBar(UNSUPPORTED_FORMAT, barColors.orange);
    return null;
  }
  return readAttachment(name, '', () => photo.readBase64(), isActive, bars);
}
