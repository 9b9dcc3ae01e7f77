/*
 * Drives the side drawer through the whole app: a session is stored, the app is rendered at the
 * main screen, the drawer is opened by its button, and rows are tapped as a user would. Backend
 * answers come from the mock server, and a test that needs another answer or another session sets
 * it before the render, because the drawer reads its data as it opens. Results are read from the
 * drawer's own rows, from the navigator's stack of route names, and from what is left in storage.
 * Since a closing drawer lingers on the page, most tests wait for it to go before they judge the
 * stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { server } from '@/sample_backend/node';
import { settings } from '@/settings';
import { Auth } from '@/providers/auth';
import { messageBars } from '@/toolkit/message_bar';
import { LOAD_FAILED_TEXT } from '@/widgets/empty_results';
import { fake, pressBack, renderApp } from '../../../../test/helpers';
import { afterCalls, gate, heldReply } from '../../../../test/late_reply';
import { ana, carlos, storeSession } from '../../../../test/session';

const MAIN = '/screens/logged/main_logged/main_logged';
/**
 * Builds the full address on each call, so the mock handlers match whatever base address the
 * settings hold at that moment.
 */
const api = (path: string) => `${settings().mainBase}${path}`;
const json = (body: JsonBodyType) => HttpResponse.json(body, { headers: { 'Content-Type': 'application/json; charset=utf-8' } });
/**
 * Overrides the menu answer for one test. The error text is sent along even with a filled menu, so
 * a menu counts by its entries and not by the absence of that text.
 */
const menuReply = (menu: unknown[]) => http.get(api('comum/comum/getMenuAppAndroid'), () => json({ results: { menu, pmens_erro: 'Sem menu.' } }));

// Each test starts signed in as ana, who has a single profile, and with no debts; tests about
// several profiles store carlos over her.
beforeEach(async () => {
  server.use(http.get(api('financeiro/debitos-aluno'), () => json({ results: { debitos: [] } })));
  await storeSession(ana);
});

/**
 * Waits for the main screen's spinner to go before pressing the button, then for a name that is
 * not blank. The drawer fills its name only after an asynchronous read of the stored alias, so
 * without the second wait a test could look at a half-filled header.
 */
async function openDrawer() {
  const view = renderApp({ initialRoute: MAIN });
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  await userEvent.click(screen.getByRole('button', { name: 'Abrir menu' }));
  const drawer = screen.getByRole('navigation', { name: 'Menu principal' });
  await waitFor(() => expect(within(drawer).getByTestId('drawer-name')).not.toHaveTextContent(/^$/));
  return { ...view, drawer };
}

/**
 * Has to poll, because the drawer stays on the page while it closes and is removed only
 * afterwards.
 */
const drawerGone = () => waitFor(() => expect(screen.queryByRole('navigation', { name: 'Menu principal' })).toBeNull());
// Labels without the icons (their names, which the icon fonts draw as glyphs).
const rowLabels = (drawer: HTMLElement) =>
  within(drawer)
    .getAllByRole('button')
    .map((b) => {
      // Works on a copy, so stripping the icon elements leaves the rendered drawer intact for
      // later taps. The photo button has no text and therefore comes out as '' at the head of the
      // list.
      const row = b.cloneNode(true) as HTMLElement;
      row.querySelectorAll('[data-code-point]').forEach((icon) => icon.remove());
      return row.textContent ?? '';
    });
/** Each row's icon: its name and font, once the icons are drawn. */
async function rowIcons(drawer: HTMLElement) {
  const icons = () => [...drawer.querySelectorAll<HTMLElement>('[data-code-point]')];
  // "Sair" is the last row, so its glyph name serves as the sign that the icons are drawn; reading
  // the texts earlier could catch them empty.
  await waitFor(() => expect(icons().at(-1)).toHaveTextContent('exit_to_app'));
  return icons().map((icon) => [icon.textContent, getComputedStyle(icon).fontFamily]);
}

describe('account header', () => {
  it('shows the name in upper case, the person code, the profile code and the placeholder photo', async () => {
    // With the picture request refused, no image gets stored and the drawer falls back to its
    // placeholder file.
    server.use(http.get(api('comum/imagem-perfil'), () => HttpResponse.json({ results: {} }, { status: 409 })));
    const { drawer } = await openDrawer();
    expect(within(drawer).getByTestId('drawer-name')).toHaveTextContent((ana.identity.nome_app || ana.identity.nome).toUpperCase());
    expect(within(drawer).getByTestId('drawer-person-code')).toHaveTextContent(ana.identity.cod_pessoa);
    expect(within(drawer).getByTestId('drawer-profile-code')).toHaveTextContent('AG');
    expect(within(drawer).getByRole('button', { name: 'Abrir perfil' }).querySelector('img')!.getAttribute('src')).toMatch(/assets\/images\/sem-imagem\.jpg$/);
  });

  it('shows a stored alias in upper case and the stored photo', async () => {
    // The reply carries a complete data address while the drawer puts the same prefix before the
    // stored value. The expected src has the prefix once, so what is stored must be the bare
    // 'QUJD'.
    server.use(http.get(api('comum/imagem-perfil'), () => json({ results: { hash: 'data:image/jpeg;base64,QUJD' } })));
    // Written before the drawer opens, because the alias is read once on mount and one written
    // later would not show.
    await new Auth().writeAliasNameTempUntilLogoff('Aninha');
    const { drawer } = await openDrawer();
    expect(within(drawer).getByTestId('drawer-name')).toHaveTextContent(/^ANINHA$/);
    expect(within(drawer).getByRole('button', { name: 'Abrir perfil' }).querySelector('img')).toHaveAttribute('src', 'data:image/jpeg;base64,QUJD');
  });

  it('the photo closes the drawer and opens the profile', async () => {
    const { drawer, navigator } = await openDrawer();
    await userEvent.click(within(drawer).getByRole('button', { name: 'Abrir perfil' }));
    expect(navigator.stackNames).toEqual([MAIN, '/screens/logged/perfil/perfil']);
  });
});

describe('profile switch', () => {
  it('is not offered to a user with one profile', async () => {
    const { drawer } = await openDrawer();
    expect(within(drawer).queryByText('Trocar perfil')).toBeNull();
  });

  it('asks among the granted profiles; the one chosen opens a fresh main screen alone on the stack, and the old drawer goes', async () => {
    // carlos holds several profiles, which is what makes the "Trocar perfil" row appear; he starts
    // in 'PR'.
    await storeSession(carlos, 'PR');
    const { drawer, navigator } = await openDrawer();
    await userEvent.click(within(drawer).getByText('Trocar perfil'));
    const sheet = await screen.findByRole('menu', { name: 'Perfil' });
    expect(within(sheet).getAllByRole('menuitem').map((i) => i.textContent)).toEqual(['Aluno Pós-Graduação', 'Funcionário', 'Professor', 'Cancelar']);
    await userEvent.click(within(sheet).getByRole('menuitem', { name: 'Funcionário' }));
    // The stack reads [MAIN] before the switch as well, so the checks after it carry the proof:
    // the old drawer disappears and the stored profile turns from 'PR' to 'FU'.
    await waitFor(() => expect(navigator.stackNames).toEqual([MAIN]));
    await drawerGone();
    expect(await new Auth().readProfileLoggedData()).toBe('FU');
    // The new screen's own drawer carries the new profile.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // The first drawer is gone, so it is looked up anew; the old element would still hold the old
    // code.
    await userEvent.click(screen.getByRole('button', { name: 'Abrir menu' }));
    expect(within(screen.getByRole('navigation', { name: 'Menu principal' })).getByTestId('drawer-profile-code')).toHaveTextContent('FU');
  });

  it('"Cancelar" keeps the drawer, the screen and the stored profile', async () => {
    await storeSession(carlos, 'PR');
    const { drawer, navigator } = await openDrawer();
    await userEvent.click(within(drawer).getByText('Trocar perfil'));
    await userEvent.click(within(await screen.findByRole('menu', { name: 'Perfil' })).getByRole('menuitem', { name: 'Cancelar' }));
    // Waits for the sheet to leave first, so that the checks below describe the state after
    // cancelling and not the moment before it.
    await waitFor(() => expect(screen.queryByRole('menu', { name: 'Perfil' })).toBeNull());
    expect(navigator.stackNames).toEqual([MAIN]);
    expect(screen.getByRole('navigation', { name: 'Menu principal' })).toBeVisible();
    expect(await new Auth().readProfileLoggedData()).toBe('PR');
  });
});

describe('menu', () => {
  it('lists the backend menu with its icons, then "Sair" with the exit icon', async () => {
    const { drawer } = await openDrawer();
    // Drops the leading '' of the photo button, so that a label's index equals the index of its
    // icon in the checks below.
    const labels = rowLabels(drawer).slice(1);
    expect(labels[0]).toBe('Acadêmico');
    expect(labels.at(-1)).toBe('Sair');
    expect(labels).toContain('Carteirinha');
    const icons = await rowIcons(drawer);
    // One icon per row, none in the header. Sub-entries do not disturb the count because a closed
    // group does not render them.
    expect(icons).toHaveLength(labels.length);
    expect(icons[0]).toEqual(['school', '"Material Icons"']);
    // The font is checked as well as the name, since an entry may be drawn from the outlined set
    // while its neighbours use the filled one.
    expect(icons[labels.indexOf('Biblioteca')]).toEqual(['local_library', '"Material Icons Outlined"']);
    expect(icons.at(-1)).toEqual(['exit_to_app', '"Material Icons"']);
  });

  it('is a named dialog whose list holds one item per entry, a group and its sub-entries in one', async () => {
    const { drawer } = await openDrawer();
    expect(screen.getByRole('dialog', { name: 'Menu' })).toContainElement(drawer);
    const list = within(drawer).getByRole('list');
    // Compares the tags of the direct children with one 'LI' per list item found at any depth. A
    // child that is not an LI fails it, and so does an item nested inside another, as the two
    // lengths would then differ.
    expect([...list.children].map((child) => child.tagName)).toEqual(within(list).getAllByRole('listitem').map(() => 'LI'));
    await userEvent.click(within(drawer).getByRole('button', { name: 'Acadêmico' }));
    const group = within(drawer).getByRole('button', { name: 'Acadêmico' }).closest('li')!;
    expect(within(group).getByRole('button', { name: 'Notas e Faltas' })).toBeVisible();
  });

  it('a plain entry closes the drawer and opens its screen', async () => {
    const { drawer, navigator } = await openDrawer();
    await userEvent.click(within(drawer).getByRole('button', { name: 'Carteirinha' }));
    await drawerGone();
    expect(navigator.stackNames).toEqual([MAIN, '/screens/logged/carteirinha/carteirinha']);
  });

  it('an entry with a sub-menu expands; a sub-entry closes the drawer and opens its screen', async () => {
    const { drawer, navigator } = await openDrawer();
    // A closed group keeps its sub-entries out of the page altogether, so absence can be asserted
    // here and not mere invisibility.
    expect(within(drawer).queryByRole('button', { name: 'Notas e Faltas' })).toBeNull();
    await userEvent.click(within(drawer).getByRole('button', { name: 'Acadêmico' }));
    await userEvent.click(await within(drawer).findByRole('button', { name: 'Notas e Faltas' }));
    await drawerGone();
    expect(navigator.stackNames).toEqual([MAIN, '/screens/logged/academico/notas_faltas']);
  });

  it('an unknown key only closes the drawer; an empty sub-menu expands to nothing', async () => {
    // Three odd entries: a key that leads to no screen, a group whose sub-menu is an empty array,
    // and one with a number for a label and neither icon nor usable key. The last must still
    // render, as a row with a blank label.
    server.use(
      menuReply([
        { icon: 0xe88a, desc_menu: 'Novidade', component: 'Novidade' },
        { icon: 0xe88a, desc_menu: 'Vazio', component: '', submenu: [] },
        { desc_menu: 7, component: null },
      ]),
    );
    const { drawer, navigator } = await openDrawer();
    const before = rowLabels(drawer);
    await userEvent.click(within(drawer).getByRole('button', { name: 'Vazio' }));
    expect(within(drawer).getByRole('button', { name: 'Vazio' })).toHaveAttribute('aria-expanded', 'true');
    // The group is marked as expanded, yet the labels match those taken before the tap, since an
    // empty sub-menu adds no row.
    expect(rowLabels(drawer)).toEqual(before);
    await userEvent.click(within(drawer).getByRole('button', { name: 'Novidade' }));
    await drawerGone();
    expect(navigator.stackNames).toEqual([MAIN]);
  });

  it('with an empty menu holds the header, the divider and "Sair" only', async () => {
    server.use(menuReply([]));
    const { drawer } = await openDrawer();
    // The '' is the photo button in the header; "Sair" does not depend on the menu.
    expect(rowLabels(drawer)).toEqual(['', 'Sair']);
  });

  // The failures are functions because a response body can be read only once and the menu is
  // requested more than once, so every request needs a new response.
  it.each<[string, () => Response]>([
    ['unreachable', () => HttpResponse.error()],
    ['empty', () => json({ results: { menu: [], pmens_erro: 'Sem menu.' } })],
  ])('a menu that failed to load (%s) is said so in the drawer, and each opening asks for it again', async (_name, failure) => {
    let asked = 0;
    // The handler reads this variable on each request, which lets the test swap the answer halfway
    // without registering another handler.
    let reply = failure;
    server.use(
      http.get(api('comum/comum/getMenuAppAndroid'), () => {
        asked += 1;
        return reply();
      }),
    );
    const { drawer } = await openDrawer();
    expect(await within(drawer).findByText(LOAD_FAILED_TEXT)).toBeVisible();
    // Two requests by now: one when the main screen loaded and one when the drawer was opened.
    expect(asked).toBe(2);
    expect(rowLabels(drawer)).toEqual(['', 'Sair']);
    // The reason was told once, on entry.
    expect(messageBars.asked).toHaveLength(1);

    reply = () => json({ results: { menu: [{ icon: 0xe88a, desc_menu: 'Carteirinha', component: 'CateirinhaEstudante' }] } });
    // Closed and opened again because opening is what triggers the new request; the third one
    // brings the good menu and the failure text must go.
    await pressBack();
    await drawerGone();
    await userEvent.click(screen.getByRole('button', { name: 'Abrir menu' }));
    const again = screen.getByRole('navigation', { name: 'Menu principal' });
    expect(await within(again).findByRole('button', { name: 'Carteirinha' })).toBeVisible();
    expect(within(again).queryByText(LOAD_FAILED_TEXT)).toBeNull();
    expect(asked).toBe(3);
  });

  // No menu was asked for at all: the drawer must not wait for one.
  it('a session the main screen cannot read: the drawer says the menu could not be loaded', async () => {
    // Everything stored is wiped and only the identity is put back. The steps below do not go
    // through openDrawer, so the test does not depend on a name ever appearing in the header.
    await new Auth().deleteAllDataUserAuth();
    await new Auth().writeAuthData(ana.identity);
    renderApp({ initialRoute: MAIN });
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'Abrir menu' }));
    const drawer = screen.getByRole('navigation', { name: 'Menu principal' });
    expect(await within(drawer).findByText(LOAD_FAILED_TEXT)).toBeVisible();
    // Looks for the drawer's own spinner by name, the one shown while the menu is still marked as
    // loading.
    expect(within(drawer).queryByRole('progressbar', { name: 'Carregando o menu' })).toBeNull();
    expect(rowLabels(drawer)).toEqual(['', 'Sair']);
  });

  it('the back key closes the drawer and stays on the main screen', async () => {
    const { navigator } = await openDrawer();
    await pressBack();
    await drawerGone();
    expect(navigator.stackNames).toEqual([MAIN]);
  });
});

describe('one tap, one screen', () => {
  const CARD = '/screens/logged/carteirinha/carteirinha';
  const NOTAS = '/screens/logged/academico/notas_faltas';
  /** The rows to tap, all taken while the drawer is still open. */
  const rows = async (drawer: HTMLElement, names: string[]) => {
    // Sub-entries exist only while their group is expanded, so the group is opened first.
    if (names.includes('Notas e Faltas')) await userEvent.click(within(drawer).getByRole('button', { name: 'Acadêmico' }));
    // A name listed twice resolves to the same element, which is how the double taps are made.
    return Promise.all(names.map((name) => within(drawer).findByRole('button', { name })));
  };

  it.each<[string, string[], string]>([
    ['an entry tapped twice opens its screen once', ['Carteirinha', 'Carteirinha'], CARD],
    ['of two entries tapped in a row only the first opens', ['Carteirinha', 'Biblioteca'], CARD],
    ['a sub-entry tapped twice opens its screen once', ['Notas e Faltas', 'Notas e Faltas'], NOTAS],
    ['a sub-entry and then an entry: only the sub-entry opens', ['Notas e Faltas', 'Carteirinha'], NOTAS],
    ['the photo and then an entry: only the profile opens', ['Abrir perfil', 'Carteirinha'], '/screens/logged/perfil/perfil'],
  ])('%s', async (_name, names, route) => {
    const { drawer, navigator } = await openDrawer();
    const [first, second] = await rows(drawer, names);
    await userEvent.click(first);
    // This tap lands on a row of a drawer that is already closing; it must neither add a second
    // route nor replace the first.
    await userEvent.click(second);
    await drawerGone();
    expect(navigator.stackNames).toEqual([MAIN, route]);
  });

  it('a drawer closing by the back key takes no tap', async () => {
    const { drawer, navigator } = await openDrawer();
    const entry = within(drawer).getByRole('button', { name: 'Carteirinha' });
    await pressBack();
    // The row was taken before the back key, so it can still be clicked during the closing, when
    // the drawer must ignore it.
    await userEvent.click(entry);
    await drawerGone();
    expect(navigator.stackNames).toEqual([MAIN]);
  });

  it('the web diary tapped again while it is being opened opens once', async () => {
    await storeSession(carlos, 'PR');
    // Holds back the person data that opening the diary waits for, so the first tap is still at
    // work while the drawer closes, opens again and is tapped a second time. The reopened drawer
    // does accept taps, so here it is the shared dispatch, not the closing drawer, that must drop
    // the second one.
    const teacher = gate();
    server.use(http.get(api('comum/dados-pessoa'), heldReply(teacher, () => json({ results: { dados: { cod_pessoa: '7', senha: 's' } } }))));
    const canOpen = vi.spyOn(fake().launcher, 'canOpen');
    const { drawer } = await openDrawer();
    await userEvent.click(within(drawer).getByRole('button', { name: 'Diário Online' }));
    await drawerGone();
    await userEvent.click(screen.getByRole('button', { name: 'Abrir menu' }));
    await userEvent.click(within(await screen.findByRole('navigation', { name: 'Menu principal' })).getByRole('button', { name: 'Diário Online' }));
    teacher.open();
    await waitFor(() => expect(fake().launcher.opened).not.toHaveLength(0));
    // The wait above ends with the first opening, when a second could still follow; the count is
    // therefore taken only after this step.
    await afterCalls(canOpen);
    expect(fake().launcher.opened).toHaveLength(1);
  });
});

describe('"Sair"', () => {
  it('deletes the session and leaves only the sign-in screen', async () => {
    const { drawer, navigator } = await openDrawer();
    await userEvent.click(within(drawer).getByRole('button', { name: 'Sair' }));
    // Polls because signing out runs on after the tap; storage is checked only once the sign-in
    // screen stands alone.
    await waitFor(() => expect(navigator.stackNames).toEqual(['/screens/login/login']));
    await expect(new Auth().readAuthData()).rejects.toThrow();
    expect(await new Auth().readProfileLoggedData()).toBeNull();
  });
});
