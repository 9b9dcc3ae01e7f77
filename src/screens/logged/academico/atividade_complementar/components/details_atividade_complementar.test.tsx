/*
 * Renders the details screen inside the app with a main page beneath it, pushing it by route name
 * with the activity as its argument. Every test enters through the same helper, which returns once
 * the heading is on screen. From there the tests check the texts, the colour of the verdict pill,
 * what absent values leave behind, and that going back leaves just the main page.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { argb } from '@/toolkit/colors';
import { renderApp } from '../../../../../../test/helpers';
import { DETAILS_ATIVIDADE_COMPLEMENTAR_ROUTE, DetailsAtividadeComplementar } from './details_atividade_complementar';

const MAIN = '/screens/logged/main_logged/main_logged';
const activity = {
  nro_protocolo: '2024/018733',
  desc_ativ: 'Monitoria',
  parecer: 'Deferido',
  titulo: 'Monitoria de Algoritmos',
  ch: '40',
  dt_solicitacao: '2024-11-08T19:40:02',
};

async function start(listAtivCompDetails: object) {
  const view = renderApp({
    table: { [MAIN]: () => <p>principal</p>, [DETAILS_ATIVIDADE_COMPLEMENTAR_ROUTE]: () => <DetailsAtividadeComplementar /> },
    initialRoute: MAIN,
  });
  // The promise is left alone; the heading awaited next is what tells that the page is up.
  void view.navigator.pushNamed(DETAILS_ATIVIDADE_COMPLEMENTAR_ROUTE, { listAtivCompDetails });
  await screen.findByRole('heading', { name: 'Detalhes da Atividade' });
  return view;
}

describe('DetailsAtividadeComplementar', () => {
  it('shows every field as received, the workload followed by " horas"', async () => {
    await start(activity);
    for (const value of ['2024/018733', 'Monitoria', 'Monitoria de Algoritmos', '40 horas', '2024-11-08T19:40:02']) {
      expect(screen.getByText(value)).toBeVisible();
    }
    for (const label of ['Número do Protocolo', 'Tipo da Atividade', 'Título', 'Carga Horária', 'Data da Solicitação']) {
      expect(screen.getByText(label)).toBeVisible();
    }
  });

  // The match is exact, so "deferido" in lower case gets the same neutral colour as an unknown or
  // missing verdict.
  it.each([
    ['Deferido', 0xff43a047],
    ['Indeferido', 0xffff3c57],
    ['Aguardando parecer', 0xffef6c00],
    ['deferido', 0xfffefefe],
    ['Em análise pela coordenação', 0xfffefefe],
    [undefined, 0xfffefefe],
  ])('verdict %j is drawn on %s', async (parecer, color) => {
    await start({ ...activity, parecer });
    const pill = screen.getByTestId('verdict');
    expect(pill).toHaveTextContent(parecer ?? '');
    expect(pill).toHaveStyle({ backgroundColor: argb(color), color: '#FFFFFF' });
  });

  it('absent values show as empty text', async () => {
    await start({});
    // With no ch the value is " horas"; the text query trims it, hence no leading space here.
    expect(screen.getByText('horas')).toBeVisible();
    expect(screen.getByTestId('verdict')).toHaveTextContent('');
  });

  it('"Voltar" closes it', async () => {
    const { navigator } = await start(activity);
    // Two buttons carry this name; the destructuring skips the first and takes the second in
    // document order.
    const [, floating] = screen.getAllByRole('button', { name: 'Voltar' });
    await userEvent.click(floating);
    await waitFor(() => expect(navigator.stackNames).toEqual([MAIN]));
  });
});
