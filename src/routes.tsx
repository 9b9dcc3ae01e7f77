// The named routes of the app. Names are compared exactly; there is no
// fallback page for a name outside this table. Every screen is downloaded when
// it is first pushed (the screens of one feature share a chunk), so the welcome
// screen loads only what it draws.
import type { RouteTable } from '@/toolkit/navigator';
import { screenChunk, type LazyRoute } from '@/toolkit/lazy_screen';

/**
 * The `import()` sits inside an arrow function, so evaluating this module starts no download by
 * itself; the chunk object decides when to call it. A static import of a screen module here would
 * pull that screen into the initial load. The path is a plain string literal because bundlers need
 * one to find the module and split it into its own chunk.
 */
const welcome = screenChunk(() => import('@/screens/home/home'));
/**
 * Its route name is '/screens/update', shorter than the module path, whereas the welcome screen's
 * name repeats its path in full. Route names and module paths are independent strings, so moving a
 * module changes the `import()` here and leaves the name that callers push untouched.
 */
const update = screenChunk(() => import('@/screens/update/update'));
/**
 * One chunk object backs both Login and ForgotLogin. A further sign-in screen exported from the
 * same module would get another `signIn.screen(...)` entry in the table, not a second
 * `screenChunk` call.
 */
const signIn = screenChunk(() => import('@/screens/login/sign_in_screens'));
const mainLogged = screenChunk(() => import('@/screens/logged/main_logged/main_logged'));
/**
 * Backs four routes: CotaMatricula, SafetyTip, PaymentDetails and Debitos. Quitamo also has a
 * financeiro route name but comes from a module of its own, so the name's prefix does not tell
 * which chunk a screen belongs to.
 */
const payment = screenChunk(() => import('@/screens/logged/financeiro/payment_screens'));
/**
 * The route name places this screen under financeiro, while the module lives directly under
 * logged. Callers must use the name from the table; one derived from this path would match no
 * entry.
 */
const faleAluno = screenChunk(() => import('@/screens/logged/fale_aluno/fale_aluno'));
const quitamo = screenChunk(() => import('@/screens/logged/financeiro/quitamo/quitamo'));
const screenPattern = screenChunk(() => import('@/screens/logged/screen_pattern'));
/**
 * The three activity routes share this module, although two of their names contain a `components`
 * segment. That segment belongs to the route name only and points to no separate import.
 */
const activities = screenChunk(() => import('@/screens/logged/academico/atividade_complementar/activity_screens'));
const parlio = screenChunk(() => import('@/screens/logged/parlio/parlio_screens'));
/**
 * The largest group: nine library routes draw on this one module, so a heavy import added to any
 * of those screens adds to what the other eight have to load.
 */
const library = screenChunk(() => import('@/screens/logged/biblioteca/library_screens'));
const studentCard = screenChunk(() => import('@/screens/logged/carteirinha/carteirinha'));
const profile = screenChunk(() => import('@/screens/logged/perfil/profile_screens'));
const findTeacher = screenChunk(() => import('@/screens/logged/academico/encontre_professor/encontre_professor'));
const findManager = screenChunk(() => import('@/screens/logged/academico/encontre_gestor/encontre_gestor'));
const protocols = screenChunk(() => import('@/screens/logged/protocolo/protocol_screens'));
const digitalDocuments = screenChunk(() => import('@/screens/logged/documentos_digitais/documentos_digitais'));
const enrollment = screenChunk(() => import('@/screens/logged/matricula_online/matricula_online'));
/**
 * The student and teacher timetables are separate modules with separate chunk objects, so code
 * that both need should sit in a module they both import, not in one of the two screens.
 */
const timetable = screenChunk(() => import('@/screens/logged/academico/horarios/horarios'));
const teacherTimetable = screenChunk(() => import('@/screens/logged/academico/horarios_professor/horarios_professor'));
const examDates = screenChunk(() => import('@/screens/logged/academico/datas_provas/datas_provas'));
const grades = screenChunk(() => import('@/screens/logged/academico/notas_faltas/notas_faltas'));
const notifications = screenChunk(() => import('@/screens/logged/notificacao/notificacao'));
const calendar = screenChunk(() => import('@/screens/logged/academico/calendario_academico/calendario_academico'));
const pending = screenChunk(() => import('@/screens/logged/pendencias/pending_screens'));

/**
 * `satisfies` checks that every value is a LazyRoute yet keeps the literal keys in the type.
 * Annotating the constant as Record<string, LazyRoute> instead would widen the keys to string, and
 * RouteName below would then accept any text. Insertion order matters too, because `routeNames` is
 * taken from Object.keys.
 */
const table = {
  '/screens/home/home': welcome.screen('Home'),
  '/screens/login/login': signIn.screen('Login'),
  '/screens/login/forgot_login': signIn.screen('ForgotLogin'),
  '/screens/logged/main_logged/main_logged': mainLogged.screen('MainLogged'),
  '/screens/logged/financeiro/cota_matricula/cota_matricula': payment.screen('CotaMatricula'),
  '/screens/logged/financeiro/safety_tip': payment.screen('SafetyTip'),
  '/screens/logged/financeiro/payment_details': payment.screen('PaymentDetails'),
  '/screens/logged/financeiro/debitos/debitos': payment.screen('Debitos'),
  '/screens/logged/financeiro/fale_aluno/fale_aluno': faleAluno.screen('FaleAluno'),
  '/screens/logged/financeiro/quitamo/quitamo': quitamo.screen('Quitamo'),
  '/screens/logged/screen_pattern': screenPattern.screen('ScreenPattern'),
  '/screens/logged/academico/atividade_complementar': activities.screen('AtividadeComplementar'),
  '/screens/logged/academico/atividade_complementar/components/details_atividade_complementar': activities.screen('DetailsAtividadeComplementar'),
  '/screens/logged/academico/atividade_complementar/components/new_atividade_complementar': activities.screen('NewAtividadeComplementar'),
  '/screens/logged/parlio/parlio': parlio.screen('Parlio'),
  '/screens/logged/parlio/details_message': parlio.screen('DetailsMessageParlio'),
  '/screens/logged/parlio/new_message': parlio.screen('NewMessage'),
  '/screens/logged/biblioteca/main_biblioteca': library.screen('MainBiblioteca'),
  '/screens/logged/biblioteca/components/emprestimo_biblioteca': library.screen('EmprestimoBiblioteca'),
  '/screens/logged/biblioteca/components/details_load_book': library.screen('DetailsLoanBook'),
  '/screens/logged/biblioteca/components/details_book': library.screen('DetailsBook'),
  '/screens/logged/biblioteca/components/pesquisa_biblioteca': library.screen('PesquisaBiblioteca'),
  '/screens/logged/biblioteca/components/resultado_busca_biblioteca': library.screen('ResultadoBuscaBiblioteca'),
  '/screens/logged/biblioteca/components/resultado_disponibilidade_biblioteca': library.screen('ResultadoDisponibilidadeBiblioteca'),
  '/screens/logged/biblioteca/components/reserva_biblioteca': library.screen('ReservaBiblioteca'),
  '/screens/logged/biblioteca/components/details_reserve_book': library.screen('DetailsReserveBook'),
  '/screens/logged/carteirinha/carteirinha': studentCard.screen('Carteirinha'),
  '/screens/logged/perfil/perfil': profile.screen('Perfil'),
  '/screens/logged/perfil/new_image_perfil': profile.screen('NewImagePerfil'),
  '/screens/logged/academico/encontre_professor/encontre_professor': findTeacher.screen('EncontreProfessor'),
  '/screens/logged/academico/encontre_gestor/encontre_gestor': findManager.screen('EncontreGestor'),
  '/screens/logged/protocolo/protocolo': protocols.screen('Protocolo'),
  '/screens/logged/protocolo/components/details_protocolo': protocols.screen('DetailsProtocolo'),
  '/screens/logged/documentos_digitais/documentos_digitais': digitalDocuments.screen('DocumentosDigitais'),
  '/screens/logged/matricula_online/matricula_online': enrollment.screen('MatriculaOnline'),
  '/screens/logged/academico/horarios': timetable.screen('Horarios'),
  '/screens/logged/academico/horarios_professor': teacherTimetable.screen('HorariosProfessor'),
  '/screens/logged/academico/datas_provas': examDates.screen('DatasProvas'),
  '/screens/logged/academico/notas_faltas': grades.screen('NotasFaltas'),
  '/screens/logged/notificacao/notificacao': notifications.screen('Notificacao'),
  '/screens/logged/academico/calendario_academico': calendar.screen('CalendarioAcademico'),
  '/screens/update': update.screen('Update'),
  '/screens/logged/pendencias/pendencias': pending.screen('Pendencias'),
  '/screens/logged/pendencias/components/details_pendencias': pending.screen('DetailsPendencias'),
} satisfies Record<string, LazyRoute>;

/**
 * Derived from the table, so adding or removing an entry updates the union and a misspelled name
 * fails at compile time. The type does not exist at run time: a name arriving as plain text has to
 * be compared with `routeNames` before it is cast to this type.
 */
export type RouteName = keyof typeof table;

/** The 44 route names, in the order of the table. */
export const routeNames = Object.freeze(Object.keys(table) as RouteName[]);

/**
 * Object.freeze returns the same object, so `routes` and `table` are one frozen record and entries
 * can be neither added nor replaced afterwards. The freeze is shallow: it does not extend to the
 * route objects held as values.
 */
export const routes: RouteTable = Object.freeze(table);

/** Fetches a route's screen ahead of its first push; false when the download failed. */
export function preloadRoute(name: RouteName): Promise<boolean> {
  // Looks the entry up without a guard, relying on RouteName. A name forced past the type check
  // would find undefined and throw here at once, instead of returning a promise that resolves to
  // false.
  return table[name].preload();
}
