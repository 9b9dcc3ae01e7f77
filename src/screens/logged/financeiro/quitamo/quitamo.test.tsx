/*
 * Drives the Quitamo screen through its visible texts, roles and taps, against a mocked backend.
 * Before each test a fresh request log is opened and a session stored; a test that needs another
 * reply overrides it with server.use before the step that triggers the request. The helpers follow
 * the order of the flow: start opens the screen, chooseReason picks a situation, answerDialog
 * settles the confirmation and posts decodes what went out. The first group covers loading and
 * changing course, the second the reason, the field checks and the sending.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '@/sample_backend/node';
import { barColors } from '@/toolkit/colors';
import { LOAD_FAILED_TEXT } from '@/widgets/empty_results';
import { UNCONFIRMED_SEND } from '@/exceptions/unconfirmed_send_exception';
import { OPTIONS_LOAD_FAILED_TEXT } from '@/widgets/action_sheet';
import { ana, carlos, mariana, storeSession } from '../../../../../test/session';
import { lateReplyTo } from '../../../../../test/late_reply';
import { api, bars, idle, json, recordRequests, startOn, tapMenuItem, type Sent } from '../../../../../test/finance_kit';

const QUITAMO = '/screens/logged/financeiro/quitamo/quitamo';
const ENGENHARIA = 'Engenharia de Software - Noturno - Campus Centro';
const ADMINISTRACAO = 'Administração - Matutino - Campus Centro (trancado)';
const EMPTY = 'Este campo não pode ser vazio';

/**
 * Reassigned before every test, so the helpers below must read it when called and not keep a copy.
 */
let sent: Sent[];
beforeEach(async () => {
  sent = recordRequests();
  await storeSession(ana);
});
// The server object is shared by the tests, so listeners left on it would go on receiving the
// requests of later ones.
afterEach(() => server.events.removeAllListeners());

/**
 * Decodes the url-encoded bodies into plain objects. Each value comes back as text, which is why
 * the expectations compare with '5' and 'null' and not with a number or null.
 */
const posts = () => sent.filter((r) => r.method === 'POST').map((r) => Object.fromEntries(new URLSearchParams(r.body)));
/**
 * A query rather than a get, because several tests assert that the button is absent; those that
 * tap it add the "!".
 */
const sendButton = () => screen.queryByRole('button', { name: 'Enviar proposta' });
const message = () => screen.getByRole('textbox', { name: 'Mensagem' });
/**
 * The course selector comes before the situation selector in the page, so index 0 stays the course
 * whether or not the second box is drawn.
 */
const courseBox = () => screen.getAllByTestId('select-box-value')[0];
const other = () => screen.queryByRole('textbox', { name: 'Outra situação' });

/**
 * Fits only flows where the first figures load succeeds: the reasons are requested after it, so
 * with no course or failed figures this wait would run out. Those tests call startOn directly.
 */
async function start() {
  const view = await startOn(QUITAMO);
  // The reasons arrive after the figures, without a redraw of their own.
  await waitFor(() => expect(sent.some((r) => r.method === 'GET' && r.path === 'financeiro/quita-mo')).toBe(true));
  return view;
}

/**
 * The selector button is named after its current value, so the pattern accepts the placeholder as
 * well as the reasons, and the helper works for a first choice and for a later change.
 */
async function chooseReason(name: string) {
  await userEvent.click(screen.getByRole('button', { name: /Escolha situação|Desemprego|Outra situação|Redução|Problemas|Perda|Outra/ }));
  const sheet = screen.getByRole('menu', { name: 'Opções' });
  expect(within(sheet).getByText('Escolha situação')).toBeVisible();
  await tapMenuItem(name);
}

/**
 * The question opens after the tap's handler has run its checks, hence the waiting find before the
 * button is looked up.
 */
async function answerDialog(button: 'CONTINUAR' | 'CANCELAR') {
  expect(await screen.findByText('Deseja realmente enviar a proposta agora?')).toBeVisible();
  await userEvent.click(screen.getByRole('button', { name: button }));
}

describe('Quitamo: loading', () => {
  it('shows the first course with its current and largest-discount debts', async () => {
    await start();
    expect(screen.getByRole('heading', { name: 'Quitamo' })).toBeVisible();
    expect(screen.getByText('* Campos obrigatórios')).toBeVisible();
    expect(courseBox()).toHaveTextContent(ENGENHARIA);
    expect(screen.getByTestId('quitamo-figures')).toHaveTextContent('Dívida atual em 2020-1:R$ 3.862,20Dívida atual com desconto máximo:R$ 2.896,65');
    expect(screen.getByText('Escolha situação')).toBeVisible();
    expect(other()).toBeNull();
    expect(sendButton()).toBeVisible();
    // The order is part of the contract: the figures request needs the code of the first course,
    // and the reasons are asked for only once the figures have been answered.
    expect(sent.map((r) => r.path)).toEqual(['academico/combinacoes-aluno', '/financeiro/quita-mo/debitos', 'financeiro/quita-mo']);
  });

  // An empty list is a normal answer and raises no bar, while both failures raise one and change
  // the panel text. A connection error carries no status, so it gets the general message instead
  // of "Status code: 500".
  it.each([
    ['no courses', () => json({ results: { combinacoes: [] } }), [], 'Você não possui nenhum curso no momento.'],
    ['a failed load', () => json({}, 500), [['Status code: 500', barColors.orange]], LOAD_FAILED_TEXT],
    ['no connection', () => HttpResponse.error(), [['Ocorreu um erro inesperado!', barColors.orange]], LOAD_FAILED_TEXT],
  ])('%s shows its panel and no send button', async (_name, reply, shown, panel) => {
    // Set before the screen opens, because the course list is requested as soon as it mounts.
    server.use(http.get(api('academico/combinacoes-aluno'), reply));
    const { navigator } = await startOn(QUITAMO);
    expect(screen.getByTestId('empty-results')).toHaveTextContent(panel);
    expect(sendButton()).toBeNull();
    expect(bars()).toEqual(shown);
    if (panel === LOAD_FAILED_TEXT) {
      // A failure keeps the screen's header and its way back.
      expect(screen.getByRole('heading', { name: 'Quitamo' })).toBeVisible();
      await userEvent.click(screen.getByRole('button', { name: 'Voltar' }));
      expect(navigator.stackNames).toEqual(['/screens/logged/main_logged/main_logged']);
    }
  });

  it('a student with no courses at all sees the same panel', async () => {
    await storeSession(mariana);
    await startOn(QUITAMO);
    expect(screen.getByTestId('empty-results')).toHaveTextContent('Você não possui nenhum curso no momento.');
  });

  it('a course whose figures have no current debt shows the no-debts panel and no send button', async () => {
    await start();
    // The first ten characters are exactly "Engenharia", free of pattern characters; the full name
    // of the other course has parentheses, which a RegExp would read as a group.
    await userEvent.click(screen.getByRole('button', { name: new RegExp(ENGENHARIA.slice(0, 10)) }));
    await tapMenuItem(ADMINISTRACAO);
    await idle();
    expect(courseBox()).toHaveTextContent(ADMINISTRACAO);
    expect(screen.getByTestId('empty-results')).toHaveTextContent('Você não possui débitos neste curso.');
    expect(sendButton()).toBeNull();
  });

  // The first course loads normally, and only then is the reply replaced, so figures are on show
  // when the new course is picked. In the empty case nothing new is stored, so the panel appears
  // only because the pick itself cleared the old figures.
  it.each([
    ['an empty figures reply', () => json({ results: { debitos: {} } }), [], 'Você não possui débitos neste curso.'],
    ['a failed figures load', () => json({}, 500), [['Status code: 500', barColors.orange]], LOAD_FAILED_TEXT],
    ['a figures reply that is not JSON', () => HttpResponse.text('<html>'), [['Ocorreu um erro inesperado!', barColors.orange]], LOAD_FAILED_TEXT],
  ])("after %s for a newly picked course, the earlier course's figures are not kept", async (_name, reply, shown, panel) => {
    await start();
    server.use(http.get(api('/financeiro/quita-mo/debitos'), reply));
    await userEvent.click(screen.getByRole('button', { name: new RegExp(ENGENHARIA.slice(0, 10)) }));
    await tapMenuItem(ADMINISTRACAO);
    await idle();
    expect(bars()).toEqual(shown);
    expect(courseBox()).toHaveTextContent(ADMINISTRACAO);
    expect(screen.queryByTestId('quitamo-figures')).toBeNull();
    expect(screen.getByTestId('empty-results')).toHaveTextContent(panel);
    expect(sendButton()).toBeNull();
  });

  // The course list is stored before the figures are requested, so the selector still works as a
  // way out when the figures fail.
  it('a failed first figures load says so under the first course', async () => {
    server.use(http.get(api('/financeiro/quita-mo/debitos'), () => json({}, 500)));
    await startOn(QUITAMO);
    expect(courseBox()).toHaveTextContent(ENGENHARIA);
    expect(screen.getByTestId('empty-results')).toHaveTextContent(LOAD_FAILED_TEXT);
  });

  it('picking the course on show loads nothing', async () => {
    await start();
    // Counted after start has seen the reasons request, so a late entry request cannot be mistaken
    // for one caused by the pick.
    const count = sent.length;
    await userEvent.click(screen.getByRole('button', { name: new RegExp(ENGENHARIA.slice(0, 10)) }));
    await tapMenuItem(ENGENHARIA);
    expect(sent).toHaveLength(count);
  });
});

describe('Quitamo: reason and proposal', () => {
  it('"Enviar proposta" without a reason marks the situation and the message, and asks nothing', async () => {
    await start();
    await userEvent.click(sendButton()!);
    // One mark for the situation and one for the message. The "Outra situação" field is hidden
    // here, so it is not checked.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([EMPTY, EMPTY]);
    expect(screen.queryByText('Deseja realmente enviar a proposta agora?')).toBeNull();
    await chooseReason('Desemprego');
    // Choosing a reason removes its own mark at once; the one on the message stays until the next
    // attempt to send.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    await userEvent.type(message(), 'Proposta');
    await userEvent.click(sendButton()!);
    await answerDialog('CANCELAR');
    expect(posts()).toEqual([]);
  });

  it('a double tap on "Enviar proposta" asks once and posts once', async () => {
    await start();
    await chooseReason('Desemprego');
    await userEvent.type(message(), 'Proposta');
    await userEvent.dblClick(sendButton()!);
    // The hidden option also counts dialogs outside the accessibility tree, so one covered by a
    // second dialog could not escape the count.
    expect(await screen.findAllByRole('dialog', { hidden: true })).toHaveLength(1);
    await answerDialog('CONTINUAR');
    await idle();
    expect(posts()).toHaveLength(1);
  });

  // Hiding the field must drop its text; otherwise a description typed for one reason would
  // return, unnoticed, with a later choice.
  it('"Outra situação" shows its field; another reason hides it, and it comes back empty', async () => {
    await start();
    await chooseReason('Outra situação');
    await userEvent.type(other()!, 'Mudança de cidade');
    await chooseReason('Desemprego');
    expect(other()).toBeNull();
    expect(screen.getAllByTestId('select-box-value').map((b) => b.textContent)).toEqual([ENGENHARIA, 'Desemprego']);
    await chooseReason('Outra situação');
    expect(other()).toHaveValue('');
  });

  it('empty shown fields are marked and nothing is asked or sent', async () => {
    await start();
    await chooseReason('Outra situação');
    await userEvent.click(sendButton()!);
    // The situation is chosen, so the two marks belong to its description and to the message.
    expect(screen.getAllByText(EMPTY)).toHaveLength(2);
    expect(screen.queryByText('Deseja realmente enviar a proposta agora?')).toBeNull();
    expect(posts()).toEqual([]);
  });

  it('the message stops at 255 characters and the other situation at 100', async () => {
    await start();
    await chooseReason('Outra situação');
    await userEvent.click(message());
    // One character over each limit, 256 against 255 and 101 against 100, so a limit that is off
    // by one shows up.
    await userEvent.paste('a'.repeat(256));
    await userEvent.click(other()!);
    await userEvent.paste('b'.repeat(101));
    expect(message()).toHaveValue('a'.repeat(255));
    expect(other()).toHaveValue('b'.repeat(100));
  });

  it('a confirmed proposal posts the course, reason, figures and texts, then clears the form', async () => {
    await start();
    await chooseReason('Outra situação');
    await userEvent.type(other()!, 'Mudança de cidade');
    await userEvent.type(message(), 'Pago em 6 vezes');
    await userEvent.click(sendButton()!);
    await answerDialog('CONTINUAR');
    await idle();
    expect(bars()).toEqual([['Sua sugestão foi enviada com sucesso!', barColors.orange]]);
    // An exact comparison: an additional or absent field fails it. The two amounts are the same
    // texts the figures card shows, "3.862,20" and "2.896,65", not numbers converted back.
    expect(posts()).toEqual([
      {
        cod_combinacao: '045_1N_20251',
        cod_motivo: '5',
        cod_periodo: '20251',
        obs_motivo: 'Mudança de cidade',
        proposta: 'Pago em 6 vezes',
        saldo_dev: '3.862,20',
        valor_1_liq: '2.896,65',
      },
    ]);
    expect(message()).toHaveValue('');
    expect(other()).toBeNull();
    expect(screen.getByText('Escolha situação')).toBeVisible();
    // The reason is cleared too: the button asks for one again.
    await userEvent.click(sendButton()!);
    expect(screen.getAllByText(EMPTY)).toHaveLength(2);
    expect(screen.queryByText('Deseja realmente enviar a proposta agora?')).toBeNull();
  });

  it('a proposal already sent is answered with its own bar', async () => {
    // Replaces the session stored by beforeEach, and has to run before the screen opens and loads
    // that student's courses.
    await storeSession(carlos, 'PG');
    await start();
    await chooseReason('Desemprego');
    await userEvent.type(message(), 'Pago à vista');
    await userEvent.click(sendButton()!);
    await answerDialog('CONTINUAR');
    await idle();
    expect(bars()).toEqual([['Sua sugestão já foi enviada anteriormente!', barColors.orange]]);
    // With the extra field hidden the screen leaves obs_motivo out of its form, and the request
    // body carries the word "null" in its place.
    expect(posts()[0]).toMatchObject({ cod_combinacao: '210_12PG_20251', cod_motivo: '1', obs_motivo: 'null' });
    expect(message()).toHaveValue('');
  });

  // The check compares with the empty text and does not trim, so a single space counts as a
  // message.
  it('a message of one space passes the check and is sent', async () => {
    server.use(http.post(api('financeiro/quita-mo'), () => json({ results: { proposta: [{}] } })));
    await start();
    await chooseReason('Desemprego');
    await userEvent.type(message(), ' ');
    await userEvent.click(sendButton()!);
    await answerDialog('CONTINUAR');
    await idle();
    expect(posts()[0]).toMatchObject({ proposta: ' ' });
  });

  it('cancelling the confirmation keeps the texts and sends nothing', async () => {
    await start();
    await chooseReason('Desemprego');
    await userEvent.type(message(), 'Proposta');
    await userEvent.click(sendButton()!);
    await answerDialog('CANCELAR');
    expect(message()).toHaveValue('Proposta');
    expect(posts()).toEqual([]);
  });

  // The override answers one post only, so the second attempt reaches the usual handler. A status
  // 500 here gives the general message, unlike the loads, which show the status code.
  it.each([
    ['a refusal', () => json({ results: {} }, 500), 'Ocorreu um erro inesperado!'],
    ['no connection', () => HttpResponse.error(), 'Ocorreu um erro inesperado!'],
  ])('after %s the typed proposal stays for another try, and nothing of it leaks into the next', async (_name, reply, text) => {
    server.use(http.post(api('financeiro/quita-mo'), reply, { once: true }));
    await start();
    await chooseReason('Outra situação');
    // Pasted rather than typed: the test sends twice and must stay quick on a busy machine.
    await userEvent.click(other()!);
    await userEvent.paste('Mudança');
    await userEvent.click(message());
    await userEvent.paste('Proposta');
    await userEvent.click(sendButton()!);
    await answerDialog('CONTINUAR');
    await idle();
    expect(bars()).toEqual([[text, barColors.orange]]);
    expect(message()).toHaveValue('Proposta');
    expect(other()).toHaveValue('Mudança');
    // Changing the reason between the attempts shows that the second post is built anew:
    // cod_motivo goes from '5' to '1', and "Mudança" is gone from obs_motivo.
    await chooseReason('Desemprego');
    await userEvent.click(sendButton()!);
    await answerDialog('CONTINUAR');
    await idle();
    expect(posts().at(-1)).toMatchObject({ cod_motivo: '1', obs_motivo: 'null', proposta: 'Proposta' });
  });

  it('a proposal answered after the time-out is unconfirmed, on orange, and stays typed', async () => {
    const release = lateReplyTo(api('financeiro/quita-mo'));
    await start();
    await chooseReason('Desemprego');
    await userEvent.click(message());
    await userEvent.paste('Proposta');
    await userEvent.click(sendButton()!);
    await answerDialog('CONTINUAR');
    await idle();
    // Released only after the screen has settled, so the late answer must neither add a second bar
    // nor clear the message.
    release();
    expect(bars()).toEqual([[UNCONFIRMED_SEND, barColors.orange]]);
    expect(message()).toHaveValue('Proposta');
    // A single post: an unconfirmed proposal is not repeated automatically, since it may have been
    // received.
    expect(posts()).toHaveLength(1);
  });

  // '05' reads as 5 and is posted as '5', yet it does not open the extra field, which depends on
  // the exact text. 'x' is no whole number, so choosing it leaves the placeholder in place.
  it('reason codes compare as numbers, but only the text "5" asks for another situation', async () => {
    server.use(
      http.get(api('financeiro/quita-mo'), () =>
        json({ results: { motivos: [{ cod_motivo: '05', desc_motivo: 'Cinco' }, { cod_motivo: 'x', desc_motivo: 'Sem número' }] } }),
      ),
    );
    await start();
    await chooseReason('Sem número');
    expect(screen.getByText('Escolha situação')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Escolha situação' }));
    await tapMenuItem('Cinco');
    expect(other()).toBeNull();
    await userEvent.type(message(), 'Proposta');
    await userEvent.click(sendButton()!);
    await answerDialog('CONTINUAR');
    await idle();
    expect(posts()[0]).toMatchObject({ cod_motivo: '5' });
  });

  it.each([
    ['a refusal', () => json({}, 500), 'Status code: 500'],
    ['no connection', () => HttpResponse.error(), 'Ocorreu um erro inesperado!'],
  ])('a failed reasons load (%s) shows its bar, and the sheet says the reasons could not be loaded', async (_case, reply, text) => {
    server.use(http.get(api('financeiro/quita-mo'), reply));
    await start();
    // start returns once the request is logged, and the bar may follow later, so this has to wait.
    await waitFor(() => expect(bars()).toEqual([[text, barColors.orange]]));
    await userEvent.click(screen.getByRole('button', { name: 'Escolha situação' }));
    const sheet = screen.getByRole('menu', { name: 'Oh-ooh' });
    expect(sheet).toHaveTextContent(OPTIONS_LOAD_FAILED_TEXT);
    // No earlier list exists to fall back on, so "Cancelar" is the only entry left.
    expect(within(sheet).getAllByRole('menuitem').map((i) => i.textContent)).toEqual(['Cancelar']);
  });
});
