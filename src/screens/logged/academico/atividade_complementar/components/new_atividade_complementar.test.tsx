/*
 * Drives the activity form through the rendered app, with the sample backend answering over msw
 * and fakes standing in for the file picker, camera and permissions. The hooks below fix the date,
 * store a session and listen to outgoing requests, filling the shared `sent` and `typeQueries`
 * that tests read afterwards. A test usually installs its server overrides, opens the form with
 * `start`, fills it through small helpers that act as a user would, then checks the screen, the
 * message bars, the captured requests and the value handed back on leaving. Overrides for what
 * loads on entry must come before `start`, since the form asks for courses and types as soon as it
 * opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '@/sample_backend/node';
import { settings } from '@/settings';
import { FilePickerPlatformError } from '@/platform/file_picker';
import { messageBars } from '@/toolkit/message_bar';
import { barColors } from '@/toolkit/colors';
import { LOAD_FAILED_TEXT } from '@/widgets/empty_results';
import { fake, renderApp } from '../../../../../../test/helpers';
import { ana, mariana, storeSession } from '../../../../../../test/session';
import { lateReplyTo } from '../../../../../../test/late_reply';
import { UNCONFIRMED_SEND } from '@/exceptions/unconfirmed_send_exception';
import {
  NOT_ENROLLED,
  TITLE_REQUIRED,
  TYPE_PROMPT,
  UNEXPECTED,
  NewAtividadeComplementar,
  inverterDataRemoverBarra,
} from './new_atividade_complementar';

/**
 * The one named route in the table. The form is pushed as a bare element without a name, so the
 * stack reads [MAIN, null] while it is open.
 */
const MAIN = '/screens/logged/main_logged/main_logged';
const MiB = 1048576;
const ATTACHED = 'Quase lá! O arquivo já está anexado.';
const ENG = 'Engenharia de Software - Noturno - Campus Centro';
const MESTRADO = 'Mestrado em Educação - Corvela';
/**
 * A function, so settings are read when a test asks for the address and not once at import.
 */
const base = () => `${settings().mainBase}academico/`;
const json = (body: object, status = 200) =>
  HttpResponse.json(body, { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
/**
 * `shown` holds bars that have reached the screen, while `asked` also holds those still queued. A
 * test about a waiting bar must look at `asked`.
 */
const lastBar = () => messageBars.shown.at(-1);
const bar = (message: string, color: string) => expect(lastBar()).toMatchObject({ message, backgroundColor: color });

/** Every activity form sent; the sample backend still answers it. */
let sent: Record<string, string>[] = [];
/**
 * Query strings of the requests for activity types, in order. The full list proves how many loads
 * happened, and the last one tells which course was asked for.
 */
let typeQueries: string[] = [];
// Both arrays are replaced before each test. The listener reads the module variables when it runs,
// so it pushes into the current arrays.
beforeEach(async () => {
  sent = [];
  typeQueries = [];
  // Only the clock is fixed: 5 March 2025.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 2 is March. Timers stay real, which lets `waitFor` and user events
  // proceed. The day matters to the calendars: 3, 4 and 5 can be picked, and 6 is still in the
  // future.
  vi.setSystemTime(new Date(2025, 2, 5, 10, 0));
  // Listening to the request rather than replacing the handler also captures calls that a test
  // answers with its own override.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith('getTipoAtividadeComplementar')) typeQueries.push(url.search);
    // The whole address must match, so longer paths under the same base are left out.
    if (request.method === 'POST' && url.href === `${base()}academico`) {
      // A body can be read once, so the clone is read and the original stays for the handler. The
      // read is not awaited, so `sent` may fill a moment after the request: tests wait for its
      // length or for a later dialog before looking.
      void request.clone().text().then((body) => sent.push(Object.fromEntries(new URLSearchParams(body))));
    }
  });
  // A default session; a test needing another student stores its own before rendering.
  await storeSession(ana);
});
// Without the removal, listeners would pile up across tests and one form would land in `sent`
// several times. The real clock returns for whatever runs next.
afterEach(() => {
  server.events.removeAllListeners();
  vi.useRealTimers();
});

/** Opens the form above a main page, as the list does; `handedBack` is what it pops with. */
async function start() {
  const view = renderApp({ table: { [MAIN]: () => <p>principal</p> }, initialRoute: MAIN });
  let handedBack!: Promise<unknown>;
  // `act` runs its callback at once, so the promise is assigned before the function goes on, which
  // is what the `!` above relies on.
  act(() => {
    handedBack = view.navigator.push(<NewAtividadeComplementar />);
  });
  // Waits for the form's heading, so this helper suits only cases where the form does appear. The
  // tests for the empty panel render by themselves.
  await screen.findByRole('heading', { name: 'Envio de Atividade' });
  // The promise travels inside an object on purpose. Returned bare from an async function it would
  // be awaited, and `start` would not finish until the form was popped.
  return { ...view, handedBack };
}

const click = (name: string) => userEvent.click(screen.getByRole('button', { name }));
const gallery = () => click('ABRIR GALERIA');
const camera = () => click('ABRIR CÂMERA');

async function chooseType(name = 'Monitoria') {
  // The button is found by its prompt text, so this works while no type is chosen. After a choice
  // the button shows the type instead.
  await click(TYPE_PROMPT);
  await userEvent.click(await screen.findByRole('menuitem', { name }));
}

async function typeTitle(title = 'Monitoria') {
  await userEvent.type(screen.getByRole('textbox', { name: 'Título*' }), title);
}

/** The day button of the open calendar (queried directly: role queries over a calendar are slow). */
function dayCell(dialog: HTMLElement, day: string): HTMLButtonElement {
  // The whole text is compared, so '3' does not match 13 or 30. A day missing from the shown month
  // gives undefined despite the `!`, and the failure then surfaces in the caller.
  const cells = [...dialog.querySelectorAll<HTMLButtonElement>('button[role="gridcell"]')];
  return cells.find((cell) => cell.textContent === day)!;
}

/** A date box: its name is its own and then what it shows. */
const dateBox = (box: 'Data de início' | 'Data de fim') => screen.getByRole('button', { name: new RegExp(`^${box}: `) });

/** Picks `day` of the current month in the picker the box opens. */
async function pickDate(box: 'Data de início' | 'Data de fim', day: string) {
  // For the end box a start date must already be set, otherwise no dialog opens and the next line
  // times out.
  await userEvent.click(dateBox(box));
  const dialog = await screen.findByRole('dialog');
  await userEvent.click(dayCell(dialog, day));
  await userEvent.click(within(dialog).getByText('OK'));
  // The closing dialog stays in the page for its transition and hides the form from role queries
  // meanwhile, so the next step must wait until it is gone.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/**
 * The fake picker has to be told its answer before the button is pressed. The form also needs a
 * type and a title by then, or it refuses to open the picker.
 */
async function attachFromGallery(path = '/docs/certificado.pdf', content?: { bytes?: Uint8Array; size?: number }) {
  fake().filePicker.willPick(path, content);
  await gallery();
  await screen.findByText(ATTACHED);
}

/**
 * The order follows the form's own rules: type and title come before the file, and the start date
 * before the end date.
 */
async function fillAll() {
  await chooseType();
  await typeTitle();
  await pickDate('Data de início', '3');
  await pickDate('Data de fim', '4');
  await attachFromGallery();
}

/**
 * The first press only opens a confirmation; the form is posted after 'CONTINUAR'.
 */
async function sendConfirmed() {
  await click('Enviar');
  await userEvent.click(await screen.findByRole('button', { name: 'CONTINUAR' }));
}

describe('inverterDataRemoverBarra', () => {
  // The second row is the telling one: with day 31 and month 12, swapping the two would show,
  // while 03/03 reads the same either way.
  it.each([
    ['03/03/2025', '20250303'],
    ['31/12/2024', '20241231'],
  ])('%s → %s', (label, digits) => expect(inverterDataRemoverBarra(label)).toBe(digits));
});

describe('NewAtividadeComplementar: entry', () => {
  it('takes the first enrolled course and offers its types', async () => {
    await start();
    expect(screen.getByRole('button', { name: ENG })).toBeVisible();
    // Comparing the whole list also proves that types were loaded once, for the first course
    // alone.
    expect(typeQueries).toEqual(['?codCurso=045&codFip=1&codCurriculo=2022']);
    await click(TYPE_PROMPT);
    const sheet = await screen.findByRole('menu', { name: 'Opções' });
    expect(within(sheet).getByText('Escolha o tipo de atividade complementar')).toBeVisible();
    await userEvent.click(within(sheet).getByRole('menuitem', { name: 'Palestras' }));
    // The boxes come in page order, course first and type second.
    expect(screen.getAllByTestId('select-box-value').map((e) => e.textContent)).toEqual([ENG, 'Palestras']);
  });

  it('a course without types says so in the sheet', async () => {
    // An override registered here is tried before the sample backend's handler. It goes in before
    // `start` because types load on entry.
    server.use(http.get(`${base()}academico/getTipoAtividadeComplementar`, () => json({ results: { tipoativcomp: [] } })));
    await start();
    await click(TYPE_PROMPT);
    const sheet = await screen.findByRole('menu', { name: 'Oh-ooh' });
    expect(within(sheet).getByText('Nenhuma opção disponível para este curso')).toBeVisible();
  });

  // The last column is the expected bar as message and colour, or null when no bar may appear. A
  // 400 reply gives red, a broken connection yellow.
  it.each([
    ['not enrolled anywhere', () => storeSession(mariana), null],
    ['refused', () => server.use(http.get(`${base()}combinacoes-aluno`, () => json({ results: {} }, 400))), ['Oh-ooh! Ocorreu um erro interno.', barColors.red]],
    ['failing', () => server.use(http.get(`${base()}combinacoes-aluno`, () => HttpResponse.error())), [UNEXPECTED, barColors.yellow]],
  ])('courses %s: the panel, whose "Voltar" hands nothing back', async (_case, arrange, expected) => {
    await arrange();
    // Repeats the opening steps of `start` without waiting for the heading, since these cases end
    // in the panel instead of the form.
    const { navigator, handedBack } = await (async () => {
      const view = renderApp({ table: { [MAIN]: () => <p>principal</p> }, initialRoute: MAIN });
      let promise!: Promise<unknown>;
      act(() => {
        promise = view.navigator.push(<NewAtividadeComplementar />);
      });
      return { ...view, handedBack: promise };
    })();
    // A failed check says so; only a successful empty reply means "not enrolled".
    await waitFor(() => expect(screen.getByTestId('empty-results')).toHaveTextContent(expected ? LOAD_FAILED_TEXT : NOT_ENROLLED));
    if (expected) bar(expected[0], expected[1]);
    else expect(messageBars.asked).toEqual([]);
    await click('Voltar');
    await waitFor(() => expect(navigator.stackNames).toEqual([MAIN]));
    // Leaving this way resolves with undefined, which a caller can tell apart from the 'yep!' of a
    // completed send.
    await expect(handedBack).resolves.toBeUndefined();
  });

  it('types failing to load: red with the reason, and the course stays usable', async () => {
    server.use(http.get(`${base()}academico/getTipoAtividadeComplementar`, () => json({ results: {} }, 400)));
    await start();
    bar('Oh-ooh! Ocorreu um erro interno.', barColors.red);
    expect(screen.getByRole('button', { name: ENG })).toBeVisible();
  });
});

describe('NewAtividadeComplementar: course change', () => {
  it('loads the new course types and asks for the type again; title, dates and file stay', async () => {
    // Takes the first course of two separate fixture lists and serves them together, so that one
    // student has a second course to switch to.
    const [eng] = (await import('@/sample_backend/fixtures/academico.json')).default.combinacoes['100200301'];
    const [mestrado] = (await import('@/sample_backend/fixtures/academico.json')).default.combinacoes['100200302'];
    server.use(http.get(`${base()}combinacoes-aluno`, () => json({ results: { combinacoes: [eng, mestrado] } })));
    await start();
    await fillAll();
    await userEvent.click(screen.getByRole('button', { name: ENG }));
    await userEvent.click(await screen.findByRole('menuitem', { name: MESTRADO }));
    await screen.findByRole('button', { name: MESTRADO });
    // The first query belongs to the course taken on entry, so the change is judged by the last
    // one.
    expect(typeQueries.at(-1)).toBe('?codCurso=210&codFip=12&codCurriculo=2023');
    expect(screen.getAllByTestId('select-box-value').map((e) => e.textContent)).toEqual([MESTRADO, TYPE_PROMPT]);
    expect(screen.getByRole('textbox', { name: 'Título*' })).toHaveValue('Monitoria');
    expect(dateBox('Data de início')).toHaveTextContent('03/03/2025');
    expect(screen.getByText(ATTACHED)).toBeVisible();
    // Pressing send proves that the type itself was cleared and not just its label: the other
    // fields are filled, yet the check for the type stops it.
    await click('Enviar');
    bar('Por favor, escolha o tipo da atividade.', barColors.orange);
  });
});

describe('NewAtividadeComplementar: course change whose types fail', () => {
  it('offers none of the course before\'s types under the new one', async () => {
    const [eng] = (await import('@/sample_backend/fixtures/academico.json')).default.combinacoes['100200301'];
    const [mestrado] = (await import('@/sample_backend/fixtures/academico.json')).default.combinacoes['100200302'];
    server.use(http.get(`${base()}combinacoes-aluno`, () => json({ results: { combinacoes: [eng, mestrado] } })));
    await start();
    // Installed after `start` so that the first course loads its types normally. Were it in place
    // earlier, there would be no previous types that could wrongly remain.
    server.use(http.get(`${base()}academico/getTipoAtividadeComplementar`, () => json({}, 500)));
    await userEvent.click(screen.getByRole('button', { name: ENG }));
    await userEvent.click(await screen.findByRole('menuitem', { name: MESTRADO }));
    await screen.findByRole('button', { name: MESTRADO });
    bar('Status code: 500', barColors.red);
    await click(TYPE_PROMPT);
    const sheet = await screen.findByRole('menu', { name: 'Oh-ooh' });
    // 'Cancelar' is the sheet's own entry, so finding it alone means no type is offered.
    expect(within(sheet).getAllByRole('menuitem').map((i) => i.textContent)).toEqual(['Cancelar']);
  });
});

describe('NewAtividadeComplementar: a double tap opens one thing', () => {
  it.each([
    ['the start date box', async () => {}, /^Data de início: /],
    ['"Enviar"', () => fillAll(), 'Enviar'],
  ])('%s opens one dialog', async (_case, arrange, name) => {
    await start();
    await arrange();
    // The element is kept before any dialog opens, because an open modal would hide it from a
    // second role query.
    const control = screen.getByRole('button', { name });
    // Two clicks with no await between them, so the second arrives before the first has had time
    // to bring up its dialog. `userEvent` would let pending work run in between.
    fireEvent.click(control);
    fireEvent.click(control);
    await screen.findByRole('dialog');
    // Counted in the page: a second modal would hide the first from role queries.
    await act(async () => {});
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
  });
});

describe('NewAtividadeComplementar: before a file', () => {
  it.each([['ABRIR GALERIA'], ['ABRIR CÂMERA']])('%s without a type asks for one and opens nothing', async (button) => {
    await start();
    await click(button);
    // The wording differs from the one shown on sending without a type: 'um tipo de atividade'
    // here, 'o tipo da atividade' there.
    bar('Por favor, escolha um tipo de atividade.', barColors.orange);
    expect(fake().filePicker.asked).toEqual([]);
    expect(fake().camera.opened).toBe(0);
  });

  it('without a title the field says so and nothing opens', async () => {
    await start();
    await chooseType();
    // The field is already empty here, yet shows no error: the notice comes with the attempt to
    // attach.
    expect(screen.queryByText(TITLE_REQUIRED)).toBeNull();
    await gallery();
    expect(screen.getByText(TITLE_REQUIRED)).toBeVisible();
    expect(fake().filePicker.asked).toEqual([]);
  });

  it('the title keeps at most 100 characters', async () => {
    await start();
    // A paste or an input method can bypass maxLength; the text is cut anyway.
    fireEvent.change(screen.getByRole('textbox', { name: 'Título*' }), { target: { value: 'x'.repeat(105) } });
    // 105 characters go in and the first 100 remain.
    expect(screen.getByRole('textbox', { name: 'Título*' })).toHaveValue('x'.repeat(100));
  });
});

describe('NewAtividadeComplementar: the file', () => {
  // The least the form needs before it opens the picker or camera. Tests that go on to send must
  // also pick both dates.
  async function ready() {
    await start();
    await chooseType();
    await typeTitle();
  }

  it('the gallery asks for file access, then for jpg, jpeg, png or pdf', async () => {
    await ready();
    // The picker closes without a file, so the test sees what was requested while nothing gets
    // attached.
    fake().filePicker.willDismiss();
    await gallery();
    await waitFor(() => expect(fake().filePicker.asked).toEqual([['jpg', 'jpeg', 'png', 'pdf']]));
    expect(fake().permissions.allFilesRequests).toBe(1);
    expect(screen.queryByText(ATTACHED)).toBeNull();
  });

  it.each([
    ['a pdf keeps its name up to the first dot and the PDF prefix', '/docs/relatorio.final.pdf', 'relatorio', 'data:application/pdf;base64,'],
    ['a png travels as a JPEG', '/fotos/evento.png', 'evento', 'data:image/jpeg;base64,'],
    ['capitals count as the same extension', '/x/SCAN.PDF', 'SCAN', 'data:application/pdf;base64,'],
  ])('%s', async (_case, path, nomeArquivo, prefix) => {
    await ready();
    await pickDate('Data de início', '3');
    // The same day for start and end is accepted, as the lower limit of the end calendar includes
    // the start date.
    await pickDate('Data de fim', '3');
    await attachFromGallery(path, { bytes: new Uint8Array([1, 2, 3]) });
    await sendConfirmed();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].nomeArquivo).toBe(nomeArquivo);
    // Bytes 1, 2, 3 make 24 bits, split into 0, 16, 8 and 3, which base64 writes as AQID. The
    // content is thus sent unchanged, even for the png, where the prefix names another format.
    expect(sent[0].hash).toBe(`${prefix}AQID`);
  });

  it.each([
    ['/x/animacao.gif'],
    ['/x/semextensao'],
  ])('%s is unsupported: the bar waits behind the current one', async (path) => {
    await ready();
    // Occupies the screen first, so the form's warning has to queue instead of replacing it.
    messageBars.show({ message: 'anterior', backgroundColor: barColors.green });
    fake().filePicker.willPick(path);
    await gallery();
    // Checked in `asked`, since the warning has been requested but not yet displayed. It reaches
    // `shown` once the current bar is hidden below.
    await waitFor(() => expect(messageBars.asked.at(-1)).toMatchObject({ message: 'Oh-ooh! Formato não suportado!', backgroundColor: barColors.orange }));
    expect(screen.getByRole('status')).toHaveTextContent('anterior');
    act(() => messageBars.hideCurrent());
    await waitFor(() => bar('Oh-ooh! Formato não suportado!', barColors.orange));
    expect(screen.getByRole('status')).toHaveTextContent('Oh-ooh! Formato não suportado!');
    expect(screen.queryByText(ATTACHED)).toBeNull();
  });

  // The limit is inclusive: 4 × 1048576 = 4194304 bytes pass, and 4194305 are refused.
  it.each([
    [4 * MiB, true],
    [4 * MiB + 1, false],
  ])('a gallery file of %i bytes: attached %s', async (size, attached) => {
    await ready();
    fake().filePicker.willPick('/x/grande.pdf', { size });
    await gallery();
    if (attached) expect(await screen.findByText(ATTACHED)).toBeVisible();
    else {
      await waitFor(() => bar('Oh-ooh! O arquivo tem mais que 4mb.', barColors.yellow));
      expect(screen.queryByText(ATTACHED)).toBeNull();
    }
  });

  it('a refused picker warns on yellow', async () => {
    await ready();
    fake().filePicker.willFail(new FilePickerPlatformError('denied'));
    await gallery();
    await waitFor(() => bar('Oh-ooh! Veririque as permissões e tente novamente!', barColors.yellow));
  });

  it('a photo is taken whatever its size and travels as a JPEG', async () => {
    await ready();
    // The 5th is the fixed current day, the latest that the calendars allow.
    await pickDate('Data de início', '5');
    await pickDate('Data de fim', '5');
    // 4194307 bytes, which the gallery would refuse, show that the camera path has no such limit.
    fake().camera.willTake('file:///cache/1741170000.jpg', new Uint8Array(4 * MiB + 3));
    await camera();
    await screen.findByText(ATTACHED);
    await sendConfirmed();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].nomeArquivo).toBe('1741170000');
    // Only the start is compared, as the full text runs to millions of characters. Zero bytes
    // encode as a run of 'A'.
    expect(sent[0].hash.startsWith('data:image/jpeg;base64,AAAA')).toBe(true);
  });

  it('the remove icon drops the file and says so', async () => {
    await ready();
    await attachFromGallery();
    await click('Remover anexo');
    expect(screen.queryByText(ATTACHED)).toBeNull();
    bar('O anexo foi removido!', barColors.orange);
  });
});

describe('NewAtividadeComplementar: dates', () => {
  it('the end waits for a start, and cannot come before it', async () => {
    await start();
    await userEvent.click(dateBox('Data de fim'));
    expect(screen.queryByRole('dialog')).toBeNull();
    await pickDate('Data de início', '3');
    expect(dateBox('Data de início')).toHaveTextContent('03/03/2025');
    await userEvent.click(dateBox('Data de fim'));
    const dialog = await screen.findByRole('dialog');
    // With a start on the 3rd and today being the 5th, the end may fall on 3, 4 or 5. The days
    // just outside, 2 and 6, mark both limits.
    expect(dayCell(dialog, '2')).toBeDisabled();
    expect(dayCell(dialog, '3')).toBeEnabled();
    expect(dayCell(dialog, '6')).toBeDisabled();
    await userEvent.click(within(dialog).getByText('CANCELAR'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling resolves the picker with undefined, and the box keeps its placeholder.
    expect(dateBox('Data de fim')).toHaveTextContent('Data fim');
  });

  it('each box is named by its field and what it shows; the calendar dialog has a name', async () => {
    await start();
    expect(dateBox('Data de início')).toHaveAccessibleName('Data de início: Data início');
    await pickDate('Data de início', '3');
    expect(dateBox('Data de início')).toHaveAccessibleName('Data de início: 03/03/2025');
    await userEvent.click(dateBox('Data de fim'));
    // The name comes from the `aria-label` that `showDatePicker` puts on the dialog's paper.
    expect(await screen.findByRole('dialog')).toHaveAccessibleName('Selecione a data');
  });
});

describe('NewAtividadeComplementar: sending', () => {
  // Each row fills one more field than the row before, which fixes the order of the checks: type,
  // title, start, end, file. The first gap found is the one reported.
  it.each([
    ['no type', async () => {}, 'Por favor, escolha o tipo da atividade.'],
    ['no title', () => chooseType(), 'Por favor, digite o título.'],
    ['no start', async () => (await chooseType(), await typeTitle()), 'Por favor, selecione a data de início.'],
    ['no end', async () => (await chooseType(), await typeTitle(), await pickDate('Data de início', '3')), 'Por favor, selecione a data final.'],
    [
      'no file',
      async () => (await chooseType(), await typeTitle(), await pickDate('Data de início', '3'), await pickDate('Data de fim', '4')),
      'Oh-ooh! Selecione um arquivo.',
    ],
  ])('with %s says so on orange and asks nothing', async (_case, arrange, message) => {
    await start();
    await arrange();
    await click('Enviar');
    bar(message, barColors.orange);
    // The checks run before the confirmation, so an incomplete form does not get as far as asking.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('sends the form, shows the success dialog, then hands back "yep!"', async () => {
    const { navigator, handedBack } = await start();
    await fillAll();
    await sendConfirmed();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Sua solicitação foi realizada com sucesso.')).toBeVisible();
    // Comparing the whole array proves a single post with exactly these fields. The title travels
    // as `obsAtividade`, the name loses its extension, and 03/03/2025 becomes 20250303.
    expect(sent).toEqual([
      {
        codCombinacao: '045_1N_20251',
        codAtividade: '13',
        obsAtividade: 'Monitoria',
        nomeArquivo: 'certificado',
        hash: 'data:application/pdf;base64,AAAA',
        dtInicio: '20250303',
        dtFim: '20250304',
      },
    ]);
    // The form is still on the stack beneath the success dialog; pressing 'FECHAR' is what pops it
    // and settles `handedBack`.
    expect(navigator.stackNames).toEqual([MAIN, null]);
    await userEvent.click(within(dialog).getByRole('button', { name: 'FECHAR' }));
    await expect(handedBack).resolves.toBe('yep!');
  });

  it('CANCELAR sends nothing', async () => {
    await start();
    await fillAll();
    await click('Enviar');
    await userEvent.click(await screen.findByRole('button', { name: 'CANCELAR' }));
    expect(sent).toEqual([]);
    expect(screen.getByText(ATTACHED)).toBeVisible();
  });

  // Returns a function, so the override is registered when the test runs and not while the table
  // is built. `void` drops the result of `server.use`, leaving nothing to release afterwards.
  const replyWith = (reply: () => Response) => () => void server.use(http.post(`${base()}academico`, reply));
  it.each<[string, () => void | (() => void), string, string]>([
    ['refused with a reason', replyWith(() => json({ results: { result: { pmens_erro: 'Tipo de atividade invalido.' } } })), 'Tipo de atividade invalido.', barColors.red],
    ['failing', replyWith(() => HttpResponse.error()), UNEXPECTED, barColors.orange],
    ['answered after the time-out', () => lateReplyTo(`${base()}academico`), UNCONFIRMED_SEND, barColors.orange],
  ])('%s: the bar, and the form stays with every value', async (_case, arrange, message, color) => {
    // Just the late-reply case returns a function here; the other two give undefined, hence the
    // optional call further down.
    const release = arrange();
    const { navigator } = await start();
    await fillAll();
    await sendConfirmed();
    await waitFor(() => bar(message, color));
    // Let go after the time-out bar has appeared, so the late answer meets a form that has already
    // given up waiting. The checks below then show that it neither clears the form nor brings up
    // the success dialog.
    release?.();
    expect(await screen.findByText(ATTACHED)).toBeVisible();
    expect(screen.getByRole('textbox', { name: 'Título*' })).toHaveValue('Monitoria');
    expect(dateBox('Data de fim')).toHaveTextContent('04/03/2025');
    expect(screen.queryByText('Sua solicitação foi realizada com sucesso.')).toBeNull();
    // The form has not been popped, so the student can try again from the same values.
    expect(navigator.stackNames).toEqual([MAIN, null]);
  });
});
