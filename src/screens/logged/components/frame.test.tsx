/*
 * Exercises the shared bars, headers and page frame of the logged screens against a navigator
 * stack. Apart from the ScreenPattern case, which uses the app's own route, the cases call start:
 * it builds a small route table, stacks the routes named in below and puts the component under
 * test on top as '/top'. They then find buttons and headings by accessible role and name, and the
 * navigation cases compare stackNames or the promise of the pushed route after a click. Page texts
 * stay in Portuguese because the lookups match them literally.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import ArrowBackIosIcon from '@mui/icons-material/ArrowBackIos';
import type { ReactElement } from 'react';
import { useNavigator } from '@/toolkit/navigator';
import { HeaderMinimalist } from './header_minimalist';
import { HeaderDefault } from './header_default';
import { FloatingButtom } from './floating_button';
import { bottomAppBar, MAIN_LOGGED_ROUTE } from './bottom_app_bar';
import { globalAppBar } from './app_bar';
import { ScreenFrame } from './screen_frame';
import { routes } from '@/routes';
import { renderApp } from '../../../../test/helpers';

/**
 * A component of its own because useNavigator is a hook and can run only during rendering, while
 * the case table holds plain functions.
 */
function VoltarButton() {
  const navigator = useNavigator();
  return <FloatingButtom label="Voltar" onPressed={() => navigator.pop()} icon={ArrowBackIosIcon} />;
}

/**
 * globalAppBar is a plain function that takes the navigator, so this wrapper fetches it. Leaving
 * out flag and route passes undefined for both options.
 */
function AppBarPage({ flag, route }: { flag?: boolean; route?: string }) {
  const navigator = useNavigator();
  return globalAppBar(navigator, 'Detalhes do Boleto', { backButtonEspecificRouteAndPopUntil: flag, routAndPopUntil: route });
}

function BottomBarPage() {
  return bottomAppBar(useNavigator());
}

/**
 * The names in below run from bottom to top: the first is the initial route and the rest are
 * pushed over it. With the default the stack is the main screen and then '/top'.
 */
function start(top: () => ReactElement, below: string[] = [MAIN_LOGGED_ROUTE]) {
  const table = {
    '/welcome': () => <p>boas-vindas</p>,
    [MAIN_LOGGED_ROUTE]: () => <p>principal</p>,
    '/list': () => <p>lista</p>,
    '/tip': () => <p>dica</p>,
    '/top': top,
  };
  const { navigator } = renderApp({ table, initialRoute: below[0] });
  // The promises of these pushes are discarded, since the cases look only at the result of '/top'.
  act(() => below.slice(1).forEach((name) => void navigator.pushNamed(name)));
  // The "!" is needed because TypeScript cannot see that act runs its callback before returning.
  let popped!: Promise<unknown>;
  // The void matters: returning the push promise would turn act asynchronous, waiting for a route
  // that closes only later in the test.
  act(() => void (popped = navigator.pushNamed('/top')));
  return { navigator, popped };
}

describe('closing one route', () => {
  // The last case passes a route but no flag. Were that route obeyed, the stack would shrink to
  // the main screen instead of losing one entry.
  const cases: [string, () => ReactElement, string][] = [
    ['HeaderMinimalist', () => <HeaderMinimalist title="Perfil" />, 'Voltar'],
    ['HeaderDefault', () => <HeaderDefault title="Ativ. Complem." fontSize={30} />, 'Voltar'],
    ['a "Voltar" FloatingButtom', () => <VoltarButton />, 'Voltar'],
    ['globalAppBar without the flag, ignoring its route', () => <AppBarPage route={MAIN_LOGGED_ROUTE} />, 'Voltar'],
  ];

  it.each(cases)('%s closes exactly one route without a result', async (_name, top, button) => {
    // Three routes lie below '/top', so a single pop leaves three names while a pop back to the
    // main screen would leave one.
    const { navigator, popped } = start(top, [MAIN_LOGGED_ROUTE, '/list', '/tip']);
    await userEvent.click(screen.getByRole('button', { name: button }));
    // The push promise settles when its route closes, and undefined shows that no result was
    // handed back.
    await expect(popped).resolves.toBeUndefined();
    expect(navigator.stackNames).toEqual([MAIN_LOGGED_ROUTE, '/list', '/tip']);
  });
});

describe('bottomAppBar', () => {
  it('pops every route above the main screen at once', async () => {
    // '/welcome' sits under the main screen to show that popping stops at the named route and not
    // at the bottom: five entries become two.
    const { navigator } = start(() => <BottomBarPage />, ['/welcome', MAIN_LOGGED_ROUTE, '/list', '/tip']);
    expect(navigator.stackNames).toHaveLength(5);
    await userEvent.click(screen.getByRole('button', { name: 'Início' }));
    expect(navigator.stackNames).toEqual(['/welcome', MAIN_LOGGED_ROUTE]);
    expect(screen.getByText('principal')).toBeVisible();
  });

  it('directly above the main screen closes just that screen', async () => {
    const { navigator, popped } = start(() => <BottomBarPage />);
    await userEvent.click(screen.getByRole('button', { name: 'Início' }));
    await expect(popped).resolves.toBeUndefined();
    expect(navigator.stackNames).toEqual([MAIN_LOGGED_ROUTE]);
  });
});

describe('globalAppBar', () => {
  it('with the flag pops until the named route, passing over the ones between', async () => {
    // The target is neither the bottom nor the route just below, so both '/tip' and '/top' must go
    // while '/list' itself stays.
    const { navigator } = start(() => <AppBarPage flag route="/list" />, [MAIN_LOGGED_ROUTE, '/list', '/tip']);
    await userEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(navigator.stackNames).toEqual([MAIN_LOGGED_ROUTE, '/list']);
  });

  it('shows the title and only the back button', () => {
    start(() => <AppBarPage />);
    const bar = screen.getByRole('banner');
    expect(within(bar).getByRole('heading', { name: 'Detalhes do Boleto' })).toBeVisible();
    // Comparing the whole list of labels makes an additional button fail the test, which looking
    // up "Voltar" alone would not.
    expect(within(bar).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Voltar']);
  });
});

describe('headers', () => {
  it('HeaderMinimalist has the back button and the title only', () => {
    // The star props are passed on purpose: they must add no button.
    start(() => <HeaderMinimalist title="Perfil" showStar={false} starred={false} />);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Voltar']);
    expect(screen.getByRole('heading', { name: 'Perfil' })).toHaveStyle({ fontSize: '24px', color: '#1F4AA8' });
  });

  it('HeaderDefault draws the title at the given size', () => {
    start(() => <HeaderDefault title="Calen. Acadêmico" fontSize={24} />);
    expect(screen.getByRole('heading', { name: 'Calen. Acadêmico' })).toHaveStyle({ fontSize: '24px' });
  });
});

describe('ScreenPattern', () => {
  it('is the frame with "Titulo", the home button and an empty panel', async () => {
    // No table is given here, because the point is the page registered in routes.
    const { navigator } = renderApp({ initialRoute: MAIN_LOGGED_ROUTE });
    act(() => void navigator.pushNamed('/screens/logged/screen_pattern'));
    expect(routes['/screens/logged/screen_pattern']).toBeDefined();
    expect(screen.getByRole('heading', { name: 'Titulo' })).toHaveStyle({ fontSize: '30px' });
    expect(screen.getByTestId('screen-panel').textContent).toBe('');
    expect(screen.queryByText('/screens/logged/screen_pattern')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Início' }));
    expect(navigator.stackNames).toEqual([MAIN_LOGGED_ROUTE]);
  });
});

describe('ScreenFrame', () => {
  it.each([
    ['without a header, the title is the heading a screen reader finds', false],
    ['with a header, its title is the one heading', true],
  ])('%s', (_case, withHeader) => {
    start(() => (
      <ScreenFrame title="Protocolo" header={withHeader ? <HeaderMinimalist title="Protocolo" /> : undefined}>
        <p>painel</p>
      </ScreenFrame>
    ));
    const main = screen.getByRole('main');
    // Without a header the frame adds a visually hidden h1; with one, the header's own h1 serves.
    // The one-element list fails if both appear or neither does.
    expect(within(main).getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual(['Protocolo']);
    expect(within(main).queryByRole('banner') !== null).toBe(withHeader);
  });

  it('while loading shows only the spinner panel, without bar or button', () => {
    function Loading() {
      const navigator = useNavigator();
      // Header, bar and button are all supplied, so their absence below can come only from
      // loading. No title is passed either, so no hidden heading is expected.
      return <ScreenFrame loading header={<HeaderMinimalist title="Perfil" />} bottomBar={bottomAppBar(navigator)} floatingButton={<VoltarButton />} />;
    }
    start(() => <Loading />);
    expect(screen.getByRole('progressbar')).toBeVisible();
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryByText('Perfil')).toBeNull();
  });
});
