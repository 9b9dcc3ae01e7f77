/*
 * Runs the native HTTP transport against a scripted plugin and checks what crosses the bridge
 * (bytes, headers, time-outs) and which error each kind of failure ends as. Before each test a
 * fresh plugin is put behind the fake platform's `http`, so a call to `send` passes through the
 * REST client, the transport and the plugin in turn. Some cases call `nativeTransport` directly
 * instead, to see the transport's own error or to pass an abort signal. A test sets the plugin's
 * answer before sending, then reads `asked` and `cancelled` to see what the transport did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fake } from '../../test/helpers';
import { overrideSettings, settings } from '@/settings';
import { ComumException } from '@/exceptions/comum_exception';
import { UnconfirmedSendException } from '@/exceptions/unconfirmed_send_exception';
import { send, type JsonMap, type Method, type ReadEndpoint } from '@/providers/http_core';
import { devicePlatform } from '@/platform/device';
import { ConnectionLostAfterSendError, mayHaveReachedServer, RequestTimeoutError, type WireRequest } from './http_transport';
import { nativeHttpTransport, nativeTransport, type RawHttpOptions, type RawHttpPlugin, type RawHttpResult } from './http_transport_native';
import { bytesToBase64 } from './file_picker';

/**
 * One byte per character: 'ã' (U+00E3) becomes the single byte 0xE3, where `utf8` gives 0xC3 0xA3.
 * A character above U+00FF would keep just its low byte, so samples must stay within Latin-1.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * 0xff and 0xfe occur in no valid UTF-8 text, so a strict decoder has to fail on them.
 */
const BAD_UTF8 = new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]);

/** Answers each request with the next queued reply and keeps what it was asked. */
class FakeRawHttp implements RawHttpPlugin {
  readonly asked: RawHttpOptions[] = [];
  readonly cancelled: string[] = [];
  /**
   * Stays in force until replaced, so one setting serves several sends. Tests assign it directly
   * when they need a rejection or a promise that never settles.
   */
  answer: (options: RawHttpOptions) => Promise<RawHttpResult> = async () => ({ status: 200, body: '' });

  reply(status: number, contentType: string | null, bytes: Uint8Array): void {
    // A null type leaves the key out, as the plugin does when the server sent no such header; the
    // transport then turns the absent value back into null.
    this.answer = async () => ({ status, body: bytesToBase64(bytes), ...(contentType === null ? {} : { contentType }) });
  }

  request(options: RawHttpOptions): Promise<RawHttpResult> {
    // Recorded before answering, so a request that fails or hangs still shows up in `asked`.
    this.asked.push(options);
    return this.answer(options);
  }

  /**
   * Leaves the pending request unsettled, so a given-up request can end only through the
   * transport's own rejection.
   */
  cancel({ id }: { id: string }): Promise<void> {
    this.cancelled.push(id);
    return Promise.resolve();
  }
}

let plugin: FakeRawHttp;
beforeEach(() => {
  plugin = new FakeRawHttp();
  fake().http = nativeTransport(plugin);
  // An odd value that is easy to recognise when it comes back as the plugin's time-outs and as the
  // time to advance the clock by.
  overrideSettings({ requestTimeoutMs: 1234 });
});
// Done here and not in the test that fakes the clock, so a failed assertion there cannot leave
// later tests with fake timers.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `extra` is spread last, so it can override any default, such as the status rule. `result` hands
 * back the decoded body untouched for comparison.
 */
const endpoint = (method: Method, extra: Partial<ReadEndpoint<JsonMap>> = {}): ReadEndpoint<JsonMap> => ({
  method,
  path: 'comum/teste',
  ...(method === 'POST' ? { form: [['nome', 'João da Silva']] } : {}),
  authorization: 'Bearer tk',
  result: ({ body }) => body,
  ...extra,
});

/**
 * Success becomes null, so a request that wrongly succeeds fails the error checks. The handler is
 * attached at once, which keeps a rejection from counting as unhandled while a test is still
 * moving the clock.
 */
const failureOf = (promise: Promise<unknown>) => promise.then(() => null, (e: unknown) => e as Error);

describe.each(['GET', 'POST'] as const)('the device transport, %s', (method) => {
  it.each([
    ['a Latin-1 body', 'application/json; charset=ISO-8859-1', latin1('{"nome":"Jo\u00e3o"}'), 'João'],
    ['a body without charset (read as ISO-8859-1)', 'application/json', latin1('{"nome":"Jo\u00e3o"}'), 'João'],
    ['a body without a content type', null, latin1('{"nome":"Jo\u00e3o"}'), 'João'],
    ['a UTF-8 body', 'application/json; charset=utf-8', utf8('{"nome":"João"}'), 'João'],
  ])('%s reaches the decoding byte for byte', async (_, contentType, bytes, nome) => {
    plugin.reply(200, contentType, bytes);
    await expect(send(endpoint(method))).resolves.toEqual({ nome });
  });

  it('an invalid UTF-8 body declared UTF-8 fails the read, not as a status failure', async () => {
    // The status is 200 so that the failure can come from the decoding alone.
    plugin.reply(200, 'application/json; charset=utf-8', BAD_UTF8);
    const error = await failureOf(send(endpoint(method)));
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(ComumException);
  });

  it('a 500 with a JSON body: refused by status under the default rule, read under "none"', async () => {
    plugin.reply(500, 'application/json; charset=utf-8', utf8('{"error":"Falhou ação"}'));
    const refused = await failureOf(send(endpoint(method)));
    expect(refused).toBeInstanceOf(ComumException);
    expect(refused?.message).toBe('Status code: 500');
    await expect(send(endpoint(method, { status: 'none' }))).resolves.toEqual({ error: 'Falhou ação' });
  });

  it('hands the plugin the address, the ordered headers, the form and the time-out for connect and read', async () => {
    plugin.reply(200, 'application/json', utf8('{}'));
    await send(endpoint(method));
    const asked = plugin.asked[0];
    expect(asked.url).toBe(`${settings().mainBase}comum/teste`);
    expect(asked.method).toBe(method);
    expect(asked.connectTimeout).toBe(1234);
    expect(asked.readTimeout).toBe(1234);
    // The client orders its headers differently per method, and comparing arrays pins that order.
    if (method === 'GET') {
      expect(asked.headers).toEqual([
        ['Accept', 'application/json'],
        ['Authorization', 'Bearer tk'],
      ]);
      // The key itself must be missing: a body of undefined would still count as a property.
      expect(asked).not.toHaveProperty('body');
    } else {
      expect(asked.headers).toEqual([
        ['Authorization', 'Bearer tk'],
        ['Accept', 'application/json'],
        ['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8'],
      ]);
      // 'ã' is escaped as its two UTF-8 bytes, %C3%A3, and a space becomes '+'.
      expect(asked.body).toBe('nome=Jo%C3%A3o+da+Silva');
    }
  });
});

describe('time-outs and failures of the device transport', () => {
  it.each([
    ['connect', false],
    ['read', true],
    [undefined, true],
  ])('a native time-out in the %s phase ends as the time-out failure, sent: %s', async (phase, afterSend) => {
    // Without a phase the whole `data` object is absent, which the transport must survive; for a
    // time-out it then assumes the request was sent.
    const data = phase === undefined ? undefined : { phase };
    plugin.answer = () => Promise.reject(Object.assign(new Error('Tempo esgotado'), { code: 'TIMEOUT', data }));
    // A read: a send that times out is told apart by the REST client.
    const error = await failureOf(send(endpoint('GET')));
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect((error as RequestTimeoutError).afterSend).toBe(afterSend);
  });

  it('a plugin that never answers is given up after the time-out, as possibly sent, and cancelled natively', async () => {
    // Must precede the send, or the transport's timer would run on the real clock.
    vi.useFakeTimers();
    plugin.answer = () => new Promise<never>(() => {});
    const pending = failureOf(send(endpoint('GET')));
    // The transport starts its timer before it calls the plugin, so once the request is recorded
    // the time-out is already running.
    await vi.waitFor(() => expect(plugin.asked).toHaveLength(1));
    expect(plugin.cancelled).toEqual([]);
    await vi.advanceTimersByTimeAsync(1234);
    const error = await pending;
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect((error as RequestTimeoutError).afterSend).toBe(true);
    // Compared with the recorded id, since the id counter is shared by the module and runs on
    // across tests.
    expect(plugin.cancelled).toEqual([plugin.asked[0].id]);
  });

  it('a request that completes is not cancelled, and each request has its own id', async () => {
    plugin.reply(200, 'application/json', utf8('{}'));
    await send(endpoint('GET'));
    await send(endpoint('GET'));
    expect(plugin.cancelled).toEqual([]);
    expect(new Set(plugin.asked.map((asked) => asked.id)).size).toBe(2);
  });

  it('any other native failure reaches the caller as it is', async () => {
    const dropped = Object.assign(new Error('UnknownHostException'), { code: 'REQUEST_FAILED' });
    plugin.answer = () => Promise.reject(dropped);
    await expect(send(endpoint('GET'))).rejects.toBe(dropped);
  });

  // The plugin names the phase of a failed exchange as it does for a time-out.
  it.each([
    ['read', true],
    ['connect', false],
    [undefined, false],
  ])('a failed exchange in the %s phase: the request may have reached the server: %s', async (phase, reached) => {
    const data = phase === undefined ? undefined : { phase };
    const dropped = Object.assign(new Error('SocketException'), { code: 'REQUEST_FAILED', data });
    plugin.answer = () => Promise.reject(dropped);
    // Called directly, because `send` turns a possibly delivered POST into its own exception and
    // would hide the transport's error.
    const error = await failureOf(nativeTransport(plugin)({ url: 'https://api.example/x', method: 'POST', headers: [], body: 'a=1', timeoutMs: 60000 }));
    expect(mayHaveReachedServer(error)).toBe(reached);
    if (reached) {
      expect(error).toBeInstanceOf(ConnectionLostAfterSendError);
      expect(error?.cause).toBe(dropped);
    } else expect(error).toBe(dropped);
    // A send ends unconfirmed only when it may have reached the server.
    const sent = await failureOf(send(endpoint('POST')));
    if (reached) expect(sent).toBeInstanceOf(UnconfirmedSendException);
    else expect(sent).toBe(dropped);
  });

  it('the device platform sends through it', () => {
    // Identity holds only for the shared constant; each `nativeTransport()` call returns a new
    // function.
    expect(devicePlatform().http).toBe(nativeHttpTransport);
  });
});

describe('the caller\'s signal on the device transport', () => {
  // The long time-out leaves the signal as the only thing that can end a hanging request.
  const request = (signal: AbortSignal): WireRequest => ({ url: 'https://api.example/x', method: 'POST', headers: [], body: 'a=1', timeoutMs: 60000, signal });

  it('an abort gives the request up with the signal\'s reason and cancels it natively', async () => {
    plugin.answer = () => new Promise<never>(() => {});
    const page = new AbortController();
    const pending = failureOf(nativeTransport(plugin)(request(page.signal)));
    await vi.waitFor(() => expect(plugin.asked).toHaveLength(1));
    const gone = new Error('página fechada');
    page.abort(gone);
    // The very same object comes out: the reason has no plugin reject code, so the failure mapping
    // passes it through.
    expect(await pending).toBe(gone);
    expect(plugin.cancelled).toEqual([plugin.asked[0].id]);
  });

  it('a signal already aborted sends nothing', async () => {
    const gone = new Error('página fechada');
    expect(await failureOf(nativeTransport(plugin)(request(AbortSignal.abort(gone))))).toBe(gone);
    expect(plugin.asked).toEqual([]);
  });

  it('an abort after the reply changes nothing', async () => {
    plugin.reply(200, 'text/plain', utf8('ok'));
    const page = new AbortController();
    const reply = await nativeTransport(plugin)(request(page.signal));
    // Aborted between the reply and the read: the transport has already dropped its listener and
    // holds the complete body, so the bytes still arrive.
    page.abort();
    expect([...(await reply.bytes())]).toEqual([...utf8('ok')]);
    expect(plugin.cancelled).toEqual([]);
  });
});
