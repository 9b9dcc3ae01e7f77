// Sign-in with one profile and with several, the user switch, password
// recovery, and what the browser's Back and reload do around them.
import assert from 'node:assert/strict';
import {
  appTest,
  back,
  baseUrl,
  messageBar,
  openMenuEntry,
  people,
  received,
  routes,
  screenOf,
  signIn,
  signInFromWelcome,
  stackOf,
  waitForRoute,
} from '../browser.mjs';

const FORGOT = '/screens/login/forgot_login';

appTest('one profile: straight to the main screen with its menu; logout leaves nothing Back could return to', async ({ page }) => {
  const main = await signIn(page, 'ana');
  await main.getByText('Ana Beatriz', { exact: true }).waitFor();
  await main.getByText('Versão do App: 3.0.12').waitFor();

  // Signing in posts the same code and password to two endpoints under different field names:
  // cod_pessoa and senha here, userId and password in the next request.
  const [token] = await received(page, 'POST', 'autenticacao/token');
  assert.deepEqual(token.form, { cod_pessoa: people.ana.code, senha: people.ana.password });
  const [sister] = await received(page, 'POST', 'login');
  assert.equal(sister.form.userId, people.ana.code);
  assert.equal(sister.form.password, people.ana.password);
  const [menu] = await received(page, 'GET', 'comum/comum/getMenuAppAndroid');
  // With a single profile no choice is offered, and its code goes straight into the menu request.
  assert.equal(menu.query.codPerfil, 'AG');
  assert.deepEqual(await stackOf(page), [routes.home, routes.login, routes.mainLogged]);

  // The main screen's back is blocked: Back leaves neither it nor the app.
  await back(page);
  // Repeated to check that the block still holds after it has been used once.
  await back(page);
  await main.getByText('Ana Beatriz', { exact: true }).waitFor();
  // The address is still the starting one, so Back did not leave the app and the screens do not
  // show in the URL.
  assert.equal(page.url(), baseUrl);

  await main.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('navigation', { name: 'Menu principal' }).getByRole('button', { name: 'Sair' }).click();
  await waitForRoute(page, routes.login);
  // Logout replaces the whole stack with sign-in; even the welcome screen beneath it is gone.
  assert.deepEqual(await stackOf(page), [routes.login]);
  // Back on sign-in shows a fresh welcome screen, never the main screen again.
  await back(page);
  const home = await waitForRoute(page, routes.home);
  // The welcome screen takes the place of sign-in instead of being stacked on it.
  assert.deepEqual(await stackOf(page), [routes.home]);
  // At the bottom of the stack Back has nowhere to go, and the welcome screen must stay usable.
  await back(page);
  await home.getByRole('button', { name: /Já sou Aluno\/Funcionário/ }).waitFor();
  assert.deepEqual(await stackOf(page), [routes.home]);
  assert.equal(page.url(), baseUrl);
});

appTest('several profiles: Back closes the choice, Cancel stays, the chosen profile picks the menu, and a switch replaces the stack', async ({ page }) => {
  const login = await signInFromWelcome(page, people.carlos.code, people.carlos.password);
  const sheet = page.getByRole('menu', { name: 'Perfil' });
  await sheet.waitFor();
  // allTextContents() does not wait, hence the wait for the sheet above. The comparison fixes the
  // order as well as the names, and Cancel counts as a menu item.
  assert.deepEqual(await sheet.getByRole('menuitem').allTextContents(), ['Aluno Pós-Graduação', 'Funcionário', 'Professor', 'Cancelar']);
  await back(page);
  await sheet.waitFor({ state: 'detached' });
  // Back was spent on closing the sheet, so sign-in stays on the stack.
  assert.deepEqual(await stackOf(page), [routes.home, routes.login]);

  // The fields are not filled again: sign-in keeps the code and password after the sheet closes,
  // and pressing the button brings the sheet back.
  await login.getByRole('button', { name: 'Entrar', exact: true }).click();
  await sheet.getByRole('menuitem', { name: 'Cancelar' }).click();
  await sheet.waitFor({ state: 'detached' });
  await login.getByRole('textbox', { name: 'CodPessoa' }).waitFor();
  // Cancel must not open the main screen, not even as a hidden one.
  assert.equal(await page.locator(`[data-route="${routes.mainLogged}"]`).count(), 0);

  await login.getByRole('button', { name: 'Entrar', exact: true }).click();
  await sheet.getByRole('menuitem', { name: 'Funcionário' }).click();
  // A Playwright locator looks its element up again on each use, so main and drawer still work
  // after the profile switch puts up a new main screen.
  const main = await waitForRoute(page, routes.mainLogged);
  const drawer = page.getByRole('navigation', { name: 'Menu principal' });
  await main.getByRole('button', { name: 'Abrir menu' }).click();
  // The drawer shows the code of the active profile, the same one the menu request carries below.
  await drawer.getByText('FU', { exact: true }).waitFor();
  await drawer.getByRole('button', { name: 'Meus Horários' }).waitFor();
  const [menu] = await received(page, 'GET', 'comum/comum/getMenuAppAndroid');
  assert.equal(menu.query.codPerfil, 'FU');

  // The switch to the graduate-student profile brings the student menu.
  await drawer.getByRole('button', { name: 'Trocar perfil' }).click();
  await sheet.getByRole('menuitem', { name: 'Aluno Pós-Graduação' }).click();
  // Asks for two requests because the first belongs to the employee profile; index 1 is the one
  // caused by the switch, and it must carry PG.
  await received(page, 'GET', 'comum/comum/getMenuAppAndroid', 2).then((menus) => assert.equal(menus[1].query.codPerfil, 'PG'));
  await waitForRoute(page, routes.mainLogged);
  await main.getByRole('button', { name: 'Abrir menu' }).click();
  await drawer.getByText('PG', { exact: true }).waitFor();
  // An entry other than the one checked for the employee profile, so the old menu cannot satisfy
  // this wait.
  await drawer.getByRole('button', { name: 'Horário do Professor' }).waitFor();
  // With the drawer open, Back closes it and goes no further.
  await back(page);
  await drawer.waitFor({ state: 'detached' });
  // The switch left the main screen alone on the stack, without the welcome and sign-in screens
  // that led to it.
  assert.deepEqual(await stackOf(page), [routes.mainLogged]);
  // With the drawer closed, the same key meets the main screen's block, and the greeting must
  // still be there.
  await back(page);
  await screenOf(page, routes.mainLogged).getByText('Olá,').waitFor();
  assert.equal(page.url(), baseUrl);
});

appTest('a user who may switch users signs in as another person code', async ({ page }) => {
  // The user's own sign-in comes first; instead of the main screen it leads to a prompt for the
  // other person's code.
  await signInFromWelcome(page, people.mariana.code, people.mariana.password);
  await page.getByRole('heading', { name: 'Informe o usuário para login:' }).waitFor();
  await page.getByRole('textbox', { name: 'CodPessoa do novo usuário' }).fill(people.ana.code);
  await page.getByRole('button', { name: 'Entrar com novo usuário' }).click();
  const main = await waitForRoute(page, routes.mainLogged);
  await main.getByText('Ana Beatriz', { exact: true }).waitFor();
  // The switch is announced by a PATCH naming the new person, on the same path that sign-in posts
  // to.
  const [patch] = await received(page, 'PATCH', 'login');
  assert.equal(patch.form.id_Usuario, people.ana.code);
  // Two tokens are expected: the first for the user's own sign-in, the second for the person
  // switched to.
  const tokens = await received(page, 'POST', 'autenticacao/token', 2);
  assert.equal(tokens[1].form.cod_pessoa, people.ana.code);
  // Only the difference is checked: the second token must not be requested with the first user's
  // password. The value sent instead is left open.
  assert.notEqual(tokens[1].form.senha, people.mariana.password);
});

appTest('a wrong password keeps the user on sign-in with the red bar', async ({ page }) => {
  await signInFromWelcome(page, people.ana.code, 'errada');
  const bar = messageBar(page, 'Usuário ou senha inválida.');
  await bar.waitFor();
  // The colour is read from a data attribute on the bar, so the check does not depend on computed
  // styles.
  assert.equal(await bar.getAttribute('data-color'), '#FF3C57');
  await waitForRoute(page, routes.login);
  // No main screen may exist, hidden ones included.
  assert.equal(await page.locator(`[data-route="${routes.mainLogged}"]`).count(), 0);
});

appTest('password recovery sends the CPF and the way, reports the outcome, and Back returns to sign-in', async ({ page }) => {
  await page.goto(baseUrl);
  await (await waitForRoute(page, routes.home)).getByRole('button', { name: /Já sou Aluno\/Funcionário/ }).click();
  await (await waitForRoute(page, routes.login)).getByRole('button', { name: 'Esqueceu a senha?' }).click();
  const forgot = await waitForRoute(page, FORGOT);
  // Pressed with both fields empty, which must produce the message and no request.
  await forgot.getByRole('button', { name: 'Recuperar senha' }).click();
  await messageBar(page, 'Campo CPF e forma de receber código não podem ser vazios!').waitFor();

  await forgot.getByRole('textbox', { name: 'CPF' }).fill('390.533.447-05');
  // Matches by part of the text, so the same locator finds this control again further down, when
  // it reads 'Receber código por: E-mail'.
  await forgot.getByText('Receber código por:').click();
  await page.getByRole('menuitem', { name: 'Receber por E-mail' }).click();
  await forgot.getByText('Receber código por: E-mail').waitFor();
  await forgot.getByRole('button', { name: 'Recuperar senha' }).click();
  await messageBar(page, 'Verifique o E-mail para continuar.').waitFor();
  // Takes the first request received. Had the empty attempt sent one, it would be first here and
  // its CPF would not match.
  const [reset] = await received(page, 'GET', 'autenticacao/senha-cripto/updCodigoReset');
  // The dots and the hyphen are removed on the way: 390.533.447-05 arrives as the eleven digits
  // 39053344705.
  assert.equal(reset.query.nroCpf, '39053344705');
  assert.equal(reset.query.tipoEnvio, 'E');

  // fill() replaces the earlier CPF rather than adding to it, so the second attempt can follow on
  // the same screen.
  await forgot.getByRole('textbox', { name: 'CPF' }).fill('12345678900');
  await forgot.getByText('Receber código por:').click();
  await page.getByRole('menuitem', { name: 'Receber por SMS' }).click();
  await forgot.getByRole('button', { name: 'Recuperar senha' }).click();
  await messageBar(page, 'Dados não encontrados!').waitFor();
  // Index 1 is the SMS attempt: it did reach the backend, and its way travels as S where the
  // e-mail one was E.
  const attempts = await received(page, 'GET', 'autenticacao/senha-cripto/updCodigoReset', 2);
  assert.equal(attempts[1].query.tipoEnvio, 'S');

  await back(page);
  await (await waitForRoute(page, routes.login)).getByRole('textbox', { name: 'CodPessoa' }).waitFor();
  // One Back is enough after three presses of the button, so the attempts added nothing to the
  // stack.
  assert.deepEqual(await stackOf(page), [routes.home, routes.login]);
});

appTest('a reload starts the app from its start, and Forward does nothing harmful', async ({ page }) => {
  await signIn(page, 'ana');
  await openMenuEntry(page, null, 'Carteirinha');
  await waitForRoute(page, '/screens/logged/carteirinha/carteirinha');
  await back(page);
  await waitForRoute(page, routes.mainLogged);
  // On an ordinary site Forward would reopen the card just left; here the main screen must stay
  // and the stack must not grow.
  await page.goForward();
  await screenOf(page, routes.mainLogged).getByText('Olá,').waitFor();
  assert.deepEqual(await stackOf(page), [routes.home, routes.login, routes.mainLogged]);

  await page.reload();
  // A reload ends the signed-in state: the app opens on the welcome screen, with nothing else on
  // its stack.
  const home = await waitForRoute(page, routes.home);
  assert.deepEqual(await stackOf(page), [routes.home]);
  // The browser keeps its history across a reload, so Back could still meet entries made earlier;
  // they must not bring the old screens back.
  await back(page);
  await home.getByRole('button', { name: /Já sou Aluno\/Funcionário/ }).waitFor();
  assert.equal(page.url(), baseUrl);
  // Goes one screen in and back again to show that navigation works normally on the stack started
  // after the reload.
  await home.getByRole('button', { name: /Já sou Aluno\/Funcionário/ }).click();
  await waitForRoute(page, routes.login);
  await back(page);
  await waitForRoute(page, routes.home);
  assert.deepEqual(await stackOf(page), [routes.home]);
});
