/*
 * Exercises the request form end to end: it is opened through the app's navigator, the mocked
 * backend answers, and the checks read the drawn page, the message bars and the bodies that were
 * posted. Two request listeners fill shared state, `sent` with the decoded form bodies and
 * `fieldReplies` with a count of field answers, and both are reset before each test. `start` must
 * run before `chooseType` or `send`, and handlers that replace a default answer must be in place
 * before the step that triggers the request. `applyMask` is checked on its own, without a page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { server } from '@/sample_backend/node';
import { settings } from '@/settings';
import { barColors } from '@/toolkit/colors';
import { messageBars } from '@/toolkit/message_bar';
import { LOAD_FAILED_TEXT } from '@/widgets/empty_results';
import { UNCONFIRMED_SEND } from '@/exceptions/unconfirmed_send_exception';
import { renderApp } from '../../../../test/helpers';
import { storeSession } from '../../../../test/session';
import { lateReplyTo } from '../../../../test/late_reply';
import { EMPTY_FIELD, FaleAluno, INACTIVE_MODULE, NOT_SENT, SENT, applyMask } from './fale_aluno';

const ROUTE = '/screens/logged/financeiro/fale_aluno/fale_aluno';
const base = settings().mainBase;
const typesUrl = `${base}academico/tipos-ocorrencia-aluno`;
const fieldsUrl = `${base}academico/atributos-tipo-ocorrencia-aluno/:codTipo`;
const sendUrl = `${base}academico/ocorrencias-aluno`;
/**
 * The explicit content type matters to the screen's requests: the case below that answers with
 * `text/html` ends in the unexpected-error bar.
 */
const json = (body: JsonBodyType, status = 200) =>
  HttpResponse.json(body, { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
/**
 * Undefined when no bar has been shown, which is why one check below turns it into null before
 * comparing.
 */
const lastBar = () => messageBars.shown.at(-1);

let sent: Record<string, string>[] = [];
/** Replies to the field requests so far. */
let fieldReplies = 0;
beforeEach(async () => {
  sent = [];
  fieldReplies = 0;
  // Counts answers rather than requests, and failed ones too, so `chooseType` can also wait for a
  // 503.
  server.events.on('response:mocked', ({ request }) => {
    if (request.url.includes('/atributos-tipo-ocorrencia-aluno/')) fieldReplies++;
  });
  // The body is read from a clone because a body can be consumed once, and the handler may still
  // need the original. Only posts to the send address are recorded, as plain name and value pairs.
  server.events.on('request:start', async ({ request }) => {
    if (request.method === 'POST' && request.url === sendUrl) sent.push(Object.fromEntries(new URLSearchParams(await request.clone().text())));
  });
  await storeSession();
});
// Listeners outlive a test unless removed. One left over would push into the new `sent` as well,
// and a single message would then be counted twice.
afterEach(() => server.events.removeAllListeners());

/**
 * Resolves at once if no spinner is drawn, so callers first wait for something that proves the
 * work has begun or ended.
 */
const idle = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());

async function start() {
  // A plain main page lies beneath the form, so the form is reached by a push, as in the app, and
  // not as the first route.
  const table = { '/screens/logged/main_logged/main_logged': () => <p>principal</p>, [ROUTE]: () => <FaleAluno /> };
  const view = renderApp({ table, initialRoute: '/screens/logged/main_logged/main_logged' });
  void view.navigator.pushNamed(ROUTE);
  // On a busy machine the page may not be drawn yet: no spinner is not the same as loaded.
  await screen.findByRole('heading', { name: 'Fale Aluno' });
  await idle();
  return view;
}

async function chooseType(label: string) {
  // Read before the tap: a quick reply could otherwise arrive first, and the wait would then look
  // for one more that never comes. 'Cancelar' asks for no fields, so waiting there would time out.
  const before = fieldReplies;
  await userEvent.click(screen.getByTestId('select-box-value'));
  await userEvent.click(await screen.findByRole('menuitem', { name: label }));
  // A type's fields have arrived (and the spinner has gone) before the test looks at them.
  if (label !== 'Cancelar') await waitFor(() => expect(fieldReplies).toBeGreaterThan(before));
  await idle();
}

const field = (label: string) => screen.getByLabelText(label);
const messageField = () => field('Mensagem*');
const sendButton = () => screen.getByRole('button', { name: 'Enviar mensagem' });

/**
 * Taps the button, answers the question and waits for the spinner to go. It needs a form that
 * passes validation, since otherwise no dialog opens and the search for the answer button fails.
 */
async function send(answer: 'CONTINUAR' | 'CANCELAR' = 'CONTINUAR') {
  await userEvent.click(sendButton());
  await userEvent.click(await screen.findByRole('button', { name: answer }));
  await idle();
}

describe('applyMask', () => {
  it.each([
    ['00/00/0000', '1', '1'],
    ['00/00/0000', '123', '12/3'],
    ['00/00/0000', '120520259', '12/05/2025'],
    ['00/00/0000', '12ab05', '12/05'],
    ['00:00', '0930', '09:30'],
    ['00:00', '093015', '09:30'],
  ])('%s over %j gives %j', (mask, typed, shown) => {
    // The mask holds eight digits, so the ninth of '120520259' is dropped. In '12ab05' the letters
    // are skipped and the slash comes from the mask.
    expect(applyMask(mask, typed)).toBe(shown);
  });
});

describe('FaleAluno: types and fields', () => {
  it('shows the form with the type box; a type brings its fields', async () => {
    await start();
    expect(screen.getByRole('heading', { name: 'Fale Aluno' })).toBeVisible();
    expect(screen.getByText('* Campos obrigatórios')).toBeVisible();
    expect(screen.getByTestId('select-box-value')).toHaveTextContent('Escolha uma opção');
    await chooseType('Problema na sala de aula');
    expect(screen.getByTestId('select-box-value')).toHaveTextContent('Problema na sala de aula');
    expect(field('Bloco*')).toHaveAttribute('placeholder', 'Campo bloco');
    expect(field('Data')).toHaveAttribute('inputmode', 'numeric');
    expect(field('Horário')).toBeVisible();
  });

  it.each([
    ['no types', () => json({ results: { tipos: [] } }), null],
    ['a failed type load', () => json({}, 500), 'Status code: 500'],
    ['a type reply that is not JSON', () => new HttpResponse('<html>', { headers: { 'Content-Type': 'text/html; charset=utf-8' } }), 'Ocorreu um erro inesperado!'],
  ])('%s: the module is inactive (or could not be loaded) and the send button does nothing', async (_name, reply, bar) => {
    // Replaced before `start`, because the types are requested as soon as the page is entered.
    server.use(http.get(typesUrl, reply));
    await start();
    // A failed load is not an inactive module.
    expect(screen.getByTestId('empty-results')).toHaveTextContent(bar ? LOAD_FAILED_TEXT : INACTIVE_MODULE);
    expect(lastBar() ?? null).toEqual(bar ? expect.objectContaining({ message: bar, backgroundColor: barColors.orange }) : null);
    // With no types loaded the tap returns before validation and before the question, whatever the
    // reason for the empty list.
    await userEvent.click(sendButton());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('cancelling the type sheet changes nothing', async () => {
    await start();
    await chooseType('Sugestão');
    // Dismissing the sheet leaves the earlier choice and its loaded fields as they were, without a
    // new field request.
    await chooseType('Cancelar');
    expect(screen.getByTestId('select-box-value')).toHaveTextContent('Sugestão');
    expect(field('Assunto*')).toBeVisible();
  });

  it('a field of the same name keeps its text across types; a type without fields shows none', async () => {
    // Code 4, 'Sugestão', gets no fields here, while the other types get one required `data`
    // field. The label therefore ends in an asterisk, unlike the default optional 'Data'.
    server.use(http.get(fieldsUrl, ({ params }) => json({ results: { atributos: params.codTipo === '4' ? [] : [{ identificador: 'data', desc_atributo: 'Data', flag_obrigatorio: 'S' }] } })));
    await start();
    await chooseType('Problema na sala de aula');
    await userEvent.type(field('Data*'), '01022025');
    await chooseType('Atendimento da secretaria');
    // The text is stored under the name `data` and not under the type, so it reappears already
    // masked when the next type has a field of that name.
    expect(field('Data*')).toHaveValue('01/02/2025');
    await chooseType('Sugestão');
    expect(screen.queryByLabelText('Data*')).toBeNull();
  });

  it('a failed field load shows none of the type before\'s fields under the new one, with an orange bar', async () => {
    await start();
    await chooseType('Problema na sala de aula');
    // Swapped in after the first type has loaded, so that its fields are on the page when the
    // second load fails.
    server.use(http.get(fieldsUrl, () => json({}, 503)));
    await chooseType('Sugestão');
    expect(lastBar()).toMatchObject({ message: 'Status code: 503', backgroundColor: barColors.orange });
    expect(screen.getByTestId('select-box-value')).toHaveTextContent('Sugestão');
    expect(screen.queryByLabelText('Bloco*')).toBeNull();
    expect(messageField()).toBeVisible();
  });

  it.each([
    ['the type box', () => screen.getByTestId('select-box-value'), '[role="menu"]'],
    ['"Enviar mensagem"', () => sendButton(), '[role="dialog"]'],
  ])('a double tap on %s opens one', async (_name, control, opened) => {
    await start();
    // A type is not needed to get past validation: with no fields listed, the message is the one
    // required entry.
    await userEvent.type(messageField(), 'm');
    const target = control();
    // Two synchronous events with no wait between them, so the second lands while the first is
    // still being handled.
    fireEvent.click(target);
    fireEvent.click(target);
    await waitFor(() => expect(document.querySelector(opened)).not.toBeNull());
    // Counted in the page: a second modal would hide the first from role queries.
    await act(async () => {});
    expect(document.querySelectorAll(opened)).toHaveLength(1);
  });

  it('the fields take no more than their limits, and masks insert their literals', async () => {
    await start();
    await chooseType('Problema na sala de aula');
    // Six digits typed into a four-digit mask: '123456' stops at '12:34'.
    await userEvent.type(field('Horário'), '123456');
    expect(field('Horário')).toHaveValue('12:34');
    await userEvent.type(field('Data'), '311220259');
    expect(field('Data')).toHaveValue('31/12/2025');
    // A paste goes to the focused element, hence the click first. One character over the limit is
    // cut, 101 to 100 here and 256 to 255 for the message.
    await userEvent.click(field('Bloco*'));
    await userEvent.paste('b'.repeat(101));
    expect(field('Bloco*')).toHaveValue('b'.repeat(100));
    await userEvent.click(messageField());
    await userEvent.paste('m'.repeat(256));
    expect(messageField()).toHaveValue('m'.repeat(255));
  });
});

describe('FaleAluno: sending', () => {
  it('refuses empty required fields and an empty message; spaces pass for the message only', async () => {
    await start();
    await chooseType('Problema na sala de aula');
    await userEvent.type(field('Bloco*'), '   ');
    await userEvent.click(sendButton());
    // Three errors: Bloco holds blanks only, Sala is empty and the message is empty. The optional
    // date and time add none.
    expect(screen.getAllByText(EMPTY_FIELD)).toHaveLength(3);
    expect(screen.queryByRole('dialog')).toBeNull();
    await userEvent.type(field('Bloco*'), 'B');
    await userEvent.type(field('Sala*'), '12');
    await userEvent.type(messageField(), '  ');
    await send();
    expect(sent).toHaveLength(1);
    // Blanks count as empty for a required field but are not trimmed from what is sent, so the 'B'
    // typed after three spaces goes out as '   B'. The two-space message passes because it is
    // compared with the empty string untrimmed.
    expect(sent[0]).toMatchObject({ cod_tipo_ocorrencia: '1', bloco: '   B', sala: '12', observacao: '  ', data: '', horario: '' });
  });

  it('sends the type, its fields and the message, then clears the form', async () => {
    await start();
    await chooseType('Problema na sala de aula');
    await userEvent.type(field('Bloco*'), 'C');
    await userEvent.type(field('Sala*'), '204');
    await userEvent.type(field('Data'), '05062025');
    await userEvent.type(field('Horário'), '1930');
    await userEvent.type(messageField(), 'Projetor quebrado');
    await send();
    // An exact match, so an extra or missing key fails. The screen supplies the type, the message
    // and its four visible fields; the empty entries for the other names are added further down,
    // on the way to the request.
    expect(sent).toEqual([
      {
        cod_tipo_ocorrencia: '1',
        bloco: 'C',
        sala: '204',
        observacao: 'Projetor quebrado',
        curso: '',
        professor: '',
        disciplina: '',
        setor: '',
        departamento: '',
        data: '05/06/2025',
        horario: '19:30',
        coordenador: '',
        assunto: '',
        título: '',
      },
    ]);
    expect(lastBar()).toMatchObject({ message: SENT, backgroundColor: barColors.green });
    expect(screen.getByTestId('select-box-value')).toHaveTextContent('Escolha uma opção');
    expect(screen.queryByLabelText('Bloco*')).toBeNull();
    expect(messageField()).toHaveValue('');
  });

  it('a second message carries nothing of the first', async () => {
    // Accepts every post, including the second one, which carries code 0 because the form was
    // cleared and no new type chosen.
    server.use(http.post(sendUrl, () => json({ results: {} })));
    await start();
    await chooseType('Problema na sala de aula');
    await userEvent.type(field('Bloco*'), 'C');
    await userEvent.type(field('Sala*'), '1');
    await userEvent.type(messageField(), 'primeira');
    await send();
    await userEvent.type(messageField(), 'segunda');
    await send();
    expect(sent[1]).toMatchObject({ cod_tipo_ocorrencia: '0', observacao: 'segunda', bloco: '', sala: '' });
  });

  it.each([
    ['titulo', 'Meu título'],
    ['título', 'Meu título'],
  ])('a title field named %j reaches the backend', async (identificador, typed) => {
    // 'titulo' is renamed to 'título' on sending, while 'título' passes through unchanged, so both
    // spellings must end up under the same key.
    server.use(http.get(fieldsUrl, () => json({ results: { atributos: [{ identificador, desc_atributo: 'Título', flag_obrigatorio: 'N' }] } })));
    await start();
    await chooseType('Sugestão');
    await userEvent.type(field('Título'), typed);
    await userEvent.type(messageField(), 'm');
    await send();
    expect(sent[0]).toMatchObject({ cod_tipo_ocorrencia: '4', título: typed });
  });

  it('CANCELAR keeps everything typed and sends nothing', async () => {
    await start();
    await chooseType('Sugestão');
    await userEvent.type(field('Assunto*'), 'Cantina');
    await userEvent.type(messageField(), 'Mais opções');
    await send('CANCELAR');
    expect(sent).toEqual([]);
    expect(field('Assunto*')).toHaveValue('Cantina');
    expect(messageField()).toHaveValue('Mais opções');
  });

  // Returns a function so that the handler is installed inside the running test. It yields
  // undefined, which makes `release` a no-op for these cases; the late-answer case is the one that
  // hands back a release function.
  const replyWith = (reply: () => Response) => () => void server.use(http.post(sendUrl, reply));
  it.each<[string, () => void | (() => void), string]>([
    ['a refusal', replyWith(() => json({ results: { error: 'x' } }, 400)), NOT_SENT],
    ['a network failure', replyWith(() => HttpResponse.error()), 'Ocorreu um erro inesperado!'],
    ['an answer after the time-out', () => lateReplyTo(sendUrl), UNCONFIRMED_SEND],
  ])('%s says so on orange and keeps the form', async (_name, arrange, text) => {
    const release = arrange();
    await start();
    await chooseType('Sugestão');
    await userEvent.type(field('Assunto*'), 'Cantina');
    await userEvent.type(messageField(), 'Mais opções');
    await send();
    // Called once the page has settled, so the time-out bar and the kept form are checked against
    // a send whose answer came too late.
    release?.();
    expect(lastBar()).toMatchObject({ message: text, backgroundColor: barColors.orange });
    expect(screen.getByTestId('select-box-value')).toHaveTextContent('Sugestão');
    expect(field('Assunto*')).toHaveValue('Cantina');
    expect(messageField()).toHaveValue('Mais opções');
  });
});
