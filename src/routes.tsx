// The named routes of the app. Names are compared exactly; there is no
// fallback page for a name outside this table.
import type { ReactElement } from 'react';
import type { RouteTable } from '@/toolkit/navigator';
import { PlaceholderPage } from '@/widgets/placeholder_page';
import { ScreenPattern } from '@/screens/logged/screen_pattern';
import { FaleAluno } from '@/screens/logged/fale_aluno/fale_aluno';
import { DocumentosDigitais } from '@/screens/logged/documentos_digitais/documentos_digitais';
import { Protocolo } from '@/screens/logged/protocolo/protocolo';
import { DetailsProtocolo } from '@/screens/logged/protocolo/components/details_protocolo';
import { Pendencias } from '@/screens/logged/pendencias/pendencias';
import { DetailsPendencias } from '@/screens/logged/pendencias/components/details_pendencias';
import { AtividadeComplementar } from '@/screens/logged/academico/atividade_complementar/atividade_complementar';
import { DetailsAtividadeComplementar } from '@/screens/logged/academico/atividade_complementar/components/details_atividade_complementar';
import { NewAtividadeComplementar } from '@/screens/logged/academico/atividade_complementar/components/new_atividade_complementar';
import { Notificacao } from '@/screens/logged/notificacao/notificacao';
import { MainLogged } from '@/screens/logged/main_logged/main_logged';
import { Perfil } from '@/screens/logged/perfil/perfil';
import { NewImagePerfil } from '@/screens/logged/perfil/components/new_image_perfil';
import { Carteirinha } from '@/screens/logged/carteirinha/carteirinha';
import { Home } from '@/screens/home/home';
import { Update } from '@/screens/update/update';
import { Login } from '@/screens/login/login';
import { ForgotLogin } from '@/screens/login/forgot_login';
import { Parlio } from '@/screens/logged/parlio/parlio';
import { DetailsMessageParlio } from '@/screens/logged/parlio/details_message';
import { NewMessage } from '@/screens/logged/parlio/new_message';
import { MatriculaOnline } from '@/screens/logged/matricula_online/matricula_online';
import { Debitos } from '@/screens/logged/financeiro/debitos/debitos';
import { CotaMatricula } from '@/screens/logged/financeiro/cota_matricula/cota_matricula';
import { SafetyTip } from '@/screens/logged/financeiro/safety_tip/safety_tip';
import { PaymentDetails } from '@/screens/logged/financeiro/payment_details/payment_details';
import { Quitamo } from '@/screens/logged/financeiro/quitamo/quitamo';
import { Horarios } from '@/screens/logged/academico/horarios/horarios';
import { EncontreGestor } from '@/screens/logged/academico/encontre_gestor/encontre_gestor';
import { HorariosProfessor } from '@/screens/logged/academico/horarios_professor/horarios_professor';
import { EncontreProfessor } from '@/screens/logged/academico/encontre_professor/encontre_professor';
import { NotasFaltas } from '@/screens/logged/academico/notas_faltas/notas_faltas';
import { CalendarioAcademico } from '@/screens/logged/academico/calendario_academico/calendario_academico';
import { DatasProvas } from '@/screens/logged/academico/datas_provas/datas_provas';
import { MainBiblioteca } from '@/screens/logged/biblioteca/main_biblioteca';
import { EmprestimoBiblioteca } from '@/screens/logged/biblioteca/components/emprestimo_biblioteca';
import { DetailsLoanBook } from '@/screens/logged/biblioteca/components/details_loan_book';
import { DetailsBook } from '@/screens/logged/biblioteca/components/details_book';
import { PesquisaBiblioteca } from '@/screens/logged/biblioteca/components/pesquisa_biblioteca';
import { ResultadoBuscaBiblioteca } from '@/screens/logged/biblioteca/components/resultado_busca_biblioteca';
import { ResultadoDisponibilidadeBiblioteca } from '@/screens/logged/biblioteca/components/resultado_disponibilidade_biblioteca';
import { ReservaBiblioteca } from '@/screens/logged/biblioteca/components/reserva_biblioteca';
import { DetailsReserveBook } from '@/screens/logged/biblioteca/components/details_reserve_book';

const placeholder = (): ReactElement => <PlaceholderPage />;

export const routeNames = [
  '/screens/home/home',
  '/screens/login/login',
  '/screens/login/forgot_login',
  '/screens/logged/main_logged/main_logged',
  '/screens/logged/financeiro/cota_matricula/cota_matricula',
  '/screens/logged/financeiro/safety_tip',
  '/screens/logged/financeiro/payment_details',
  '/screens/logged/financeiro/debitos/debitos',
  '/screens/logged/financeiro/fale_aluno/fale_aluno',
  '/screens/logged/financeiro/quitamo/quitamo',
  '/screens/logged/screen_pattern',
  '/screens/logged/academico/atividade_complementar',
  '/screens/logged/academico/atividade_complementar/components/details_atividade_complementar',
  '/screens/logged/academico/atividade_complementar/components/new_atividade_complementar',
  '/screens/logged/parlio/parlio',
  '/screens/logged/parlio/details_message',
  '/screens/logged/parlio/new_message',
  '/screens/logged/biblioteca/main_biblioteca',
  '/screens/logged/biblioteca/components/emprestimo_biblioteca',
  '/screens/logged/biblioteca/components/details_load_book',
  '/screens/logged/biblioteca/components/details_book',
  '/screens/logged/biblioteca/components/pesquisa_biblioteca',
  '/screens/logged/biblioteca/components/resultado_busca_biblioteca',
  '/screens/logged/biblioteca/components/resultado_disponibilidade_biblioteca',
  '/screens/logged/biblioteca/components/reserva_biblioteca',
  '/screens/logged/biblioteca/components/details_reserve_book',
  '/screens/logged/carteirinha/carteirinha',
  '/screens/logged/perfil/perfil',
  '/screens/logged/perfil/new_image_perfil',
  '/screens/logged/academico/encontre_professor/encontre_professor',
  '/screens/logged/academico/encontre_gestor/encontre_gestor',
  '/screens/logged/protocolo/protocolo',
  '/screens/logged/protocolo/components/details_protocolo',
  '/screens/logged/documentos_digitais/documentos_digitais',
  '/screens/logged/matricula_online/matricula_online',
  '/screens/logged/academico/horarios',
  '/screens/logged/academico/horarios_professor',
  '/screens/logged/academico/datas_provas',
  '/screens/logged/academico/notas_faltas',
  '/screens/logged/notificacao/notificacao',
  '/screens/logged/academico/calendario_academico',
  '/screens/update',
  '/screens/logged/pendencias/pendencias',
  '/screens/logged/pendencias/components/details_pendencias',
] as const;

export type RouteName = (typeof routeNames)[number];

/** Screens built so far; every other name shows the placeholder. */
const built: Partial<Record<RouteName, () => ReactElement>> = {
  '/screens/logged/academico/horarios': () => <Horarios />,
  '/screens/logged/academico/encontre_gestor/encontre_gestor': () => <EncontreGestor />,
  '/screens/logged/academico/horarios_professor': () => <HorariosProfessor />,
  '/screens/logged/academico/encontre_professor/encontre_professor': () => <EncontreProfessor />,
  '/screens/logged/academico/notas_faltas': () => <NotasFaltas />,
  '/screens/logged/academico/calendario_academico': () => <CalendarioAcademico />,
  '/screens/logged/academico/datas_provas': () => <DatasProvas />,
  '/screens/logged/screen_pattern': () => <ScreenPattern />,
  '/screens/logged/financeiro/fale_aluno/fale_aluno': () => <FaleAluno />,
  '/screens/logged/documentos_digitais/documentos_digitais': () => <DocumentosDigitais />,
  '/screens/logged/protocolo/protocolo': () => <Protocolo />,
  '/screens/logged/protocolo/components/details_protocolo': () => <DetailsProtocolo />,
  '/screens/logged/pendencias/pendencias': () => <Pendencias />,
  '/screens/logged/pendencias/components/details_pendencias': () => <DetailsPendencias />,
  '/screens/logged/academico/atividade_complementar': () => <AtividadeComplementar />,
  '/screens/logged/academico/atividade_complementar/components/details_atividade_complementar': () => <DetailsAtividadeComplementar />,
  '/screens/logged/academico/atividade_complementar/components/new_atividade_complementar': () => <NewAtividadeComplementar />,
  '/screens/logged/notificacao/notificacao': () => <Notificacao />,
  '/screens/logged/main_logged/main_logged': () => <MainLogged />,
  '/screens/logged/perfil/perfil': () => <Perfil />,
  '/screens/logged/perfil/new_image_perfil': () => <NewImagePerfil />,
  '/screens/logged/carteirinha/carteirinha': () => <Carteirinha />,
  '/screens/home/home': () => <Home />,
  '/screens/update': () => <Update />,
  '/screens/login/login': () => <Login />,
  '/screens/login/forgot_login': () => <ForgotLogin />,
  '/screens/logged/parlio/parlio': () => <Parlio />,
  '/screens/logged/parlio/details_message': () => <DetailsMessageParlio />,
  '/screens/logged/parlio/new_message': () => <NewMessage />,
  '/screens/logged/matricula_online/matricula_online': () => <MatriculaOnline />,
  '/screens/logged/financeiro/debitos/debitos': () => <Debitos />,
  '/screens/logged/financeiro/cota_matricula/cota_matricula': () => <CotaMatricula />,
  '/screens/logged/financeiro/safety_tip': () => <SafetyTip />,
  '/screens/logged/financeiro/payment_details': () => <PaymentDetails />,
  '/screens/logged/financeiro/quitamo/quitamo': () => <Quitamo />,
  '/screens/logged/biblioteca/main_biblioteca': () => <MainBiblioteca />,
  '/screens/logged/biblioteca/components/emprestimo_biblioteca': () => <EmprestimoBiblioteca />,
  '/screens/logged/biblioteca/components/details_load_book': () => <DetailsLoanBook />,
  '/screens/logged/biblioteca/components/details_book': () => <DetailsBook />,
  '/screens/logged/biblioteca/components/pesquisa_biblioteca': () => <PesquisaBiblioteca />,
  '/screens/logged/biblioteca/components/resultado_busca_biblioteca': () => <ResultadoBuscaBiblioteca />,
  '/screens/logged/biblioteca/components/resultado_disponibilidade_biblioteca': () => <ResultadoDisponibilidadeBiblioteca />,
  '/screens/logged/biblioteca/components/reserva_biblioteca': () => <ReservaBiblioteca />,
  '/screens/logged/biblioteca/components/details_reserve_book': () => <DetailsReserveBook />,
};

export const routes: RouteTable = Object.freeze(
  Object.fromEntries(routeNames.map((name) => [name, built[name] ?? placeholder])),
);
