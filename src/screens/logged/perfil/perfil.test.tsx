/*
 * Drives the profile screen through its two backend paths, `dados-pessoais` for reading and
 * renaming and `imagem-perfil` for the photo, with MSW handlers laid over the sample backend where
 * a test needs a special reply. Each test stores a session before it renders, then checks the
 * page, what Auth holds afterwards or which message bars came up. The last group holds a reply
 * back until the user has left, to pin down what a late answer may still write. Tests that change
 * the sample's own data put the old value back in a finally block.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '@/sample_backend/node';
import { settings } from '@/settings';
import { Auth } from '@/providers/auth';
import { messageBars } from '@/toolkit/message_bar';
import { barColors } from '@/toolkit/colors';
import { UNCONFIRMED_SEND } from '@/exceptions/unconfirmed_send_exception';
import { pressBack, renderApp, renderPage } from '../../../../test/helpers';
import { HttpRequest } from '@/providers/http_request';
import { routes } from '@/routes';
import { ana, carlos, mariana, storeSession } from '../../../../test/session';
import { lateReplyTo } from '../../../../test/late_reply';
import { useNavigator } from '@/toolkit/navigator';
import { MenuDrawer } from '@/screens/logged/components/menu_drawer';
import { Perfil, RENAME_REFUSED } from './perfil';

/** The drawer as the main screen opens it, for Ana. */
function Drawer() {
  // The navigator comes from a hook, so the drawer needs this small component around it instead of
  // being rendered directly by the test.
  const navigator = useNavigator();
  return (
    <MenuDrawer
      context={navigator}
      menuItems={[]}
      menuLoad="loaded"
      multiProfile={false}
      userName="Ana Beatriz"
      personCode="100200301"
      profileCode="AG"
      open
      onClose={() => {}}
      dispatch={(work) => work()}
    />
  );
}

const MAIN = '/screens/logged/main_logged/main_logged';
const url = (path: string) => `${settings().mainBase}comum/${path}`;
/**
 * Undefined while no bar has been shown; a toMatchObject on it then fails, which lets waitFor keep
 * trying.
 */
const lastBar = () => messageBars.shown.at(-1);
const ANA_PHOTO_PREFIX = '/9j/';

async function start(person = ana) {
  // The session goes in first because the screen starts loading as soon as it is mounted.
  await storeSession(person);
  const view = renderPage(<Perfil />, { name: '/screens/logged/perfil/perfil' });
  return view;
}

/**
 * The "Matrícula: " line appears with the personal data, so waiting for it says nothing about the
 * photo, whose request may still be running.
 */
const loaded = () => screen.findByText(/^Matrícula: /);

/** Records the names the rename request sends and answers with `status`; reads after a rename give `after`. */
function renameBackend(status = 200, after?: string) {
  // The caller gets this same array, not a snapshot, so names pushed by later requests show up in
  // it.
  const sent: string[] = [];
  server.use(
    http.post(url('dados-pessoais'), async ({ request }) => {
      sent.push(new URLSearchParams(await request.text()).get('nome') ?? '');
      return HttpResponse.json({ results: {} }, { status });
    }),
    http.get(url('dados-pessoais'), () => {
      // Returning undefined makes MSW pass the request on to the next matching handler. The first
      // load therefore still gets the sample's own data, and only reads made after a rename was
      // sent see the `after` name.
      if (after === undefined || sent.length === 0) return undefined;
      const { cod_pessoa, email } = ana.identity;
      return HttpResponse.json({ results: { dados: { cod_pessoa, nome: after, email, desc_curso: 'Engenharia de Software' } } });
    }),
  );
  return sent;
}

describe('Perfil: what it shows', () => {
  it('shows photo, person code, name, e-mail and course, and stores the photo for the drawer', async () => {
    await start(ana);
    await loaded();
    expect(screen.getByText('Matrícula: 100200301')).toBeVisible();
    expect(screen.getByText('Ana Beatriz Souza')).toBeVisible();
    expect(screen.getByText('ana.souza@aluno.valtera.test')).toBeVisible();
    expect(screen.getByText('Curso: Engenharia de Software')).toBeVisible();
    const photo = screen.getByRole('img', { name: 'Foto de perfil' });
    expect(photo.getAttribute('src')).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    // The photo is written to storage asynchronously, so seeing it on the page does not yet mean
    // that Auth holds it.
    await waitFor(async () => expect(await new Auth().readImageProfile()).toMatch(new RegExp(`^${ANA_PHOTO_PREFIX}`)));
    expect(screen.getByRole('heading', { name: 'Perfil' })).toBeVisible();
  });

  it.each([
    ['an empty hash', carlos],
    ['status 409 without hash', mariana],
  ])('with %s keeps the default photo and stores nothing', async (_name, person) => {
    await start(person);
    await loaded();
    expect(document.querySelector('[data-asset="assets/images/sem-imagem.jpg"]')).not.toBeNull();
    expect(screen.queryByRole('img', { name: 'Foto de perfil' })).toBeNull();
    expect(await new Auth().readImageProfile()).toBe('');
    // A missing photo is a normal state, even when it comes with status 409, so no message may be
    // asked for.
    expect(messageBars.asked).toEqual([]);
  });

  it('without a course shows the orange line', async () => {
    await start(mariana);
    await loaded();
    expect(screen.getByText('Nenhum curso encontrado no período atual')).toBeVisible();
  });

  it.each([
    ['a backend message', HttpResponse.json({ results: {} }, { status: 400 }), 'Oh-ooh! Ocorreu um erro interno.'],
    ['a reply without results', HttpResponse.json({}), 'Ocorreu um erro inesperados!'],
    ['a network failure', HttpResponse.error(), 'Ocorreu um erro inesperados!'],
  ])('personal data failing with %s: message on orange and the empty panel', async (_name, reply, text) => {
    // The handler must be in place before start(), since the request goes out on mount.
    server.use(http.get(url('dados-pessoais'), () => reply));
    await start();
    expect(await screen.findByText('Não foi possível encontrar os dados do aluno.')).toBeVisible();
    expect(lastBar()).toMatchObject({ message: text, backgroundColor: barColors.orange });
    // The way out stays.
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeVisible();
  });

  it('empty personal data: the empty panel and no photo request', async () => {
    let photoAsked = false;
    server.use(
      http.get(url('dados-pessoais'), () => HttpResponse.json({ results: { dados: {} } })),
      http.get(url('imagem-perfil'), () => {
        photoAsked = true;
        return HttpResponse.json({ results: {} });
      }),
    );
    await start();
    // Waiting for the empty panel first gives the check below its meaning: by then the screen has
    // dealt with the personal data, the point after which a photo request could follow.
    expect(await screen.findByText('Não foi possível encontrar os dados do aluno.')).toBeVisible();
    expect(photoAsked).toBe(false);
  });

  // A photo failure must not take the personal data down with it. For the first row,
  // photoFromReply splits 'semvirgula' at "," into a single part and throws a RangeError, which
  // the user sees as the generic text; a status 500 is named in its message.
  it.each([
    ['a hash without ","', HttpResponse.json({ results: { hash: 'semvirgula' } }), 'Ocorreu um erro inesperado!'],
    ['a network failure', HttpResponse.error(), 'Ocorreu um erro inesperado!'],
    ['status 500', HttpResponse.json({}, { status: 500 }), 'Status code: 500'],
  ])('photo failing with %s: the data stay, default photo, a bar on orange', async (_name, reply, text) => {
    server.use(http.get(url('imagem-perfil'), () => reply));
    await start();
    await loaded();
    expect(document.querySelector('[data-asset="assets/images/sem-imagem.jpg"]')).not.toBeNull();
    expect(lastBar()).toMatchObject({ message: text, backgroundColor: barColors.orange });
    expect(await new Auth().readImageProfile()).toBe('');
  });
});

describe('Perfil: rename', () => {
  const openEditor = async () => {
    await loaded();
    // The button's spoken name ends with the current name, so the pattern fixes only the start and
    // works for whoever is signed in.
    await userEvent.click(screen.getByRole('button', { name: /^Editar nome: / }));
    return screen.getByRole('textbox', { name: 'Nome' });
  };

  it('sends the name, reloads, stores the server name as the alias and confirms on green', async () => {
    const sent = renameBackend(200, 'Aninha');
    await start();
    const field = await openEditor();
    expect(field).toHaveValue('Ana Beatriz Souza');
    await userEvent.clear(field);
    await userEvent.type(field, 'Aninha');
    await userEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    // findByText looks at text content, not at the value of an input, so the typed 'Aninha' cannot
    // satisfy this; the name has to be shown outside the field.
    expect(await screen.findByText('Aninha')).toBeVisible();
    expect(sent).toEqual(['Aninha']);
    expect(await new Auth().readAliasName()).toBe('Aninha');
    expect(screen.queryByRole('textbox', { name: 'Nome' })).toBeNull();
    expect(lastBar()).toMatchObject({ message: 'Nome alterado com sucesso!', backgroundColor: barColors.green });
  });

  it('the drawer opened next shows the new alias and the stored photo', async () => {
    renameBackend(200, 'Aninha');
    await start();
    const field = await openEditor();
    await userEvent.clear(field);
    await userEvent.type(field, 'Aninha');
    await userEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    await screen.findByText('Nome alterado com sucesso!');
    // Unmounts the profile but leaves the storage alone. The drawer is given the userName "Ana
    // Beatriz", so finding ANINHA proves that the stored alias takes precedence over that
    // property.
    cleanup();
    renderPage(<Drawer />);
    await waitFor(() => expect(screen.getByTestId('drawer-name')).toHaveTextContent('ANINHA'));
    const avatar = screen.getByRole('button', { name: 'Abrir perfil' }).querySelector('img');
    expect(avatar?.getAttribute('src')).toMatch(new RegExp(`^data:image/jpeg;base64,${ANA_PHOTO_PREFIX}`));
  });

  it('an empty name shows the field message and sends nothing', async () => {
    const sent = renameBackend();
    await start();
    const field = await openEditor();
    await userEvent.clear(field);
    await userEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(screen.getByText('Este campo não pode ser vazio')).toBeVisible();
    expect(sent).toEqual([]);
  });

  it('input stops at 100 characters', async () => {
    await start();
    const field = await openEditor();
    await userEvent.clear(field);
    // 105 characters are typed and the last 5 must be dropped, leaving 100.
    await userEvent.type(field, 'a'.repeat(105));
    expect((field as HTMLInputElement).value).toHaveLength(100);
  });

  it('Cancelar closes without sending; the next Salvar sends what the field still holds', async () => {
    const sent = renameBackend(200);
    await start();
    // Reassigned below because Cancelar removes the text box; after reopening, the old reference
    // would point to an element no longer on the page.
    let field = await openEditor();
    await userEvent.clear(field);
    await userEvent.type(field, 'Bia');
    await userEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByRole('textbox', { name: 'Nome' })).toBeNull();
    expect(sent).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: /^Editar nome: / }));
    field = screen.getByRole('textbox', { name: 'Nome' });
    // The draft survives closing the editor: the field shows 'Bia', not the server's 'Ana Beatriz
    // Souza'.
    expect(field).toHaveValue('Bia');
    await userEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    await waitFor(() => expect(sent).toEqual(['Bia']));
  });

  // `arrange` may return a function that lets a held reply go. The `void` in the first row is
  // needed because renameBackend returns its array, which `release?.()` would otherwise try to
  // call.
  it.each<[string, () => void | (() => void), string]>([
    ['answered "error"', () => void renameBackend(400), RENAME_REFUSED],
    ['failing to send', () => void server.use(http.post(url('dados-pessoais'), () => HttpResponse.error())), 'Ocorreu um erro inesperado!'],
    ['answered after the time-out', () => lateReplyTo(url('dados-pessoais')), UNCONFIRMED_SEND],
  ])('%s: failure on orange, the editor stays with the typed text, no alias', async (_name, arrange, text) => {
    const release = arrange();
    await start();
    const field = await openEditor();
    await userEvent.clear(field);
    await userEvent.type(field, 'Aninha');
    await userEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    await waitFor(() => expect(lastBar()).toMatchObject({ message: text, backgroundColor: barColors.orange }));
    // Only the time-out case has something to release. Its reply is let go after the failure bar
    // is up, so the checks below also cover a late answer: the editor and its text must stay.
    release?.();
    expect(await screen.findByRole('textbox', { name: 'Nome' })).toHaveValue('Aninha');
    expect(await new Auth().readAliasName()).toBe('');
    // Looks through every bar asked for, not just the last, so a success message before or after
    // the failure would be caught.
    expect(messageBars.asked.some((b) => b.message === 'Nome alterado com sucesso!')).toBe(false);
  });
});

describe('Perfil with the sample backend', () => {
  it('keeps a rename while it runs: the screen opened again shows the new name', async () => {
    await start();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: /^Editar nome: / }));
    const field = screen.getByRole('textbox', { name: 'Nome' });
    await userEvent.clear(field);
    await userEvent.type(field, 'Bia Souza');
    await userEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    // Unmounting before this message could cut the rename short, and the second render might then
    // read the old name.
    await screen.findByText('Nome alterado com sucesso!');
    cleanup();
    // The finally below restores Ana's name even when the expectation fails, so one failure does
    // not spread to later tests.
    try {
      renderPage(<Perfil />, { name: '/screens/logged/perfil/perfil' });
      // The name shown is part of the button's spoken name.
      expect(await screen.findByRole('button', { name: 'Editar nome: Bia Souza' })).toHaveTextContent('Bia Souza');
    } finally {
      // The sample keeps it for the rest of this file otherwise.
      await new HttpRequest().setNewNameProfile(ana.identity.nome);
    }
  });

  it('keeps a new photo while it runs: the screen opened again shows it', async () => {
    await start();
    await loaded();
    // The whole data URL is kept, not just the base64 part, because the restoring call sends it
    // back unchanged as `hash`.
    const before = screen.getByRole('img', { name: 'Foto de perfil' }).getAttribute('src')!;
    // Sends the same two fields as the photo screen does, but without going through its dialogs.
    await new HttpRequest().setImageProfile({ nomeArquivo: 'nova', hash: 'data:image/jpeg;base64,Tk9WQQ==' });
    cleanup();
    try {
      renderPage(<Perfil />, { name: '/screens/logged/perfil/perfil' });
      await waitFor(() => expect(screen.getByRole('img', { name: 'Foto de perfil' })).toHaveAttribute('src', 'data:image/jpeg;base64,Tk9WQQ=='));
    } finally {
      // The sample keeps it for the rest of this file otherwise.
      await new HttpRequest().setImageProfile({ nomeArquivo: 'foto_ana', hash: before });
    }
  });
});

describe('Perfil: a late reply after the screen is gone', () => {
  /** Holds the reply of `method` `path` until the test lets it go. */
  function held(method: 'get' | 'post', path: string, reply: () => Response) {
    // The `!` is sound because a Promise runs its executor at once, so `release` is assigned
    // before held() returns.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    server.use(
      http[method](url(path), async () => {
        asked = true;
        await gate;
        // The reply is built anew for each request, since the body of a Response can be read only
        // once.
        return reply();
      }),
    );
    // `asked` is handed out as a function; a plain boolean would stay at the false it had when
    // held() returned.
    return { release, asked: () => asked };
  }

  async function openOverPlaceholder() {
    await storeSession(ana);
    // Later keys win in the spread, so these two entries override the app's own routes. Starting
    // on '/a' gives Back a page to return to.
    const { navigator } = renderApp({ table: { ...routes, '/a': () => <p>abaixo</p>, '/screens/logged/perfil/perfil': () => <Perfil /> }, initialRoute: '/a' });
    act(() => void navigator.pushNamed('/screens/logged/perfil/perfil'));
    return navigator;
  }

  /** Lets the reply reach the screen and whatever it does after it run out. */
  async function settle(call: { mock: { results: { value: unknown }[] } }) {
    await act(async () => {
      // The spy recorded the promise of each call. allSettled waits for them without throwing if
      // one was rejected, and the zero timer then lets the screen's own follow-up steps run; act
      // applies any state changes they cause.
      await Promise.allSettled(call.mock.results.map((r) => r.value));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }

  it('a photo that arrives after the user left and logged out is not written into the next session', async () => {
    const photo = held('get', 'imagem-perfil', () => HttpResponse.json({ results: { hash: 'data:image/jpeg;base64,QUJD' } }));
    // A spy without an implementation still calls the real method; it is here only so that
    // settle() can wait for the call.
    const reads = vi.spyOn(HttpRequest.prototype, 'getImageCarteririnhaStudent');
    const navigator = await openOverPlaceholder();
    // Without this wait, Back could come before the request was sent, and the test would pass
    // without any late reply.
    await waitFor(() => expect(photo.asked()).toBe(true));
    await pressBack();
    expect(navigator.stackNames).toEqual(['/a']);
    await new Auth().deleteAllDataUserAuth();
    photo.release();
    await settle(reads);
    expect(await new Auth().readImageProfile()).toBe('');
    expect(messageBars.asked).toEqual([]);
    reads.mockRestore();
  });

  // The alias belongs to the person who sent the rename. It may be written late only while that
  // same session is stored, so 'Bia' is kept in the first row and the other two expect an empty
  // alias.
  it.each<[string, () => Promise<void>, string]>([
    ['the user only went back: the alias is kept', async () => {}, 'Bia'],
    ['the user logged out since: nothing is written', () => new Auth().deleteAllDataUserAuth(), ''],
    ['another person signed in since: nothing is written', () => storeSession(mariana), ''],
  ])('a rename the server took after the user left: %s, and nothing is said', async (_name, meanwhile, alias) => {
    const rename = held('post', 'dados-pessoais', () => HttpResponse.json({ results: { status: 'success' } }));
    const sends = vi.spyOn(HttpRequest.prototype, 'setNewNameProfile');
    const navigator = await openOverPlaceholder();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: /^Editar nome: / }));
    await userEvent.clear(screen.getByRole('textbox', { name: 'Nome' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Nome' }), 'Bia');
    await userEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    await waitFor(() => expect(rename.asked()).toBe(true));
    await pressBack();
    expect(navigator.stackNames).toEqual(['/a']);
    // Runs between leaving the screen and the reply, so the change of session is complete when the
    // answer arrives.
    await meanwhile();
    rename.release();
    await settle(sends);
    // For the rows that expect '', this would pass at once even if a write were still to come; the
    // settle() above is what makes it a real check.
    await waitFor(async () => expect(await new Auth().readAliasName()).toBe(alias));
    expect(messageBars.asked).toEqual([]);
    sends.mockRestore();
  });

  it('a rename left with Back: the drawer opened once the server took it shows the new name', async () => {
    const rename = held('post', 'dados-pessoais', () => HttpResponse.json({ results: { status: 'success' } }));
    await storeSession(ana);
    renderApp({ initialRoute: MAIN });
    // The main screen has finished loading once its progress bar is gone; only then is the menu
    // used.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    const openDrawer = async () => {
      await userEvent.click(screen.getByRole('button', { name: 'Abrir menu' }));
      return screen.getByRole('navigation', { name: 'Menu principal' });
    };
    // The search is limited to the menu, so a button of the same name elsewhere on the page cannot
    // be hit.
    await userEvent.click(within(await openDrawer()).getByRole('button', { name: 'Abrir perfil' }));
    await userEvent.click(await screen.findByRole('button', { name: /^Editar nome: / }));
    await userEvent.clear(screen.getByRole('textbox', { name: 'Nome' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Nome' }), 'Bia');
    await userEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    await waitFor(() => expect(rename.asked()).toBe(true));
    await pressBack();
    await screen.findByText('Olá,');
    rename.release();
    // The alias must be stored before the drawer is opened, as this test covers a drawer opened
    // after the rename was taken, not one already open.
    await waitFor(async () => expect(await new Auth().readAliasName()).toBe('Bia'));
    expect(within(await openDrawer()).getByTestId('drawer-name')).toHaveTextContent(/^BIA$/);
  });
});
