// Is a newer version of this institution's app published?
import { platform } from '@/platform';
import { settings } from '@/settings';
import { charsetOf, decodeText } from '@/providers/charset';

/** The platform application name "Corvela" (exactly) selects Corvela; any other name Valtera. */
export function isCorvela(appName: string): boolean {
  return appName === 'Corvela';
}

export function latestVersionUrl(appName: string): string {
  return isCorvela(appName) ? settings().latestVersionUrlCorvela : settings().latestVersionUrlValtera;
}

function versionParts(text: string): number[] | null {
  const trimmed = text.trim();
  if (!/^\d+(\.\d+)*$/.test(trimmed)) return null;
  return trimmed.split('.').map(Number);
}

/**
 * Compares dotted version numbers part by part as numbers ("3.0.10" is newer
 * than "3.0.9"; a missing part counts as 0). White space around either text is
 * ignored; a text that is not a version is never newer.
 */
export function isNewerVersion(published: string, installed: string): boolean {
  const a = versionParts(published);
  const b = versionParts(installed);
  if (!a || !b) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff > 0;
  }
  return false;
}

export class VersionCheckError extends Error {
  constructor(inner: string) {
    super(`Erro na requisição HTTP: ${inner}`);
    this.name = 'VersionCheckError';
  }

  // Its message alone: the class name is no text for the user.
  override toString(): string {
    return this.message;
  }
}

/** Fetches the published version (no headers of our own) and compares it with `installed`. */
export async function isNewVersionAvailable(installed: string): Promise<boolean> {
  try {
    const url = latestVersionUrl(await platform().appInfo.appName());
    // The backend's transport, so a hung file server ends like any other request.
    const response = await platform().http({ url, method: 'GET', headers: [], timeoutMs: settings().requestTimeoutMs });
    if (response.status !== 200) {
      response.discard();
      throw new Error('Falha ao obter o conteúdo do arquivo de texto');
    }
    const bytes = await response.bytes();
    const published = decodeText(bytes, charsetOf(response.contentType));
    return isNewerVersion(published, installed);
  } catch (error) {
    throw new VersionCheckError(error instanceof Error ? error.message : String(error));
  }
}

export function getInstalledVersion(): Promise<string> {
  return platform().appInfo.version();
}

export async function checkForUpdate(): Promise<boolean> {
  return isNewVersionAvailable(await getInstalledVersion());
}
