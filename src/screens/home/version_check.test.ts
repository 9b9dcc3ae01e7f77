/*
 * Exercises the version comparison by itself, then the whole update check against a mocked file
 * server. The second group replaces the reply at one address, through publish or server.use, and
 * then calls checkForUpdate. Where a test sets no app name, the platform fake's default one
 * selects the Valtera address, so the failing replies are placed there.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@/sample_backend/node';
import { overrideSettings, settings } from '@/settings';
import { fake } from '../../../test/helpers';
import { checkForUpdate, isNewerVersion, latestVersionUrl } from './version_check';

describe('isNewerVersion', () => {
  // Parts are compared as numbers: "3.0.10" against "3.0.9" is settled at the third part by 10 - 9
  // = 1, where a text comparison would put "1" before "9". "4" wins at the first part. "3..1" and
  // "dev" do not fit the version pattern, so the answer is false on whichever side such a text
  // stands.
  it.each<[string, string, boolean]>([
    ['3.0.10', '3.0.9', true],
    ['3.1.0', '3.0.9', true],
    ['4', '3.9.9', true],
    ['3.0.12\n', '3.0.12', false],
    ['  3.0.13\r\n', '3.0.12', true],
    ['3.0.12', '3.0.12', false],
    ['3.0.9', '3.0.10', false],
    ['3.1', '3.1.0', false],
    ['3.1.0.1', '3.1', true],
    ['', '3.0.12', false],
    ['<html>Not Found</html>', '3.0.12', false],
    ['v3.1.0', '3.0.12', false],
    ['3..1', '3.0.12', false],
    ['9.9.9', 'dev', false],
  ])('published %j against installed %j: %s', (published, installed, newer) => {
    expect(isNewerVersion(published, installed)).toBe(newer);
  });
});

describe('checkForUpdate', () => {
  // Must run before checkForUpdate. The returned array is live: it is empty at first and the
  // handler fills it as requests arrive.
  function publish(url: string, body: string | Uint8Array, init: { status?: number; contentType?: string } = {}) {
    const seen: Request[] = [];
    server.use(
      http.get(url, ({ request }) => {
        seen.push(request);
        const headers = init.contentType ? { 'Content-Type': init.contentType } : undefined;
        return new HttpResponse(body, { status: init.status ?? 200, headers });
      }),
    );
    return seen;
  }

  // The match is exact, so "corvela" in lower case falls to Valtera like an unknown name.
  it.each<[string, string]>([
    ['Corvela', 'latestVersionUrlCorvela'],
    ['corvela', 'latestVersionUrlValtera'],
    ['Valtera', 'latestVersionUrlValtera'],
    ['Outro', 'latestVersionUrlValtera'],
  ])('the app name %j reads %s', (name, setting) => {
    // The cast just satisfies the type checker; at run time the key may be either setting.
    expect(latestVersionUrl(name)).toBe(settings()[setting as 'latestVersionUrlCorvela']);
  });

  it('asks the file of the running institution without a token and compares with the installed version', async () => {
    fake().appInfo.name = 'Corvela';
    fake().appInfo.appVersion = '3.0.9';
    const seen = publish(settings().latestVersionUrlCorvela, '3.0.10', { contentType: 'text/plain' });
    await expect(checkForUpdate()).resolves.toBe(true);
    expect(seen).toHaveLength(1);
    expect(seen[0].headers.get('Authorization')).toBeNull();
  });

  // Nothing is overridden here. The line break is trimmed before comparing, and equal versions
  // mean no update.
  it('the sample file (with its line break) equals the installed version', async () => {
    await expect(checkForUpdate()).resolves.toBe(false);
  });

  it.each<[string, number, string]>([
    ['status 404', 404, 'Erro na requisição HTTP: Falha ao obter o conteúdo do arquivo de texto'],
    ['status 500', 500, 'Erro na requisição HTTP: Falha ao obter o conteúdo do arquivo de texto'],
  ])('%s fails with the wrapped message', async (_name, status, message) => {
    publish(settings().latestVersionUrlValtera, 'erro', { status });
    await expect(checkForUpdate()).rejects.toThrow(message);
  });

  it('a network failure fails with the wrapped message', async () => {
    server.use(http.get(settings().latestVersionUrlValtera, () => HttpResponse.error()));
    await expect(checkForUpdate()).rejects.toThrow(/^Erro na requisição HTTP: /);
  });

  it('a file server that never answers fails after the request time-out', async () => {
    // Set before the call, because the time-out is read from the settings when the request is
    // made.
    overrideSettings({ requestTimeoutMs: 20 });
    // Starts as a no-op so the call at the end is valid even if the handler never ran. Releasing
    // after the assertion keeps the handler's promise from staying pending.
    let release = () => {};
    server.use(http.get(settings().latestVersionUrlValtera, () => new Promise<Response>((resolve) => (release = () => resolve(new HttpResponse('9.9.9'))))));
    await expect(checkForUpdate()).rejects.toThrow('Erro na requisição HTTP: Tempo de espera da requisição esgotado');
    release();
  });

  it('a reply that is not valid in the charset it names fails', async () => {
    // The byte 0xff cannot occur in valid UTF-8, so decoding under the named charset throws, and
    // that error is wrapped like a failed request.
    publish(settings().latestVersionUrlValtera, new Uint8Array([0x33, 0xff]), { contentType: 'text/plain; charset=utf-8' });
    await expect(checkForUpdate()).rejects.toThrow(/^Erro na requisição HTTP: /);
  });
});
