/*
 * Checks the slip page on a navigation stack built as the payment flow leaves it: main screen,
 * list, safety tip, details. `start` builds that stack with plain paragraphs for the lower
 * screens, so only the details page is real and the slip arrives purely through route arguments.
 * The tests then vary the slip to see which parts appear, press the copy button against the fake
 * clipboard, and leave by both ways back to see where the stack ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { barColors } from '@/toolkit/colors';
import { routes } from '@/routes';
import { fake, pressBack, renderApp } from '../../../../../test/helpers';
import { MAIN, askedBars, bars } from '../../../../../test/finance_kit';

const DEBITOS = '/screens/logged/financeiro/debitos/debitos';
const COTA = '/screens/logged/financeiro/cota_matricula/cota_matricula';
const SAFETY_TIP = '/screens/logged/financeiro/safety_tip';
const DETAILS = '/screens/logged/financeiro/payment_details';
const LINE = '23793.38128 60024.004512 00100.045127 4 97260000128740';

const slip = {
  cota: '04/2025',
  vencimento: '10/04/2025',
  valor_cobrado: 'R$ 1.287,40',
  instrucao1: 'Sr. Caixa, não receber após 30 dias do vencimento.',
  instrucao2: 'Após o vencimento cobrar multa de 2%',
  instrucao3: 'e juros de 0,033% ao dia.',
  linha_digitavel: LINE,
};

/** The list screen and the safety tip stand in below the details, as after the flow. */
function start(args: Record<string, unknown>) {
  const table = {
    ...routes,
    [MAIN]: () => <p>principal</p>,
    [DEBITOS]: () => <p>débitos</p>,
    [COTA]: () => <p>cotas</p>,
    [SAFETY_TIP]: () => <p>dica</p>,
  };
  const view = renderApp({ table, initialRoute: MAIN });
  // Each push must keep this order, since going back is judged by what lies below. A type other
  // than "cotas" puts the debts list there, the same choice the page makes for its way back.
  void view.navigator.pushNamed(args.type === 'cotas' ? COTA : DEBITOS);
  void view.navigator.pushNamed(SAFETY_TIP, args);
  void view.navigator.pushNamed(DETAILS, args);
  return view;
}

describe('PaymentDetails', () => {
  it('shows the instalment, due date, amount, instructions and digitable line', async () => {
    start({ dataBoleto: slip, type: 'debitos' });
    expect(await screen.findByRole('heading', { name: 'Detalhes do Boleto' })).toBeVisible();
    for (const text of ['Parcela', '04/2025', 'Data de Vencimento', '10/04/2025', 'Valor do Documento', 'R$ 1.287,40', 'Linha Digitável']) {
      expect(screen.getByText(text)).toBeVisible();
    }
    expect(screen.getByTestId('slip-instructions')).toHaveTextContent(`${slip.instrucao1}${slip.instrucao2}${slip.instrucao3}`);
    expect(screen.getByTestId('digitable-line')).toHaveTextContent(LINE);
    // One divider follows the amount and a second follows the instruction box, so the count also
    // tells whether the box took its divider with it.
    expect(screen.getAllByRole('separator')).toHaveLength(2);
  });

  // Null, undefined and empty text all count as absent. A single instruction is enough to bring up
  // the box.
  it.each([
    ['all absent', { instrucao1: null, instrucao2: undefined, instrucao3: '' }, false],
    ['only the second', { instrucao1: null, instrucao2: 'Multa de 2%', instrucao3: null }, true],
  ])('instructions %s', async (_name, instructions, box) => {
    start({ dataBoleto: { ...slip, ...instructions }, type: 'debitos' });
    await screen.findByTestId('digitable-line');
    // Compared exactly, so the two missing instructions may not leave words such as "null" in the
    // box.
    if (box) expect(screen.getByTestId('slip-instructions').textContent).toBe('Multa de 2%');
    else expect(screen.queryByTestId('slip-instructions')).toBeNull();
    expect(screen.getAllByRole('separator')).toHaveLength(box ? 2 : 1);
  });

  it('copies the line and confirms in green, again on a second press', async () => {
    start({ dataBoleto: slip, type: 'debitos' });
    const button = await screen.findByRole('button', { name: 'Copiar linha digitavel do boleto' });
    await userEvent.click(button);
    await userEvent.click(button);
    // Two presses must give two bars; the second confirmation is neither swallowed nor merged with
    // the first.
    await waitFor(() => expect(bars()).toHaveLength(2));
    expect(fake().clipboard.text).toBe(LINE);
    expect(bars()).toEqual([
      ['Código copiado com sucesso!', barColors.darkGreen],
      ['Código copiado com sucesso!', barColors.darkGreen],
    ]);
  });

  it('a clipboard that refuses shows no confirmation', async () => {
    // Set before the page starts and the button is pressed, so the very first write is refused.
    vi.spyOn(fake().clipboard, 'write').mockRejectedValue(new Error('negado'));
    start({ dataBoleto: slip, type: 'debitos' });
    await userEvent.click(await screen.findByRole('button', { name: 'Copiar linha digitavel do boleto' }));
    // Waiting for the write first gives the missing bar its meaning: the press did reach the
    // clipboard and was turned down.
    await waitFor(() => expect(fake().clipboard.write).toHaveBeenCalledWith(LINE));
    expect(askedBars()).toEqual([]);
  });

  it('a slip without a digitable line offers nothing to copy', async () => {
    // The instalment is a number here, and the page still has to show it as the text "4".
    start({ dataBoleto: { ...slip, linha_digitavel: null, cota: 4 }, type: 'debitos' });
    expect((await screen.findByTestId('digitable-line')).textContent).toBe('');
    expect(screen.getByText('4')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Copiar linha digitavel do boleto' })).toBeNull();
  });

  it.each([
    ['debts', 'debitos', DEBITOS],
    ['quotas', 'cotas', COTA],
    ['an unknown type', undefined, DEBITOS],
  ])('for %s both back buttons return to the list, past the safety tip', async (_name, type, list) => {
    const view = start({ dataBoleto: slip, type });
    await userEvent.click(await screen.findByRole('button', { name: 'Voltar' }));
    expect(view.navigator.stackNames).toEqual([MAIN, list]);
    // The first way back has removed both pages, so they are pushed again on the remaining list
    // before the system back is tried.
    void view.navigator.pushNamed(SAFETY_TIP, { type });
    void view.navigator.pushNamed(DETAILS, { dataBoleto: slip, type });
    await screen.findByTestId('digitable-line');
    await pressBack();
    expect(view.navigator.stackNames).toEqual([MAIN, list]);
  });
});
