/*
 * Opens the two shared dialogs over a rendered page, answers them as a user would and checks the
 * promise each call returned. The dialogs and the page share one navigator, so each test starts a
 * dialog inside act, finds it on screen, and then reads the result or the navigator's stack. A
 * promise stays pending until the dialog is answered, which is why the answer comes before the
 * await.
 */
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Dialogs, DialogAction } from './alert';
import { pressBack, renderPage } from '../../test/helpers';

type Answer = 'FECHAR' | 'CANCELAR' | 'CONTINUAR' | 'back';

/**
 * Each Answer except 'back' is spelled exactly like a button's accessible name, so it goes
 * straight into the query.
 */
async function answer(how: Answer) {
  if (how === 'back') await pressBack();
  else await userEvent.click(screen.getByRole('button', { name: how }));
}

describe('Dialogs', () => {
  it.each([
    ['success', 'Sua solicitação foi realizada com sucesso.'],
    ['question', 'Deseja realmente enviar essa imagem?'],
  ] as const)('the %s dialog is named by its message', (kind, message) => {
    const { navigator } = renderPage(<p>tela</p>);
    // This dialog is never answered, so its promise is dropped with void; act flushes the overlay
    // so the synchronous query below finds it.
    act(() => {
      void (kind === 'success' ? Dialogs.dialogConfirmation(navigator) : Dialogs.yesAbortDialog(navigator, message));
    });
    expect(screen.getByRole('dialog', { name: message })).toBeVisible();
  });

  const cases: [string, 'success' | 'question', Answer, DialogAction][] = [
    ['success dialog, FECHAR', 'success', 'FECHAR', DialogAction.abort],
    ['success dialog, back key', 'success', 'back', DialogAction.abort],
    ['question, CONTINUAR', 'question', 'CONTINUAR', DialogAction.confirm],
    ['question, CANCELAR', 'question', 'CANCELAR', DialogAction.abort],
    ['question, back key', 'question', 'back', DialogAction.abort],
  ];

  it.each(cases)('%s', async (_name, kind, how, expected) => {
    const { navigator } = renderPage(<p>tela</p>);
    // Assigned inside the act callback, which the compiler cannot see running, hence the definite
    // assignment mark.
    let result!: Promise<DialogAction>;
    act(() => {
      result =
        kind === 'success'
          ? Dialogs.dialogConfirmation(navigator)
          : Dialogs.yesAbortDialog(navigator, 'Deseja realmente enviar essa imagem?');
    });
    expect(
      screen.getByText(kind === 'success' ? 'Sua solicitação foi realizada com sucesso.' : 'Deseja realmente enviar essa imagem?'),
    ).toBeVisible();
    await answer(how);
    // The back key closes without a value, and openDialog turns that undefined into abort.
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Only the dialog closed; the page under it stays.
    expect(navigator.stackNames).toEqual(['/test/page']);
  });

  it('stays open on a tap outside', async () => {
    const { navigator } = renderPage(<p>tela</p>);
    let settled = false;
    act(() => void Dialogs.yesAbortDialog(navigator, 'Enviar?').then(() => (settled = true)));
    // The backdrop is hidden from the accessibility tree, so it is found by its MUI class.
    await userEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(screen.getByRole('dialog')).toBeVisible();
  });

  it('shows its pictures and buttons', () => {
    const { navigator } = renderPage(<p>tela</p>);
    act(() => void Dialogs.yesAbortDialog(navigator, 'Enviar?'));
    const dialog = screen.getByRole('dialog');
    expect(dialog.querySelector('[data-asset="assets/images/dialog.jpg"]')).not.toBeNull();
    // Buttons come back in document order, so this also fixes CANCELAR before CONTINUAR.
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    expect(buttons).toEqual(['CANCELAR', 'CONTINUAR']);
  });

  it('DialogAction reads as its member name', () => {
    expect(String(DialogAction.abort)).toBe('DialogAction.abort');
    expect(String(DialogAction.confirm)).toBe('DialogAction.confirm');
  });
});
