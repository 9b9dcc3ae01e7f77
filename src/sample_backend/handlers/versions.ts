import { http, HttpResponse } from 'msw';
import { settings } from '@/settings';

// The latest published version of each institution's app. They differ so that a
// Corvela build reading Valtera's file (3.0.12) misses the update it should show.
export const sampleVersions = { valtera: '3.0.12', corvela: '3.2.0' };

/** In the browser a page may publish another version (browser tests use it to reach the update screen). */
export const LATEST_VERSION_KEY = 'sampleBackend.latestVersion';

function published(version: string): string {
  try {
    return globalThis.localStorage?.getItem(LATEST_VERSION_KEY) ?? version;
  } catch {
    return version;
  }
}

// Plain text with a line break at the end, as files saved by editors usually are.
const versionFile = (version: string) =>
  new HttpResponse(`${published(version)}\n`, { headers: { 'Content-Type': 'text/plain; charset=utf-8' } });

export const versionHandlers = () => [
  http.get(settings().latestVersionUrlValtera, () => versionFile(sampleVersions.valtera)),
  http.get(settings().latestVersionUrlCorvela, () => versionFile(sampleVersions.corvela)),
];
