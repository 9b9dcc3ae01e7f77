/*
 * Checks where a render fault is caught and what the user can do next, by throwing from a
 * component placed in a page or in an overlay. The navigator tests silence console.error and
 * compare the drawn text and the logged lines; a click counter on another page tells kept state
 * from a fresh start. The last suite draws the panel alone, before and after its button module is
 * fetched, so it must run after the others.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { ThemeProvider } from '@mui/system';
import { renderApp } from '../../test/helpers';
import { preloadFailurePanel, RenderFailurePanel } from './error_boundary';
import { theme } from './theme';

const HOME = '/screens/logged/main_logged/main_logged';

/**
 * The message looks like personal data on purpose: a log line that included it would no longer
 * equal the expected "…: TypeError".
 */
function Breaks(): never {
  throw new TypeError('dado pessoal 123.456.789-00');
}

function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>contador {n}</button>;
}

afterEach(() => vi.restoreAllMocks());

describe('the root boundary', () => {
  it('a fault outside any page (an overlay) shows the failure panel and logs the kind only', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { navigator } = renderApp({ table: { [HOME]: () => <p>início</p> }, initialRoute: HOME });
    // void keeps the callback from returning the overlay's promise; act would otherwise turn
    // asynchronous and wait for a close that never comes.
    act(() => void navigator.showOverlay(() => <Breaks />));
    expect(await screen.findByRole('alert')).toHaveTextContent('Ocorreu um erro inesperado!');
    // React reports the fault on console.error too, hence the filter. Comparing whole argument
    // lists also proves that the error was not passed along as a second argument.
    expect(errors.mock.calls.filter((c) => String(c[0]).startsWith('Falha'))).toEqual([['Falha ao desenhar o aplicativo: TypeError']]);
  });
});

describe('a page that fails to draw', () => {
  it('shows the failure panel with a way back; the pages below keep their state; the kind is logged, not the data', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { navigator } = renderApp({
      table: { [HOME]: () => <Counter />, '/mid': () => <p>meio</p>, '/broken': () => <Breaks /> },
      initialRoute: HOME,
    });
    // Raised to 1 before anything covers the page, so "contador 1" at the end can only come from
    // the same mounted counter.
    await userEvent.click(screen.getByRole('button', { name: 'contador 0' }));
    act(() => void navigator.pushNamed('/mid'));
    act(() => void navigator.pushNamed('/broken'));
    expect(await screen.findByText('Ocorreu um erro inesperado!')).toBeVisible();
    // The app's root is created with handlers that log the kind only (main.tsx); here the boundary's own line.
    const ours = errors.mock.calls.filter((c) => String(c[0]).startsWith('Falha'));
    expect(ours).toEqual([['Falha ao desenhar a página: TypeError']]);
    await userEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(screen.getByText('meio')).toBeVisible();
    // The stack is now HOME, /mid, /broken, so "Início" has to remove two pages, where "Voltar"
    // removed one.
    act(() => void navigator.pushNamed('/broken'));
    await userEvent.click(await screen.findByRole('button', { name: 'Início' }));
    expect(screen.getByRole('button', { name: 'contador 1' })).toBeVisible();
    expect(navigator.stackNames).toEqual([HOME]);
  });
});

describe('the root error screen', () => {
  const WELCOME = '/screens/home/home';

  it('"Recomeçar" starts the app again at the welcome screen, alone on a fresh stack', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A dialog is drawn outside every page, so its fault reaches the root.
    const { navigator } = renderApp({
      table: { [WELCOME]: () => <p>bem-vindo</p>, [HOME]: () => <Counter /> },
      initialRoute: WELCOME,
    });
    act(() => void navigator.pushNamed(HOME));
    await userEvent.click(await screen.findByRole('button', { name: 'contador 0' }));
    act(() => void navigator.showOverlay(() => <Breaks />));
    await userEvent.click(await screen.findByRole('button', { name: 'Recomeçar' }));

    expect(await screen.findByText('bem-vindo')).toBeVisible();
    expect(navigator.stackNames).toEqual([WELCOME]);
    // The broken overlay must be gone as well: had it survived the reset, it would throw again and
    // bring the alert back.
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => void navigator.pushNamed(HOME));
    // The counter stood at 1 before the fault, so 0 here shows a newly mounted page.
    expect(await screen.findByRole('button', { name: 'contador 0' })).toBeVisible();
    const ours = errors.mock.calls.map((c) => String(c[0])).filter((line) => line.startsWith('Falha'));
    expect(ours).toEqual(['Falha ao desenhar o aplicativo: TypeError']);
  });
});

// These run last: once fetched, MUI's button base stays for the rest of the file.
describe("the failure panel's buttons", () => {
  const looks = [
    'display', 'align-items', 'justify-content', 'position', 'box-sizing', 'margin', 'padding', 'border-radius',
    'border-width', 'border-style', 'border-color', 'outline', 'cursor', 'user-select', 'vertical-align',
    'appearance', 'text-decoration', 'color', 'background-color', 'min-height', 'min-width', 'font-size',
    'font-weight', 'letter-spacing', 'text-transform', 'box-shadow',
  ];
  // Copies the values out as strings, because getComputedStyle returns a live object that would
  // not keep them once the first panel is unmounted.
  const drawn = (button: HTMLElement) => Object.fromEntries(looks.map((name) => [name, getComputedStyle(button).getPropertyValue(name)]));

  function panel() {
    const actions = { onBack: vi.fn(), onHome: vi.fn(), onRestart: vi.fn() };
    const view = render(
      <ThemeProvider theme={theme}>
        <RenderFailurePanel {...actions} />
      </ThemeProvider>,
    );
    const buttons = ['Voltar', 'Início', 'Recomeçar'].map((name) => screen.getByRole('button', { name }));
    return { actions, buttons, view };
  }

  it('look and act the same before and after MUI\'s button base is fetched', async () => {
    const before = panel();
    const plain = before.buttons.map(drawn);
    // The class tells which branch ActionButton took; false three times means LoadedButtonBase was
    // still null.
    expect(before.buttons.map((b) => b.classList.contains('MuiButtonBase-root'))).toEqual([false, false, false]);
    for (const button of before.buttons) await userEvent.click(button);
    expect(Object.values(before.actions).map((action) => action.mock.calls.length)).toEqual([1, 1, 1]);
    // With both panels mounted, getByRole would find two buttons of each name and throw.
    before.view.unmount();

    // The loaded base is a module variable, not React state, so only a panel rendered after this
    // await is sure to use it.
    await preloadFailurePanel();
    const after = panel();
    expect(after.buttons.map((b) => b.classList.contains('MuiButtonBase-root'))).toEqual([true, true, true]);
    expect(after.buttons.map(drawn)).toEqual(plain);
    for (const button of after.buttons) await userEvent.click(button);
    expect(Object.values(after.actions).map((action) => action.mock.calls.length)).toEqual([1, 1, 1]);
  });
});
