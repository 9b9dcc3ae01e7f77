/*
 * Exercises the message cards and the details screen through what a user sees and taps, with the
 * clipboard, the link launcher and the message bars observed through test doubles. The first group
 * renders the cards on their own and checks the picture address they build. The second opens the
 * details screen with a message as its route argument and follows each choice of the link sheet to
 * its effect. The last group holds a platform call open, leaves the screen and only then lets the
 * call end, to show that late results stay silent.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonMap } from '@/providers/http_core';
import { settings } from '@/settings';
import { barColors } from '@/toolkit/colors';
import { messageBars } from '@/toolkit/message_bar';
import { fake, renderApp, renderPage } from '../../../../test/helpers';
import { afterCalls, gate } from '../../../../test/late_reply';
import { CardListReceived, CardListSent, profileImageAddress } from './components/card_list_messages';
import { DetailsMessageParlio } from './details_message';

/**
 * Shared by the tests, so a case that changes a field spreads it into a new object. The time after
 * the date must not show on screen, and the line break in `descricao` lets a test see that the
 * text is kept whole.
 */
const message: JsonMap = {
  remetente: 'Mariana Alves Costa',
  foto: 'abc.jpg',
  titulo: 'Semana Acadêmica 2025',
  descricao: 'Prezados, a Semana Acadêmica acontece de 14 a 18 de abril.\nAs inscrições estão abertas.',
  link: 'https://www.valtera.test/semana-academica',
  dt_cadastro: '2023-05-17T10:22:33',
};

/**
 * A function, so the settings are read when a test runs rather than when the module loads.
 */
const viewer = () => `${settings().profileImageViewerBase}perfil/index.php?filename=`;

describe('message cards', () => {
  it.each([
    ['CardListReceived', CardListReceived],
    ['CardListSent', CardListSent],
  ])('%s draws picture, title, date and text, and reports the tapped index', async (_name, Cards) => {
    const onTap = vi.fn();
    const { container } = render(<Cards messages={[{ titulo: 'Primeira' }, message]} onTapMessage={onTap} />);
    const cards = screen.getAllByRole('listitem');
    expect(cards).toHaveLength(2);
    // Title, date and text sit in separate elements, so their joined content has no space between
    // them: "2025" runs straight into "17/05/2023".
    expect(cards[1]).toHaveTextContent('Semana Acadêmica 202517/05/2023Prezados');
    // A card with nothing but a title: empty texts, the default picture.
    expect(cards[0].textContent).toBe('Primeira');
    // Found by tag because the picture has an empty `alt`, which takes it out of the `img` role.
    expect(container.querySelectorAll('img')[0]).toHaveAttribute('src', `${viewer()}sem-imagem.jpg`);
    await userEvent.click(within(cards[1]).getByRole('button'));
    expect(onTap).toHaveBeenCalledExactlyOnceWith(1);
  });

  it.each([
    [{ foto: 'abc.jpg' }, 'abc.jpg'],
    [{}, 'sem-imagem.jpg'],
    [{ foto: '' }, ''],
    // A file name cannot add parameters of its own to the viewer's address.
    [{ foto: 'a.jpg&x=1' }, 'a.jpg%26x%3D1'],
  ])('the picture of %j is the viewer address with %j', (m, file) => {
    expect(profileImageAddress(m)).toBe(`${viewer()}${file}`);
  });
});

function open(m: JsonMap = message) {
  return renderPage(<DetailsMessageParlio />, { args: { listMessageParlio: m } });
}

/**
 * Opens the link sheet, checks its heading and the exact order of its entries, then taps one.
 * Every test that uses it therefore also checks the sheet. "Cancelar" is not among the options the
 * screen passes in.
 */
async function chooseLinkOption(option: string) {
  await userEvent.click(screen.getByText('clique para abrir as opções do link'));
  const sheet = screen.getByRole('menu');
  expect(within(sheet).getByText('Ação solicitada')).toBeVisible();
  expect(within(sheet).getAllByRole('menuitem').map((i) => i.textContent)).toEqual(['Copiar link', 'Abrir no navegador', 'Cancelar']);
  await userEvent.click(within(sheet).getByRole('menuitem', { name: option }));
}

describe('DetailsMessageParlio', () => {
  it('shows sender, date, title, the whole text and the link', () => {
    open();
    expect(screen.getByRole('heading', { name: 'Detalhes da Mensagem' })).toBeVisible();
    expect(screen.getByText('Mariana Alves Costa')).toBeVisible();
    expect(screen.getByText('17/05/2023')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Semana Acadêmica 2025' })).toBeVisible();
    expect(screen.getByTestId('message-text').textContent).toBe(message.descricao);
    expect(screen.getByText('https://www.valtera.test/semana-academica')).toBeVisible();
  });

  it('shows markup in a message as plain text', () => {
    const { container } = open({ ...message, descricao: '<b>Olá</b><img src=x onerror="alert(1)">' });
    // The tags must come back as literal characters, and no `b` element may exist in the page.
    expect(screen.getByTestId('message-text').textContent).toBe('<b>Olá</b><img src=x onerror="alert(1)">');
    expect(container.querySelector('b')).toBeNull();
  });

  it.each([
    ['absent', {}],
    ['empty', { link: '' }],
  ])('with the link %s shows no link tile', (_name, patch) => {
    const m = { ...message };
    // Deletes from the copy, not from the shared message; the empty patch then leaves the field
    // absent, while the other sets it to "".
    delete m.link;
    open({ ...m, ...patch });
    expect(screen.queryByText('clique para abrir as opções do link')).toBeNull();
  });

  it('a link of only spaces still shows its tile', () => {
    open({ ...message, link: '   ' });
    expect(screen.getByText('clique para abrir as opções do link')).toBeVisible();
  });

  it('"Copiar link" puts the link on the clipboard and says so in green', async () => {
    open();
    await chooseLinkOption('Copiar link');
    // The bar comes only after the asynchronous clipboard write, hence the wait; the clipboard can
    // be read directly afterwards.
    await waitFor(() => expect(messageBars.shown.map((b) => [b.message, b.backgroundColor])).toEqual([['Link copiado com sucesso!', barColors.darkGreen]]));
    expect(fake().clipboard.text).toBe('https://www.valtera.test/semana-academica');
  });

  it.each([
    ['https://www.valtera.test/a', 'https://www.valtera.test/a'],
    ['HTTPS://WWW.VALTERA.TEST/A', 'HTTPS://WWW.VALTERA.TEST/A'],
    ['http://www.valtera.test/a', 'http://www.valtera.test/a'],
    ['biblioteca.valtera.test/colecoes', 'https://biblioteca.valtera.test/colecoes'],
  ])('"Abrir no navegador" opens %j as %j', async (link, opened) => {
    open({ ...message, link });
    await chooseLinkOption('Abrir no navegador');
    await waitFor(() => expect(fake().launcher.opened).toEqual([opened]));
    expect(messageBars.asked).toEqual([]);
  });

  it('a link nothing can open shows the orange notice and stays', async () => {
    // Makes the launcher refuse the address, so the screen must reach its notice without calling
    // `open`.
    fake().launcher.openable = false;
    const { navigator } = open();
    await chooseLinkOption('Abrir no navegador');
    await waitFor(() =>
      expect(messageBars.shown.map((b) => [b.message, b.backgroundColor])).toEqual([['Não foi possível abrir o link. Tente copia-lo!', barColors.orange]]),
    );
    expect(fake().launcher.opened).toEqual([]);
    expect(navigator.stackNames).toEqual(['/test/page']);
  });

  it('"Cancelar" neither copies nor opens', async () => {
    open();
    await chooseLinkOption('Cancelar');
    expect(fake().clipboard.text).toBeNull();
    expect(fake().launcher.opened).toEqual([]);
    expect(messageBars.asked).toEqual([]);
  });

  it('the floating "Voltar" pops the screen', async () => {
    const { navigator } = open();
    // A second copy of the page goes on the stack so that "Voltar" has something to return to; one
    // entry must be left after the tap.
    void navigator.pushNamed('/test/page', { listMessageParlio: message });
    const fab = await waitFor(() => {
      const buttons = screen.getAllByRole('button', { name: 'Voltar' });
      expect(buttons).toHaveLength(2);
      return buttons[1];
    });
    await userEvent.click(fab);
    expect(navigator.stackNames).toHaveLength(1);
  });
});

describe('details after the screen was left', () => {
  // The spies are made inside functions, so each is set on the fake current when its test runs,
  // not while the table is being built.
  it.each([
    ['a copy', 'Copiar link', () => vi.spyOn(fake().clipboard, 'write')],
    ['a refused opening', 'Abrir no navegador', () => vi.spyOn(fake().launcher, 'canOpen')],
  ])('%s that ends after the screen was left shows no bar', async (_name, option, spyOn) => {
    // The gate keeps the platform call pending until the test opens it, which fixes the order:
    // call started, screen left, call ended. The `false` means "cannot open" to the launcher case
    // and is ignored by the copy.
    const done = gate();
    const spy = spyOn().mockImplementation(async () => {
      await done.passed;
      return false as never;
    });
    // Starts on another route so that popping the details really leaves them.
    const { navigator } = renderApp({ table: { '/canal': () => <p>canal</p>, '/details': () => <DetailsMessageParlio /> }, initialRoute: '/canal' });
    act(() => void navigator.pushNamed('/details', { listMessageParlio: message }));
    await chooseLinkOption(option);
    await waitFor(() => expect(spy).toHaveBeenCalled());
    act(() => navigator.pop());
    done.open();
    // An absent bar proves something only once the handler has gone on after its call, so the
    // check waits for that call first.
    await afterCalls(spy);
    expect(messageBars.asked).toEqual([]);
    spy.mockRestore();
  });
});
