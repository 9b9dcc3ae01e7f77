/*
 * Covers the stack navigator both as a plain object and as drawn by React. Tests of stack order
 * build a `Navigator` directly and read `stackNames`; those that need page state, clicks or the
 * back key go through `renderApp`. A push returns a promise that settles when its page leaves, so
 * tests keep that promise, make the page or overlay close, and then check the value it carried.
 */
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Navigator, UnknownRouteError, useBackHandler, useNavigator, useRouteArgs } from './navigator';
import { routes, routeNames } from '@/routes';
import { pressBack, renderApp } from '../../test/helpers';

/**
 * The count lives in component state, so it would restart at 0 if the page were unmounted while
 * covered.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount((c) => c + 1)}>contador {count}</button>;
}

function ShowArgs() {
  const args = useRouteArgs<{ item: string }>();
  return <p>item: {String(args.item)}</p>;
}

/**
 * Its handler refuses each time, so the back key alone can't pop this page.
 */
function Guarded() {
  useBackHandler(() => false);
  return <p>guardada</p>;
}

function Returns() {
  const nav = useNavigator();
  return <button onClick={() => nav.pop('escolhido')}>devolver</button>;
}

const table = {
  '/a': () => <Counter />,
  '/b': () => <ShowArgs />,
  '/c': () => <Guarded />,
  '/d': () => <Returns />,
};

describe('Navigator', () => {
  it('keeps the state of the pages below the top one', async () => {
    const { navigator } = renderApp({ table, initialRoute: '/a' });
    await userEvent.click(screen.getByRole('button', { name: 'contador 0' }));
    act(() => void navigator.pushNamed('/b', { item: 'x' }));
    expect(screen.getByText('item: x')).toBeVisible();
    act(() => navigator.pop());
    expect(screen.getByRole('button', { name: 'contador 1' })).toBeVisible();
  });

  it('hands the popped value to the pusher, for named and direct pages', async () => {
    const { navigator } = renderApp({ table, initialRoute: '/a' });
    let named!: Promise<unknown>;
    // The braces of `void (...)` keep the promise in `named` but hand `act` nothing to wait for;
    // it can't settle until the button below pops the page.
    act(() => void (named = navigator.pushNamed('/d')));
    await userEvent.click(screen.getByRole('button', { name: 'devolver' }));
    await expect(named).resolves.toBe('escolhido');
    let direct!: Promise<unknown>;
    act(() => void (direct = navigator.push(<Returns />)));
    await userEvent.click(screen.getByRole('button', { name: 'devolver' }));
    await expect(direct).resolves.toBe('escolhido');
  });

  it('replaces the whole stack and pops until a named route', () => {
    // Without a view the table's builders only create elements, so no component runs and the stack
    // can be checked by itself.
    const nav = new Navigator(table);
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    void nav.pushNamed('/d');
    void nav.push(<p />);
    // The page pushed directly has a null name, which matches no route, so it is popped along with
    // /d before /b is reached.
    nav.popUntil('/b');
    expect(nav.stackNames).toEqual(['/a', '/b']);
    void nav.pushNamedAndRemoveAll('/c');
    expect(nav.stackNames).toEqual(['/c']);
  });

  it('pops until the last page when the route is not on the stack', () => {
    const nav = new Navigator(table);
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    // No name matches, and the loop stops while one page is left, so the stack is never emptied.
    nav.popUntil('/z');
    expect(nav.stackNames).toEqual(['/a']);
  });

  it('fails loudly for a name outside the table', () => {
    const nav = new Navigator(routes);
    // The name is looked up before any promise exists, so the error is thrown at the call rather
    // than as a rejection. The lookup is exact: letter case and a trailing slash both count.
    expect(() => nav.pushNamed('/screens/Home/home')).toThrow(UnknownRouteError);
    expect(() => nav.pushNamed('/screens/home/home/')).toThrow(UnknownRouteError);
  });

  it('closes the top dialog before asking the page, and honours a refusing page', async () => {
    const { navigator } = renderApp({ table, initialRoute: '/a' });
    act(() => void navigator.pushNamed('/c'));
    let dialog!: Promise<unknown>;
    act(() => void (dialog = navigator.showOverlay(() => <p>diálogo</p>)));
    // The first press closes the overlay and returns before the page's handler is asked; the
    // second finds no overlay, gets the refusal and leaves the stack alone.
    await pressBack();
    await expect(dialog).resolves.toBeUndefined();
    expect(navigator.hasOverlay).toBe(false);
    await pressBack();
    expect(navigator.stackNames).toEqual(['/a', '/c']);
  });

  it('pops a plain page on back', async () => {
    const { navigator } = renderApp({ table, initialRoute: '/a' });
    act(() => void navigator.pushNamed('/b'));
    // /b registers no handler and has a page below it, so back pops it without asking.
    await pressBack();
    expect(navigator.stackNames.at(-1)).toBe('/a');
  });
});

describe('route table', () => {
  it('holds the 44 route names, each building a page', () => {
    expect(routeNames).toHaveLength(44);
    // The set drops repeats, so an equal size shows that the names are distinct.
    expect(new Set(routeNames).size).toBe(44);
    // Only the type of each entry is checked; the builders are not called.
    for (const name of routeNames) expect(typeof routes[name]).toBe('function');
  });
});

describe('dialogs and sheets', () => {
  it('resolve with the chosen value, or nothing when the back key closes them', async () => {
    const { showDialog, showBottomSheet } = await import('./dialogs');
    const { navigator } = renderApp({ table, initialRoute: '/a' });
    let chosen!: Promise<string | undefined>;
    act(() => void (chosen = showDialog<string>(navigator, (close) => <button onClick={() => close('sim')}>Sim</button>)));
    // `findByRole` retries until the button appears, so the dialog's content need not be there
    // right after the `act`.
    await userEvent.click(await screen.findByRole('button', { name: 'Sim' }));
    await expect(chosen).resolves.toBe('sim');
    let sheet!: Promise<string | undefined>;
    act(() => void (sheet = showBottomSheet<string>(navigator, () => <p>opções</p>)));
    await screen.findByText('opções');
    await pressBack();
    await expect(sheet).resolves.toBeUndefined();
    // Overlays are kept in a list of their own, so neither closing by value nor by the back key
    // has touched the pages.
    expect(navigator.stackNames).toEqual(['/a']);
  });
});
