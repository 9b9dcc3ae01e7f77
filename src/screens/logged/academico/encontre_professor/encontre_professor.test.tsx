/*
 * Exercises the teacher search screen: the search sent on entry, the filtered search by name and
 * date, the failures of both, and what the two text fields accept. Each request is recorded as it
 * leaves, so a test can check what was sent as well as what was shown. Where a test installs its
 * own handler, its place matters: before the screen opens it answers the entry search, afterwards
 * only the filtered one. The rule for editing names is also tested directly, as a plain function
 * with nothing rendered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { format } from 'date-fns';
import { server } from '@/sample_backend/node';
import { settings } from '@/settings';
import { barColors } from '@/toolkit/colors';
import { messageBars } from '@/toolkit/message_bar';
import { routes } from '@/routes';
import { LOAD_FAILED_TEXT } from '@/widgets/empty_results';
import { renderApp } from '../../../../../test/helpers';
import { carlos, storeSession } from '../../../../../test/session';
import { EncontreProfessor, ENCONTRE_PROFESSOR_ROUTE, nameAfterEdit } from './encontre_professor';

const MAIN = '/screens/logged/main_logged/main_logged';
const url = () => `${settings().mainBase}academico/academico/getHorarioProfessor`;
const json = (body: JsonBodyType, status = 200) =>
  HttpResponse.json(body, { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
/**
 * Expects a list of lists: one inner list per teacher, holding that teacher's hours.
 */
const reply = (professores: unknown[], pmens_erro = '') => http.get(url(), () => json({ results: { professores, pmens_erro } }));

/**
 * One pair per request, oldest first, so index 0 is the entry search and at(-1) the latest. A null
 * in a pair would mean the parameter was left out of the query altogether.
 */
let sent: [dtBase: string | null, nome: string | null][] = [];
beforeEach(async () => {
  sent = [];
  server.events.on('request:start', ({ request }) => {
    if (!request.url.startsWith(url())) return;
    const q = new URL(request.url).searchParams;
    sent.push([q.get('dtBase'), q.get('nomeProfessor')]);
  });
  await storeSession(carlos);
});
// Listeners left over from earlier tests would push into the same array and record one request
// several times.
afterEach(() => server.events.removeAllListeners());

const bars = () => messageBars.shown.map((b) => [b.message, b.backgroundColor]);
const settled = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
const heading = () => screen.getByTestId('result-heading').textContent;
/**
 * The heading of each section in page order; a section without an h2 shows up as undefined instead
 * of being skipped.
 */
const sections = () => [...document.querySelectorAll('section')].map((s) => s.querySelector('h2')?.textContent);
const nameField = () => screen.getByRole('textbox', { name: 'Informe o nome do professor' });
const dateField = () => screen.getByRole('textbox', { name: 'Informe uma data' });
/**
 * The pattern needs capital MM for the month, as mm means minutes in date-fns.
 */
const today = () => format(new Date(), 'dd/MM/yyyy');

async function start() {
  const view = renderApp({ table: { [MAIN]: () => <p>principal</p>, [ENCONTRE_PROFESSOR_ROUTE]: () => <EncontreProfessor /> }, initialRoute: MAIN });
  void act(() => void view.navigator.pushNamed(ENCONTRE_PROFESSOR_ROUTE));
  await settled();
  return view;
}

/**
 * An empty argument leaves that field untouched. When the screen refuses the filter and sends
 * nothing, the final wait ends at once because no spinner appears.
 */
async function filter(name: string, date: string) {
  if (name) await userEvent.type(nameField(), name);
  if (date) await userEvent.type(dateField(), date);
  await userEvent.click(screen.getByRole('button', { name: 'Filtrar' }));
  await settled();
}

describe('EncontreProfessor', () => {
  it('is the screen of its route', () => {
    expect(routes[ENCONTRE_PROFESSOR_ROUTE]().type).toBe(EncontreProfessor);
  });

  it('on entry asks with an empty name and date and heads the result with today', async () => {
    await start();
    // Comparing the whole array also proves that entry sends one request and no more.
    expect(sent).toEqual([['', '']]);
    expect(screen.getByRole('heading', { name: 'Encontrar Professor' })).toBeVisible();
    expect(heading()).toBe(`Resultado referente a data: ${today()}`);
    expect(sections()).toEqual(['CARLOS EDUARDO LIMA', 'FERNANDA ROCHA MENDES', 'JOÃO PEDRO ALMEIDA', 'LUCIANA TAVARES']);
    const carlosHours = within(screen.getByRole('list', { name: 'Horários de CARLOS EDUARDO LIMA' })).getAllByRole('listitem');
    // textContent joins neighbouring elements without a space, hence "20:40Sala:".
    expect(carlosHours.map((t) => t.textContent)).toEqual(['19:00 às 20:40Sala:Laboratório 3', '20:50 às 22:30Sala:Bloco B - Sala 204']);
    // No room: the pill says so.
    expect(screen.getByRole('list', { name: 'Horários de JOÃO PEDRO ALMEIDA' })).toHaveTextContent('Sala:não informado');
    expect(screen.getByRole('navigation', { name: 'Barra inferior' })).toBeVisible();
  });

  it('a section is headed by its first entry\'s name', async () => {
    // The first teacher's entries disagree on the name and the second's has none. The heading
    // comes from the first entry, so 'OUTRA' appears nowhere as a section, yet its hour still
    // counts as the second item under ANA.
    server.use(reply([[{ nome: 'ANA', horario: '08:00', sala: 'A' }, { nome: 'OUTRA', horario: '10:00', sala: 'B' }], [{ horario: null, sala: '' }]]));
    await start();
    expect(sections()).toEqual(['ANA', '']);
    expect(screen.getByRole('list', { name: 'Horários de ANA' }).children).toHaveLength(2);
  });

  it('"Filtrar" sends the name in capitals and the date as yyyyMMdd, and heads the result with the date typed', async () => {
    await start();
    // The digits go in as day, month, year: 12032025 reads 12/03/2025 in the field and leaves as
    // 20250312.
    await filter('fernanda', '12032025');
    expect(sent.at(-1)).toEqual(['20250312', 'FERNANDA']);
    expect(heading()).toBe('Resultado referente a data: 12/03/2025');
    expect(sections()).toEqual(['FERNANDA ROCHA MENDES']);
  });

  // Capitals have to cover accented letters (ã becomes Ã), and a name is not required as long as
  // there is a date.
  it.each([
    ['accented letters too', 'joão', 'JOÃO'],
    ['an empty name', '', ''],
  ])('"Filtrar" with %s', async (_name, typed, sentName) => {
    await start();
    await filter(typed, '12032025');
    expect(sent.at(-1)).toEqual(['20250312', sentName]);
  });

  // A missing date and an incomplete one get different texts. 120325 has only six digits, two
  // short of a full date, so it is refused like the lone day.
  it.each([
    ['no date', '', 'Por favor, informe uma data'],
    ['a two-digit year', '120325', 'Por favor, informe uma data válida'],
    ['a day alone', '12', 'Por favor, informe uma data válida'],
  ])('"Filtrar" with %s asks for a date on orange and sends nothing', async (_name, date, text) => {
    await start();
    await filter('', date);
    expect(bars()).toEqual([[text, barColors.orange]]);
    // The single request is the entry search.
    expect(sent).toHaveLength(1);
  });

  // The screen checks the length only: 99999999 becomes 99/99/9999, which is ten characters, so it
  // is sent and the backend has to refuse it.
  it('a date of ten characters goes out even when it is no calendar day; the refusal shows as an error', async () => {
    await start();
    await filter('', '99999999');
    expect(sent.at(-1)).toEqual(['99999999', '']);
    expect(bars()).toEqual([['Ocorreu um erro inesperado!', barColors.red]]);
    // The heading still names the day of the entry search, the last one that succeeded, while the
    // date field keeps what was typed.
    expect(heading()).toBe(`Resultado referente a data: ${today()}`);
    // A failed search is not "no hours".
    expect(screen.getByTestId('empty-results')).toHaveTextContent(LOAD_FAILED_TEXT);
    expect(dateField()).toHaveValue('99/99/9999');
  });

  it('an empty reply shows the empty panel under the searched date', async () => {
    await start();
    // Installed after the entry search has been answered, so only the filtered search gets the
    // empty list.
    server.use(reply([]));
    await filter('', '01022025');
    expect(messageBars.asked).toEqual([]);
    expect(heading()).toBe('Resultado referente a data: 01/02/2025');
    expect(screen.getByTestId('empty-results')).toHaveTextContent('Nenhum horário de professor para ser exibido.');
  });

  // The first case is a failure inside a reply with status 200: the reason in pmens_erro makes it
  // an error, coloured red like status 500. All three show the same fixed text, and only the lost
  // connection is yellow.
  it.each([
    ['a reason in the reply', () => json({ results: { professores: [], pmens_erro: 'Nenhum professor encontrado.' } }), barColors.red],
    ['status 500', () => json({}, 500), barColors.red],
    ['no connection', () => HttpResponse.error(), barColors.yellow],
  ])('a failed first search (%s) never shows the backend\'s text, and no date heading without a date', async (_name, failure, color) => {
    server.use(http.get(url(), failure));
    await start();
    expect(bars()).toEqual([['Ocorreu um erro inesperado!', color]]);
    // No search has succeeded yet and no date was typed, so there is no day to put in a heading.
    expect(screen.queryByText(/Resultado referente a data/)).toBeNull();
    expect(screen.getByTestId('empty-results')).toHaveTextContent(LOAD_FAILED_TEXT);
    expect(screen.getByRole('button', { name: 'Filtrar' })).toBeVisible();
  });

  it('the date field takes digits only and puts in the slashes', async () => {
    await start();
    // The digits typed are 12032025999; the first eight make 12/03/2025 and the last three are
    // dropped, as are the letter, the dot, the dash and the typed slash.
    await userEvent.type(dateField(), '1a2/0.3-2025999');
    expect(dateField()).toHaveValue('12/03/2025');
  });

  it('the name field refuses digits, punctuation and other accents, and a 101st character', async () => {
    await start();
    // Of these characters only J, o, ã, o, the space and Ç stay. The digit, the punctuation and â,
    // ê, ô, õ and à are refused one by one, without losing what was typed before them.
    await userEvent.type(nameField(), 'Jo1ão! Ç-âêôõà');
    expect(nameField()).toHaveValue('João Ç');
    await userEvent.clear(nameField());
    await userEvent.click(nameField());
    // The paste fills the field to its limit in one edit, so the "b" typed next would be the 101st
    // character.
    await userEvent.paste('a'.repeat(100));
    await userEvent.type(nameField(), 'b');
    expect(nameField()).toHaveValue('a'.repeat(100));
  });
});

// Each row is the text before the edit, the text after it and the text kept. In the third, an e
// followed by a combining accent is kept as the single letter é. The last two show the limit from
// both sides: a long text entered into an empty field is cut to 100, and a full field does not
// grow.
describe('nameAfterEdit', () => {
  it.each([
    ['', 'José', 'José'],
    ['Jos', 'Jos3', 'Jos'],
    ['', 'Jose\u0301', 'José'],
    ['', 'x'.repeat(120), 'x'.repeat(100)],
    ['x'.repeat(100), 'x'.repeat(101), 'x'.repeat(100)],
  ])('%j edited to %j keeps %j', (previous, typed, kept) => {
    expect(nameAfterEdit(previous, typed)).toBe(kept);
  });
});
