/*
 * Renders the student card against the sample backend and checks what the student sees and which
 * requests were made. A test first replaces the handlers it needs and, where the chain matters,
 * starts the request counter; only then does it store a session and render, because the card loads
 * on entry. The card asks for enrolment, personal data, period and photo in that order, so the
 * recorded list shows where the chain stopped. Message bars are read from a shared record, and
 * request listeners are removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '@/sample_backend/node';
import { settings } from '@/settings';
import { Auth } from '@/providers/auth';
import { messageBars } from '@/toolkit/message_bar';
import { barColors } from '@/toolkit/colors';
import { renderPage } from '../../../../test/helpers';
import { ana, carlos, mariana, storeSession } from '../../../../test/session';
import { LOAD_FAILED_TEXT } from '@/widgets/empty_results';
import { Carteirinha, logoFor } from './carteirinha';

const main = () => settings().mainBase;
/**
 * Functions rather than strings, so the base address is read from the settings when a test runs
 * and not when the module is loaded. The tables below therefore hold the functions themselves and
 * the test body calls them.
 */
const paths = {
  combinations: () => `${main()}academico/combinacoes-aluno`,
  data: () => `${main()}comum/dados-pessoais/dadospessoais`,
  period: () => `${main()}comum/periodos/atual`,
  photo: () => `${main()}comum/imagem-perfil`,
};
const lastBar = () => messageBars.shown.at(-1);
const NOT_ENROLLED = 'Você não está matriculado no período atual.';

/** Counts the requests of the card's chain as they reach the sample backend. */
function countRequests() {
  // Names are added in the order the requests start, so a request that later fails is recorded as
  // well. The query string is cut off before comparing, and addresses outside the four paths are
  // ignored. Call this before start, or the first requests are missed.
  const seen: string[] = [];
  server.events.on('request:start', ({ request }) => {
    const found = Object.entries(paths).find(([, url]) => request.url.split('?')[0] === url());
    if (found) seen.push(found[0]);
  });
  return seen;
}

// Without this the counter of an earlier test would keep listening during the later ones.
afterEach(() => server.events.removeAllListeners());

async function start(person = ana) {
  // The session has to be stored before rendering, since the card sends its first request on
  // entry.
  await storeSession(person);
  return renderPage(<Carteirinha />, { name: '/screens/logged/carteirinha/carteirinha' });
}

/**
 * Relies on the value element directly following its label. The card's labels end in a space,
 * which the text query trims, so "Nome:" finds "Nome: ".
 */
const row = (label: string) => screen.getByText(label).nextElementSibling?.textContent;

describe('Carteirinha: the card', () => {
  it('an enrolled student: logo of the branch, photo, QR of the person code and the seven lines', async () => {
    await start(ana);
    expect(await screen.findByText('Matrícula: 100200301')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Carteirinha Est.' })).toBeVisible();
    expect(screen.getByRole('img', { name: 'Logo da instituição' })).toHaveAttribute('src', settings().logoValtera);
    expect(screen.getByRole('img', { name: 'Foto de perfil' }).getAttribute('src')).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    const qr = screen.getByRole('img', { name: 'QR code da matrícula 100200301' });
    expect(qr.querySelector('svg')).not.toBeNull();
    expect(row('Situação:')).toBe('MATRICULADO(A)');
    expect(row('Nome:')).toBe('Ana Beatriz Souza');
    expect(row('Curso:')).toBe('Engenharia de Software');
    expect(row('CPF:')).toBe('39053344705');
    expect(row('RG:')).toBe('12.345.678-9');
    expect(row('Dt. Nascimento:')).toBe('14/05/2003');
    expect(row('Dt. Validade:')).toBe('31/07/2025');
    // The card does not store the photo.
    expect(await new Auth().readImageProfile()).toBe('');
    expect(messageBars.asked).toEqual([]);
  });

  it("a Corvela enrolment shows Corvela's logo and, with an empty hash, the default photo", async () => {
    await start(carlos);
    await screen.findByText('Matrícula: 100200302');
    expect(screen.getByRole('img', { name: 'Logo da instituição' })).toHaveAttribute('src', settings().logoCorvela);
    // The default picture is found by its asset attribute, as this test looks for the bundled
    // image and not for photo data.
    expect(document.querySelector('[data-asset="assets/images/sem-imagem.jpg"]')).not.toBeNull();
    expect(messageBars.asked).toEqual([]);
  });

  // Only the first entry decides: "12" followed by "1" gives Corvela, the reverse gives Valtera.
  // The number 12 counts like the text, "012" does not match, and a missing code falls to Valtera.
  // The expected logo is named by its settings key and looked up when the test runs.
  it.each([
    [[{ cod_fip: '12' }, { cod_fip: '1' }], 'logoCorvela'],
    [[{ cod_fip: 12 }], 'logoCorvela'],
    [[{ cod_fip: '1' }, { cod_fip: '12' }], 'logoValtera'],
    [[{ cod_fip: '012' }], 'logoValtera'],
    [[{}], 'logoValtera'],
  ] as const)('logo for %j is %s', (enrolled, setting) => {
    expect(logoFor([...enrolled])).toBe(settings()[setting]);
  });

  it('a logo that cannot be loaded leaves the text in its box', async () => {
    await start(ana);
    const logo = await screen.findByRole('img', { name: 'Logo da instituição' });
    // The error event is fired by hand, so the result does not depend on whether the address can
    // be reached.
    fireEvent.error(logo);
    expect(screen.getByText('Erro ao carregar imagem')).toBeVisible();
  });

  // The last row keeps a period with a code but an empty end date. That period is not an empty
  // map, so the card still appears, with only the validity left blank.
  it.each([
    ['2024-07-31', '31/07/2024'],
    ['2024/07/31 23:59:59', '31/07/2024'],
    ['20240731', '31/07/2024'],
    ['', ''],
  ])('period end %j shows as validity %j', async (end, shown) => {
    server.use(http.get(paths.period(), () => HttpResponse.json({ results: { periodo: { cod_periodo: '20241', dt_fim_web: end } } })));
    await start(ana);
    await screen.findByText('Matrícula: 100200301');
    expect(row('Dt. Validade:')).toBe(shown);
  });
});

describe('Carteirinha: not enrolled, expired and failures', () => {
  it('no enrolled combination: only the enrolment check is asked and the card says so', async () => {
    const seen = countRequests();
    await start(mariana);
    expect(await screen.findByText(NOT_ENROLLED)).toBeVisible();
    // The exact list matters here: an empty enrolment answer must end the chain before any
    // personal data is requested.
    expect(seen).toEqual(['combinations']);
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeVisible();
  });

  it('personal data without a course: not enrolled, though period and photo are still asked', async () => {
    const seen = countRequests();
    // An empty course blanks the stored student but not the reply, and it is the reply that
    // decides whether the chain goes on.
    server.use(http.get(paths.data(), () => HttpResponse.json({ results: { dados: { cod_pessoa: '100200301', nome: 'Ana', desc_curso: '' } } })));
    await start(ana);
    expect(await screen.findByText(NOT_ENROLLED)).toBeVisible();
    await waitFor(() => expect(seen).toEqual(['combinations', 'data', 'period', 'photo']));
  });

  it('an empty current period: expired, without a photo request', async () => {
    const seen = countRequests();
    server.use(http.get(paths.period(), () => HttpResponse.json({ results: { periodo: {} } })));
    await start(ana);
    expect(await screen.findByText('Carteirinha expirada.')).toBeVisible();
    expect(seen).toEqual(['combinations', 'data', 'period']);
  });

  // A failed step never reads as "not enrolled" or "expired": the panel says the load failed.
  it.each([
    ['the enrolment check', paths.combinations, ['combinations']],
    ['the personal data', paths.data, ['combinations', 'data']],
    ['the period', paths.period, ['combinations', 'data', 'period']],
  ])('%s failing stops the chain with a bar on orange and the load-failed panel', async (_name, path, chain) => {
    // The failing request is itself in the expected list, because it is counted when it starts.
    // Each row therefore ends with the step that broke, and nothing after it may appear.
    const seen = countRequests();
    server.use(http.get(path(), () => HttpResponse.error()));
    await start(ana);
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeVisible();
    expect(screen.queryByText(NOT_ENROLLED)).toBeNull();
    expect(screen.queryByText('Carteirinha expirada.')).toBeNull();
    expect(lastBar()).toMatchObject({ message: 'Ocorreu um erro inesperado!', backgroundColor: barColors.orange });
    expect(seen).toEqual(chain);
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeVisible();
  });

  // Here the server does answer, unlike the network error above: once with an error status, once
  // with a body that cannot be parsed.
  it.each([
    ['status 500', () => HttpResponse.json({}, { status: 500 })],
    ['a reply that is not JSON', () => new HttpResponse('<html>', { headers: { 'Content-Type': 'text/html' } })],
  ])('the enrolment check failing with %s also shows the load-failed panel', async (_name, reply) => {
    server.use(http.get(paths.combinations(), reply));
    await start(ana);
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeVisible();
    expect(screen.queryByText(NOT_ENROLLED)).toBeNull();
  });

  // The photo is the last step and does not decide the body, so its failure shows a bar while the
  // card stays.
  it.each([
    ['a backend message', HttpResponse.json({}, { status: 400 }), 'Oh-ooh! Ocorreu um erro interno.'],
    ['a hash without ","', HttpResponse.json({ results: { hash: 'semvirgula' } }), 'Ocorreu um erro inesperado!'],
  ])('the photo failing with %s leaves the card with the default photo', async (_name, reply, text) => {
    server.use(http.get(paths.photo(), () => reply));
    await start(ana);
    await screen.findByText('Matrícula: 100200301');
    expect(document.querySelector('[data-asset="assets/images/sem-imagem.jpg"]')).not.toBeNull();
    expect(lastBar()).toMatchObject({ message: text, backgroundColor: barColors.orange });
  });
});
