// Shared steps of the enrollment wizard's screen tests.
import { expect } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { server } from '@/sample_backend/node';
import { sampleJson } from '@/sample_backend/handlers/comum';
import enrollment from '@/sample_backend/fixtures/matricula.json';
import { settings } from '@/settings';
import { Auth } from '@/providers/auth';
import { MatriculaOnline, MATRICULA_ONLINE_ROUTE } from '@/screens/logged/matricula_online/matricula_online';
import { setPdfEngine, type PdfEngine } from '@/screens/logged/matricula_online/pdf_viewer';
import { renderPage } from './helpers';
import { ana, storeSession } from './session';

/**
 * A function, so the base is read from the settings at each call, after the reset before each
 * test. It ends in a slash; paths are appended without one.
 */
export const mo = () => `${settings().mainBase}academico/matricula-online-grad/`;
export const anaCombinations = enrollment.combinacoes['100200301'];
/**
 * One object shared by the tests of a file; change a copy, as `servePersonalData` does.
 */
export const anaData = enrollment.dadosPessoais['100200301'];

/** A gate a delayed reply waits on until the test releases it. */
export function deferred() {
  // The promise runs its callback at once, so `release` is set before the return; the "!" tells
  // the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { gate, release };
}

/** Records the pages drawn and the bytes opened; jsdom has no canvas. */
export function fakePdf(pages: number): { drawn: number[]; opened: Uint8Array[] } {
  const drawn: number[] = [];
  const opened: Uint8Array[] = [];
  const engine: PdfEngine = {
    async open(bytes) {
      opened.push(bytes);
      return { numPages: pages, renderPage: async (index) => void drawn.push(index), destroy() {} };
    },
  };
  setPdfEngine(engine);
  // These are the live arrays: pages drawn after this call still appear in them.
  return { drawn, opened };
}

export async function start() {
  // The session and the second token are stored before rendering, so the screen finds both on its
  // first read.
  await storeSession(ana);
  await new Auth().writeTokenApi2(`demo-sister-${ana.identity.cod_pessoa}`);
  return renderPage(<MatriculaOnline />, { name: MATRICULA_ONLINE_ROUTE });
}

export const advance = async () => userEvent.click(await screen.findByRole('button', { name: 'Avançar' }));
export const stepShown = (n: number) => screen.findByTestId(`step-${n}`, {}, { timeout: 8000 });

export function serveCombinations(list: unknown[]) {
  // Handlers added later are asked first, so this one wins over the sample backend until
  // `resetHandlers` runs after the test.
  server.use(http.get(`${mo()}get-combinacao-aluno`, () => sampleJson({ results: { combinacoes: list } })));
}

/** Records the query of each request to `path` under the enrollment base; `reply` answers it (else the sample backend). */
export function recordQueries(path: string, reply?: () => Response): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  server.use(
    http.get(`${mo()}${path}`, ({ request }) => {
      seen.push(new URL(request.url).searchParams);
      // Returning undefined passes the request on to the next matching handler, so the query is
      // recorded and the sample backend still answers.
      return reply?.();
    }),
  );
  return seen;
}

export function servePersonalData(change: (d: typeof anaData) => unknown) {
  const data = structuredClone(anaData);
  // `change` may edit the copy and return nothing, or return a whole replacement. An arrow without
  // braces returns the value it assigns, and that value would then be sent as the reply.
  const reply = change(data) ?? data;
  server.use(http.get(`${mo()}get-dados-pessoa`, () => sampleJson({ results: reply })));
}

/** Finds a selector by its field: its name is the field, then what it shows. */
export const selectName = (label: string) => (name: string) => name === label || name.startsWith(`${label}: `);

export async function pick(label: string, option: string, index = 0) {
  // `index` chooses among selectors with the same label, in document order.
  await userEvent.click(screen.getAllByRole('button', { name: selectName(label) })[index]);
  const sheet = await screen.findByRole('menu');
  await userEvent.click(within(sheet).getByRole('menuitem', { name: option }));
  // Waits for the sheet to go, or the next `pick` could find the closing menu instead of its own.
  await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
}

/** Opens step 1 and fills what Ana's data leaves empty (the identification type only when asked). */
export async function fillPersonalData({ identificationType = true } = {}) {
  await advance();
  await stepShown(1);
  // The city comes with the loaded data, so its name shows that the form is filled and ready for
  // edits.
  await waitFor(() => expect(screen.getAllByRole('button', { name: selectName('Cidade') })[0]).toHaveTextContent('São Paulo'));
  if (identificationType) await pick('Tipo de identificação', 'RG');
  await pick('Estado RG', 'São Paulo');
  // Clicking and looking are retried together until the list offers "SSP/SP", which `pick` would
  // not do. The menu is left open for the click that follows.
  await waitFor(async () => {
    await userEvent.click(screen.getByRole('button', { name: selectName('Orgão Exp.') }));
    expect(await screen.findByRole('menuitem', { name: 'SSP/SP' })).toBeInTheDocument();
  });
  await userEvent.click(screen.getByRole('menuitem', { name: 'SSP/SP' }));
  await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
  await pick('Cor/Raça', 'Parda');
  // A string name must match in full, so this does not find "Tipo de identificação".
  await userEvent.type(screen.getByRole('textbox', { name: 'Identificação' }), '12.345.678-9');
}

/** Fills the guardian's block of a minor. */
export async function fillGuardian() {
  const type = (name: string, text: string, index = 0) => userEvent.type(screen.getAllByRole('textbox', { name })[index], text);
  const block = screen.getByTestId('bloco-responsavel');
  // Searches inside the guardian's block only, so a field of the same name elsewhere on the screen
  // is not hit.
  const inBlock = (name: string) => within(block).getByRole('textbox', { name });
  await userEvent.type(inBlock('Nome Responsável'), 'JOSÉ SOUZA');
  await userEvent.type(inBlock('CPF'), '12345678909');
  await userEvent.type(inBlock('E-mail'), 'jose@exemplo.com.br');
  await userEvent.type(inBlock('Celular'), '11912345678');
  await userEvent.type(inBlock('CEP'), '30130010');
  // Waits for the address found by the CEP before going on, and looks the block up afresh on each
  // attempt.
  await waitFor(() => expect(within(screen.getByTestId('bloco-responsavel')).getByRole('button', { name: selectName('Cidade') })).toHaveTextContent('Belo Horizonte'));
  // Index 1 is the second "Número" on the whole screen, as `type` does not search within the
  // block.
  await type('Número', '10', 1);
}
