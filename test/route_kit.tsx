// Opening any route of the table as the app would: with a stored session, the
// arguments the screen before it passes, and a page below it to go back to.
import { act, render, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { Main } from '@/main';
import { routes, type RouteName } from '@/routes';
import { Navigator, type RouteArgs } from '@/toolkit/navigator';
import { Auth } from '@/providers/auth';
import { PlaceholderPage } from '@/widgets/placeholder_page';
import { ana, storeSession } from './session';

export const MAIN = '/screens/logged/main_logged/main_logged';
export const BELOW = 'abaixo';

// What the screens that read arguments get from the screen before them.
export const ROUTE_ARGS: Partial<Record<RouteName, RouteArgs>> = {
  '/screens/logged/financeiro/safety_tip': { dataBoleto: {}, type: 'debitos', itemPromotion: null },
  '/screens/logged/financeiro/payment_details': { dataBoleto: {}, type: 'cotas' },
  '/screens/logged/academico/atividade_complementar/components/details_atividade_complementar': { listAtivCompDetails: {} },
  '/screens/logged/parlio/details_message': { listMessageParlio: {} },
  '/screens/logged/parlio/new_message': { profileParlio: 'PROFESSOR' },
  '/screens/logged/biblioteca/components/details_load_book': { itemLoanBook: {} },
  '/screens/logged/biblioteca/components/details_book': { itemBook: {} },
  '/screens/logged/biblioteca/components/resultado_busca_biblioteca': { itemResultBook: [] },
  '/screens/logged/biblioteca/components/resultado_disponibilidade_biblioteca': { itemResultDiponibilidadeBook: [] },
  '/screens/logged/biblioteca/components/details_reserve_book': { itemReserveBook: {} },
  '/screens/logged/protocolo/components/details_protocolo': { itemProtocolo: {} },
  '/screens/logged/pendencias/components/details_pendencias': { itemPendencia: {} },
};

/** Ana signed in as an undergraduate, with the sister institution's token. */
export async function storeRouteSession(): Promise<void> {
  await storeSession(ana, 'AG');
  await new Auth().writeTokenApi2('tk2');
}

/** The page shown on top of the stack. */
export const topPage = () => document.querySelector<HTMLElement>('[data-route]:not([hidden])');

/**
 * Opens the route above the main screen, as the menu does (the main screen
 * itself above a stand-in), and waits until it is the page on top.
 */
export async function openRoute(route: RouteName, args: RouteArgs | undefined = ROUTE_ARGS[route]) {
  const below = () => <PlaceholderPage name={BELOW} />;
  const base = route === MAIN ? '/route_kit/below' : MAIN;
  const navigator = new Navigator(route === MAIN ? { ...routes, [base]: below } : { ...routes, [MAIN]: below });
  void navigator.pushNamed(base);
  void navigator.pushNamed(route, args);
  await act(async () => {
    render(<Main navigator={navigator} />);
  });
  const page = await waitFor(() => {
    const top = topPage();
    expect(top?.dataset.route).toBe(route);
    return top!;
  });
  return { navigator, base, page };
}
