/*
 * Drives SelectBoxMatricula through its rendered box and option sheet, and checks what reaches
 * onChanged after a pick, a cancel, a double tap, a page exit and an empty list. Picker renders it
 * with two courses, and small helpers open the sheet, choose an entry and wait until the menu is
 * gone. The component remembers its last pick between openings, so a test that needs an earlier
 * pick makes it first within its own render.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useNavigator } from '@/toolkit/navigator';
import { renderPage } from '../../../../test/helpers';
import { SelectBoxMatricula } from './select_box_combinacao_matricula';

const combinations = [
  { cod_combinacao: 'A1', desc_abrv_combinacao: 'Administração - Noturno' },
  { cod_combinacao: 'E2', desc_abrv_combinacao: 'Enfermagem - Matutino' },
];

/**
 * A wrapper is needed because useNavigator is a hook and has to run inside a rendered component.
 * The list defaults to both courses; a test passes [] for the empty case.
 */
function Picker({ onChanged, list = combinations }: { onChanged: (c: string, d: string) => void; list?: typeof combinations }) {
  return <SelectBoxMatricula context={useNavigator()} courseDescription="ADMINISTRAÇÃO" combinations={list} onChanged={onChanged} />;
}

const open = () => userEvent.click(screen.getByRole('button'));
const choose = async (name: string) => userEvent.click(within(await screen.findByRole('menu')).getByRole('menuitem', { name }));
/**
 * queryByRole returns null where getByRole would throw, which lets the wait end once the menu is
 * gone.
 */
const closed = () => waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());

describe('SelectBoxMatricula', () => {
  it('reports the picked code and short description; a later cancel reports "" with the last description', async () => {
    const onChanged = vi.fn();
    renderPage(<Picker onChanged={onChanged} />);
    expect(screen.getByText('ADMINISTRAÇÃO')).toBeInTheDocument();
    await open();
    expect(await screen.findByText('Selecione o curso')).toBeInTheDocument();
    await choose('Enfermagem - Matutino');
    await closed();
    expect(onChanged).toHaveBeenLastCalledWith('E2', 'Enfermagem - Matutino');
    await open();
    await choose('Cancelar');
    await closed();
    // Cancelling empties the code alone, so the pair is '' with the text kept from the E2 pick.
    expect(onChanged).toHaveBeenLastCalledWith('', 'Enfermagem - Matutino');
  });

  it('a cancel before any pick reports nothing', async () => {
    const onChanged = vi.fn();
    renderPage(<Picker onChanged={onChanged} />);
    await open();
    await choose('Cancelar');
    await closed();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('a double tap opens one sheet and reports one pick', async () => {
    const onChanged = vi.fn();
    renderPage(<Picker onChanged={onChanged} />);
    const box = screen.getByRole('button');
    // Both clicks are dispatched with no await between them, so the second arrives while the first
    // run is still in progress.
    fireEvent.click(box);
    fireEvent.click(box);
    expect(await screen.findAllByRole('menu')).toHaveLength(1);
    await choose('Enfermagem - Matutino');
    await closed();
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('E2', 'Enfermagem - Matutino');
  });

  it('a sheet closed because the wizard left reports nothing, not even the earlier pick', async () => {
    const onChanged = vi.fn();
    const { navigator } = renderPage(<Picker onChanged={onChanged} />);
    await open();
    await choose('Enfermagem - Matutino');
    await closed();
    await open();
    await screen.findByRole('menu');
    await act(async () => navigator.pop());
    expect(navigator.hasOverlay).toBe(false);
    // The single call belongs to the first pick. The component still holds that pick, so without
    // its alive check closing the sheet would cause a second report.
    expect(onChanged).toHaveBeenCalledOnce();
  });

  it('with no combinations opens nothing', async () => {
    const onChanged = vi.fn();
    renderPage(<Picker onChanged={onChanged} list={[]} />);
    await open();
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    expect(onChanged).not.toHaveBeenCalled();
  });
});
