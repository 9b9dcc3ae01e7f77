// The two institution logos the student card loads from their web hosts
// (fixtures/perfil_logos.json: white PNGs).
import { http, HttpResponse } from 'msw';
import { settings } from '@/settings';
import logos from '../fixtures/perfil_logos.json';

function png(base64: string) {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return new HttpResponse(bytes, { headers: { 'Content-Type': 'image/png' } });
}

export const perfilHandlers = () => [
  http.get(settings().logoValtera, () => png(logos.valtera)),
  http.get(settings().logoCorvela, () => png(logos.corvela)),
];
