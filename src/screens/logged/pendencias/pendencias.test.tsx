/*
 * Exercises the list of pending items and the screen showing one item in full, with the backend
 * mocked at the network level. `start` pushes the list over a stub main screen and waits for the
 * spinner to go; the tests then look at the cards, the empty panel or the message bars. Failure
 * cases replace the reply of the list's address first. The last group goes from a card to the
 * details and back, or opens the details directly with an item as argument. Each test begins with
 * Ana's session stored, and one that needs another person stores it before `start`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { server } from '@/sample_backend/node';
import { settings } from '@/settings';
import { barColors } from '@/toolkit/colors';
import { messageBars } from '@/toolkit/message_bar';
import { LOAD_FAILED_TEXT } from '@/widgets/empty_results';
import { renderApp } from '../../../../test/helpers';
import { ana, mariana, storeSession } from '../../../../test/session';
import { DETAILS_PENDENCIAS_ROUTE, EMPTY_PENDENCIAS, Pendencias } from './pendencias';
import { DetailsPendencias } from './components/details_pendencias';

const LIST = '/screens/logged/pendencias/pendencias';
const url = `${settings().mainBase}academico/academico/get-suas-pendencias`;
/**
 * Builds a JSON reply with an explicit UTF-8 content type; `status` stays 200 unless a failure
 * case passes another one.
 */
const json = (body: JsonBodyType, status = 200) =>
  HttpResponse.json(body, { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });

/**
 * The stub lies under the list so that the navigation tests have a known bottom of the stack; the
 * two pending-item routes draw the real components.
 */
const table = {
  '/screens/logged/main_logged/main_logged': () => <p>principal</p>,
  [LIST]: () => <Pendencias />,
  [DETAILS_PENDENCIAS_ROUTE]: () => <DetailsPendencias />,
};

/**
 * Resolves once no spinner is left, which happens after a failed load as well as a good one.
 * Replies and session must be set up before the call, because pushing the list starts its load.
 */
async function start() {
  const view = renderApp({ table, initialRoute: '/screens/logged/main_logged/main_logged' });
  void view.navigator.pushNamed(LIST);
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return view;
}

/**
 * Throws when no list is drawn, so it works only with at least one item; an empty or failed load
 * draws the panel instead.
 */
const cards = () => within(screen.getByRole('list', { name: 'Pendências' })).getAllByRole('listitem');

beforeEach(() => storeSession(ana));

describe('Pendencias: the list', () => {
  it('shows one card per item with its description, date and course type', async () => {
    await start();
    expect(screen.getByRole('heading', { name: 'Pendências' })).toBeVisible();
    expect(cards()).toHaveLength(3);
    // Text content joins the parts of a card without separators: 'Histórico escolar', '2025-02-19'
    // and 'Graduação' become one string.
    expect(cards()[0]).toHaveTextContent('Histórico escolar2025-02-19Graduação');
  });

  it('an empty list shows the empty message under the header', async () => {
    await storeSession(mariana);
    await start();
    expect(screen.getByRole('heading', { name: 'Pendências' })).toBeVisible();
    expect(screen.getByText(EMPTY_PENDENCIAS)).toBeVisible();
  });

  it.each([
    ['a status other than 200', () => json({}, 500), 'Status code: 500'],
    ['a 400', () => json({}, 400), 'Oh-ooh! Ocorreu um erro interno.'],
    ['a reply without the list', () => json({ results: {} }), 'Ocorreu um erro inesperado!'],
    ['a network failure', () => HttpResponse.error(), 'Ocorreu um erro inesperado!'],
  ])('%s: an orange bar, then the panel says the list could not be loaded', async (_name, reply, text) => {
    server.use(http.get(url, reply));
    await start();
    expect(messageBars.shown.at(-1)).toMatchObject({ message: text, backgroundColor: barColors.orange });
    // Not "no pending items": nothing is known about them.
    expect(screen.getByTestId('empty-results')).toHaveTextContent(LOAD_FAILED_TEXT);
    expect(screen.queryByText(EMPTY_PENDENCIAS)).toBeNull();
    expect(screen.getByRole('heading', { name: 'Pendências' })).toBeVisible();
  });

  it('an item without values shows empty texts, never "null"', async () => {
    server.use(http.get(url, () => json({ results: { suapendencia: [{}] } })));
    await start();
    // `[{}]` has length one, so a card is drawn and not the empty panel. Comparing with the exact
    // text would catch a printed "null" or "undefined".
    expect(cards()[0].textContent).toBe('');
  });
});

describe('DetailsPendencias', () => {
  it('a tap opens the item, and "Voltar" comes back to the list', async () => {
    const { navigator } = await start();
    await userEvent.click(within(cards()[0]).getByRole('button'));
    expect(navigator.currentName).toBe(DETAILS_PENDENCIAS_ROUTE);
    expect(screen.getByRole('heading', { name: 'Documentação' })).toBeVisible();
    expect(screen.getByText('Pendência')).toBeVisible();
    expect(screen.getByText('Entregar cópia autenticada do histórico do ensino médio na secretaria.')).toBeVisible();
    // The header's back button has the same name; the floating one comes last.
    await userEvent.click(screen.getAllByRole('button', { name: 'Voltar' }).at(-1)!);
    expect(navigator.currentName).toBe(LIST);
  });

  it('a double tap on a card opens it once', async () => {
    const { navigator } = await start();
    const card = within(cards()[0]).getByRole('button');
    // `fireEvent` is synchronous, so the second click comes before the first navigation has
    // settled; awaited `userEvent` clicks would leave time between them.
    fireEvent.click(card);
    fireEvent.click(card);
    await screen.findByRole('heading', { name: 'Documentação' });
    expect(navigator.stackNames).toEqual(['/screens/logged/main_logged/main_logged', LIST, DETAILS_PENDENCIAS_ROUTE]);
  });

  it.each([
    ['every value', { tipo_deb: 'Biblioteca', tipo_curso: 'Graduação', desc_abrv_debito: 'Livro', obs_debito: 'Devolver', dt_pend: '2025-04-02' }, ['Livro', 'Devolver', '2025-04-02'], 'Graduação'],
    ['no note and no date', { tipo_deb: 'Biblioteca', desc_abrv_debito: 'Livro' }, ['Livro', 'Nenhuma observação', ''], ''],
  ])('with %s', async (_name, item, values, pill) => {
    renderApp({ table, initialRoute: DETAILS_PENDENCIAS_ROUTE, args: { itemPendencia: item } });
    const rows = screen.getAllByRole('definition').map((d) => d.textContent);
    // Rows come as description, note, date. With only `desc_abrv_debito: 'Livro'` they read
    // 'Livro', 'Nenhuma observação' and an empty text; `tipo_deb` appears in none of them.
    expect(rows).toEqual(values);
    expect(screen.getAllByRole('term').map((t) => t.textContent)).toEqual(['Tipo de Pendência', 'Observação', 'Data da Pendência']);
    expect(screen.getByTestId('status-pill')).toHaveTextContent(pill);
    expect(screen.getByTestId('status-pill')).toHaveAttribute('data-color', '#42A5F5');
  });
});
