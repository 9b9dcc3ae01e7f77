/*
 * Checks the text a user reads for a failure, first on error objects and then on whole requests.
 * The request cases send a real `send` call into a mocked reply or a replaced transport, catch
 * what it rejects with and pass that to `failureOwnText`. Lost connections and time-outs must give
 * the app's connection sentence, while other failures keep their own message. A gate shared by the
 * request cases holds back a reply until the test is over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@/sample_backend/node';
import { overrideSettings, SettingsError } from '@/settings';
import { send, shape, MalformedReplyError, NotAnObjectError } from '@/providers/http_core';
import { NoSessionError } from '@/providers/auth';
import { ConnectionLostAfterSendError, RequestTimeoutError } from '@/platform/http_transport';
import { StorageUnavailableError } from '@/platform/box_store';
import { FilePickerPlatformError } from '@/platform/file_picker';
import { CameraPlatformError } from '@/platform/camera';
import { UnknownRouteError } from '@/toolkit/navigator';
import { VersionCheckError } from '@/screens/home/version_check';
import { fake } from '../../test/helpers';
import { gate } from '../../test/late_reply';
import { CONNECTION_FAILURE_TEXT, failureOwnText } from './failure_text';

describe("the project's failures read as their message", () => {
  it.each([
    new RequestTimeoutError(),
    new ConnectionLostAfterSendError(),
    new MalformedReplyError('"calendarios" não é uma lista'),
    new NotAnObjectError(),
    new NoSessionError('token'),
    new StorageUnavailableError(),
    new FilePickerPlatformError('Permissão negada'),
    new CameraPlatformError('Câmera indisponível'),
    new UnknownRouteError('/x'),
    new VersionCheckError('Failed to fetch'),
    new SettingsError('Configuração ausente: VITE_X'),
  ])('$name', (error) => {
    // JavaScript's default `Error` text is "Name: message", so a class passes only if it turns
    // itself into text without the name.
    expect(String(error)).toBe(error.message);
    expect(`${error}`).not.toContain(error.name);
  });
});

describe('failureOwnText', () => {
  // Reassigned by each table case; the hook reads the variable when it runs, so it opens the
  // latest gate and lets a held handler finish.
  let answer = gate();
  afterEach(() => answer.open());

  // Both handlers go to one `then`, so the `expect.fail` of an unexpected success is not caught by
  // the second and mistaken for the failure under test.
  const failureOf = () =>
    send({ authorization: 'Bearer x', path: 'p', result: shape.list('k') }).then(
      () => expect.fail('the request should fail'),
      (error: unknown) => error,
    );
  const held = async () => {
    await answer.passed;
    return HttpResponse.json({ results: { k: [] } });
  };

  // The optional fourth value is a time-out in milliseconds: the held reply never comes before the
  // gate opens, so 30 ms pass first. The last row does get a reply, but `results` has no `k`, so
  // its message is kept.
  it.each<[string, () => Response | Promise<Response>, string, number?]>([
    ['a dropped connection', () => HttpResponse.error(), CONNECTION_FAILURE_TEXT],
    ['a body cut off half-way', () => new HttpResponse(new ReadableStream({ start: (c) => c.error(new TypeError('terminated')) })), CONNECTION_FAILURE_TEXT],
    ['no reply in time', held, CONNECTION_FAILURE_TEXT, 30],
    ['a reply of the wrong shape', () => HttpResponse.json({ results: {} }), '"k" não é uma lista'],
  ])('of a request that fails by %s', async (_case, respond, text, timeoutMs) => {
    answer = gate();
    if (timeoutMs) overrideSettings({ requestTimeoutMs: timeoutMs });
    server.use(http.all('*', respond));
    expect(failureOwnText(await failureOf())).toBe(text);
  });

  it('of a read whose connection the device lost after it went out is the connection failure', async () => {
    // Rejects in place of the transport, so no mocked server reply is involved.
    fake().http = () => Promise.reject(new ConnectionLostAfterSendError());
    expect(failureOwnText(await failureOf())).toBe(CONNECTION_FAILURE_TEXT);
  });

  it.each([
    // Not every type failure is a lost connection: only the transport's.
    ['a failure outside the transport', new TypeError('x is not a function'), 'x is not a function'],
    ['a value that is not an error', 'falhou', 'falhou'],
  ])('of %s is its message', (_case, error, text) => {
    expect(failureOwnText(error)).toBe(text);
  });
});
