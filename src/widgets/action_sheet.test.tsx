import { describe, expect, it } from 'vitest';
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AcionSheetGlobal, OPTIONS_LOAD_FAILED_TEXT, showOptionSheet, type SheetItem } from './action_sheet';
import { pressBack, renderPage } from '../../test/helpers';

/**
 * Values and labels differ, so answering with the label instead of the value would fail.
 */
const tipos: SheetItem[] = [
  { cod_ativ: '10', desc_ativ: 'Monitoria' },
  { cod_ativ: '20', desc_ativ: 'Palestra' },
];

function open(items: SheetItem[], valueKey = 'cod_ativ', labelKey = 'desc_ativ', loadFailed?: boolean) {
  const { navigator } = renderPage(<p>tela</p>);
  let answer!: Promise<string>;
  act(() => {
    answer = new AcionSheetGlobal(navigator, items, 'Opções', 'Escolha o tipo de atividade complementar', valueKey, labelKey, loadFailed).choiceItem();
  });
  return { navigator, answer, sheet: screen.getByRole('menu') };
}

describe('AcionSheetGlobal', () => {
  it('is a sheet named by its heading, or by its message when it has none', () => {
    open(tipos);
    expect(screen.getByRole('dialog', { name: 'Opções' })).toContainElement(screen.getByRole('menu', { name: 'Opções' }));
    cleanup();
    const { navigator } = renderPage(<p>tela</p>);
    // `void` hides the promise from `act`, which would otherwise wait for a sheet that nobody
    // closes. With no title, the name falls back to the message.
    act(() => void showOptionSheet(navigator, { message: 'Selecione o curso', labels: ['Direito'], onSelect: () => {}, onCancel: () => {} }));
    expect(screen.getByRole('dialog', { name: 'Selecione o curso' })).toBeVisible();
  });

  it('shows heading, message, the options in order and a separate Cancelar', () => {
    const { sheet } = open(tipos);
    expect(within(sheet).getByText('Opções')).toBeVisible();
    expect(within(sheet).getByText('Escolha o tipo de atividade complementar')).toBeVisible();
    expect(within(sheet).getAllByRole('menuitem').map((i) => i.textContent)).toEqual(['Monitoria', 'Palestra', 'Cancelar']);
  });

  it('answers the value key of the tapped option and closes', async () => {
    const { answer } = open(tipos);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Palestra' }));
    await expect(answer).resolves.toBe('20');
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('shows the returned value itself when both keys are the same', async () => {
    const { answer } = open([{ cod_periodo: '2024/1' }, { cod_periodo: '2024/2' }], 'cod_periodo', 'cod_periodo');
    await userEvent.click(screen.getByRole('menuitem', { name: '2024/1' }));
    await expect(answer).resolves.toBe('2024/1');
  });

  // Functions, so that their queries run once the sheet is open. Only "Cancelar" calls `onCancel`;
  // after the other two, "" is the initial value of `_valueSelected`.
  const closings: [string, () => Promise<void>][] = [
    ['Cancelar', () => userEvent.click(screen.getByRole('menuitem', { name: 'Cancelar' }))],
    ['a tap outside', () => userEvent.click(document.querySelector('.MuiBackdrop-root')!)],
    ['the back key', pressBack],
  ];

  it.each(closings)('answers "" after %s', async (_name, close) => {
    const { answer, navigator } = open(tipos);
    await close();
    await expect(answer).resolves.toBe('');
    expect(navigator.hasOverlay).toBe(false);
    expect(navigator.stackNames).toEqual(['/test/page']);
  });

  it('with no items offers only Cancelar and answers ""', async () => {
    const { sheet, answer } = open([]);
    expect(within(sheet).getAllByRole('menuitem').map((i) => i.textContent)).toEqual(['Cancelar']);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Cancelar' }));
    await expect(answer).resolves.toBe('');
  });

  it.each([
    ['a list that failed to load', [], true, ['Oh-ooh', OPTIONS_LOAD_FAILED_TEXT], ['Cancelar']],
    ['an empty reply', [], false, ['Opções', 'Escolha o tipo de atividade complementar'], ['Cancelar']],
    ['entries kept from an earlier load', tipos, true, ['Opções', 'Escolha o tipo de atividade complementar'], ['Monitoria', 'Palestra', 'Cancelar']],
  ])('over %s says so', (_case, items, loadFailed, texts, options) => {
    const { sheet } = open(items, 'cod_ativ', 'desc_ativ', loadFailed);
    for (const text of texts) expect(within(sheet).getByText(text)).toBeVisible();
    expect(within(sheet).getAllByRole('menuitem').map((i) => i.textContent)).toEqual(options);
  });
});
