/*
 * Drives the enrolment wizard through the rendered app, with MSW handlers standing in for the
 * backend, and checks its course step, its personal data and its state and city boxes. A test
 * first replaces the replies it needs, then opens the wizard and acts on it by accessible names.
 * The outcome is read from the screen, from the message bars and from the recorded requests. Tests
 * about timing hold a reply behind a gate and release it once the screen has moved on. Counters,
 * listeners and spies are local to a test, while the server and the bars are shared modules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '@/sample_backend/node';
import { sampleJson } from '@/sample_backend/handlers/comum';
import { settings } from '@/settings';
import { Main } from '@/main';
import { routes } from '@/routes';
import { Auth } from '@/providers/auth';
import { Navigator } from '@/toolkit/navigator';
import contract from '@/sample_backend/fixtures/matricula_contrato.json';
import { messageBars } from '@/toolkit/message_bar';
import { barColors } from '@/toolkit/colors';
import { CONNECTION_FAILURE_TEXT } from '@/features/failure_text';
import { pressBack } from '../../../../test/helpers';
import { getContrastRatio } from '@mui/material/styles';
import { ana, storeSession } from '../../../../test/session';
import { MATRICULA_ONLINE_ROUTE, NO_COURSE } from './matricula_online';
import { IMPEDIMENTS_CHECK_FAILED } from './course_step';
import { LOAD_FAILED_TEXT } from '@/widgets/empty_results';
import { setPdfEngine } from './pdf_viewer';
import {
  advance,
  anaCombinations,
  deferred,
  fakePdf,
  fillGuardian,
  fillPersonalData,
  mo,
  pick,
  recordQueries,
  selectName,
  start,
  stepShown,
  serveCombinations,
  servePersonalData,
} from '../../../../test/matricula_online_kit';

/** The contrast of the element's computed text colour on `background`. */
const textContrast = (element: Element, background: string) => getContrastRatio(getComputedStyle(element).color, background);

/**
 * Undefined when no bar has been shown, so a `toMatchObject` on it fails until one appears, which
 * is what `waitFor` needs.
 */
const lastBar = () => messageBars.shown.at(-1);
const bars = () => messageBars.shown.map((b) => b.message);
/**
 * Looks from the newest back, on a copy because `reverse` changes its array. Unlike `lastBar`, it
 * still finds a message when another bar came after it.
 */
const lastBarOf = (message: string) => [...messageBars.shown].reverse().find((b) => b.message === message);

const HOME = '/test/home';

/** The wizard pushed over another page. */
async function startOverHome() {
  await storeSession(ana);
  await new Auth().writeTokenApi2(`demo-sister-${ana.identity.cod_pessoa}`);
  // The extra route gives the wizard a page beneath it, so that leaving would be possible and
  // visible in the stack.
  const navigator = new Navigator({ ...routes, [HOME]: () => <p>Início</p> });
  void navigator.pushNamed(HOME);
  void navigator.pushNamed(MATRICULA_ONLINE_ROUTE);
  // The screen is downloaded when first pushed.
  await act(async () => void render(<Main navigator={navigator} />));
  // Returned so that a test can read the stack or pop the wizard itself.
  return navigator;
}

/**
 * `extra` is spread last and so overrides the empty defaults. With `{}` the reply has no
 * impediment, notice or message, which leaves "Avançar" available for whichever course is picked.
 */
function serveMessage(extra: Record<string, unknown>) {
  server.use(http.get(`${mo()}verifica-impedimentos`, () => sampleJson({ results: { result: { impedimento: [], aviso: [], mensagem: '', ...extra } } })));
}

// `void` drops the return value, because Vitest would run a function returned from `beforeEach` as
// a cleanup.
beforeEach(() => void fakePdf(1));
// The PDF engine is module state; setting it to null keeps one test's engine from reaching the
// next.
afterEach(() => setPdfEngine(null));

describe('MatriculaOnline: opening and the course step', { timeout: 60000 }, () => {
  it('shows the first course with its notice and "Avançar"', async () => {
    await start();
    expect(await screen.findByText('ADMINISTRAÇÃO - BACHARELADO - NOTURNO')).toBeInTheDocument();
    expect(await screen.findByText('Você possui Aviso(s)')).toBeInTheDocument();
    expect(screen.getByText('- Sua foto de perfil ainda não foi validada pela secretaria.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Avançar' })).toBeInTheDocument();
  });

  it('shows only the no-course text when no combination is open, without asking for impediments', async () => {
    let asked = 0;
    serveCombinations([]);
    // The handler counts before it replies, so even a request whose answer the wizard ignored
    // would be noticed.
    server.use(http.get(`${mo()}verifica-impedimentos`, () => (asked++, sampleJson({}))));
    await start();
    expect(await screen.findByText(NO_COURSE)).toBeInTheDocument();
    expect(asked).toBe(0);
  });

  // The two rows fail at different places: one by its status, the other by its content, since a
  // key set to undefined is left out of JSON. The bar's colour tells them apart, red for the first
  // and yellow for the second.
  it.each([
    ['a refused load', () => sampleJson({}, 500), 'Status code: 500', barColors.red],
    ['a combination without its period', () => sampleJson({ results: { combinacoes: [{ ...anaCombinations[0], cod_periodo: undefined }] } }), 'Ocorreu um erro inesperado! 1', barColors.yellow],
  ])('%s shows its bar and says the courses could not be loaded, not that there is none', async (_case, reply, message, color) => {
    server.use(http.get(`${mo()}get-combinacao-aluno`, reply));
    await start();
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeInTheDocument();
    // A failed load must not read as an empty one, which would tell the student that no course is
    // open.
    expect(screen.queryByText(NO_COURSE)).toBeNull();
    expect(lastBar()).toMatchObject({ message, backgroundColor: color });
  });

  it('picking a course with impediments hides "Avançar"; picking one without brings it back', async () => {
    await start();
    await screen.findByText('Você possui Aviso(s)');
    await userEvent.click(screen.getByRole('button', { name: /ADMINISTRAÇÃO/ }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Enfermagem - Matutino' }));
    expect(await screen.findByText('Você possui impedimento(s)')).toBeInTheDocument();
    expect(screen.getByText('- Débito em aberto referente à parcela 06/2024.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Avançar' })).not.toBeInTheDocument();
    // The button is now named after the picked course, so the upper-case name used above would no
    // longer find it.
    await userEvent.click(screen.getByRole('button', { name: 'Enfermagem - Matutino' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Administração - Noturno' }));
    expect(await screen.findByRole('button', { name: 'Avançar' })).toBeInTheDocument();
  });

  it('a message hides "Avançar" even without impediments', async () => {
    // Both lists stay empty here, so the text alone must be what hides the button.
    serveMessage({ mensagem: 'Matrícula encerrada para este curso.' });
    await start();
    expect(await screen.findByText('Matrícula encerrada para este curso.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Avançar' })).not.toBeInTheDocument();
  });

  it('a failed impediments check shows its bar and no "Avançar"; choosing the course again checks again', async () => {
    let replies = 0;
    // The first reply lacks `result` and makes the check fail; later ones are good and empty.
    // `replies` also counts the requests for the last assertion.
    server.use(
      http.get(`${mo()}verifica-impedimentos`, () =>
        replies++ === 0 ? sampleJson({ results: {} }) : sampleJson({ results: { result: { impedimento: [], aviso: [], mensagem: '' } } }),
      ),
    );
    await start();
    await waitFor(() => expect(lastBar()).toMatchObject({ message: 'Ocorreu um erro inesperado! 2', backgroundColor: barColors.yellow }));
    // Waiting for the course button first gives the absence below its meaning: on a page still
    // loading, "Avançar" would be missing anyway.
    await screen.findByRole('button', { name: /ADMINISTRAÇÃO/ });
    expect(screen.queryByRole('button', { name: 'Avançar' })).not.toBeInTheDocument();
    // Said on the step itself, also once the bar has gone, in a colour that reads on white.
    expect(textContrast(screen.getByText(IMPEDIMENTS_CHECK_FAILED), '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    // Takes the bar away so that the next line can find only the text on the step itself.
    act(() => messageBars.hideCurrent());
    expect(screen.getByText(IMPEDIMENTS_CHECK_FAILED)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /ADMINISTRAÇÃO/ }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Administração - Noturno' }));
    expect(await screen.findByRole('button', { name: 'Avançar' })).toBeInTheDocument();
    expect(screen.queryByText(IMPEDIMENTS_CHECK_FAILED)).toBeNull();
    // The same course picked again after a good check asks nothing more.
    await userEvent.click(screen.getByRole('button', { name: 'Administração - Noturno' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Administração - Noturno' }));
    await screen.findByRole('button', { name: 'Avançar' });
    // One failed check at the opening and one after the first pick. The second pick of the same
    // course added none.
    expect(replies).toBe(2);
  });

  it('a pick of the course shown reloads the impediments once when its two names differ', async () => {
    let asked = 0;
    // Listening to the server's events counts the requests while the usual handlers go on
    // answering them.
    server.events.on('request:start', ({ request }) => void (request.url.includes('verifica-impedimentos') && asked++));
    await start();
    await screen.findByText('Você possui Aviso(s)');
    // The course opens under its long upper-case name, and the sheet calls it "Administração -
    // Noturno". The first round therefore changes the name and checks again; in the second the
    // names are equal and nothing is asked.
    for (const shown of [/ADMINISTRAÇÃO/, 'Administração - Noturno']) {
      await userEvent.click(screen.getByRole('button', { name: shown }));
      await userEvent.click(await screen.findByRole('menuitem', { name: 'Administração - Noturno' }));
      await screen.findByText('Você possui Aviso(s)');
    }
    // One check at the opening, one in the first round and none in the second.
    expect(asked).toBe(2);
    // Event listeners are not request handlers; left in place, this one would go on counting
    // during later tests.
    server.events.removeAllListeners();
  });

  it('the personal data of a picked course come from its own branch', async () => {
    let codFip: string | null = null;
    // This course normally comes with impediments, as an earlier test shows, and they would hide
    // the "Avançar" needed to reach step 1.
    serveMessage({});
    server.use(
      http.get(`${mo()}get-dados-pessoa`, ({ request }) => {
        codFip = new URL(request.url).searchParams.get('codFip');
        // Returning undefined makes MSW pass the request on to the next matching handler, so the
        // branch is noted and the usual data still arrive.
        return undefined;
      }),
    );
    await start();
    await userEvent.click(await screen.findByRole('button', { name: /ADMINISTRAÇÃO/ }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Enfermagem - Matutino' }));
    await advance();
    await stepShown(1);
    expect(codFip).toBe('12');
  });

  it('the back key does not leave the wizard, even with a page under it', async () => {
    const navigator = await startOverHome();
    await screen.findByText('Você possui Aviso(s)');
    await pressBack();
    // Both names are checked in order: the wizard is still on top, and the page below was not
    // removed either.
    expect(navigator.stackNames).toEqual([HOME, MATRICULA_ONLINE_ROUTE]);
    expect(screen.getByText('Você possui Aviso(s)')).toBeInTheDocument();
  });

  it('a failure that comes after the wizard was left shows no bar', async () => {
    // The gate keeps the course request unanswered until the wizard has been popped.
    const reply = deferred();
    let asked = false;
    // Watches the log, since it is the only sign left that the failure was handled; the empty
    // implementation also keeps it out of the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    server.use(http.get(`${mo()}get-combinacao-aluno`, async () => ((asked = true), await reply.gate, HttpResponse.error())));
    const navigator = await startOverHome();
    // The request must be under way before the pop, or there would be no late failure to test.
    await waitFor(() => expect(asked).toBe(true));
    act(() => navigator.pop());
    reply.release();
    // The failure is logged just before its bar would be shown.
    await waitFor(() => expect(logged).toHaveBeenCalledWith('Matrícula online:', expect.anything(), 'Ocorreu um erro inesperado! 1'));
    // `asked` is checked as well as waited for in the log: the failure has been handled by now, so
    // an empty list means no bar was requested for it.
    expect(messageBars.asked).toEqual([]);
    // The spy replaces a global method and would silence the errors of later tests.
    logged.mockRestore();
  });

  it('the picked course is used whole: its code (sent as a number), branch, period and entrant mark', async () => {
    const [first, second] = anaCombinations;
    // Each changed value differs from the first course's, so a request that mixed the two courses
    // would show it. The mark 'N' is what sends the wizard past the documents step.
    serveCombinations([first, { ...second, cod_combinacao: 777, cod_periodo: '20252', ingressante: 'N' }]);
    serveMessage({});
    const personal = recordQueries('get-dados-pessoa');
    const saved = recordQueries('set-dados-aluno', () => sampleJson({ results: { result: { pmens_erro: '' } } }));
    let asked: URLSearchParams | undefined;
    server.use(
      http.post(`${settings().sisterBase}api/matricula-online/graduacao/contrato`, async ({ request }) => {
        // The contract request carries its fields as a form body, so the text is parsed like a
        // query string.
        asked = new URLSearchParams(await request.text());
        return sampleJson({ result: { uuiddocument: 'u-9', data: contract.data } });
      }),
    );
    await start();
    await userEvent.click(await screen.findByRole('button', { name: /ADMINISTRAÇÃO/ }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Enfermagem - Matutino' }));
    await fillPersonalData();
    await advance();
    // Not an entrant: straight to the contract of that course and period.
    await stepShown(3);
    await waitFor(() => expect(asked).toBeDefined());
    // Comparing the whole list also proves that the personal data were asked once, and not first
    // for the other branch.
    expect(personal.map((q) => q.get('codFip'))).toEqual(['12']);
    // The code is served as the number 777 and read back as text, because query values are
    // strings.
    expect([saved[0].get('codCombinacao'), saved[0].get('codFip')]).toEqual(['777', '12']);
    expect([asked!.get('cod_combinacao'), asked!.get('cod_periodo')]).toEqual(['777', '20252']);
  });
});

describe('MatriculaOnline: personal data', { timeout: 60000 }, () => {
  it('fills the form from the backend: read-only fields, address restored, no guardian block for an adult', async () => {
    await start();
    await advance();
    await stepShown(1);
    expect(screen.getByRole('textbox', { name: 'Nome Mãe' })).toHaveValue('MARIA APARECIDA SOUZA');
    expect(screen.getByRole('textbox', { name: 'Nome Mãe' })).toHaveAttribute('readonly');
    expect(screen.getByRole('textbox', { name: 'CPF' })).toHaveAttribute('readonly');
    expect(screen.getByRole('textbox', { name: 'Data Nascimento' })).toHaveValue('12/06/2005');
    expect(screen.getByRole('textbox', { name: 'Identificação' })).not.toHaveAttribute('readonly');
    expect(screen.getByRole('textbox', { name: 'CEP' })).toHaveValue('04.101-000');
    // Shown with its mask. The saving test further down expects the same number as 11987654321.
    expect(screen.getByRole('textbox', { name: 'Celular' })).toHaveValue('(11) 98765-4321');
    expect(screen.getByRole('button', { name: selectName('Estado RG') })).toBeInTheDocument();
    expect(screen.queryByTestId('bloco-responsavel')).not.toBeInTheDocument();
    // Waited for, because the name depends on the list of cities, which has its own request.
    await waitFor(() => expect(screen.getByRole('button', { name: selectName('Cidade') })).toHaveTextContent('São Paulo'));
    expect(screen.getByRole('button', { name: selectName('Cidade de Nasc.') })).toHaveTextContent('Campinas');
    expect(screen.getByRole('button', { name: selectName('Tipo') })).toHaveTextContent('Pública');
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  });

  it.each([
    ['a refused load', () => sampleJson({}, 500), 'Status code: 500', barColors.red],
    ['a reply without the CPF', () => sampleJson({ results: { dados: { mae: 'MARIA' }, endereco: null, responsavel: [] } }), 'Ocorreu um erro inesperado!', barColors.yellow],
  ])('%s: step 1 still opens and says above the form, also once the bar is gone, that the data could not be loaded', async (_case, reply, message, color) => {
    server.use(http.get(`${mo()}get-dados-pessoa`, reply));
    await start();
    await advance();
    await stepShown(1);
    // Searched by its message, so a bar from another request cannot make the check fail by coming
    // later.
    expect(lastBarOf(message)).toMatchObject({ backgroundColor: color });
    act(() => messageBars.hideCurrent());
    const note = screen.getByText(LOAD_FAILED_TEXT);
    // The result is a bit mask, so the wanted bit is isolated: it is set when the text box comes
    // after the note, which puts the note above the form.
    expect(note.compareDocumentPosition(screen.getByRole('textbox', { name: 'Nome Mãe' })) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(textContrast(note, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
  });

  it('mother, birth date and identity from the backend replace the two boxes by the read-only issuing body', async () => {
    // The callback changes the served data in place; `void` only discards what `Object.assign`
    // returns.
    servePersonalData((d) => void Object.assign(d.dados, { rg: '123456789', orgaoexpedidor: 'SSP/SP' }));
    await start();
    await advance();
    await stepShown(1);
    expect(screen.getByRole('textbox', { name: 'Orgão Expedidor' })).toHaveValue('SSP/SP');
    expect(screen.queryByRole('button', { name: selectName('Estado RG') })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: selectName('Orgão Exp.') })).not.toBeInTheDocument();
  });

  it('marks the empty choices and stays, with the focus on the first of them', async () => {
    await start();
    await advance();
    await stepShown(1);
    // The second "Avançar" tries to leave step 1 while its choices are still empty, and that sets
    // off the marks.
    await advance();
    expect(await screen.findAllByText('Campo Obrigatório.')).toHaveLength(4);
    expect(screen.getByTestId('step-1')).toBeInTheDocument();
    // The first marked box, at the top of the form, gets the focus.
    expect(screen.getByRole('button', { name: selectName('Tipo de identificação') })).toHaveFocus();
  });

  it('an empty identification type alone is marked but does not hold the step', async () => {
    await start();
    // Everything is filled except the identification type, so reaching step 2 shows that this box
    // alone does not block. In the test above it was marked together with others.
    await fillPersonalData({ identificationType: false });
    await advance();
    expect(await stepShown(2)).toBeInTheDocument();
  });

  it('mother, birth date and identity from the backend: the hidden boxes hold nothing and the body is sent empty', async () => {
    servePersonalData((d) => void Object.assign(d.dados, { rg: '123456789', orgaoexpedidor: 'SSP/SP' }));
    const saved = recordQueries('set-dados-aluno');
    await start();
    await advance();
    await stepShown(1);
    await waitFor(() => expect(screen.getByRole('button', { name: selectName('Cidade') })).toHaveTextContent('São Paulo'));
    await pick('Tipo de identificação', 'RG');
    await pick('Cor/Raça', 'Parda');
    await advance();
    await stepShown(2);
    // The body is sent empty even though the backend supplied 'SSP/SP', while the identity number
    // goes out as received.
    expect([saved[0].get('orgao'), saved[0].get('nroRg')]).toEqual(['', '123456789']);
  });

  it('a birth date typed in part is refused on the field and nothing is sent', async () => {
    // Without a date from the backend the field starts empty and can be typed into.
    servePersonalData((d) => void Object.assign(d.dados, { dtnasc_format: null }));
    const saved = recordQueries('set-dados-aluno');
    await start();
    await fillPersonalData();
    // Six of the eight digits: day 15, month 03 and just the first half of the year.
    await userEvent.type(screen.getByRole('textbox', { name: 'Data Nascimento' }), '150320');
    await advance();
    expect(await screen.findByText('Informe uma data válida.')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Data Nascimento' })).toHaveFocus();
    // `recordQueries` fills this array as requests arrive, so its being empty means the check
    // stopped the save before any request.
    expect(saved).toEqual([]);
    expect(screen.getByTestId('step-1')).toBeInTheDocument();
  });

  it('a save refused after an accepted one keeps step 1, with what was typed', async () => {
    let saves = 0;
    let loads = 0;
    // The first save falls through to the usual handler and is accepted, the second is refused.
    // The documents fail once and would load from then on, so a wizard that went on after the
    // refusal would reach step 2.
    server.use(
      http.get(`${mo()}set-dados-aluno`, () => (saves++ === 0 ? undefined : sampleJson({ results: { result: { pmens_erro: 'CPF divergente.' } } }))),
      // The first save's documents fail to load, so step 1 stays for a second save.
      http.get(`${mo()}get-documentos-anexo`, () => (loads++ === 0 ? sampleJson({}, 500) : undefined)),
    );
    await start();
    await fillPersonalData();
    await advance();
    await waitFor(() => expect(lastBar()?.message).toBe('Status code: 500'));
    await stepShown(1);
    await advance();
    await waitFor(() => expect(lastBar()).toMatchObject({ message: 'CPF divergente.', backgroundColor: barColors.orange }));
    expect(await stepShown(1)).toBeInTheDocument();
    // A second load would mean that the earlier acceptance had been taken for the result of the
    // refused save.
    expect(loads).toBe(1);
    expect(screen.getByRole('textbox', { name: 'Identificação' })).toHaveValue('12.345.678-9');
  });

  it("after the guardian's postal-code lookup both addresses keep their state and city", async () => {
    // At 17 the guardian block appears, which puts a second address with the same labels on the
    // form.
    servePersonalData((d) => void (d.dados.idade = '17'));
    const saved = recordQueries('set-dados-aluno');
    await start();
    await fillPersonalData();
    await fillGuardian();
    // Index 0 is the student's own city box; filling the guardian's address must leave it alone.
    expect(screen.getAllByRole('button', { name: selectName('Cidade') })[0]).toHaveTextContent('São Paulo');
    await advance();
    await waitFor(() => expect(saved).toHaveLength(1));
    // Only these five fields are compared. The two addresses lie in different states, so a value
    // copied from one to the other would show.
    expect(Object.fromEntries(['uf', 'codMunic', 'ufResp', 'codMunicResp', 'cepResp'].map((k) => [k, saved[0].get(k)]))).toEqual({
      uf: 'SP',
      codMunic: '3550308',
      ufResp: 'MG',
      codMunicResp: '3106200',
      cepResp: '30130010',
    });
  });

  it('saves the data without mask characters, once for a double tap, and goes on to the documents', async () => {
    const saved = recordQueries('set-dados-aluno');
    await start();
    await fillPersonalData();
    const button = screen.getByRole('button', { name: 'Avançar' });
    // Two clicks with no wait between them, so the second comes before the save can have been
    // answered. `userEvent` would have to be awaited between clicks.
    fireEvent.click(button);
    fireEvent.click(button);
    await stepShown(2);
    expect(bars()).toContain('Os dados foram atualizados com sucesso.');
    expect(saved).toHaveLength(1);
    // Masks are gone and the date is turned round: 12/06/2005 is sent as 20050612 and 04.101-000
    // as 04101000. The guardian fields are sent empty for an adult.
    expect(Object.fromEntries(saved[0])).toMatchObject({
      codCombinacao: '20251-ADM-N-01',
      codFip: '1',
      nroCpf: '39053344705',
      dtNascimento: '20050612',
      nroRg: '123456789',
      orgao: 'SSP/SP',
      cep: '04101000',
      nroCelular: '11987654321',
      uf: 'SP',
      codMunic: '3550308',
      ufNat: 'SP',
      codMunicNat: '3509502',
      corRaca: '3',
      tipoEstab: 'PU',
      cpfResp: '',
      ufResp: '',
    });
  });

  it('a refusal of the save shows its text on orange and stays on step 1', async () => {
    // The refusal comes in an ordinary successful reply; a filled `pmens_erro` is what marks it as
    // one.
    server.use(http.get(`${mo()}set-dados-aluno`, () => sampleJson({ results: { result: { pmens_erro: 'CPF divergente.' } } })));
    await start();
    await fillPersonalData();
    await advance();
    await waitFor(() => expect(lastBar()).toMatchObject({ message: 'CPF divergente.', backgroundColor: barColors.orange }));
    expect(await stepShown(1)).toBeInTheDocument();
  });

  // One row gets no reply at all and the other a reply without `result`. Both must end as the
  // refusal above does, on orange with step 1 still shown.
  it.each([
    ['a dropped connection', () => HttpResponse.error(), CONNECTION_FAILURE_TEXT],
    // A reply it cannot read: its own message, without the name of its class.
    ['a reply without its result', () => sampleJson({ results: {} }), '"result" não é um mapa'],
  ])('a save that fails by %s says so in Portuguese on orange and stays on step 1', async (_case, reply, text) => {
    server.use(http.get(`${mo()}set-dados-aluno`, reply));
    await start();
    await fillPersonalData();
    await advance();
    await waitFor(() => expect(lastBar()).toMatchObject({ message: text, backgroundColor: barColors.orange }));
    expect(await stepShown(1)).toBeInTheDocument();
  });

  it('an empty required field holds the step with its message', async () => {
    await start();
    await fillPersonalData();
    await userEvent.clear(screen.getByRole('textbox', { name: 'Endereço' }));
    await advance();
    // Text matching respects case: typed fields say "obrigatório", while the choice boxes in the
    // other tests say "Obrigatório".
    expect(await screen.findByText('Campo obrigatório.')).toBeInTheDocument();
    expect(screen.getByTestId('step-1')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Endereço' })).toHaveFocus();
  });

  it('a minor gets the guardian block, whose fields are then required', async () => {
    servePersonalData((d) => void (d.dados.idade = '17'));
    await start();
    await fillPersonalData();
    expect(screen.getByTestId('bloco-responsavel')).toBeInTheDocument();
    await advance();
    // The student's own fields are filled, so the two marks must come from the guardian block.
    expect(await screen.findAllByText('Campo Obrigatório.')).toHaveLength(2);
    expect(screen.getByTestId('step-1')).toBeInTheDocument();
  });

  it('a postal code typed in full fills street, district, state and city; the number stays', async () => {
    await start();
    await advance();
    await stepShown(1);
    const cep = screen.getByRole('textbox', { name: 'CEP' });
    // The backend has already filled the field, so it is cleared first; otherwise the digits would
    // be added to the old code.
    await userEvent.clear(cep);
    await userEvent.type(cep, '20040002');
    await waitFor(() => expect(screen.getByRole('button', { name: selectName('Cidade') })).toHaveTextContent('Rio de Janeiro'));
    expect(screen.getByRole('textbox', { name: 'Endereço' })).toHaveValue('Avenida Rio Branco');
    expect(screen.getByRole('textbox', { name: 'Bairro' })).toHaveValue('Centro');
    // The lookup must not touch the number: 215 is what the backend gave for the old address. The
    // complement is kept too.
    expect(screen.getByRole('textbox', { name: 'Número' })).toHaveValue('215');
    expect(screen.getByRole('textbox', { name: 'Complemento' })).toHaveValue('APTO 32');
    expect(screen.getByRole('button', { name: selectName('Estado') })).toHaveTextContent('Rio de Janeiro');
  });

  it('a postal code without an address empties street, district and complement, silently', async () => {
    await start();
    await advance();
    await stepShown(1);
    const cep = screen.getByRole('textbox', { name: 'CEP' });
    await userEvent.clear(cep);
    await userEvent.type(cep, '99999999');
    // The emptied street is the sign that the lookup has been answered, so the checks after it do
    // not run too early.
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Endereço' })).toHaveValue(''));
    expect(screen.getByRole('textbox', { name: 'Complemento' })).toHaveValue('');
    expect(messageBars.asked).toEqual([]);
  });

  it('the birth state "--" gives the single city ESTRANGEIRO, code "--", without a request', async () => {
    const asked: string[] = [];
    // Notes `cod_estado` for every request, with an empty text where a request has none, so that
    // '--' can be searched for afterwards.
    server.events.on('request:start', ({ request }) => void asked.push(new URL(request.url).searchParams.get('cod_estado') ?? ''));
    // Clears the birth place, so the city seen later can only come from the pick.
    servePersonalData((d) => void Object.assign(d.dados, { naturalidade: null, cod_munic_nat: null }));
    await start();
    await advance();
    await stepShown(1);
    await pick('UF de Nasc.', 'Estrangeiro');
    // The code stands in the box until the city itself is picked from the sheet; only then does
    // its name appear.
    await waitFor(() => expect(screen.getByRole('button', { name: selectName('Cidade de Nasc.') })).toHaveTextContent('--'));
    await pick('Cidade de Nasc.', 'ESTRANGEIRO');
    expect(screen.getByRole('button', { name: selectName('Cidade de Nasc.') })).toHaveTextContent('ESTRANGEIRO');
    expect(asked).not.toContain('--');
    server.events.removeAllListeners();
  });

  it('a list that fails with "Status code: 400" shows the internal-error text and the step still opens', async () => {
    server.use(http.get(`${settings().mainBase}comum/comum/get-cor-raca`, () => sampleJson({}, 400)));
    await start();
    await advance();
    await stepShown(1);
    // The raw "Status code: 400" is replaced by a general text, and the failed list does not keep
    // step 1 from opening.
    expect(bars()).toContain('Oh-ooh! Ocorreu um erro interno.');
  });
});

/**
 * Derived from the kit's own callback parameter, so it follows when the shape of the served data
 * changes.
 */
type PersonalData = Parameters<Parameters<typeof servePersonalData>[0]>[0];

/** The options of a city box, read from its sheet. */
async function cityOptions(label: string, index: number): Promise<string[]> {
  // Several boxes can share a label, such as the student's and the guardian's city; `index`
  // chooses among them in page order.
  await userEvent.click(screen.getAllByRole('button', { name: selectName(label) })[index]);
  const sheet = await screen.findByRole('menu');
  const options = within(sheet)
    .getAllByRole('menuitem')
    .map((item) => item.textContent ?? '')
    .filter((text) => text !== 'Cancelar');
  // The sheet is closed without a choice, so reading the options does not change the city.
  await userEvent.click(within(sheet).getByRole('menuitem', { name: 'Cancelar' }));
  // Waiting for it to go keeps the next click or reading from meeting the old sheet.
  await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
  return options;
}

/**
 * The labels are the same for the student and the guardian, so the guardian row spreads this and
 * then overrides `index` with 1.
 */
const address = { state: 'Estado', city: 'Cidade', index: 0 };
/** Picks a state of another pair and waits for its city to be restored: replies sent before have been taken in. */
const barriers = {
  address: async () => {
    await pick('Estado', 'São Paulo', 0);
    await waitFor(() => expect(screen.getAllByRole('button', { name: selectName('Cidade') })[0]).toHaveTextContent('São Paulo'));
  },
  birth: async () => {
    await pick('UF de Nasc.', 'São Paulo');
    await waitFor(() => expect(screen.getByRole('button', { name: selectName('Cidade de Nasc.') })).toHaveTextContent('Campinas'));
  },
};

describe('MatriculaOnline: a state and its cities', { timeout: 90000 }, () => {
  // Each row tests one pair and uses a different one as its barrier. The address row clears only
  // the birth state and keeps the birth city's code, from which its barrier can restore Campinas.
  it.each([
    { pair: 'address', ...address, data: (d: PersonalData) => void Object.assign(d.dados, { naturalidade: null }), barrier: barriers.birth },
    {
      pair: 'birth place',
      state: 'UF de Nasc.',
      city: 'Cidade de Nasc.',
      index: 0,
      data: (d: PersonalData) => void Object.assign(d.dados, { naturalidade: null, cod_munic_nat: null }),
      barrier: barriers.address,
    },
    { pair: "guardian's address", ...address, index: 1, data: (d: PersonalData) => void (d.dados.idade = '17'), barrier: barriers.address },
  ])('$pair: another state never keeps the cities of the state before', async ({ state, city, index, data, barrier }) => {
    // Holds back the Rio de Janeiro reply, so that it arrives after a later choice has been
    // answered.
    const rj = deferred();
    let rjAnswered = false;
    let mgCities = false;
    server.use(
      http.get(`${settings().mainBase}comum/cidades-brasileiras`, async ({ request }) => {
        const uf = new URL(request.url).searchParams.get('cod_estado');
        // Minas Gerais has no cities until `mgCities` is set. An empty reply is the telling case,
        // as there is nothing in it to overwrite the old list with.
        if (uf === 'MG' && !mgCities) return sampleJson({ results: { cidades: [] } });
        if (uf === 'RJ') {
          await rj.gate;
          rjAnswered = true;
        }
        // São Paulo, the released Rio de Janeiro and the later Minas Gerais requests all get the
        // usual cities.
        return undefined;
      }),
    );
    servePersonalData(data);
    await start();
    await advance();
    await stepShown(1);
    await pick(state, 'São Paulo', index);
    // The callback opens and closes the sheet anew on every try, because the cities may arrive
    // after the sheet was first read.
    await waitFor(async () => expect(await cityOptions(city, index)).toContain('Campinas'));

    // SP, then MG with no cities: the city and the list are emptied.
    await pick(state, 'Minas Gerais', index);
    // The city must go along with the list: one left from São Paulo would be saved under Minas
    // Gerais.
    expect(screen.getAllByRole('button', { name: selectName(city) })[index]).toHaveTextContent('Selecione');
    expect(await cityOptions(city, index)).toEqual([]);

    // RJ answering late, after MG: RJ's cities are dropped.
    mgCities = true;
    // Rio de Janeiro's request is held at the gate while Minas Gerais is picked and answered, so
    // the replies come in the opposite order to the picks.
    await pick(state, 'Rio de Janeiro', index);
    await pick(state, 'Minas Gerais', index);
    await waitFor(async () => expect(await cityOptions(city, index)).toEqual(['Belo Horizonte', 'Uberlândia']));
    rj.release();
    // This tells only that the handler has passed the gate; the screen may not have received the
    // reply yet, hence the barrier that follows.
    await waitFor(() => expect(rjAnswered).toBe(true));
    await barrier();
    // The same two cities as before the release: the late reply belonged to a state no longer
    // chosen and changed nothing.
    expect(await cityOptions(city, index)).toEqual(['Belo Horizonte', 'Uberlândia']);
  });
});
