/*
 * Checks how a backend request is encoded, addressed, given headers, timed, sent and read, through
 * `send` and, where a stored session matters, `sendRequest`. Most tests let the request run
 * through the real transport to a mock server set up by `backend`, then inspect the recorded
 * requests or the outcome. Tests of broken connections replace the transport through
 * `fake().http`, because they need failures that state whether the request went out. Stored tokens
 * and overridden settings are shared state, so a test sets what it needs before it calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@/sample_backend/node';
import { overrideSettings, settings } from '@/settings';
import { ConnectionLostAfterSendError, fetchTransport, RequestTimeoutError, type WireRequest } from '@/platform/http_transport';
import { ComumException } from '@/exceptions/comum_exception';
import { UNCONFIRMED_SEND, UnconfirmedSendException } from '@/exceptions/unconfirmed_send_exception';
import { fake } from '../../test/helpers';
import { FinanceiroException } from '@/exceptions/financeiro_exception';
import { Auth, NoSessionError } from './auth';
import {
  encodeForm,
  encodeQueryValue,
  MalformedReplyError,
  send,
  shape,
  type HeaderMapName,
  type Method,
  type ReadEndpoint,
  type StatusRule,
} from './http_core';
import { sendRequest } from './request_kit';

/** An error class a failure is checked against. */
type ErrorClass = new (...args: any[]) => Error;

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * 0xff and 0xfe occur nowhere in valid UTF-8, so decoding this strictly must fail. Tests also use
 * it as a tripwire: if the call ends in anything but a decode error, the body was not read.
 */
const BAD_UTF8 = new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]);

/** Answers every request with `respond` and keeps a copy of each request. */
function backend(respond: (request: Request) => Response | Promise<Response> = () => HttpResponse.json({ results: {} })) {
  // Handed back while still empty and filled as requests arrive, so look into it after awaiting
  // the call.
  const seen: Request[] = [];
  server.use(
    http.all('*', async ({ request }) => {
      // A request body can be read just once. The copy is taken before `respond` runs, so a test
      // can still call `text()` on it afterwards.
      seen.push(request.clone());
      return respond(request);
    }),
  );
  return seen;
}

/**
 * A byte array brings no Content-Type of its own, unlike a string body, so passing null really
 * gives a reply without that header.
 */
const bytesReply = (bytes: Uint8Array, contentType: string | null, status = 200) =>
  new HttpResponse(bytes, { status, headers: contentType ? { 'Content-Type': contentType } : {} });

/**
 * A function, so the base is read when the test runs and not when the file loads.
 */
const main = () => settings().mainBase;

describe('encoders', () => {
  // The row with !'()* sets this encoder apart from `encodeURIComponent`, which leaves those five
  // characters alone. The emoji row checks that a surrogate pair is encoded as one character of
  // four UTF-8 bytes, not as two halves.
  it.each([
    ['abcXYZ019-._~', 'abcXYZ019-._~'],
    ['a b', 'a%20b'],
    ['a&b=c+d#e', 'a%26b%3Dc%2Bd%23e'],
    ["!'()*", '%21%27%28%29%2A'],
    ['[]', '%5B%5D'],
    ['ã/ç?', '%C3%A3%2F%C3%A7%3F'],
    ['😀', '%F0%9F%98%80'],
  ])('query value %j → %j', (value, encoded) => {
    expect(encodeQueryValue(value)).toBe(encoded);
  });

  // Since a space turns into "+", a real "+" must become %2B or the server would read it as a
  // space: "1+1=2&3" goes out as `1%2B1%3D2%263`. An empty field keeps its "=".
  it('form fields: a space becomes "+", every other reserved byte %XX, names too', () => {
    expect(
      encodeForm([
        ['a b', 'c d'],
        ['título', '1+1=2&3'],
        ['vazio', ''],
      ]),
    ).toBe('a+b=c+d&t%C3%ADtulo=1%2B1%3D2%263&vazio=');
  });
});

describe('the request address', () => {
  beforeEach(async () => {
    // `sendRequest` takes the token from storage and rejects with NoSessionError when no identity
    // is there, so these tests need one first.
    await new Auth().writeAuthData({ access_token: 'tk' });
  });

  // Path and query follow different rules. The path escapes just what a URI may not hold, so "+",
  // "=" and "/" in an identifier pass unchanged, while a query value escapes all but letters,
  // digits and "-._~".
  it.each([
    ['one value with & # = + and spaces', 'comum/x', [['v', 'a&b #c=d+e']], `comum/x?v=a%26b%20%23c%3Dd%2Be`],
    ['fixed brackets', 'academico/combinacoes-aluno', [['situacoes', '[]']], 'academico/combinacoes-aluno?situacoes=%5B%5D'],
    ['an empty value stays as a parameter', 'administrativo/gestor-curso', [['nome', ''], ['codFip', '1']], 'administrativo/gestor-curso?nome=&codFip=1'],
    ['a leading "/" gives two slashes', '/financeiro/quita-mo/debitos', [['cod_combinacao', '7']], '/financeiro/quita-mo/debitos?cod_combinacao=7'],
    ['an identifier ends the path unchanged', 'financeiro/debitos-aluno/MTIz+NDU=/w', [], 'financeiro/debitos-aluno/MTIz+NDU=/w'],
    ['characters a URI may not hold are escaped in the path', 'a/b c[1]', [], 'a/b%20c%5B1%5D'],
  ] as const)('%s', async (_label, path, query, expected) => {
    const seen = backend();
    await sendRequest({ path, query, result: shape.results });
    expect(seen).toHaveLength(1);
    expect(seen[0].url).toBe(main() + expected);
  });

  it('delivers query values intact to the backend', async () => {
    const seen = backend();
    // Holds the characters that would cut or alter a query if left raw: "&" starts a new
    // parameter, "#" ends the query, "+" reads as a space and "%" opens an escape.
    const nasty = 'Silva & Souza #1 = 50% + "x"';
    await sendRequest({ path: 'biblioteca/pesquisa-livros', query: [['autor', nasty], ['pagina', '0']], result: shape.results });
    const params = new URL(seen[0].url).searchParams;
    expect([...params.entries()]).toEqual([
      ['autor', nasty],
      ['pagina', '0'],
    ]);
  });

  it.each([
    ['main', () => settings().mainBase],
    ['sister', () => settings().sisterBase],
    ['sisterLogin', () => settings().sisterLoginBase],
  ] as const)('base %s', async (base, address) => {
    // The sister base is sent with the second token, which the `beforeEach` does not store.
    await new Auth().writeTokenApi2('t2');
    const seen = backend();
    await sendRequest({ base, path: 'p', result: shape.results });
    expect(seen[0].url).toBe(`${address()}p`);
  });
});

describe('header maps and form bodies', () => {
  // Puts back the real `fetch` after the spy, so calls recorded by one row don't show up as
  // `mock.calls[0]` in the next.
  afterEach(() => vi.restoreAllMocks());

  const F = 'application/x-www-form-urlencoded';
  const A = 'application/json';
  // The charset is added for POST and PATCH alone, so the GET row with a form type expects the
  // bare type. `authorizationOnly` has no Content-Type in its map, and the expected one is
  // appended at the end.
  it.each<[Method, HeaderMapName | undefined, [string, string][]]>([
    ['GET', undefined, [['Accept', A], ['Authorization', 'Bearer x']]],
    ['DELETE', undefined, [['Accept', A], ['Authorization', 'Bearer x']]],
    ['POST', undefined, [['Authorization', 'Bearer x'], ['Accept', A], ['Content-Type', `${F}; charset=utf-8`]]],
    ['POST', 'authorizationOnly', [['Authorization', 'Bearer x'], ['Content-Type', `${F}; charset=utf-8`]]],
    ['PATCH', 'authorizationOnly', [['Authorization', 'Bearer x'], ['Content-Type', `${F}; charset=utf-8`]]],
    ['POST', 'signIn', [['Content-Type', `${F}; charset=utf-8`], ['Accept', A]]],
    ['GET', 'getWithFormType', [['Accept', A], ['Content-Type', F], ['Authorization', 'Bearer x']]],
  ])('%s with %s sends the headers in order', async (method, headers, expected) => {
    const seen = backend();
    // The spy has no replacement behaviour, so the call still reaches the mock server and both
    // ends can be checked.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await send({ method, headers, authorization: 'Bearer x', path: 'p', result: shape.results });
    const init = fetchSpy.mock.calls[0][1]!;
    // Order can be checked only on what was passed to `fetch`, as a list of pairs; a `Headers`
    // object on the receiving side sorts its names. The loop that follows confirms that the values
    // arrived.
    expect(init.headers).toEqual(expected);
    for (const [name, value] of expected) expect(seen[0].headers.get(name)).toBe(value);
    const hasBody = method === 'POST' || method === 'PATCH';
    // A POST or PATCH without a form still sends an empty text as its body, whereas GET and DELETE
    // send none at all.
    expect(init.body).toBe(hasBody ? '' : undefined);
  });

  // Base64 may contain "+", "/" and "=". An unescaped "+" would decode to a space and corrupt the
  // image, so the fields are compared after decoding as well as in encoded form.
  it('a form body survives form decoding: data URL, "+", "&", "=" and accents', async () => {
    const seen = backend();
    const fields: [string, string][] = [
      ['hash', 'data:image/jpeg;base64,/9j/4AAQSkZJRg+ABAQ==/x'],
      ['obs', 'a+b & c=d'],
      ['título', 'Solicitação'],
      ['vazio', ''],
    ];
    await send({ method: 'POST', authorization: 'Bearer x', path: 'p', form: fields, result: shape.results });
    const body = await seen[0].text();
    expect(body).toBe(encodeForm(fields));
    expect([...new URLSearchParams(body).entries()]).toEqual(fields);
  });
});

describe('reply charset', () => {
  const reply = (bytes: Uint8Array, contentType: string | null) => {
    backend(() => bytesReply(bytes, contentType));
    return send({ authorization: 'Bearer x', path: 'p', result: (r) => (r.body.results as any).t as string });
  };

  // "ã" is the two bytes C3 A3 in UTF-8; read one byte per character they give "Ã£". A missing
  // charset and a name the decoder doesn't know both fall back to that byte-wise reading, while
  // the UTF-8 names match in any letter case and in quotes.
  it.each([
    ['no charset', 'application/json', 'Ã£'],
    ['no content type', null, 'Ã£'],
    ['utf-8', 'application/json; charset=utf-8', 'ã'],
    ['quoted, capitals', 'application/json; Charset="UTF-8"', 'ã'],
    ['csUTF8', 'application/json;charset=csUTF8', 'ã'],
    ['an unknown name', 'application/json; charset=windows-1252', 'Ã£'],
    ['latin1', 'application/json; charset=latin1', 'Ã£'],
  ])('the UTF-8 bytes of "ã" with %s read as %j', async (_label, contentType, expected) => {
    await expect(reply(utf8('{"results":{"t":"ã"}}'), contentType)).resolves.toBe(expected);
  });

  // A `TextDecoder` asked for ISO-8859-1 in fact uses windows-1252, where 0x80 is the euro sign.
  // This pins the strict one-to-one mapping from byte to code point.
  it('reads ISO-8859-1 byte by byte (0x80 is U+0080, not the euro sign)', async () => {
    const bytes = new Uint8Array([...utf8('{"results":{"t":"'), 0xe3, 0x80, ...utf8('"}}')]);
    await expect(reply(bytes, 'application/json; charset=ISO-8859-1')).resolves.toBe('ã\u0080');
  });

  // The US-ASCII row holds 0xe3, which is above 0x7f, so it must be refused and not replaced.
  // Matching on TypeError works because the decode failure is a kind of TypeError.
  it.each([
    ['utf-8', BAD_UTF8],
    ['us-ascii', new Uint8Array([...utf8('{"results":{"t":"'), 0xe3, ...utf8('"}}')])],
  ])('a body that is not valid %s fails', async (charset, bytes) => {
    await expect(reply(bytes, `application/json; charset=${charset}`)).rejects.toThrow(TypeError);
  });

  it('reads plain US-ASCII', async () => {
    await expect(reply(utf8('{"results":{"t":"ok"}}'), 'application/json; charset=us-ascii')).resolves.toBe('ok');
  });
});

describe('status rules', () => {
  // Defaults come first and the spread last, so a test overrides what it names. The cast is needed
  // because a partial endpoint with any status rule fits no single member of the endpoint union.
  const call = <T,>(endpoint: Partial<ReadEndpoint<T>> & { status?: StatusRule; value?: T }) =>
    send({ authorization: 'Bearer x', path: 'p', result: shape.results, ...endpoint } as ReadEndpoint<T>);

  // 201 and 204 are refused too: without `okStatuses`, 200 alone is accepted. The 204 reply is
  // built with a null body because the Response constructor throws when that status is given one.
  it.each([201, 204, 404, 500])('default: status %i throws "Status code: <status>" without reading the body', async (status) => {
    // An unreadable body: reading it would fail with a decode error instead.
    backend(() => (status === 204 ? new HttpResponse(null, { status }) : bytesReply(BAD_UTF8, 'application/json; charset=utf-8', status)));
    // Turns the rejection into a value so that class and message can both be checked. If the call
    // resolved by mistake, `failure` would be its result and the class check would fail.
    const failure = await call({}).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ComumException);
    expect((failure as ComumException).message).toBe(`Status code: ${status}`);
  });

  it('default: status 200 hands back the shape under results', async () => {
    backend(() => HttpResponse.json({ results: { menu: [{ desc_menu: 'Notas' }] } }));
    await expect(call({ result: shape.list('menu') })).resolves.toEqual([{ desc_menu: 'Notas' }]);
  });

  it('finance failure: FinanceiroException with the same message', async () => {
    backend(() => new HttpResponse('x', { status: 500 }));
    const failure = await call({ failure: 'financeiro' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FinanceiroException);
    expect((failure as Error).message).toBe('Status code: 500');
  });

  it('other statuses accepted like 200', async () => {
    // The query picks the status: `s=a` answers 409, which is listed in `okStatuses`, and any
    // other value answers 404, which is not.
    backend((r) => HttpResponse.json({ results: { hash: '' } }, { status: new URL(r.url).searchParams.get('s') === 'a' ? 409 : 404 }));
    await expect(call({ okStatuses: [200, 409], query: [['s', 'a']] })).resolves.toEqual({ hash: '' });
    await expect(call({ okStatuses: [200, 409], query: [['s', 'b']] })).rejects.toThrow('Status code: 404');
  });

  // Under `decodedFirst` the body is parsed before the status counts, so "<html>" with a 500 must
  // end as a malformed reply and never as "Status code: 500".
  it.each<[string, () => Response, RegExp | ErrorClass]>([
    ['a non-JSON body fails to decode, not with the status', () => new HttpResponse('<html>', { status: 500 }), MalformedReplyError],
    ['a JSON list is not an object', () => HttpResponse.json([1], { status: 200 }), TypeError],
  ])('decoded before the status test: %s', async (_label, respond, kind) => {
    backend(respond);
    const failure = await call({ status: 'decodedFirst' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    expect(failure).not.toBeInstanceOf(ComumException);
  });

  it('decoded before the status test: a JSON object with a refused status throws the status', async () => {
    backend(() => HttpResponse.json({ results: {} }, { status: 401 }));
    await expect(call({ status: 'decodedFirst' })).rejects.toThrow(new ComumException('Status code: 401'));
  });

  it('no status test: the reply is read whatever the status', async () => {
    backend(() => HttpResponse.json({ results: { status: 'success' } }, { status: 500 }));
    await expect(call({ status: 'none', result: (r) => [r.status, (r.body.results as any).status] })).resolves.toEqual([500, 'success']);
  });

  // Just 200 counts as success here, so even a 201 reads "error". The undecodable body would make
  // the call reject if it were read.
  it.each([
    [200, 'success'],
    [201, 'error'],
    [400, 'error'],
  ])('status text: %i gives %j, the body unread', async (status, expected) => {
    backend(() => bytesReply(BAD_UTF8, 'application/json; charset=utf-8', status));
    await expect(send({ authorization: 'Bearer x', path: 'p', status: 'text' })).resolves.toBe(expected);
  });

  it('unread: neither status nor body matter', async () => {
    backend(() => new HttpResponse('not json', { status: 500 }));
    await expect(send({ authorization: 'Bearer x', method: 'DELETE', path: 'p', status: 'unread', value: 'S' })).resolves.toBe('S');
  });

  // TypeError in the last column marks a row that must reject. Filtering doesn't flatten: the
  // nested list [{ b: 1 }] is dropped whole. In the long `groups` row null, { b: 1 } and "x" go
  // because they are not lists, the null inside the first group goes too, and the empty group
  // stays, leaving [[{ a: 1 }], []].
  it.each([
    ['list', shape.list('k'), { other: 1 }, TypeError],
    ['list', shape.list('k'), { k: [] }, []],
    ['listOrEmpty', shape.listOrEmpty('k'), { other: 1 }, []],
    ['listOrEmpty', shape.listOrEmpty('k'), { k: [] }, []],
    ['listOrEmpty', shape.listOrEmpty('k'), { k: 'x' }, TypeError],
    ['list', shape.list('k'), { k: [null, { a: 1 }, 2, 'x', [{ b: 1 }], true, { c: null }] }, [{ a: 1 }, { c: null }]],
    ['listOrEmpty', shape.listOrEmpty('k'), { k: [null] }, []],
    ['groups', shape.groups('k'), { k: [[null, { a: 1 }], null, { b: 1 }, [], 'x'] }, [[{ a: 1 }], []]],
    ['groups', shape.groups('k'), { k: {} }, TypeError],
    ['texts', shape.texts('k'), { k: ['GESTOR', null, 1, { a: 'DIRETOR' }] }, ['GESTOR']],
    ['texts', shape.texts('k'), { k: 'GESTOR' }, TypeError],
    ['map', shape.map('k'), {}, TypeError],
    ['mapOrEmpty', shape.mapOrEmpty('k'), {}, {}],
    ['mapOrEmpty', shape.mapOrEmpty('k'), { k: { a: 1 } }, { a: 1 }],
  ])('shape %s on results %j', async (_label, result, results, expected) => {
    backend(() => HttpResponse.json({ results }));
    const outcome = call({ result: result as (r: unknown) => unknown });
    if (expected === TypeError) await expect(outcome).rejects.toThrow(TypeError);
    else await expect(outcome).resolves.toEqual(expected);
  });

  // The reply says `result`, not `results`. `listOrEmpty` forgives a missing key inside `results`
  // but not a missing `results`.
  it('a reply without results fails with a type failure', async () => {
    backend(() => HttpResponse.json({ result: {} }));
    await expect(call({ result: shape.listOrEmpty('k') })).rejects.toThrow(TypeError);
  });
});

describe('time-out', () => {
  // Each row replaces this with a function that ends its held reply. Calling it in `afterEach`
  // lets the mock handler finish instead of staying pending after the test.
  let release = () => {};
  afterEach(() => release());

  it.each<[string, () => Promise<Response>]>([
    ['no reply at all', () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json({ results: {} }))))],
    // The status line arrives; the body never ends.
    ['a body that never ends', async () => new HttpResponse(new ReadableStream({ start: (c) => void (release = () => c.close()) }), { status: 200 })],
  ])('%s ends in the time-out failure after the time set', async (_label, respond) => {
    overrideSettings({ requestTimeoutMs: 30 });
    backend(respond);
    await expect(send({ authorization: 'Bearer x', path: 'p', result: shape.results })).rejects.toBeInstanceOf(RequestTimeoutError);
  });
});

describe('a request that times out', () => {
  let release = () => {};
  afterEach(() => release());
  // The handler has received the request by the time it waits here, so the time-out strikes after
  // sending, which is what separates the two error classes expected below.
  const held = () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json({ results: {} }))));
  const form: [string, string][] = [['titulo', 'Aviso']];

  it.each<[Method, ErrorClass]>([
    ['POST', UnconfirmedSendException],
    ['PATCH', UnconfirmedSendException],
    ['GET', RequestTimeoutError],
    ['DELETE', RequestTimeoutError],
  ])('%s after it went out ends in %O', async (method, expected) => {
    overrideSettings({ requestTimeoutMs: 30 });
    backend(held);
    // A form belongs to POST and PATCH alone; the other methods ignore it.
    const body = method === 'POST' || method === 'PATCH' ? form : undefined;
    const failure = await send({ method, authorization: 'Bearer x', path: 'p', form: body, result: shape.results }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(expected);
    if (expected === UnconfirmedSendException) expect((failure as UnconfirmedSendException).displayText).toBe(UNCONFIRMED_SEND);
  });

  it('a send the transport knows never reached the server stays a time-out', async () => {
    // The false flag says the request had not gone out when time ran out. Nothing can have been
    // done on the server, so trying again is harmless and the plain time-out is kept.
    fake().http = () => Promise.reject(new RequestTimeoutError(false));
    const failure = await send({ method: 'POST', authorization: 'Bearer x', path: 'p', form, result: shape.results }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestTimeoutError);
  });
});

describe('what a request cut off on its way ends in', () => {
  const form: [string, string][] = [['titulo', 'Aviso']];
  // The last value tells whether the operation counts as a send. Two rows go against the default
  // of their method through `sends`: a GET that does something and a POST that merely asks.
  const operations: [string, Partial<ReadEndpoint<unknown>>, boolean][] = [
    ['a POST', { method: 'POST', form }, true],
    ['a PATCH', { method: 'PATCH', form }, true],
    ['a GET that sends', { sends: true }, true],
    ['a GET', {}, false],
    ['a DELETE', { method: 'DELETE' }, false],
    ['a POST that reads', { method: 'POST', form, sends: false }, false],
  ];
  // The last value tells whether the failure struck after the request went out. The third row is a
  // plain Error with a code, which must not be taken for a lost reply.
  const failures: [string, () => Error, boolean][] = [
    ['a time-out before it went out', () => new RequestTimeoutError(false), false],
    ['a time-out after it went out', () => new RequestTimeoutError(true), true],
    ['a failure before it went out', () => Object.assign(new Error('UnknownHostException'), { code: 'REQUEST_FAILED' }), false],
    ['a failure after it went out', () => new ConnectionLostAfterSendError(), true],
  ];
  // Crosses six operations with four failures into 24 cases. Unconfirmed needs both flags, so
  // three sends times two late failures make 6 such cases, and the other 18 must keep their
  // original error.
  const cases = operations.flatMap(([operation, parts, sends]) =>
    failures.map(([failure, make, afterSend]) => [operation, failure, parts, make, sends && afterSend] as const),
  );

  it.each(cases)('%s, %s: unconfirmed only for a send that may have been done', async (_op, _failure, parts, make, unconfirmed) => {
    // Built once and kept, so that `toBe(cut)` can prove the very same error object reaches the
    // caller, not a copy or a wrapper.
    const cut = make();
    fake().http = () => Promise.reject(cut);
    const failure = await send({ authorization: 'Bearer x', path: 'p', result: shape.results, ...parts }).catch((e: unknown) => e);
    if (unconfirmed) expect(failure).toBeInstanceOf(UnconfirmedSendException);
    else expect(failure).toBe(cut);
  });

  it('a body cut off after a send went out is unconfirmed too', async () => {
    // Status 200 arrives and the failure comes later, from `bytes()`. It is caught because `send`
    // awaits the reading of the reply inside its `try`; returning that promise unawaited would let
    // the raw error through.
    fake().http = async () => ({ status: 200, contentType: null, bytes: () => Promise.reject(new ConnectionLostAfterSendError()), discard: () => {} });
    const failure = await send({ method: 'POST', authorization: 'Bearer x', path: 'p', form, result: shape.results }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UnconfirmedSendException);
  });
});

describe('time-out budget', () => {
  const MIB = 1024 * 1024;

  function budgetOf(method: Method, form?: [string, string][], largestReplyMiB?: number): Promise<number> {
    let asked: WireRequest | undefined;
    // Notes the wire request, then hands it to the real transport, so the time-out is read from
    // what was actually asked and the call still completes.
    fake().http = (request) => ((asked = request), fetchTransport(request));
    backend();
    return send({ method, authorization: 'Bearer x', path: 'p', form, largestReplyMiB, result: shape.results }).then(() => asked!.timeoutMs);
  }

  // Sizes are exact. "hash=" takes 5 bytes, so MIB - 5 letters make a body of 1 MiB, worth 10,000
  // ms. "f=" takes 2, and (2 × 1,048,576 − 2) / 6 = 349,525 letters of six bytes each fill 2 MiB.
  // Room for the reply adds to the body: 1 MiB up and 2 MiB down give 30,000 ms.
  it.each<[string, number, Method, [string, string][] | undefined, number?]>([
    ['a read', 0, 'GET', undefined],
    ['an empty form', 0, 'POST', []],
    ['a body of 1 MiB', 10_000, 'POST', [['hash', 'x'.repeat(MIB - 5)]]],
    ['a body of 3 MiB', 30_000, 'PATCH', [['hash', 'x'.repeat(3 * MIB - 5)]]],
    ['half a MiB', 5_000, 'POST', [['hash', 'x'.repeat(MIB / 2 - 5)]]],
    // Counted as sent: each "é" goes as "%C3%A9", six bytes.
    ['2 MiB as sent from a third of a MiB of text', 20_000, 'POST', [['f', 'é'.repeat((2 * MIB - 2) / 6)]]],
    ['a read with room for a reply of 4 MiB', 40_000, 'GET', undefined, 4],
    ['a small form with room for a reply of 8 MiB', 80_000, 'POST', [], 8],
    ['a body of 1 MiB with room for a reply of 2 MiB', 30_000, 'POST', [['hash', 'x'.repeat(MIB - 5)]], 2],
  ])('%s: the base plus %i ms', async (_label, extra, method, form, largestReplyMiB) => {
    overrideSettings({ requestTimeoutMs: 30_000 });
    expect(await budgetOf(method, form, largestReplyMiB)).toBe(30_000 + extra);
  });
});

describe('nothing leaves half-done', () => {
  // Listens to the server's own event instead of a handler, so a request is counted however it is
  // answered. `stop` must be given the same function object, or the listener stays on.
  function countRequests() {
    const seen: string[] = [];
    const listener = ({ request }: { request: Request }) => seen.push(request.url);
    server.events.on('request:start', listener);
    return { seen, stop: () => server.events.removeListener('request:start', listener) };
  }

  it.each([
    ['main', 'main token, no identity stored'],
    ['sister', 'second token, none stored'],
  ] as const)('an operation on the %s base fails before sending (%s)', async (base, _why) => {
    // A working backend is in place, so a request that slipped out would succeed and be counted
    // rather than fail for some other reason.
    backend();
    const requests = countRequests();
    const failure = await sendRequest({ base, path: 'comum/notificacoes', result: shape.list('notificacoes') }).catch((e: unknown) => e);
    // Detached before the assertions, so a failing one can't leave the listener on the shared
    // server.
    requests.stop();
    expect(failure).toBeInstanceOf(NoSessionError);
    expect(requests.seen).toEqual([]);
  });

  // A stored identity that lacks a token is not the same as no identity: the request goes out,
  // with the text "null" in place of the token, instead of ending in NoSessionError.
  it('an identity without access_token sends "Bearer null"', async () => {
    await new Auth().writeAuthData({ cod_pessoa: '1' });
    const seen = backend();
    await sendRequest({ path: 'p', result: shape.results });
    expect(seen[0].headers.get('Authorization')).toBe('Bearer null');
  });

  it('the main base carries the main token, the sister base the second token', async () => {
    await new Auth().writeAuthData({ access_token: 'main-tk' });
    await new Auth().writeTokenApi2('sister-tk');
    const seen = backend();
    await sendRequest({ path: 'p', result: shape.results });
    await sendRequest({ base: 'sister', method: 'POST', path: 'p', form: [['a', 'b']], result: shape.results });
    // The calls are awaited one after the other, so the recorded order is the order of sending.
    expect(seen.map((r) => r.headers.get('Authorization'))).toEqual(['Bearer main-tk', 'Bearer sister-tk']);
  });

  it('a value that is not a text fails before sending', async () => {
    await new Auth().writeAuthData({ access_token: 'tk' });
    backend();
    const requests = countRequests();
    // The cast gets a number past the compiler, as unchecked data could at run time. The check on
    // pairs runs before the address is built, so the error names the field and nothing is sent.
    const idade = 17 as unknown as string;
    await expect(sendRequest({ path: 'p', query: [['idade', idade]], result: shape.results })).rejects.toThrow('idade must be a text');
    requests.stop();
    expect(requests.seen).toEqual([]);
  });
});
