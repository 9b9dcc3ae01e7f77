/*
 * Checks the enrollment form's field validators as plain functions, then drives the drop-down the
 * way a user would. The validators are fed tables of inputs with the exact message expected, or
 * null for an accepted text. The drop-down tests render the box through one helper, click it, pick
 * from the menu that opens, and compare what the box shows with what it reported to its parent.
 * Those tests find the box by its accessible name, so they also depend on how the component builds
 * that name.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { renderPage } from '../../test/helpers';
import { Validators } from './validators';
import { SelectBoxIOS, type SelectBoxIOSProps } from './drop_down_ios_widget';

describe('Validators', () => {
  it.each([
    ['', 'Campo obrigatório.'],
    ['   ', 'Campo obrigatório.'],
    ['a', null],
  ])('validateRequiredField(%j) → %j', (text, expected) => {
    expect(Validators.validateRequiredField(text)).toBe(expected);
  });

  // The address is matched untrimmed, so the leading blank alone refuses the second row. The
  // domain must end in at least two letters, which refuses "exemplo.c", while a bracketed numeric
  // address and a quoted local part containing a space take the pattern's alternative branches and
  // pass.
  it.each([
    ['', 'Campo obrigatório.'],
    [' ana@exemplo.com', 'Informe um email válido.'],
    ['ana@exemplo.c', 'Informe um email válido.'],
    ['ana.exemplo.com', 'Informe um email válido.'],
    ['ana@[10.0.0.1]', null],
    ['ana.souza@aluno.valtera.test', null],
    ['"ana souza"@exemplo.com', null],
  ])('validateEmail(%j) → %j', (text, expected) => {
    expect(Validators.validateEmail(text)).toBe(expected);
  });

  // Partly typed dates fail the pattern, which needs a four-digit year. The impossible ones match
  // it but roll over: 31/02/2005 becomes 3 March, and month 13 becomes January 2006, so the
  // rebuilt date no longer equals the typed parts. 29/02/2004 survives because 2004 is a leap
  // year.
  it.each([
    ['', 'Campo obrigatório.'],
    ['15/03/20', 'Informe uma data válida.'],
    ['15/03/', 'Informe uma data válida.'],
    ['31/02/2005', 'Informe uma data válida.'],
    ['12/13/2005', 'Informe uma data válida.'],
    ['01/01/2030', 'Informe uma data válida.'],
    ['29/02/2004', null],
    ['12/06/2005', null],
  ])('validateDate(%j) → %j', (text, expected) => {
    // Today is pinned to 10 January 2025, so the 2030 row stays in the future whenever the tests
    // run.
    expect(Validators.validateDate(text, new Date(2025, 0, 10))).toBe(expected);
  });
});

const states = [
  { simbolo: 'SP', nome: 'São Paulo' },
  { simbolo: 'RJ', nome: 'Rio de Janeiro' },
];

/**
 * The default value is the non-empty text "Selecione", and no parent stores a choice. The box
 * therefore shows its own description once it has one and falls back to "Selecione" until then.
 * The spread comes last so that a test can override any default.
 */
function box(props: Partial<SelectBoxIOSProps> & { onChanged: SelectBoxIOSProps['onChanged'] }) {
  return <SelectBoxIOS value="Selecione" keyValue="simbolo" label="Estado" items={states} hasError={false} keyDisplay="nome" {...props} />;
}

const shownText = () => screen.getByTestId('select-ios-value').textContent;
/**
 * Matches only the start of the name, because the rest changes with the choice and the error.
 */
const stateBox = () => screen.getByRole('button', { name: /^Estado: / });

describe('SelectBoxIOS', () => {
  it('reports a choice as value and description, and shows the description', async () => {
    const onChanged = vi.fn();
    renderPage(box({ onChanged }));
    await userEvent.click(stateBox());
    const sheet = await screen.findByRole('menu');
    expect(within(sheet).getByText('Opções')).toBeInTheDocument();
    expect(within(sheet).getByText('Escolha uma opção')).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('menuitem', { name: 'Rio de Janeiro' }));
    expect(onChanged).toHaveBeenCalledWith('RJ', 'Rio de Janeiro');
    expect(shownText()).toBe('Rio de Janeiro');
  });

  // Cancelling leaves the chosen value empty, and the box returns on an empty value before it
  // touches its description or calls the parent.
  it('an empty list opens the "Oh-ooh" sheet; cancelling reports nothing', async () => {
    const onChanged = vi.fn();
    renderPage(box({ onChanged, items: [] }));
    await userEvent.click(stateBox());
    const sheet = await screen.findByRole('menu');
    expect(within(sheet).getByText('Oh-ooh')).toBeInTheDocument();
    expect(within(sheet).getByText('Nenhuma opção disponível no momento')).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('menuitem', { name: 'Cancelar' }));
    expect(onChanged).not.toHaveBeenCalled();
    expect(shownText()).toBe('Selecione');
  });

  // Keys are compared as text, so the number 1 and the string "1" both match "1", and the search
  // runs on to the end, leaving "Outro". A key without a match is still reported, with an empty
  // description, and the box then falls back to its value.
  it.each([
    ['a matching key', 'SP', [states], 'São Paulo'],
    ['no match', 'PR', [states], ''],
    ['two matches: the later wins', '1', [[{ simbolo: 1, nome: 'Um' }, { simbolo: '1', nome: 'Outro' }]], 'Outro'],
  ])('pre-selection with %s reports once', async (_case, key, [items], description) => {
    const onChanged = vi.fn();
    renderPage(box({ onChanged, keyPreSelecionada: key, items }));
    // The report comes from an effect guarded by a flag, so the count of one matters as much as
    // the arguments.
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(onChanged).toHaveBeenCalledWith(key, description);
    expect(shownText()).toBe(description || 'Selecione');
  });

  // The expected colours are the component's greys in decimal: 0x85 is 133 and 0x33 is 51. Which
  // one applies depends on whether the shown text is "Selecione".
  it('draws a chosen value in the text colour and the placeholder in grey', async () => {
    renderPage(box({ onChanged: () => {} }));
    expect(screen.getByTestId('select-ios-value')).toHaveStyle({ color: 'rgb(133, 133, 133)' });
    await userEvent.click(stateBox());
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Rio de Janeiro' }));
    expect(shownText()).toBe('Rio de Janeiro');
    expect(screen.getByTestId('select-ios-value')).toHaveStyle({ color: 'rgb(51, 51, 51)' });
  });

  // Read-only is checked only in the tap handler; the pre-selection effect ignores it, so the
  // parent still learns the description.
  it('a read-only box never opens but still reports its pre-selection', async () => {
    const onChanged = vi.fn();
    renderPage(box({ onChanged, keyPreSelecionada: 'RJ', readOnly: true }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith('RJ', 'Rio de Janeiro'));
    await userEvent.click(stateBox());
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  });

  // Choosing sets the error to the value it already has, so the choice itself cannot clear the
  // mark; only the extra button does.
  it('the value "" shows "Selecione" even after a choice; the mark follows hasError', async () => {
    function Host() {
      const [error, setError] = useState(true);
      return (
        <>
          {box({ onChanged: () => setError(error), value: '', hasError: error })}
          <button onClick={() => setError(false)}>limpar</button>
        </>
      );
    }
    renderPage(<Host />);
    expect(screen.getByText('Campo Obrigatório.')).toBeInTheDocument();
    await userEvent.click(stateBox());
    await userEvent.click(await screen.findByRole('menuitem', { name: 'São Paulo' }));
    // The box did store "São Paulo" as its description, but an empty value is tested first and
    // wins.
    expect(shownText()).toBe('Selecione');
    expect(screen.getByText('Campo Obrigatório.')).toBeInTheDocument();
    // A direct DOM click bypasses user-event, so act is needed to flush the state update before
    // the next check.
    await act(async () => screen.getByText('limpar').click());
    expect(screen.queryByText('Campo Obrigatório.')).not.toBeInTheDocument();
  });

  // A name that only said "Estado" would hide from a screen reader what the box shows.
  it.each([
    [false, 'Estado: Rio de Janeiro'],
    [true, 'Estado: Rio de Janeiro. Campo Obrigatório.'],
  ])('is named by its field, what it shows and its error (error %s)', async (hasError, name) => {
    renderPage(box({ onChanged: () => {}, hasError }));
    expect(stateBox()).toHaveAccessibleName(hasError ? 'Estado: Selecione. Campo Obrigatório.' : 'Estado: Selecione');
    await userEvent.click(stateBox());
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Rio de Janeiro' }));
    expect(stateBox()).toHaveAccessibleName(name);
    // What it shows reads, word for word, as its name: no two texts run together.
    const words = (text: string) => text.replace(/[.:]/g, ' ').split(/\s+/).filter(Boolean);
    // Punctuation is dropped and the text split on blanks, so "Estado: Rio de Janeiro" gives
    // Estado, Rio, de, Janeiro. Without the separating space in the component, the label and value
    // would merge into "EstadoRio" and the lists would differ.
    expect(words(stateBox().textContent ?? '')).toEqual(words(name));
  });
});
