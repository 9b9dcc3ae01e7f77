/*
 * Drives the course picker through a rendered page, clicking as a user would. Owner holds the
 * description in state and passes it back, so a pick travels from the sheet through onChanged into
 * the box text. start() renders it with a mock that records each report, box() finds the picker
 * again and tapOption() picks from the open menu. The tests check what is reported after a pick, a
 * cancel, a tap outside, a double tap and a page that leaves.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { SelectBox } from './select_box_combinacao';
import { renderPage } from '../../../../test/helpers';

const combinacoes = [
  { cod_combinacao: '101', desc_combinacao: 'Direito - Noturno' },
  { cod_combinacao: '202', desc_combinacao: 'Engenharia Civil - Integral' },
];

/** An owner that, like the screens, ignores empty codes and unchanged descriptions. */
function Owner({ list, onReport }: { list: typeof combinacoes | null; onReport: (code: string, desc: string) => void }) {
  // The initial text must match the pattern used by box() in start(), or the button would not be
  // found before the first pick.
  const [desc, setDesc] = useState('Direito - Noturno');
  return (
    <SelectBox
      combinations={list}
      description={desc}
      onChanged={(code, description) => {
        // Recorded before the filter below, so the tests also see reports that the owner then
        // ignores, such as ('', 'Engenharia Civil - Integral').
        onReport(code, description);
        if (code && description !== desc) setDesc(description);
      }}
    />
  );
}

function start(list: typeof combinacoes | null = combinacoes) {
  const onReport = vi.fn();
  const view = renderPage(<Owner list={list} onReport={onReport} />);
  // A function rather than a stored element: the label changes after a pick, so each use has to
  // look the button up again.
  const box = () => screen.getByRole('button', { name: /Direito|Engenharia/ });
  return { ...view, onReport, box };
}

/**
 * getByRole throws when there is no menu or more than one, so this also checks that a single sheet
 * is open.
 */
const tapOption = (name: string) => userEvent.click(within(screen.getByRole('menu')).getByRole('menuitem', { name }));

describe('SelectBox', () => {
  it('opens "Selecione o curso" with every combination and Cancelar, and hands the pick back', async () => {
    const { box, onReport } = start();
    await userEvent.click(box());
    const sheet = screen.getByRole('menu');
    expect(within(sheet).getByText('Selecione o curso')).toBeVisible();
    expect(within(sheet).getAllByRole('menuitem').map((i) => i.textContent)).toEqual([
      'Direito - Noturno',
      'Engenharia Civil - Integral',
      'Cancelar',
    ]);
    await tapOption('Engenharia Civil - Integral');
    expect(onReport).toHaveBeenCalledExactlyOnceWith('202', 'Engenharia Civil - Integral');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(box()).toHaveTextContent('Engenharia Civil - Integral');
  });

  it('reports nothing while nothing has been picked', async () => {
    const { box, onReport } = start();
    await userEvent.click(box());
    await tapOption('Cancelar');
    await userEvent.click(box());
    // The MUI backdrop has no role or text to query, so it is found by its class. Clicking it
    // closes the sheet without choosing an entry.
    await userEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(onReport).not.toHaveBeenCalled();
  });

  it('after a pick, Cancelar reports "" with the last description and a tap outside the stored pick', async () => {
    const { box, onReport } = start();
    await userEvent.click(box());
    await tapOption('Engenharia Civil - Integral');
    await userEvent.click(box());
    await tapOption('Cancelar');
    expect(onReport).toHaveBeenLastCalledWith('', 'Engenharia Civil - Integral');
    // The report carried an empty code, which the owner skips, so the box keeps the text of the
    // earlier pick.
    expect(box()).toHaveTextContent('Engenharia Civil - Integral');
    await userEvent.click(box());
    await userEvent.click(document.querySelector('.MuiBackdrop-root')!);
    // The cancel left '' in the picker's stored code. Closing by a tap outside hands back that
    // stored pair, not the '202' picked before it.
    expect(onReport).toHaveBeenLastCalledWith('', 'Engenharia Civil - Integral');
    await userEvent.click(box());
    await tapOption('Direito - Noturno');
    expect(onReport).toHaveBeenLastCalledWith('101', 'Direito - Noturno');
  });

  it('a double tap opens one sheet, so two picks cannot race', async () => {
    const { box, onReport } = start();
    const target = box();
    // fireEvent dispatches synchronously, so the second click comes with no await in between,
    // while the first opening is still in flight.
    fireEvent.click(target);
    fireEvent.click(target);
    expect(await screen.findAllByRole('menu')).toHaveLength(1);
    await tapOption('Engenharia Civil - Integral');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onReport).toHaveBeenCalledExactlyOnceWith('202', 'Engenharia Civil - Integral');
  });

  it('a sheet closed because its page left reports nothing', async () => {
    const { box, onReport, navigator } = start();
    await userEvent.click(box());
    await tapOption('Engenharia Civil - Integral');
    await userEvent.click(box());
    await act(async () => navigator.pop());
    expect(navigator.hasOverlay).toBe(false);
    // The one call is the earlier pick. The picker still remembers '202' when the sheet closes, so
    // without its scope.alive() test a second report would follow.
    expect(onReport).toHaveBeenCalledOnce();
  });

  // Both values fail the picker's length check, so no sheet opens. With nothing picked before, the
  // stored values are still undefined and the report is skipped as well.
  it.each([[null], [[]]])('with the list %j shows no sheet and reports nothing', async (list) => {
    const { box, onReport, navigator } = start(list);
    await userEvent.click(box());
    expect(navigator.hasOverlay).toBe(false);
    expect(onReport).not.toHaveBeenCalled();
  });

  it('with one combination still opens the sheet, and an empty description still opens it', async () => {
    const onChanged = vi.fn();
    renderPage(<SelectBox combinations={combinacoes.slice(0, 1)} description={null} onChanged={onChanged} />);
    const box = screen.getByRole('button', { name: 'Selecione o curso' });
    // With no description the box has no text at all. Its accessible name then comes from
    // emptyLabel, which is how the query above finds it.
    expect(box).toHaveTextContent(/^$/);
    await userEvent.click(box);
    // One combination plus Cancelar makes two entries.
    expect(within(screen.getByRole('menu')).getAllByRole('menuitem')).toHaveLength(2);
    await tapOption('Direito - Noturno');
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('101', 'Direito - Noturno');
  });
});
