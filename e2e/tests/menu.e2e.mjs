// Every entry of each sample person's drawer opens its screen, which shows its
// own content from the sample data (or its own empty-list text), and the
// browser's Back returns to the main screen with the stack as it was.
import assert from 'node:assert/strict';
import { appTest, back, opensOutside, openMenuEntry, routes, screenOf, signIn, stackOf, waitForRoute } from '../browser.mjs';

const R = {
  notas: '/screens/logged/academico/notas_faltas',
  horarios: '/screens/logged/academico/horarios',
  provas: '/screens/logged/academico/datas_provas',
  calendario: '/screens/logged/academico/calendario_academico',
  atividades: '/screens/logged/academico/atividade_complementar',
  debitos: '/screens/logged/financeiro/debitos/debitos',
  cota: '/screens/logged/financeiro/cota_matricula/cota_matricula',
  quitamo: '/screens/logged/financeiro/quitamo/quitamo',
  fale: '/screens/logged/financeiro/fale_aluno/fale_aluno',
  protocolos: '/screens/logged/protocolo/protocolo',
  pendencias: '/screens/logged/pendencias/pendencias',
  documentos: '/screens/logged/documentos_digitais/documentos_digitais',
  matricula: '/screens/logged/matricula_online/matricula_online',
  carteirinha: '/screens/logged/carteirinha/carteirinha',
  biblioteca: '/screens/logged/biblioteca/main_biblioteca',
  parlio: '/screens/logged/parlio/parlio',
  professor: '/screens/logged/academico/encontre_professor/encontre_professor',
  gestor: '/screens/logged/academico/encontre_gestor/encontre_gestor',
  horarioProfessor: '/screens/logged/academico/horarios_professor',
};

const NO_COURSE = 'Nenhum curso encontrado no período atual.';
const DIARY = 'https://diario.demo.valtera.test/index/login-app?';

// [group, label, route, what the screen shows]; a text is waited for as it is.
const menus = {
  ana: [
    ['Acadêmico', 'Notas e Faltas', R.notas, 'CÁLCULO II'],
    ['Acadêmico', 'Horários', R.horarios, 'MAT102 - N2A - CÁLCULO II'],
    ['Acadêmico', 'Datas de Provas', R.provas, '24/03/2025'],
    ['Acadêmico', 'Calendário Acadêmico', R.calendario, 'Valtera - Campus Norte'],
    ['Acadêmico', 'Atividades Complementares', R.atividades, 'Semana Acadêmica de Computação 2025'],
    ['Financeiro', 'Débitos', R.debitos, 'MENSALIDADE 04/2025'],
    ['Financeiro', 'Cota de Matrícula', R.cota, 'COTA DE MATRÍCULA 2025/2'],
    ['Financeiro', 'Quitamo', R.quitamo, 'R$ 3.862,20'],
    ['Secretaria', 'Fale com a Secretaria', R.fale, 'Escolha uma opção'],
    ['Secretaria', 'Protocolos', R.protocolos, 'Declaração de matrícula'],
    ['Secretaria', 'Suas Pendências', R.pendencias, 'Histórico escolar'],
    ['Secretaria', 'Documentos Digitais', R.documentos, 'RG - Documento de identidade'],
    [null, 'Matrícula Online', R.matricula, 'ADMINISTRAÇÃO - BACHARELADO - NOTURNO'],
    [null, 'Carteirinha', R.carteirinha, 'Ana Beatriz Souza'],
    [null, 'Biblioteca', R.biblioteca, 'Pesquisar todos os livros da biblioteca'],
    [null, 'Comunique-se', R.parlio, 'Prova substitutiva de Contabilidade Geral'],
    [null, 'Encontrar Professor', R.professor, 'FERNANDA ROCHA MENDES'],
    [null, 'Encontrar Gestor', R.gestor, 'Coordenação - Bloco A'],
    [null, 'Horário do Professor', R.horarioProfessor, 'Nenhum horário encontrado no momento.'],
    [null, 'Diário Online', DIARY, `fUser=100200301`],
  ],
  carlos: [
    [null, 'Diário Online', DIARY, `fUser=100200302`],
    [null, 'Meus Horários', R.horarioProfessor, 'Hoje', { tap: 'Semana', then: 'POO101 - N1B - PROGRAMAÇÃO ORIENTADA A OBJETOS' }],
    [null, 'Comunique-se', R.parlio, 'Semana Acadêmica 2025'],
    [null, 'Encontrar Professor', R.professor, 'CARLOS EDUARDO LIMA'],
    [null, 'Encontrar Gestor', R.gestor, 'Nenhum horário de gestor para ser exibido.'],
    [null, 'Biblioteca', R.biblioteca, 'Reservar livro da biblioteca'],
    ['Acadêmico', 'Notas e Faltas', R.notas, 'METODOLOGIA DA PESQUISA'],
    ['Acadêmico', 'Horários', R.horarios, 'EDU501 - M1 - METODOLOGIA DA PESQUISA'],
    ['Acadêmico', 'Datas de Provas', R.provas, '29/03/2025'],
    ['Acadêmico', 'Calendário Acadêmico', R.calendario, 'Valtera - Campus Centro'],
    ['Acadêmico', 'Atividades Complementares', R.atividades, 'Congresso Nacional de Educação'],
    ['Secretaria', 'Fale com a Secretaria', R.fale, 'Escolha uma opção'],
    ['Secretaria', 'Protocolos', R.protocolos, 'Declaração de vínculo'],
    ['Secretaria', 'Suas Pendências', R.pendencias, 'Você não possui nenhuma pendência acadêmica no momento.'],
    ['Secretaria', 'Documentos Digitais', R.documentos, 'Nenhum documento para ser listado.'],
    ['Financeiro', 'Débitos', R.debitos, 'MENSALIDADE 03/2025 - MESTRADO'],
    ['Financeiro', 'Cota de Matrícula', R.cota, 'Você não possui cotas de matrículas para serem exibidas no momento.'],
    ['Financeiro', 'Quitamo', R.quitamo, 'R$ 890,00'],
    [null, 'Matrícula Online', R.matricula, 'Nenhum curso foi encontrado para realizar matrícula no período acadêmico vigente.'],
    [null, 'Carteirinha', R.carteirinha, 'Carlos Eduardo Lima'],
  ],
  mariana: [
    [null, 'Diário Online', DIARY, `fUser=100200303`],
    [null, 'Meus Horários', R.horarioProfessor, 'Nenhum horário encontrado no momento.'],
    [null, 'Comunique-se', R.parlio, 'Nenhuma mensagem recebida para ser listada no momento.'],
    [null, 'Encontrar Professor', R.professor, 'JOÃO PEDRO ALMEIDA'],
    [null, 'Encontrar Gestor', R.gestor, NO_COURSE],
    [null, 'Biblioteca', R.biblioteca, 'Empréstimos realizados na biblioteca'],
    ['Acadêmico', 'Notas e Faltas', R.notas, NO_COURSE],
    ['Acadêmico', 'Horários', R.horarios, NO_COURSE],
    ['Acadêmico', 'Datas de Provas', R.provas, 'Nenhuma data de provas disponível.'],
    ['Acadêmico', 'Calendário Acadêmico', R.calendario, 'Corvela'],
    ['Acadêmico', 'Atividades Complementares', R.atividades, NO_COURSE],
    ['Secretaria', 'Fale com a Secretaria', R.fale, 'Escolha uma opção'],
    ['Secretaria', 'Protocolos', R.protocolos, 'Nenhum protocolo para ser listado.'],
    ['Secretaria', 'Suas Pendências', R.pendencias, 'Você não possui nenhuma pendência acadêmica no momento.'],
    ['Secretaria', 'Documentos Digitais', R.documentos, 'Nenhum documento para ser listado.'],
    ['Financeiro', 'Débitos', R.debitos, 'Você não possui débitos para serem exibidas no momento.'],
    ['Financeiro', 'Cota de Matrícula', R.cota, 'Você não possui cotas de matrículas para serem exibidas no momento.'],
    ['Financeiro', 'Quitamo', R.quitamo, 'Você não possui nenhum curso no momento.'],
    [null, 'Matrícula Online', R.matricula, 'Nenhum curso foi encontrado para realizar matrícula no período acadêmico vigente.'],
    [null, 'Carteirinha', R.carteirinha, 'Você não está matriculado no período atual.'],
  ],
};

const GROUPS = ['Acadêmico', 'Financeiro', 'Secretaria'];

/** The drawer holds exactly `labels` (groups opened), and Back closes it. */
async function expectDrawerEntries(page, labels) {
  const main = await waitForRoute(page, routes.mainLogged);
  await main.getByRole('button', { name: 'Abrir menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Menu principal' });
  await drawer.waitFor({ state: 'visible' });
  for (const group of GROUPS) {
    const toggle = drawer.getByRole('button', { name: group, exact: true });
    if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
  }
  for (const label of labels) await drawer.getByRole('button', { name: label, exact: true }).waitFor();
  assert.equal(await drawer.getByRole('list').first().getByRole('button').count(), labels.length + GROUPS.length, 'the menu the backend sends');
  await back(page);
  await drawer.waitFor({ state: 'detached' });
  await main.getByText('Olá,').waitFor();
}

for (const [who, entries] of Object.entries(menus)) {
  appTest(`every menu entry of ${who} opens its own screen and Back returns`, async ({ page, context }) => {
    await signIn(page, who);
    const stack = await stackOf(page);
    await expectDrawerEntries(
      page,
      entries.map(([, label]) => label),
    );

    for (const [group, label, route, content, more] of entries) {
      if (route === DIARY) {
        const address = await opensOutside(context, () => openMenuEntry(page, group, label));
        assert.ok(address.startsWith(DIARY) && address.includes(content), `${label}: ${address}`);
        assert.deepEqual(await stackOf(page), stack, `${label} pushes nothing`);
        continue;
      }
      await openMenuEntry(page, group, label);
      const screen = await waitForRoute(page, route);
      await screen.getByText(content, { exact: true }).first().waitFor();
      assert.equal(await screen.getByText('Não foi possível carregar as informações.').count(), 0, `${label} did not fail`);
      if (more) {
        await screen.getByRole('button', { name: more.tap, exact: true }).click();
        await screen.getByText(more.then, { exact: true }).first().waitFor();
      }
      await back(page);
      if (route === R.matricula) {
        // The enrollment wizard refuses Back; its app bar arrow leaves it.
        await screen.getByText(content, { exact: true }).first().waitFor();
        await screen.getByRole('banner').getByRole('button', { name: 'Voltar' }).click();
      }
      await screenOf(page, routes.mainLogged).getByText('Olá,').waitFor();
      assert.deepEqual(await stackOf(page), stack, `${label}: Back returns to the main screen`);
    }
  });
}
