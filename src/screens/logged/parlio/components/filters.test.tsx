/*
 * Renders the recipient filters on their own and checks which keys reach `onResult`, in what order
 * and after which button. One table describes the filters that behave alike, and a shared set of
 * tests runs over each of its rows. Separate blocks then cover shared and numeric keys, the
 * director's filter with its limit of five, and the row copy of `FilterOfAlunos`. Most tests go
 * through `open`, which returns the `onResult` mock, then press controls with `tick` and `button`
 * and look at what the mock received.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonMap } from '@/providers/http_core';
import { MessageBarHost, messageBars } from '@/toolkit/message_bar';
import { barColors } from '@/toolkit/colors';
import {
  FilterOfAlunos,
  FilterOfAlunosByName,
  FilterOfCursosDiretor,
  FilterOfCursosGestor,
  FilterOfCursosProfessor,
  FilterOfDisciplinasTurmas,
  FilterOfGestor,
  FilterOfGestorDoDiretor,
  FilterOfProfessor,
  FilterOfProfessorDoDiretor,
  type FilterProps,
} from './filters';

/**
 * All filters take the same props, which lets one table and one `open` serve them all.
 */
type Filter = (props: FilterProps) => React.ReactElement;

const people: JsonMap[] = [
  { cod_pessoa: '1', nome: 'ANA' },
  { cod_pessoa: '2', nome: 'BRUNO' },
  { cod_pessoa: '3', nome: 'CAIO' },
];
/**
 * The label joins both fields, "ADM - Administração", while the key handed back is the code alone,
 * "ADM".
 */
const courses: JsonMap[] = [
  { cod_curso: 'ADM', desc_curso: 'Administração' },
  { cod_curso: 'CCO', desc_curso: 'Ciências Contábeis' },
  { cod_curso: 'DIR', desc_curso: 'Direito' },
];
const disciplines: JsonMap[] = [
  { t_disc: 'ADM101-N1', disciplina: 'Teoria Geral' },
  { t_disc: 'CON110-N1', disciplina: 'Contabilidade' },
  { t_disc: 'DIR201-M1', disciplina: 'Direito Civil' },
];

// Filter, its list, the row labels A, B, C, the keys of A, B, C, the select-all label.
const family: [string, Filter, JsonMap[], string[], unknown[], string][] = [
  ['FilterOfGestor', FilterOfGestor, people, ['ANA', 'BRUNO', 'CAIO'], ['1', '2', '3'], 'Selecionar todos'],
  ['FilterOfGestorDoDiretor', FilterOfGestorDoDiretor, people, ['ANA', 'BRUNO', 'CAIO'], ['1', '2', '3'], 'Selecionar todos'],
  ['FilterOfProfessor', FilterOfProfessor, people, ['ANA', 'BRUNO', 'CAIO'], ['1', '2', '3'], 'Selecionar todos'],
  ['FilterOfProfessorDoDiretor', FilterOfProfessorDoDiretor, people, ['ANA', 'BRUNO', 'CAIO'], ['1', '2', '3'], 'Selecionar todos'],
  ['FilterOfCursosProfessor', FilterOfCursosProfessor, courses, ['ADM - Administração', 'CCO - Ciências Contábeis', 'DIR - Direito'], ['ADM', 'CCO', 'DIR'], 'Selecionar todos'],
  ['FilterOfCursosGestor', FilterOfCursosGestor, courses, ['ADM - Administração', 'CCO - Ciências Contábeis', 'DIR - Direito'], ['ADM', 'CCO', 'DIR'], 'Selecionar todos'],
  ['FilterOfDisciplinasTurmas', FilterOfDisciplinasTurmas, disciplines, ['ADM101-N1 - Teoria Geral', 'CON110-N1 - Contabilidade', 'DIR201-M1 - Direito Civil'], ['ADM101-N1', 'CON110-N1', 'DIR201-M1'], 'Selecionar todos'],
  ['FilterOfAlunos', FilterOfAlunos, people, ['ANA', 'BRUNO', 'CAIO'], ['1', '2', '3'], 'Manter todos'],
  ['FilterOfAlunosByName', FilterOfAlunosByName, people, ['ANA', 'BRUNO', 'CAIO'], ['1', '2', '3'], 'Selecionar todos'],
];

/**
 * The parameter needs its capital letter: JSX would take `<filter>` for a plain element. The
 * filter only queues its message, so the host is mounted beside it to put the text on screen.
 */
function open(Filter: Filter, items: JsonMap[]) {
  const onResult = vi.fn();
  render(
    <>
      <Filter items={items} onResult={onResult} />
      <MessageBarHost />
    </>,
  );
  return onResult;
}

/**
 * Gives null instead of throwing when the button is absent, so the same helper serves checks that
 * a button is not there.
 */
const button = (name: string) => screen.queryByRole('button', { name });
/**
 * A click toggles, so a second call with the same label unticks the row. Await each call, so that
 * the next one meets the updated boxes.
 */
const tick = (label: string) => userEvent.click(screen.getByRole('checkbox', { name: label }));

// Each table row is spread over the six parameters; `%s` uses just the first one, the filter's
// name.
describe.each(family)('%s', (_name, Filter, items, labels, keys, selectAll) => {
  it('shows a row per entry and the select-all button while nothing is ticked', () => {
    open(Filter, items);
    // The check box sits inside its row's label element, whose text is the row's text. Comparing
    // whole arrays also fixes the row order.
    expect(screen.getAllByRole('checkbox').map((c) => c.closest('label')?.textContent)).toEqual(labels);
    expect(button(selectAll)).toBeVisible();
    expect(button('Pronto')).toBeNull();
  });

  it('"Pronto" hands the ticks back in the order they were ticked', async () => {
    const onResult = open(Filter, items);
    // C is ticked before A so that tick order and list order differ; sorting by the list would
    // give A, C and fail.
    await tick(labels[2]);
    await tick(labels[0]);
    expect(button(selectAll)).toBeNull();
    await userEvent.click(button('Pronto')!);
    expect(onResult).toHaveBeenCalledExactlyOnceWith([keys[2], keys[0]]);
  });

  it('unticking every row brings back the select-all button, which hands every key in list order', async () => {
    const onResult = open(Filter, items);
    // The second click takes the tick away, leaving the selection empty again.
    await tick(labels[1]);
    await tick(labels[1]);
    expect(screen.getByRole('checkbox', { name: labels[1] })).not.toBeChecked();
    await userEvent.click(button(selectAll)!);
    expect(onResult).toHaveBeenCalledExactlyOnceWith(keys);
  });

  it('"Cancelar" after ticking hands back an empty list', async () => {
    const onResult = open(Filter, items);
    await tick(labels[0]);
    await userEvent.click(button('Cancelar')!);
    // The tick is discarded: a cancel reaches the caller as an empty list, not as a missing call.
    expect(onResult).toHaveBeenCalledExactlyOnceWith([]);
  });

  it('with an empty list shows only the buttons; select-all hands back an empty list', async () => {
    const onResult = open(Filter, []);
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    await userEvent.click(button(selectAll)!);
    expect(onResult).toHaveBeenCalledExactlyOnceWith([]);
  });
});

describe('rows that share a key', () => {
  it('tick together and hand the key back once per tick', async () => {
    // Both rows carry key '7' and the box state is looked up by key, so one click marks both. The
    // selection still holds '7' once, hence `['7']` and not two entries.
    const onResult = open(FilterOfAlunosByName, [
      { cod_pessoa: '7', nome: 'ANA (turma 1)' },
      { cod_pessoa: '7', nome: 'ANA (turma 2)' },
    ]);
    await tick('ANA (turma 1)');
    expect(screen.getByRole('checkbox', { name: 'ANA (turma 2)' })).toBeChecked();
    await userEvent.click(button('Pronto')!);
    expect(onResult).toHaveBeenCalledWith(['7']);
  });

  it('keeps numeric keys unconverted', async () => {
    const onResult = open(FilterOfGestor, [{ cod_pessoa: 42, nome: 'X' }]);
    await userEvent.click(button('Selecionar todos')!);
    // The number 42 must come back, not the text '42'.
    expect(onResult).toHaveBeenCalledWith([42]);
  });
});

describe('FilterOfCursosDiretor', () => {
  // One course more than the limit, with labels such as "A - Curso A".
  const six = ['A', 'B', 'C', 'D', 'E', 'F'].map((c) => ({ cod_curso: c, desc_curso: `Curso ${c}` }));

  it('always shows "Pronto" and no select-all button; nothing ticked hands an empty list', async () => {
    const onResult = open(FilterOfCursosDiretor, six);
    expect(button('Selecionar todos')).toBeNull();
    await userEvent.click(button('Pronto')!);
    expect(onResult).toHaveBeenCalledExactlyOnceWith([]);
  });

  it('hands over exactly 5 courses', async () => {
    const onResult = open(FilterOfCursosDiretor, six);
    // Five is still allowed, as the filter refuses only more than five. Starting with E shows that
    // tick order is kept here too.
    for (const c of ['E', 'A', 'B', 'C', 'D']) await tick(`${c} - Curso ${c}`);
    await userEvent.click(button('Pronto')!);
    expect(onResult).toHaveBeenCalledExactlyOnceWith(['E', 'A', 'B', 'C', 'D']);
  });

  it('refuses 6 with an orange bar, keeps the ticks, and lets the user untick one', async () => {
    const onResult = open(FilterOfCursosDiretor, six);
    for (const c of ['A', 'B', 'C', 'D', 'E', 'F']) await tick(`${c} - Curso ${c}`);
    await userEvent.click(button('Pronto')!);
    // A refusal is not an answer: `onResult` stays uncalled and the filter remains usable with its
    // six ticks.
    expect(onResult).not.toHaveBeenCalled();
    expect(screen.getByText('Escolha no máximo 5 cursos.')).toBeVisible();
    expect(messageBars.shown.map((b) => b.backgroundColor)).toEqual([barColors.orange]);
    expect(screen.getAllByRole('checkbox', { checked: true })).toHaveLength(6);

    await userEvent.click(button('Ok')!);
    expect(screen.queryByText('Escolha no máximo 5 cursos.')).toBeNull();
    // Unticks F, which brings the selection down to five, so the next "Pronto" goes through.
    await tick('F - Curso F');
    await userEvent.click(button('Pronto')!);
    expect(onResult).toHaveBeenCalledExactlyOnceWith(['A', 'B', 'C', 'D', 'E']);
  });
});

describe('FilterOfAlunos', () => {
  it('draws the rows of the copy made when it opened', () => {
    const items: JsonMap[] = [...people];
    const onResult = vi.fn();
    const { rerender } = render(<FilterOfAlunos items={items} onResult={onResult} />);
    // Same component in the same place, so React keeps its state; the longer list arrives as new
    // props and the drawn rows stay at three.
    rerender(<FilterOfAlunos items={[...items, { cod_pessoa: '9', nome: 'ZECA' }]} onResult={onResult} />);
    expect(screen.queryByRole('checkbox', { name: 'ZECA' })).toBeNull();
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
  });
});
