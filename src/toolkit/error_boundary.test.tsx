import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { renderApp } from '../../test/helpers';

const HOME = '/screens/logged/main_logged/main_logged';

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
    act(() => void navigator.showOverlay(() => <Breaks />));
    expect(await screen.findByRole('alert')).toHaveTextContent('Ocorreu um erro inesperado!');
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
    await userEvent.click(screen.getByRole('button', { name: 'contador 0' }));
    act(() => void navigator.pushNamed('/mid'));
    act(() => void navigator.pushNamed('/broken'));
    expect(await screen.findByText('Ocorreu um erro inesperado!')).toBeVisible();
    // The app's root is created with handlers that log the kind only (main.tsx); here the boundary's own line.
    const ours = errors.mock.calls.filter((c) => String(c[0]).startsWith('Falha'));
    expect(ours).toEqual([['Falha ao desenhar a página: TypeError']]);
    await userEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(screen.getByText('meio')).toBeVisible();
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
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => void navigator.pushNamed(HOME));
    expect(await screen.findByRole('button', { name: 'contador 0' })).toBeVisible();
    const ours = errors.mock.calls.map((c) => String(c[0])).filter((line) => line.startsWith('Falha'));
    expect(ours).toEqual(['Falha ao desenhar o aplicativo: TypeError']);
  });
});
