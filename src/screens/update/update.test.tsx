/*
 * Renders the update page on the fake platform and checks which store address reaches the
 * launcher. The tests change the fake's app name or launcher before rendering, because the page
 * starts reading the name on entry. They then tap the button and wait for the address, or for the
 * console line when opening fails. Navigation is checked through the stack names, since the page
 * has to stay where it is.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { settings } from '@/settings';
import { fake, pressBack, renderPage } from '../../../test/helpers';
import { Update } from './update';

describe('Update', () => {
  // The match is exact: 'corvela' in lower case is not 'Corvela', so it gets the Valtera page like
  // other names do.
  it.each<[string, 'storePageCorvela' | 'storePageValtera']>([
    ['Corvela', 'storePageCorvela'],
    ['corvela', 'storePageValtera'],
    ['Valtera', 'storePageValtera'],
  ])('as %s names the app and opens %s without asking first', async (name, page) => {
    fake().appInfo.name = name;
    const canOpen = vi.spyOn(fake().launcher, 'canOpen');
    renderPage(<Update />);
    expect(screen.getByRole('heading', { name: 'Atualização disponível!' })).toBeVisible();
    await screen.findByText(
      `Você tem uma nova atualização para ser realizada no app da ${name}. Faça a atualização para continuar usando o App normalmente.`,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Atualizar Aplicativo' }));
    await waitFor(() => expect(fake().launcher.opened).toEqual([settings()[page]]));
    expect(canOpen).not.toHaveBeenCalled();
  });

  it('a tap before the app name is known waits for it: Corvela opens its own store page, once for a double tap', async () => {
    let answer!: (name: string) => void;
    // The read stays pending until the test calls answer, which is assigned once the page asks for
    // the name on entry.
    fake().appInfo.appName = () => new Promise<string>((resolve) => (answer = resolve));
    renderPage(<Update />);
    const button = screen.getByRole('button', { name: 'Atualizar Aplicativo' });
    await userEvent.click(button);
    await userEvent.click(button);
    // Nothing may open yet: the page to open depends on a name that has not arrived.
    expect(fake().launcher.opened).toEqual([]);
    await act(async () => answer('Corvela'));
    // Exactly one address for two taps, so the second tap must not queue a launch of its own.
    await waitFor(() => expect(fake().launcher.opened).toEqual([settings().storePageCorvela]));
    expect(screen.getByText(/no app da Corvela\./)).toBeVisible();
  });

  it('refuses the back key', async () => {
    const { navigator } = renderPage(<Update />);
    await pressBack();
    expect(navigator.stackNames).toEqual(['/test/page']);
    expect(fake().exits).toBe(0);
  });

  it('a store page that cannot be opened goes to the console and the screen stays', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Resolves false instead of rejecting; the screen treats both as a failed launch.
    fake().launcher.open = async () => false;
    const { navigator } = renderPage(<Update />);
    await screen.findByText(/no app da Valtera\./);
    await userEvent.click(screen.getByRole('button', { name: 'Atualizar Aplicativo' }));
    await waitFor(() => expect(errors).toHaveBeenCalledWith(`Could not launch ${settings().storePageValtera}`));
    expect(navigator.stackNames).toEqual(['/test/page']);
  });
});
