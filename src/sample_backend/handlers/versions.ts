import { http, HttpResponse } from 'msw';
import { settings } from '@/settings';

// The latest published version of each institution's app.
export const sampleVersions = { valtera: '3.0.12', corvela: '3.0.12' };

export const versionHandlers = () => [
  http.get(settings().latestVersionUrlValtera, () => HttpResponse.text(sampleVersions.valtera)),
  http.get(settings().latestVersionUrlCorvela, () => HttpResponse.text(sampleVersions.corvela)),
];
