/*
 * Drives the last step of the enrollment wizard through its screen, from the contract shown in the
 * PDF viewer to its signature by token. Most of the tests enter through toContract, which installs
 * a fake PDF engine and the course replies before it opens the page and walks to the contract.
 * Requests are answered by a shared mock server, and a handler added by a test takes precedence
 * over the sample ones, so it must be in place before the request it is meant for. Outcomes are
 * read from the message bars, the navigator's stack and the fake device files.
 */
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { server } from '@/sample_backend/node';
import { sampleJson } from '@/sample_backend/handlers/comum';
import contract from '@/sample_backend/fixtures/matricula_contrato.json';
import { settings } from '@/settings';
import { messageBars } from '@/toolkit/message_bar';
import { barColors } from '@/toolkit/colors';
import { UNCONFIRMED_SEND } from '@/exceptions/unconfirmed_send_exception';
import { fake } from '../../../../test/helpers';
import { lateReplyTo } from '../../../../test/late_reply';
import { MATRICULA_ONLINE_ROUTE } from './matricula_online';
import { setPdfEngine } from './pdf_viewer';
import { NO_CONTRACT } from './contrato_state';
import { LOAD_FAILED_TEXT } from '@/widgets/empty_results';
import { bytesToBase64 } from '@/platform/file_picker';
import { advance, anaCombinations, deferred, fakePdf, fillGuardian, fillPersonalData, start, stepShown, serveCombinations, servePersonalData } from '../../../../test/matricula_online_kit';

/**
 * A function, not a value, so that each retry of waitFor reads the newest bar. It gives undefined
 * when no bar has been shown.
 */
const lastBar = () => messageBars.shown.at(-1);
const sister = () => `${settings().sisterBase}api/matricula-online/graduacao/`;
/**
 * Cuts the data-URL prefix at the first comma: "data:x;base64,QUJD" would give "QUJD". Without a
 * comma indexOf gives -1, the cut starts at 0 and the text stays whole.
 */
const pdfBase64 = contract.data.substring(contract.data.indexOf(',') + 1);

// The engine is set for the whole module, so one left in place would carry over into the next
// test.
afterEach(() => setPdfEngine(null));

/** A returning student (not an entrant) goes from the saved personal data straight to the contract. */
async function toContract(pages = 1) {
  // The engine and the course replies have to be ready before start() opens the page. The value
  // 'N' in ingressante of the first combination is what makes a single advance from the personal
  // data land on step 3, past the documents.
  const { drawn, opened } = fakePdf(pages);
  serveCombinations([{ ...anaCombinations[0], ingressante: 'N' }, anaCombinations[1]]);
  const view = await start();
  await fillPersonalData();
  await advance();
  await stepShown(3);
  await screen.findByText('Parabéns, chegamos a última etapa!');
  return { ...view, drawn, opened };
}

/** The elements scrolled into view from now on (jsdom does not scroll). */
function revealedElements(): Element[] {
  // The array is returned while still empty and fills as elements are revealed, so a caller must
  // keep this reference and look at it later.
  const revealed: Element[] = [];
  // A plain function is needed here: an arrow function would not receive the scrolled element as
  // this.
  Element.prototype.scrollIntoView = function (this: Element) {
    revealed.push(this);
  };
  // Deleting the method restores the prototype as it was, for jsdom defines none. The hook belongs
  // to the running test, so the helper can only be called from inside one.
  onTestFinished(() => void delete (Element.prototype as Partial<Element>).scrollIntoView);
  return revealed;
}

/**
 * The pattern accepts both wordings of the button, which lets a test open the menu again after a
 * first choice. Where several delivery buttons are on screen, index picks one in document order.
 */
async function chooseDelivery(option: string, index = 0) {
  await userEvent.click(screen.getAllByRole('button', { name: /Enviar o token para:|Enviar para o/ })[index]);
  await userEvent.click(await screen.findByRole('menuitem', { name: option }));
}

describe('MatriculaOnline: contract', { timeout: 60000 }, () => {
  it.each([
    ['with a data-URL prefix', contract.data],
    ['without a prefix', pdfBase64],
  ])('hands the contract %s to the viewer in memory, removes an old temp.pdf and shows no "Avançar"', async (_case, data) => {
    // Installed before toContract because the contract is requested as the step is entered; a
    // later handler would miss it.
    server.use(http.post(`${sister()}contrato`, () => sampleJson({ result: { uuiddocument: 'u-1', data } })));
    // An old file is planted first, since its absence at the end would otherwise prove nothing.
    await fake().files.writeBase64('/documents/temp.pdf', pdfBase64);
    const { opened } = await toContract();
    await waitFor(() => expect(opened).toHaveLength(1));
    // The opened bytes are encoded again and compared with the bare payload in both cases, so a
    // prefix left in the data would show up as a difference.
    expect(bytesToBase64(opened[0])).toBe(pdfBase64);
    // The callback is async and is retried until the file is gone, as nothing else on the screen
    // tells when the removal has finished.
    await waitFor(async () => expect(await fake().files.exists('/documents/temp.pdf')).toBe(false));
    expect(screen.queryByRole('button', { name: 'Avançar' })).not.toBeInTheDocument();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  });

  it('pages through a three-page contract with the buttons', async () => {
    const { drawn } = await toContract(3);
    const next = await screen.findByRole('button', { name: 'Próxima página' });
    expect(screen.getByRole('button', { name: 'Primeira página' })).toBeDisabled();
    await userEvent.click(next);
    await userEvent.click(next);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Próxima página' })).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Última página' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Página anterior' })).toBeEnabled();
    expect(screen.getByTestId('pdf-page-counter')).toHaveTextContent('Página 3 de 3');
    // Pages are counted from 0 in drawn and from 1 in the counter, so two clicks give [0, 1, 2]
    // and "Página 3 de 3". The exact match also rules out a page drawn twice, and it has to come
    // before the return to the first page.
    expect(drawn).toEqual([0, 1, 2]);
    await userEvent.click(screen.getByRole('button', { name: 'Primeira página' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Primeira página' })).toBeDisabled());
  });

  it('a contract reply without a document shows the tagged text, says so in the viewer, and nothing asks for the missing contract', async () => {
    server.use(http.post(`${sister()}contrato`, () => sampleJson({ error: true, msgUser: 'Contrato indisponível.' })));
    const tokenRequests: string[] = [];
    // Matches addresses ending in /token or /valida-token, so the contract request itself is not
    // collected. The listener sits on the shared server and has to be removed when the test ends.
    server.events.on('request:start', ({ request }) => void (/\/(token|valida-token)$/.test(request.url) && tokenRequests.push(request.url)));
    onTestFinished(() => server.events.removeAllListeners());
    await toContract();
    await waitFor(() => expect(lastBar()).toMatchObject({ message: 'Ocorreu um erro inesperado! 12', backgroundColor: barColors.yellow }));
    expect(within(screen.getByTestId('pdf-viewer')).getByText(LOAD_FAILED_TEXT)).toBeInTheDocument();
    // Delivery and token are both filled in first. Otherwise the buttons could stop at their own
    // warnings about a missing choice or token, and the missing contract would not be what is
    // tested.
    await chooseDelivery('Enviar para o SMS');
    await userEvent.type(screen.getByRole('textbox', { name: 'Token' }), '123456');
    for (const button of ['Salvar PDF', 'Enviar token', 'Validar token']) {
      // The count taken before the click isolates the bars it adds. The array match also demands
      // equal length, so each button must show exactly one bar.
      const before = messageBars.shown.length;
      await userEvent.click(screen.getByRole('button', { name: button }));
      await waitFor(() => expect(messageBars.shown.slice(before)).toMatchObject([{ message: NO_CONTRACT, backgroundColor: barColors.orange }]));
    }
    expect(fake().directoryChooser.written.size).toBe(0);
    expect(tokenRequests).toEqual([]);
  });

  it('"Salvar PDF" writes the copy only with the permission and a folder', async () => {
    await toContract();
    const chooser = fake().directoryChooser;
    // Three attempts follow. The first asks for the permission and is refused; the second asks
    // again, is granted it, but gets no folder; the third has both and writes. The request
    // counter, at 1 and then 2, tells when each failed attempt has got as far as asking.
    chooser.granted = false;
    chooser.grantOnRequest = false;
    await userEvent.click(screen.getByRole('button', { name: 'Salvar PDF' }));
    await waitFor(() => expect(chooser.requests).toBe(1));
    chooser.grantOnRequest = true;
    chooser.directory = null;
    await userEvent.click(screen.getByRole('button', { name: 'Salvar PDF' }));
    await waitFor(() => expect(chooser.requests).toBe(2));
    expect(chooser.written.size).toBe(0);
    expect(messageBars.asked.map((b) => b.message)).not.toContain('Arquivo salvo com sucesso!');
    chooser.directory = '/storage/Download';
    await userEvent.click(screen.getByRole('button', { name: 'Salvar PDF' }));
    await waitFor(() => expect(lastBar()).toMatchObject({ message: 'Arquivo salvo com sucesso!', backgroundColor: barColors.darkGreen }));
    expect(chooser.written.get('/storage/Download/contrato_matricula_online.pdf')).toBe(pdfBase64);
  });
});

describe('MatriculaOnline: token signature', { timeout: 60000 }, () => {
  it('an adult chooses the delivery, gets the token and signs; a new enrollment screen opens', async () => {
    const { navigator } = await toContract();
    expect(screen.queryByTestId('token-responsavel')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Enviar token' }));
    // Checked without waiting: the warning about the missing choice is up as soon as the click has
    // been handled, with no reply to wait for.
    expect(lastBar()).toMatchObject({ message: 'Escolha uma opção para onde enviar o token.', backgroundColor: barColors.yellow });

    await chooseDelivery('Enviar para o SMS');
    expect(await screen.findByText('11987654321')).toBeInTheDocument();
    await chooseDelivery('Enviar para o E-mail');
    expect(await screen.findByText('ana.souza@aluno.valtera.test')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Enviar token' }));
    await waitFor(() => expect(lastBar()).toMatchObject({ backgroundColor: barColors.darkGreen }));
    // Just the beginning is compared. It proves that the second choice, e-mail, replaced the SMS
    // chosen before it.
    expect(lastBar()?.message).toMatch(/^Token enviado para o e-mail/);

    // The step is hidden while the token is being sent, and role queries skip hidden elements, so
    // the button has to be waited for.
    await userEvent.click(await screen.findByRole('button', { name: 'Validar token' }));
    expect(lastBar()).toMatchObject({ message: 'Informe um token válido', backgroundColor: barColors.yellow });
    await userEvent.type(screen.getByRole('textbox', { name: 'Token' }), '000000');
    await userEvent.click(screen.getByRole('button', { name: 'Validar token' }));
    await waitFor(() => expect(lastBar()).toMatchObject({ message: 'Token inválido ou expirado.', backgroundColor: barColors.yellow, duration: 10000 }));
    // A refused token leaves the student on the same wizard, with a stack of one page.
    expect(navigator.stackNames).toEqual([MATRICULA_ONLINE_ROUTE]);

    // Typing appends to what the field holds, so without clearing it the refused digits would stay
    // in front of the new ones.
    await userEvent.clear(await screen.findByRole('textbox', { name: 'Token' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Token' }), '123456');
    await userEvent.click(screen.getByRole('button', { name: 'Validar token' }));
    // The new wizard is pushed over the signed one rather than replacing it, hence the same route
    // twice.
    await waitFor(() => expect(navigator.stackNames).toEqual([MATRICULA_ONLINE_ROUTE, MATRICULA_ONLINE_ROUTE]));
    expect(messageBars.shown.at(-1)).toMatchObject({ message: 'Contrato assinado com sucesso!', backgroundColor: barColors.darkGreen, duration: 10000 });
    // The bar is seen over the new wizard, not dismissed with the page below it.
    expect(await screen.findByText('Contrato assinado com sucesso!')).toBeVisible();
  });

  it.each([
    ['an empty reply', () => sampleJson({}), 'Ocorreu um erro inesperado!'],
    ['a refused request', () => sampleJson({ error: true, msgUser: 'Limite de envios atingido.' }), 'Limite de envios atingido.'],
  ])('sending the token: %s', async (_case, reply, message) => {
    await toContract();
    // Only the token request is replaced, after the contract has loaded normally. An empty reply
    // falls back to the general text, while a refusal shows the backend's own msgUser.
    server.use(http.post(`${sister()}token`, reply));
    await chooseDelivery('Enviar para o SMS');
    await userEvent.click(screen.getByRole('button', { name: 'Enviar token' }));
    await waitFor(() => expect(lastBar()?.message).toBe(message));
    // The button has to come back after a failure, so that the student can try again.
    expect(await screen.findByRole('button', { name: 'Enviar token' })).toBeInTheDocument();
  });

  // The prepare column types a token only for the validation. It uses 000000, which the sample
  // backend refuses, so the wizard stays on this step; an accepted token would open a new page and
  // leave nothing to compare.
  it.each([
    ['Enviar token', 'token', async () => {}],
    ['Validar token', 'valida-token', () => userEvent.type(screen.getByRole('textbox', { name: 'Token' }), '000000')],
  ])('"%s" hides the step under the spinner and brings it back as the student left it', async (button, path, prepare) => {
    const { opened } = await toContract(3);
    await userEvent.click(await screen.findByRole('button', { name: 'Ampliar' }));
    await userEvent.click(screen.getByRole('button', { name: 'Próxima página' }));
    // The element itself is kept so that the end of the test can compare identity: a viewer
    // mounted anew would be another element, even if it looked the same.
    const viewer = screen.getByTestId('pdf-viewer');
    await waitFor(() => expect(viewer).toHaveAttribute('data-page', '1'));
    // jsdom does no layout but keeps the offsets assigned here, so a later reset by the page would
    // be noticed.
    viewer.scrollTop = 240;
    viewer.scrollLeft = 60;
    await chooseDelivery('Enviar para o SMS');
    await prepare();
    const reply = deferred();
    // Held until released, then answered by the sample backend.
    server.use(http.post(`${sister()}${path}`, () => reply.gate.then(() => undefined)));
    // Recording starts just before the click, so that scrolling caused by the preparation is not
    // counted.
    const revealed = revealedElements();
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByLabelText('Carregando')).toBeVisible();
    // The field is still in the document at this point. The role query reports it as absent
    // because its container is hidden.
    expect(screen.queryByRole('textbox', { name: 'Token' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: button })).not.toBeInTheDocument();
    reply.release();
    await waitFor(() => expect(screen.queryByLabelText('Carregando')).not.toBeInTheDocument());
    const field = await screen.findByRole('textbox', { name: 'Token' });
    expect(field).toBeVisible();
    // Exactly one element may be scrolled into view, the token field, once the step is visible
    // again.
    await waitFor(() => expect(revealed).toEqual([field]));
    // The same viewer, never opened again: its zoom, page and scroll are the student's.
    expect(screen.getByTestId('pdf-viewer')).toBe(viewer);
    expect(viewer).toHaveAttribute('data-zoom', '1.5');
    expect(viewer).toHaveAttribute('data-page', '1');
    expect([viewer.scrollTop, viewer.scrollLeft]).toEqual([240, 60]);
    expect(screen.getByTestId('pdf-page-counter')).toHaveTextContent('Página 2 de 3');
    expect(opened).toHaveLength(1);
  });

  it('a minor is signed for by the guardian first, which opens the student block', async () => {
    // The age arrives as text, and 17 is enough for the guardian's block to appear. The setup of
    // toContract is repeated here because the guardian's fields must also be filled before
    // advancing.
    servePersonalData((d) => void (d.dados.idade = '17'));
    fakePdf(1);
    serveCombinations([{ ...anaCombinations[0], ingressante: 'N' }]);
    const { navigator } = await start();
    await fillPersonalData();
    await fillGuardian();
    await advance();
    await stepShown(3);
    expect(await screen.findByTestId('token-responsavel')).toBeInTheDocument();
    expect(screen.queryByTestId('token-aluno')).not.toBeInTheDocument();
    await chooseDelivery('Enviar para o SMS');
    // This is the guardian's number, not the student's 11987654321 that the adult test sees for
    // the same choice.
    expect(await screen.findByText('11912345678')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Enviar token ao responsável' }));
    await waitFor(() => expect(lastBar()?.backgroundColor).toBe(barColors.darkGreen));
    await userEvent.type(await screen.findByRole('textbox', { name: 'Token do responsável' }), '123456');
    await userEvent.click(screen.getByRole('button', { name: 'Validar token do responsável' }));
    expect(await screen.findByTestId('token-aluno')).toBeInTheDocument();
    // The guardian's signature shows the same success text as the student's, but it only opens the
    // next block: the stack still holds one wizard.
    expect(lastBar()).toMatchObject({ message: 'Contrato assinado com sucesso!', backgroundColor: barColors.darkGreen, duration: 10000 });
    expect(screen.queryByTestId('token-responsavel')).not.toBeInTheDocument();
    // The guardian's 123456 must not carry over into the student's field.
    expect(screen.getByRole('textbox', { name: 'Token' })).toHaveValue('');
    expect(navigator.stackNames).toEqual([MATRICULA_ONLINE_ROUTE]);
  });
});

describe('MatriculaOnline: a request answered after the time-out', { timeout: 60000 }, () => {
  const sendToken = async () => {
    await chooseDelivery('Enviar para o SMS');
    await userEvent.click(screen.getByRole('button', { name: 'Enviar token' }));
  };
  // No delivery is chosen and no token is sent beforehand: a typed token is all the button needs
  // to make its request.
  const validateToken = async () => {
    await userEvent.type(screen.getByRole('textbox', { name: 'Token' }), '123456');
    await userEvent.click(screen.getByRole('button', { name: 'Validar token' }));
  };

  // Held from the start when it is the step's own entry request, else once the step is shown.
  // The contract is only read (by POST): its own failure, not an unconfirmed send.
  it.each<[string, string, 'entering' | 'shown', () => Promise<void>, string, string]>([
    ['reading the contract', 'contrato', 'entering', async () => {}, 'Ocorreu um erro inesperado! 12', barColors.yellow],
    ['sending the token', 'token', 'shown', sendToken, UNCONFIRMED_SEND, barColors.orange],
    ['validating the token', 'valida-token', 'shown', validateToken, UNCONFIRMED_SEND, barColors.orange],
  ])('%s: the bar says what is known of it, on the colour of its other failures', async (_label, path, heldFrom, act, message, color) => {
    // The contract is requested inside toContract, so its late reply must be set up before; the
    // other two are set up after the step has loaded. The ??= keeps the first handler when there
    // already is one. For 'token', release is undefined until the contract is on screen.
    let release = heldFrom === 'entering' ? lateReplyTo(`${sister()}${path}`) : undefined;
    const { navigator } = await toContract();
    release ??= lateReplyTo(`${sister()}${path}`);
    await act();
    // The two sends share the unconfirmed text on orange, since the server may have acted on them.
    // The contract read keeps its tagged text on yellow.
    await waitFor(() => expect(lastBar()).toMatchObject({ message, backgroundColor: color }));
    release();
    expect(navigator.stackNames).toEqual([MATRICULA_ONLINE_ROUTE]);
  });
});
