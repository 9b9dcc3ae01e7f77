/*
 * Runs the digital documents page inside the app's navigator against a mocked backend, from the
 * first list load to a finished upload. A request listener records each status filter asked for
 * and each form posted, so tests can assert what was sent as well as what is drawn. The helpers
 * build on each other: start opens the page, enterUpload switches mode, chooseDocument picks a
 * type and sendConfirmed passes the confirmation. Replies are replaced per test with server.use,
 * and an override must be in place before the action that triggers the request. Message bars are
 * checked through the shared messageBars record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { server } from '@/sample_backend/node';
import { settings } from '@/settings';
import { barColors } from '@/toolkit/colors';
import { messageBars } from '@/toolkit/message_bar';
import { FilePickerPlatformError } from '@/platform/file_picker';
import { HttpRequest } from '@/providers/http_request';
import { LOAD_FAILED_TEXT } from '@/widgets/empty_results';
import { UNCONFIRMED_SEND } from '@/exceptions/unconfirmed_send_exception';
import { OPTIONS_LOAD_FAILED_TEXT } from '@/widgets/action_sheet';
import { fake, pressBack, renderApp } from '../../../../test/helpers';
import { afterCalls, gate, lateReplyTo } from '../../../../test/late_reply';
import { ana, mariana, storeSession } from '../../../../test/session';
import { DOCUMENTOS_DIGITAIS_ROUTE, DocumentosDigitais, EMPTY_DOCUMENTOS, FILE_OVER_2MB } from './documentos_digitais';
import { statusColors } from '../protocolo/components/status_card';

const base = settings().mainBase;
const listUrl = `${base}ged/captacao/documentos`;
const typesUrl = `${base}ged/captacao/doc-falta-pessoa`;
/**
 * This address is a prefix of the other two, so the listener below compares origin and path for
 * equality instead of using startsWith.
 */
const sendUrl = `${base}ged/captacao`;
const MiB = 1048576;
const ATTACHED = 'Quase lá! O arquivo já está anexado.';
const json = (body: JsonBodyType, status = 200) =>
  HttpResponse.json(body, { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
/**
 * The newest bar actually displayed. A bar that is still queued appears in messageBars.asked but
 * not here.
 */
const lastBar = () => messageBars.shown.at(-1);

/**
 * The plain main page gives the back button somewhere to land, and its text shows that the screen
 * was really left.
 */
const table = {
  '/screens/logged/main_logged/main_logged': () => <p>principal</p>,
  [DOCUMENTOS_DIGITAIS_ROUTE]: () => <DocumentosDigitais />,
};

/** Status filters asked for and forms sent, in order. */
let filters: string[] = [];
let sent: Record<string, string>[] = [];
// The session is stored before each test renders anything, because the page starts loading as soon
// as it is entered.
beforeEach(async () => {
  filters = [];
  sent = [];
  server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url);
    // The filter travels in the query string, so the address is matched by its start. A request
    // without status_doc is recorded as '?', which makes a missing parameter fail the comparison
    // instead of vanishing.
    if (request.url.startsWith(listUrl)) filters.push(url.searchParams.get('status_doc') ?? '?');
    else if (request.method === 'POST' && `${url.origin}${url.pathname}` === sendUrl) {
      // A request body can be read once, so a clone is read here and the original is left for the
      // handler. Because the read is asynchronous, tests that look at the form wait until sent has
      // an entry.
      sent.push(Object.fromEntries(new URLSearchParams(await request.clone().text())));
    }
  });
  await storeSession(ana);
});
afterEach(() => {
  // Without this, the listeners of earlier tests would stay on the shared server and each request
  // would be recorded several times.
  server.events.removeAllListeners();
  vi.restoreAllMocks();
});

/**
 * Resolves as soon as no spinner is drawn, so it has to follow the step that starts the load.
 */
const idle = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());

/**
 * Pushes the page over the main one, which leaves two names on the stack, and returns once the
 * first list load has ended in success or failure.
 */
async function start() {
  const view = renderApp({ table, initialRoute: '/screens/logged/main_logged/main_logged' });
  void view.navigator.pushNamed(DOCUMENTOS_DIGITAIS_ROUTE);
  await idle();
  return view;
}

/**
 * getAllByRole throws when there is no card, so tests of an empty or failed list query the list
 * itself instead.
 */
const cards = () => within(screen.getByRole('list', { name: 'Documentos' })).getAllByRole('listitem');
const pick = async (label: string) => userEvent.click(await screen.findByRole('menuitem', { name: label }));
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Index 0 is the filter box at the top of list mode. The helper ends only after the load started
 * by the pick has settled.
 */
async function chooseFilter(label: string) {
  await userEvent.click(screen.getAllByTestId('select-box-value')[0]);
  await pick(label);
  await idle();
}

/**
 * Entering upload mode loads the document types first; the wait covers that request, so the
 * document sheet can be opened straight afterwards.
 */
async function enterUpload() {
  await userEvent.click(button('Upload de Documento'));
  await idle();
}

async function chooseDocument(name: string) {
  await userEvent.click(screen.getByTestId('select-box-value'));
  await pick(name);
}

async function uploadWith(name: string) {
  await start();
  await enterUpload();
  await chooseDocument(name);
}

/**
 * Sending takes two steps: the button opens a question, and the post goes out only after
 * CONTINUAR. It does not wait for the reply.
 */
async function sendConfirmed() {
  await userEvent.click(button('ENVIAR ARQUIVO'));
  await userEvent.click(await screen.findByRole('button', { name: 'CONTINUAR' }));
}

describe('DocumentosDigitais: the list', () => {
  it('shows every document with its status colour, name, sides and date', async () => {
    await start();
    expect(screen.getByRole('heading', { name: 'Documentos Digitais' })).toBeVisible();
    expect(screen.getAllByTestId('select-box-value')[0]).toHaveTextContent('Listar todos os documentos');
    expect(cards()).toHaveLength(4);
    expect(cards()[0]).toHaveTextContent('Válido');
    expect(cards()[0]).toHaveTextContent('RG - Documento de identidadeFrente / Verso: Frente e versoDt. Cadastro: 2025-01-15 10:22:00');
    // The badge colours are compared in card order, so this also pins the order in which the
    // documents are listed.
    expect(cards().map((c) => within(c).getByTestId('status-badge').dataset.color)).toEqual([
      statusColors.green,
      statusColors.green,
      statusColors.orange,
      statusColors.red,
    ]);
    expect(within(cards()[0]).getByLabelText('PDF')).toBeInTheDocument();
    expect(within(cards()[1]).getByLabelText('Imagem')).toBeInTheDocument();
    // One entry proves that opening the page loads the list exactly once, with the filter for all
    // documents.
    expect(filters).toEqual(['T']);
  });

  it('a filter loads that status alone, in place of the earlier list', async () => {
    await start();
    await chooseFilter('Listar documentos válidos');
    expect(cards()).toHaveLength(2);
    expect(screen.getAllByTestId('select-box-value')[0]).toHaveTextContent('Listar documentos válidos');
    await chooseFilter('Listar documentos em análise');
    expect(cards()).toHaveLength(1);
    // Each choice adds exactly one request, so switching filters neither skips a load nor repeats
    // one.
    expect(filters).toEqual(['T', 'V', 'P']);
  });

  // The cancel result matches no filter option, so the page returns before touching the label or
  // the list.
  it('cancelling the filter changes and loads nothing', async () => {
    await start();
    await userEvent.click(screen.getAllByTestId('select-box-value')[0]);
    await pick('Cancelar');
    expect(filters).toEqual(['T']);
    expect(cards()).toHaveLength(4);
  });

  it('no documents shows the empty message', async () => {
    // Replaces the session stored by beforeEach; it has to happen before start, since the list is
    // requested on entry.
    await storeSession(mariana);
    await start();
    expect(screen.getByText(EMPTY_DOCUMENTOS)).toBeVisible();
  });

  it('a failed first load shows its bar and says the list could not be loaded, in the screen\'s frame', async () => {
    // Installed before start, so the very first load fails and there is no earlier list to fall
    // back on.
    server.use(http.get(listUrl, () => json({ results: {} }, 400)));
    const { navigator } = await start();
    expect(lastBar()).toMatchObject({ message: 'Oh-ooh! Ocorreu um erro interno.', backgroundColor: barColors.orange });
    expect(screen.getByTestId('empty-results')).toHaveTextContent(LOAD_FAILED_TEXT);
    // A failed load must not read as an empty one: the empty message would tell the student that
    // no documents exist.
    expect(screen.queryByText(EMPTY_DOCUMENTOS)).toBeNull();
    expect(screen.getByRole('heading', { name: 'Documentos Digitais' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Upload de Documento' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(navigator.stackNames).toEqual(['/screens/logged/main_logged/main_logged']);
  });

  it.each([
    ['a status other than 200', () => json({ results: {} }, 500), 'Status code: 500'],
    ['a reply that is not a JSON map', () => json([]), 'Ocorreu um erro inesperado!'],
    ['a dropped connection', () => HttpResponse.error(), 'Ocorreu um erro inesperado!'],
  ])('%s after another filter shows the failure under that filter, not the earlier documents', async (_name, reply, text) => {
    await start();
    // The override comes after start on purpose. The first load succeeds and fills the list, so
    // there are documents that could wrongly remain under the new filter's label.
    server.use(http.get(listUrl, reply));
    await chooseFilter('Listar documentos inválidos');
    expect(lastBar()).toMatchObject({ message: text, backgroundColor: barColors.orange });
    expect(screen.getAllByTestId('select-box-value')[0]).toHaveTextContent('Listar documentos inválidos');
    // The page clears the earlier documents when the filter changes, before the reply arrives, so
    // a failure has nothing old to show.
    expect(screen.queryByRole('list', { name: 'Documentos' })).toBeNull();
    expect(screen.getByTestId('empty-results')).toHaveTextContent(LOAD_FAILED_TEXT);
  });
});

describe('DocumentosDigitais: upload mode', () => {
  it('"Voltar" returns to the list without loading it again', async () => {
    await start();
    await enterUpload();
    expect(screen.getByTestId('select-box-value')).toHaveTextContent('Escolha o documento*');
    // Two buttons carry this name in upload mode, the header's and the floating one. The last is
    // the floating button, which changes the mode; the header's leaves the screen.
    await userEvent.click(screen.getAllByRole('button', { name: 'Voltar' }).at(-1)!);
    expect(cards()).toHaveLength(4);
    // Still the single entry from opening the page: going back only flips the mode and draws the
    // list already held.
    expect(filters).toEqual(['T']);
  });

  // Builds one backend document type from the three codes that decide what the upload form draws.
  // The cod_documento and name stay the same in each row.
  const type = (status: string, bloqueio: string, tipo_multiplo: string) => ({
    cod_documento: '7',
    nome_documento: 'Documento',
    status,
    bloqueio,
    tipo_multiplo,
  });
  const BLOCKED = 'Caro usuário, a sua situação acadêmica não permite o envio de novos documentos. Favor procurar a secretaria da Instituição.';
  const WAITING = 'Aguarde! Documento pendente aguardando aprovação.';
  const VALIDATED = 'Você já possui este documento validado. Selecione outro arquivo caso desejar enviar uma nova versão.';

  // The rows follow the order in which the page tests the codes: block first, then several files,
  // then the status. The first row sets V, S and S so that three branches would match and the
  // block must win; the second shows that a waiting document still gets its buttons when several
  // files are allowed.
  it.each([
    ['blocked, whatever else', type('V', 'S', 'S'), BLOCKED, false],
    ['several files, even while waiting', type('P', 'N', 'S'), null, true],
    ['waiting for approval', type('P', 'N', 'N'), WAITING, false],
    ['already validated', type('V', 'N', 'N'), VALIDATED, true],
    ['missing', type('N', 'N', 'N'), null, true],
    ['refused', type('I', 'N', 'N'), null, false],
  ])('a document %s', async (_name, item, notice, buttons) => {
    server.use(http.get(typesUrl, () => json({ results: { documentos: [item] } })));
    await uploadWith('Documento');
    // All three texts are checked for each row, so a row also fails when a second notice appears
    // beside the expected one. A null notice expects none of them.
    for (const t of [BLOCKED, WAITING, VALIDATED]) {
      if (t === notice) expect(screen.getByText(t)).toBeVisible();
      else expect(screen.queryByText(t)).toBeNull();
    }
    for (const name of ['ABRIR GALERIA', 'ABRIR CÂMERA', 'ENVIAR ARQUIVO']) {
      // The three buttons are drawn as one group, so each must match the row's flag.
      expect(screen.queryByRole('button', { name }) !== null).toBe(buttons);
    }
  });

  // Both failures still end in upload mode and differ in the bar: red with the backend's status
  // text, yellow with the general one.
  it.each([
    ['a refused type list', () => json({}, 500), 'Status code: 500', barColors.red],
    ['a type list that fails otherwise', () => HttpResponse.error(), 'Ocorreu um erro inesperado!', barColors.yellow],
  ])('%s still opens upload mode; the sheet then says the options could not be loaded', async (_name, reply, text, color) => {
    server.use(http.get(typesUrl, reply));
    await start();
    await enterUpload();
    expect(lastBar()).toMatchObject({ message: text, backgroundColor: color });
    await userEvent.click(screen.getByTestId('select-box-value'));
    const sheet = await screen.findByRole('menu', { name: 'Oh-ooh' });
    expect(sheet).toHaveTextContent(OPTIONS_LOAD_FAILED_TEXT);
    // Cancelar as the single entry shows that the failed load left nothing to choose from.
    expect(within(sheet).getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['Cancelar']);
  });

  it('an empty type list offers nothing, also after a failed one', async () => {
    let replies = 0;
    // The counter makes the first request fail and every later one return an empty list, so the
    // second visit must clear the failure flag set by the first.
    server.use(http.get(typesUrl, () => (replies++ === 0 ? json({}, 500) : json({ results: { documentos: [] } }))));
    await start();
    await enterUpload();
    await userEvent.click(screen.getAllByRole('button', { name: 'Voltar' }).at(-1)!);
    await enterUpload();
    await userEvent.click(screen.getByTestId('select-box-value'));
    expect(await screen.findByRole('menu', { name: 'Oh-ooh' })).toHaveTextContent('Nenhuma opção disponível');
  });
});

describe('DocumentosDigitais: attaching', () => {
  // The cancelled sheet gives back an empty key, and the page returns before it resets the choice
  // or the attachment.
  it('cancelling the document sheet keeps the earlier choice', async () => {
    await uploadWith('Atestado de vacinação');
    await userEvent.click(screen.getByTestId('select-box-value'));
    await pick('Cancelar');
    expect(screen.getByTestId('select-box-value')).toHaveTextContent('Atestado de vacinação');
    expect(button('ABRIR GALERIA')).toBeVisible();
  });

  it('the gallery asks the files permission, then picks a jpg, jpeg or pdf', async () => {
    await uploadWith('Certificado de conclusão do ensino médio');
    fake().filePicker.willPick('/docs/certificado.pdf', { bytes: new Uint8Array([1, 2, 3]) });
    await userEvent.click(button('ABRIR GALERIA'));
    expect(await screen.findByText(ATTACHED)).toBeVisible();
    expect(fake().permissions.allFilesRequests).toBe(1);
    expect(fake().filePicker.asked).toEqual([['jpg', 'jpeg', 'pdf']]);
    await sendConfirmed();
    await waitFor(() => expect(sent).toHaveLength(1));
    // The bytes 1, 2, 3 encode to AQID in base64, and the pdf name gives the media type in front.
    // The whole form is compared, so an added or missing field fails too.
    expect(sent[0]).toEqual({ cod_pessoa: ana.identity.cod_pessoa, cod_documento: '12', cod_perfil: 'AG', observacao: 'App', hash: 'data:application/pdf;base64,AQID' });
  });

  // The limit is inclusive: 2 * 1048576 = 2097152 bytes pass and 2097153 are refused. The
  // extension check ignores case.
  it.each([
    ['a 2 MiB pdf is attached', 'a.pdf', 2 * MiB, null],
    ['one byte more is refused', 'a.pdf', 2 * MiB + 1, FILE_OVER_2MB],
    ['an upper-case PDF is a PDF', 'SCAN.PDF', 10, null],
    ['a gif is refused', 'anim.gif', 10, 'Oh-ooh! Formato não suportado!'],
  ])('%s', async (_name, fileName, size, refusal) => {
    await uploadWith('Certificado de conclusão do ensino médio');
    // The content address ends in a number and has no extension, so the type has to come from the
    // separate file name.
    fake().filePicker.willPick(`content://media/document/${size}`, { size, name: fileName });
    await userEvent.click(button('ABRIR GALERIA'));
    if (refusal) {
      await waitFor(() => expect(lastBar()?.message).toBe(refusal));
      expect(screen.queryByText(ATTACHED)).toBeNull();
    } else {
      expect(await screen.findByText(ATTACHED)).toBeVisible();
    }
  });

  it('an unsupported gallery file waits behind the bar shown', async () => {
    await uploadWith('Certificado de conclusão do ensino médio');
    // A bar is already on display, so the refusal has to queue: it is in asked at once but reaches
    // shown only after hideCurrent.
    messageBars.show({ message: 'anterior', backgroundColor: barColors.green });
    fake().filePicker.willPick('/x/anim.gif');
    await userEvent.click(button('ABRIR GALERIA'));
    await waitFor(() => expect(messageBars.asked.at(-1)?.message).toBe('Oh-ooh! Formato não suportado!'));
    expect(screen.getByRole('status')).toHaveTextContent('anterior');
    act(() => messageBars.hideCurrent());
    await waitFor(() => expect(lastBar()?.message).toBe('Oh-ooh! Formato não suportado!'));
    expect(screen.getByRole('status')).toHaveTextContent('Oh-ooh! Formato não suportado!');
  });

  it('a good file picked right after an unsupported one leaves the attachment notice without the refusal', async () => {
    await uploadWith('Certificado de conclusão do ensino médio');
    fake().filePicker.willPick('/x/anim.gif');
    await userEvent.click(button('ABRIR GALERIA'));
    expect(await screen.findByRole('status')).toHaveTextContent('Oh-ooh! Formato não suportado!');
    fake().filePicker.willPick('/x/certificado.pdf');
    await userEvent.click(button('ABRIR GALERIA'));
    expect(await screen.findByText(ATTACHED)).toBeVisible();
    // The refusal is taken down when a good file follows; otherwise the page would show a refusal
    // and the attachment notice together.
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a refused picker warns on yellow', async () => {
    await uploadWith('Certificado de conclusão do ensino médio');
    // The picker itself fails here, as opposed to returning a file that is refused, and that case
    // gets its own text and colour.
    fake().filePicker.willFail(new FilePickerPlatformError('denied'));
    await userEvent.click(button('ABRIR GALERIA'));
    await waitFor(() => expect(lastBar()).toMatchObject({ message: 'Oh-ooh! Veririque as permissões e tente novamente!', backgroundColor: barColors.yellow }));
  });

  it('a camera photo is attached without a size limit and sent as a JPEG', async () => {
    await uploadWith('Atestado de vacinação');
    // 3 MiB is over the gallery's 2 MiB limit, so the attachment succeeding proves that the limit
    // does not apply to photos.
    fake().camera.willTake('file:///cache/123.jpg', new Uint8Array(3 * MiB));
    await userEvent.click(button('ABRIR CÂMERA'));
    expect(await screen.findByText(ATTACHED)).toBeVisible();
    // Only the gallery path asks for access to all files.
    expect(fake().permissions.allFilesRequests).toBe(0);
    await sendConfirmed();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].cod_documento).toBe('21');
    // The photo consists of zero bytes, and three of them encode to AAAA, so the start of the text
    // is enough to check type and content.
    expect(sent[0].hash.startsWith('data:image/jpeg;base64,AAAA')).toBe(true);
  });

  it('removing the file, or choosing another document, leaves nothing to send', async () => {
    await uploadWith('Certificado de conclusão do ensino médio');
    fake().filePicker.willPick('/x/a.jpg');
    await userEvent.click(button('ABRIR GALERIA'));
    await userEvent.click(await screen.findByRole('button', { name: 'Remover anexo' }));
    expect(lastBar()).toMatchObject({ message: 'O anexo foi removido!', backgroundColor: barColors.orange });
    fake().filePicker.willPick('/x/b.jpg');
    await userEvent.click(button('ABRIR GALERIA'));
    await screen.findByText(ATTACHED);
    // An attachment belongs to the document it was picked for, so choosing another one drops it.
    await chooseDocument('Atestado de vacinação');
    expect(screen.queryByText(ATTACHED)).toBeNull();
    await userEvent.click(button('ENVIAR ARQUIVO'));
    expect(lastBar()).toMatchObject({ message: 'Oh-ooh! Selecione um arquivo.', backgroundColor: barColors.orange });
    // The missing file is noticed before the question is asked, so no dialog opens.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('DocumentosDigitais: sending', () => {
  /** On the upload form: the certificate chosen and a picture attached. */
  async function attachCertificate() {
    await chooseDocument('Certificado de conclusão do ensino médio');
    fake().filePicker.willPick('/x/a.jpg');
    await userEvent.click(button('ABRIR GALERIA'));
    await screen.findByText(ATTACHED);
  }

  // The full path from opening the page, for tests that need nothing between the list and the
  // upload form.
  async function attached() {
    await start();
    await enterUpload();
    await attachCertificate();
  }

  it('after the success dialog the same page shows every document again; back leaves the screen', async () => {
    const { navigator } = await start();
    // A filter other than the first is chosen so that the return to all documents after the send
    // is a visible change.
    await chooseFilter('Listar documentos válidos');
    await enterUpload();
    await attachCertificate();
    await sendConfirmed();
    await userEvent.click(await screen.findByRole('button', { name: 'FECHAR' }));
    // The entries are the opening load, the chosen filter and the reload after the success dialog
    // is closed.
    await waitFor(() => expect(filters).toEqual(['T', 'V', 'T']));
    await idle();
    // The page resets itself in place. Pushing a fresh copy would leave a second entry of the same
    // route, and back would land on the old one.
    expect(navigator.stackNames).toEqual(['/screens/logged/main_logged/main_logged', DOCUMENTOS_DIGITAIS_ROUTE]);
    expect(screen.getAllByTestId('select-box-value')[0]).toHaveTextContent('Listar todos os documentos');
    expect(cards()).toHaveLength(4);
    await enterUpload();
    // The second visit starts with no document chosen, so the earlier choice was cleared as well.
    expect(screen.getByTestId('select-box-value')).toHaveTextContent('Escolha o documento*');
    await userEvent.click(screen.getAllByRole('button', { name: 'Voltar' }).at(-1)!);
    await pressBack();
    expect(navigator.stackNames).toEqual(['/screens/logged/main_logged/main_logged']);
  });

  it('a send that succeeds after the screen was left opens no success dialog', async () => {
    // The gate holds the reply back until the page has been left, which makes the order of the two
    // events certain.
    const replies = gate();
    server.use(
      http.post(sendUrl, async () => {
        await replies.passed;
        return json({ results: { status: 'success' } });
      }),
    );
    // The spy calls through to the real method; it serves to tell when the send has started and
    // when it has ended.
    const spy = vi.spyOn(HttpRequest.prototype, 'setfileDocumentosDigitais');
    const { navigator } = await start();
    await enterUpload();
    await attachCertificate();
    await sendConfirmed();
    // Leaving before the request is under way would test a different case, so the test waits for
    // the call first.
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    await pressBack();
    replies.open();
    await afterCalls(spy);
    // hidden: true also counts dialogs outside the accessibility tree, so one that is merely
    // covered would be found too.
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
    expect(navigator.stackNames).toEqual(['/screens/logged/main_logged/main_logged']);
    expect(screen.getByText('principal')).toBeVisible();
  });

  it('a double tap on "ENVIAR ARQUIVO" asks once', async () => {
    await attached();
    await userEvent.dblClick(button('ENVIAR ARQUIVO'));
    // Two stacked dialogs could hide one another from role queries, hence hidden: true when
    // counting them.
    expect(await screen.findAllByRole('dialog', { hidden: true })).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'CONTINUAR' }));
    await screen.findByText('Sua solicitação foi realizada com sucesso.');
    expect(sent).toHaveLength(1);
  });

  it('CANCELAR sends nothing and keeps the file', async () => {
    await attached();
    await userEvent.click(button('ENVIAR ARQUIVO'));
    await userEvent.click(await screen.findByRole('button', { name: 'CANCELAR' }));
    expect(sent).toEqual([]);
    expect(screen.getByText(ATTACHED)).toBeVisible();
  });

  // A row's arrange step may return a function that releases a held reply. The first two rows
  // discard server.use's result with void, so release is undefined for them.
  it.each<[string, () => void | (() => void), string, string]>([
    ['a refusal', () => void server.use(http.post(sendUrl, () => json({ results: {} }, 400))), 'Oh-ooh! Ocorreu um erro interno.', barColors.red],
    ['a network failure', () => void server.use(http.post(sendUrl, () => HttpResponse.error())), 'Ocorreu um erro inesperado!', barColors.orange],
    ['an answer after the time-out', () => lateReplyTo(sendUrl), UNCONFIRMED_SEND, barColors.orange],
  ])('%s shows its bar only; the file must be attached again', async (_name, arrange, text, color) => {
    // The post override is installed before the page opens; nothing posts until the confirmation,
    // so the list and type loads are unaffected.
    const release = arrange();
    await attached();
    await sendConfirmed();
    await idle();
    release?.();
    expect(lastBar()).toMatchObject({ message: text, backgroundColor: color });
    expect(screen.queryByRole('dialog')).toBeNull();
    // The page drops the attachment after a failed send too, while the chosen document stays,
    // which is why the send button is still drawn.
    expect(screen.queryByText(ATTACHED)).toBeNull();
    expect(button('ENVIAR ARQUIVO')).toBeVisible();
  });
});
