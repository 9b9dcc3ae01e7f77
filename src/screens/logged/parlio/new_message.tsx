// A new Parlio message: branch, recipient group and recipients (people, or
// students by course, discipline, refining list or name), then title, text,
// optional link and the authenticator code that confirms the send.
import { Box, ButtonBase, Divider, IconButton, TextField, Typography } from '@mui/material';
import SearchIcon from '@mui/icons-material/Search';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { useRef, useState, type ReactElement } from 'react';
import { HttpRequest } from '@/providers/http_request';
import type { JsonList, JsonMap } from '@/providers/http_core';
import { ComumException } from '@/exceptions/comum_exception';
import { unexpectedText } from '@/exceptions/unconfirmed_send_exception';
import { isNull, isNullOrEmptyList } from '@/features/methods';
import { useBackHandler, useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { useEntryWork, useLatestRequest, usePageScope, useSingleFlight } from '@/toolkit/lifecycle';
import { argb, barColors } from '@/toolkit/colors';
import { usePageBars } from '@/toolkit/message_bar';
import { AcionSheetGlobal } from '@/widgets/action_sheet';
import { Dialogs, DialogAction } from '@/widgets/alert';
import { EmptyResults } from '@/widgets/empty_results';
import { RoundedButton } from '@/widgets/rounded_button';
import { SelectBoxFake } from '@/widgets/select_box_fake';
import { LoadingPage } from '@/widgets/loading_progress';
import { ScreenHeading } from '@/widgets/screen_heading';
import { ScreenFrame } from '@/screens/logged/components/screen_frame';
import { HeaderMinimalist } from '@/screens/logged/components/header_minimalist';
import {
  FilterOfAlunos,
  FilterOfAlunosByName,
  FilterOfCursosDiretor,
  FilterOfCursosGestor,
  FilterOfCursosProfessor,
  FilterOfDisciplinasTurmas,
  FilterOfGestor,
  FilterOfGestorDoDiretor,
  FilterOfProfessor,
  FilterOfProfessorDoDiretor,
  type FilterKey,
  type FilterProps,
} from './components/filters';

/**
 * Serves two paths: the fallback handed to unexpectedText in showFailure, and the whole text of
 * the bar when the authenticator check throws.
 */
export const UNEXPECTED = 'Ocorreu um erro inesperado!';
/**
 * Takes the place of the whole form while hasToken is false. It is also the message passed on when
 * the check itself failed, but then together with failed=true.
 */
export const NO_TOKEN = 'Você não possui token cadastrado! Acesse o Espaço do Professor ou GE e faça o cadastro no menu Token.';
export const NO_MANAGERS = 'Não há gestores cadastrados para seu codPessoa no período atual.';
export const REQUIRED = 'Este campo não pode ser vazio';
/**
 * Once courses or disciplines are picked, their box shows this text instead of the names chosen.
 * Opening the box again starts a new choice that replaces the old one.
 */
export const CLEAR_AND_CHOOSE = 'Limpar e escolher novamente';

/**
 * The select boxes draw whatever label is in the state, so resetting a choice also means writing
 * its constant back. Clearing only the selected codes would leave the old label on screen.
 */
const GRUPO_LABEL = 'Escolha um grupo*';
const FILIAL_LABEL = 'Escolha uma filial*';
const CURSO_LABEL = 'Escolher curso*';
const DISCIPLINA_LABEL = 'Escolher Disciplina/Turma*';
const SHEET_MESSAGE = 'Selecione uma opção para prosseguir';

/**
 * The role decides which groups are offered, which lists are loaded and which endpoint is called.
 * It arrives as a plain string in the route arguments, so code that indexes a table by it goes
 * through isRole first.
 */
type Role = 'PROFESSOR' | 'GESTOR' | 'DIRETOR';

/**
 * The key goes into grupoSelected and is compared in _openGroup to pick a filter; the value
 * becomes the label. A new key would need its own branch there, because whatever is neither
 * 'aluno' nor 'gestor' is treated as professors.
 */
const groupsOfRole: Record<Role, { key: string; value: string }[]> = {
  PROFESSOR: [
    { key: 'gestor', value: 'Gestor' },
    { key: 'aluno', value: 'Aluno' },
  ],
  GESTOR: [
    { key: 'professor', value: 'Professor' },
    { key: 'aluno', value: 'Aluno' },
  ],
  DIRETOR: [
    { key: 'gestor', value: 'Gestor' },
    { key: 'professor', value: 'Professor' },
    { key: 'aluno', value: 'Aluno' },
  ],
};

/**
 * The form of the role that goes out as perfilLogado: a DIRETOR sends 'DI'.
 */
const roleWord: Record<Role, string> = { DIRETOR: 'DI', GESTOR: 'GE', PROFESSOR: 'PR' };

/**
 * Narrows an unchecked string to Role. For any other value the callers fall back to no groups, no
 * lists and an empty perfilLogado instead of indexing a table with an unknown key.
 */
const isRole = (value: unknown): value is Role => value === 'PROFESSOR' || value === 'GESTOR' || value === 'DIRETOR';

/**
 * These names are the keys of the filters table further down. Its type is a Record over this
 * union, so a name added here without a component, list and receiver does not compile.
 */
type FilterName =
  | 'showFilterOfGestor'
  | 'showFilterOfGestorDoDiretor'
  | 'showFilterOfProfessor'
  | 'showFilterOfProfessorDoDiretor'
  | 'showFilterOfCursosProfessor'
  | 'showFilterOfCursosGestor'
  | 'showFilterOfCursosDiretor'
  | 'showFilterOfDisciplinasTurmas'
  | 'showFilterOfAlunos'
  | 'showFilterOfAlunosByName';

/**
 * One flat object for the whole screen. Form texts live here and not in the inputs, which is why
 * they survive the loading page and the filters, both of which replace the form while they are
 * shown.
 */
interface State {
  isLoading: boolean;
  listFiliais: JsonList;
  listGestoresProfessor: JsonList;
  listGestoresDiretor: JsonList;
  listProfessoresGestor: JsonList;
  listProfessoresDiretor: JsonList;
  listCursosProfessor: JsonList;
  listCursosGestor: JsonList;
  listCursosDiretor: JsonList;
  listDisciplinasTurmas: JsonList;
  listAlunos: JsonList;
  listAlunosByName: JsonList;
  /**
   * Empty until a group is chosen, and empty again after another branch is chosen.
   */
  grupoSelected: string;
  grupoLabel: string;
  filialLabel: string;
  cursoLabel: string;
  disciplinaLabel: string;
  parlioRole: string;
  /**
   * Empty while the user still has to pick among several branches; filled without asking when
   * there is exactly one.
   */
  codFipSelected: string;
  hasToken: boolean;
  /** The authenticator check failed: nobody knows whether there is a token. */
  authenticatorFailed: boolean;
  /** The lists whose last load failed: they say so instead of reading as empty. */
  failedLists: Partial<Record<ListKey, true>>;
  /** The students of the last course or discipline choice failed to load. */
  studentsFailed: boolean;
  /** The one filter that fills the body, or null for the form. */
  openFilter: FilterName | null;
  /** The role's lists of a newly chosen branch are on their way. */
  roleListsPending: boolean;
  /**
   * Shows the course box and the name search. It is true only after the group 'aluno' was chosen,
   * and choosing another group hides them again.
   */
  showAlunoSection: boolean;
  /**
   * The person codes that will be sent. Each filter result replaces this list as a whole; results
   * are not added together.
   */
  selectedRecipients: FilterKey[];
  selectedCursos: FilterKey[];
  selectedDisciplinas: FilterKey[];
  nome: string;
  titulo: string;
  descricao: string;
  link: string;
  code: string;
  errors: { titulo?: string; descricao?: string; code?: string };
}

/**
 * The parts of the state that loadList may fill and that failedLists may mark. branchLists must
 * name all of them, so a new key cannot be forgotten when the branch changes.
 */
type ListKey =
  | 'listGestoresProfessor'
  | 'listGestoresDiretor'
  | 'listProfessoresGestor'
  | 'listProfessoresDiretor'
  | 'listCursosProfessor'
  | 'listCursosGestor'
  | 'listCursosDiretor'
  | 'listDisciplinasTurmas'
  | 'listAlunos'
  | 'listAlunosByName';

/** The lists that belong to the chosen branch: emptied when another branch is chosen. */
const branchLists = {
  listGestoresProfessor: [],
  listGestoresDiretor: [],
  listProfessoresGestor: [],
  listProfessoresDiretor: [],
  listCursosProfessor: [],
  listCursosGestor: [],
  listCursosDiretor: [],
  listDisciplinasTurmas: [],
  listAlunos: [],
  listAlunosByName: [],
} satisfies Record<ListKey, JsonList>;

// Loading from the first drawing, so the no-token notice never flashes before the check.
const initialState: State = {
  isLoading: true,
  listFiliais: [],
  ...branchLists,
  grupoSelected: '',
  grupoLabel: GRUPO_LABEL,
  filialLabel: FILIAL_LABEL,
  cursoLabel: CURSO_LABEL,
  disciplinaLabel: DISCIPLINA_LABEL,
  parlioRole: '',
  codFipSelected: '',
  hasToken: false,
  authenticatorFailed: false,
  failedLists: {},
  studentsFailed: false,
  openFilter: null,
  roleListsPending: false,
  showAlunoSection: false,
  selectedRecipients: [],
  selectedCursos: [],
  selectedDisciplinas: [],
  nome: '',
  titulo: '',
  descricao: '',
  link: '',
  code: '',
  errors: {},
};

/**
 * Codes travel as one comma-separated string: [12, 34] becomes '12,34', and an empty list becomes
 * ''.
 */
const joined = (codes: readonly FilterKey[]) => codes.map((code) => String(code)).join(',');

/** Each person once, in the order of first appearance. */
function uniquePeople(records: JsonList): JsonList {
  // For codes 7, 9, 7 the third record is dropped and 7, 9 remain. Codes are compared without
  // conversion, and records lacking cod_pessoa all share the key undefined, so just the first of
  // them is kept.
  const seen = new Set<unknown>();
  return records.filter((record: JsonMap) => {
    if (seen.has(record?.cod_pessoa)) return false;
    seen.add(record?.cod_pessoa);
    return true;
  });
}

/**
 * The cast checks nothing at run time; the codes keep the type and order they have in the records.
 */
const codesOf = (records: JsonList): FilterKey[] => records.map((record: JsonMap) => record?.cod_pessoa as FilterKey);

/**
 * On entry the screen checks the authenticator, then loads the branches and the role's lists.
 * After that the user narrows down: branch, group, then a filter that fills the body and hands its
 * codes to a receiver, which stores them as recipients. Sending reads the whole message from the
 * state. Steps that await work on the ref below, since the state variable of a render does not
 * change while they run.
 */
export function NewMessage() {
  const { showMessageBar, hideMessageBar } = usePageBars();
  const navigator = useNavigator();
  const args = useRouteArgs<{ profileParlio: string }>();
  // Used for drawing only; handlers and asynchronous steps read the ref declared next.
  const [state, setState] = useState<State>(initialState);
  // The asynchronous steps read and write the latest state through this.
  const current = useRef<State>(initialState);
  // Lets the send button put the cursor in the authenticator code field.
  const codeFocusNode = useRef<HTMLInputElement>(null);
  // Whatever comes back after the screen is gone changes nothing and shows nothing.
  const scope = usePageScope();
  // Each call opens a new branch load and returns a check that turns false once a later load has
  // been opened.
  const nextBranchLoad = useLatestRequest();
  // Covers the confirmation question as well as the request, so a second question cannot open over
  // the first.
  const sending = useSingleFlight();

  // The single way to change the state. The ref is written first, so code right after a call
  // already reads the new values, before React has drawn again. The merge is shallow: a patch that
  // carries errors or failedLists replaces that object as a whole.
  const update = (patch: Partial<State>) => {
    if (!scope.alive()) return;
    current.current = { ...current.current, ...patch };
    setState(current.current);
  };

  // Takes down the bar on screen before showing the new one, so the latest message is the one that
  // is read.
  const bar = (text: string) => {
    if (!scope.alive()) return;
    hideMessageBar();
    showMessageBar(text, barColors.orange);
  };

  // A ComumException brings its own text for the user; anything else goes through unexpectedText
  // with the general message as its fallback.
  const showFailure = (error: unknown) => bar(error instanceof ComumException ? error.displayText : unexpectedText(error, UNEXPECTED));

  // Back in a filter closes the filter only; what was written stays.
  useBackHandler(() => {
    // True lets the back action leave the screen; false keeps the screen, because the press was
    // spent on closing the filter. The ref is read so that the handler sees a filter opened since
    // the last drawing.
    if (current.current.openFilter === null) return true;
    update({ openFilter: null });
    return false;
  });

  const api = () => new HttpRequest();
  // Read at the moment of the call, not when the loaders are defined, so a load that starts after
  // a branch choice asks for the new branch.
  const fip = () => current.current.codFipSelected;

  /**
   * A list the screen may live without: a failure leaves it empty, without a bar, and
   * marked as failed, so that what shows it says so instead of "none".
   * A reply is kept only while `isCurrent` holds (the choice it belongs to is still the latest).
   */
  const loadList = async (key: ListKey, load: () => Promise<JsonList>, isCurrent: () => boolean = scope.alive) => {
    // Null stands for a failed load and [] for a reply without entries. Both are stored as an
    // empty list; the difference survives in failedLists.
    let list: JsonList | null;
    try {
      list = await load();
    } catch {
      list = null;
    }
    // Checked after the await and before anything is written, so a late reply for an earlier
    // branch changes neither the list nor its failure mark.
    if (!isCurrent()) return;
    // Takes this list's old mark out and keeps the others. With listCursosGestor and listAlunos
    // marked, a good reload of listCursosGestor leaves just listAlunos marked; a failed one puts
    // the mark back on the next line.
    const { [key]: _was, ...failedLists } = current.current.failedLists;
    // List and mark change in one update, so no drawing can show an emptied list without the mark
    // that explains it.
    update({ [key]: list ?? [], failedLists: list === null ? { ...failedLists, [key]: true } : failedLists });
  };

  // The check is a required parameter here, although loadList has a default. Each branch-bound
  // loader is therefore handed the check of its own chain and not merely the one for the screen
  // being alive.
  type Loader = (isCurrent: () => boolean) => Promise<void>;
  // Only two values are ever asked for here: branch '12' asks for '12', and any other branch,
  // including none chosen yet, asks for '100'.
  const _getGestoresProfessor: Loader = (c) => loadList('listGestoresProfessor', () => api().getGestoresProfessor(fip() === '12' ? '12' : '100'), c);
  const _getCursosProfessor: Loader = (c) => loadList('listCursosProfessor', () => api().getCursosProfessor(fip()), c);
  const _getProfessoresDoGestor: Loader = (c) => loadList('listProfessoresGestor', () => api().getProfessoresDoGestor(fip()), c);
  const _getCursosGestor: Loader = (c) => loadList('listCursosGestor', () => api().getCursosGestor(fip()), c);
  const _getGestoreDoDiretor: Loader = (c) => loadList('listGestoresDiretor', () => api().getGestoresDoDiretor(fip()), c);
  const _getProfessoresDoDiretor: Loader = (c) => loadList('listProfessoresDiretor', () => api().getProfessoresDoDiretor(fip()), c);
  const _getCursosDiretor: Loader = (c) => loadList('listCursosDiretor', () => api().getCursosDiretor(fip()), c);

  // These must cover the lists that _openGroup and _openComboCurso can open for the same role. A
  // role that could open a filter whose list is not loaded here would find it empty.
  const loadersOfRole: Record<Role, Loader[]> = {
    PROFESSOR: [_getGestoresProfessor, _getCursosProfessor],
    GESTOR: [_getProfessoresDoGestor, _getCursosGestor],
    DIRETOR: [_getGestoreDoDiretor, _getProfessoresDoDiretor, _getCursosDiretor],
  };

  /** The role's lists for the chosen branch, in order; a newer branch choice stops an older chain. */
  const _loadRoleLists = async () => {
    // Taken before the first request, so that starting this chain makes the check of any earlier
    // chain false at once.
    const isCurrent = nextBranchLoad();
    const role = current.current.parlioRole;
    // The lists load one after another. An unrecognised role loads nothing and goes straight to
    // clearing roleListsPending.
    for (const load of isRole(role) ? loadersOfRole[role] : []) {
      await load(isCurrent);
      // An overtaken chain stops without touching roleListsPending: the newer chain is still
      // loading and clears it at its own end. Clearing it here could show the notice about missing
      // managers too early.
      if (!isCurrent()) return;
    }
    update({ roleListsPending: false });
  };

  // Any reply except the text 'error' counts as having a token. A thrown error is not caught here,
  // so _prepareModule can tell "no token" from "could not find out".
  const _verifyAuthenticator = async () => {
    const reply = await api().verifyAuthenticator();
    update({ hasToken: reply !== 'error' });
  };

  // A failure shows a bar but does not stop the entry. As with an empty reply, the branch list
  // stays empty, no branch box is drawn, and the role's lists are then asked for with an empty
  // branch code.
  const _getFiliaisUser = async () => {
    try {
      const list = await api().getFiliaisUser();
      if (list.length > 0) {
        // A single branch is chosen on the user's behalf, since the box appears only from two on.
        // One entry with cod_fip 12 gives '12'; three entries give '' and leave the choice open.
        update({ listFiliais: list, codFipSelected: list.length === 1 ? String(list[0]?.cod_fip ?? '') : '' });
      }
    } catch (error) {
      showFailure(error);
    }
  };

  // The order matters: the token decides whether anything else is asked, the role must be stored
  // before _loadRoleLists reads it, and the branch must be known before the loaders call fip().
  const _prepareModule = async () => {
    update({ isLoading: true });
    try {
      await _verifyAuthenticator();
    } catch {
      bar(UNEXPECTED);
      // hasToken is still false at this point, so the notice takes the place of the form;
      // authenticatorFailed makes it read as a failure.
      update({ authenticatorFailed: true, isLoading: false });
      return;
    }
    // The type given to useRouteArgs is not checked at run time, so a missing or non-string
    // argument becomes '', which isRole rejects.
    update({ parlioRole: typeof args.profileParlio === 'string' ? args.profileParlio : '' });
    if (current.current.hasToken) {
      await _getFiliaisUser();
      // Runs even when several branches leave codFipSelected empty. Choosing a branch later
      // empties these lists and loads them again.
      await _loadRoleLists();
    }
    update({ isLoading: false });
  };

  // Nothing waits for the entry work. Its outcome reaches the screen through the state, and update
  // ignores it once the screen is gone.
  useEntryWork(() => void _prepareModule());

  // openFilter is spread last, so the name given wins over any openFilter inside the patch.
  const openFilter = (name: FilterName, patch: Partial<State> = {}) => update({ ...patch, openFilter: name });
  const closeFilter = () => update({ openFilter: null });

  // --- branch and group ---

  const _openComboFilial = async () => {
    const { listFiliais } = current.current;
    const chosen = await new AcionSheetGlobal(navigator, listFiliais, 'Filial', SHEET_MESSAGE, 'cod_fip', 'desc_fip').choiceItem();
    // An empty answer means nothing was picked, and the form stays exactly as it was.
    if (chosen === '') return;
    // The sheet answers with text, so the code is turned into text before comparing: a cod_fip of
    // 12 matches '12'.
    const entry = listFiliais.find((f: JsonMap) => String(f?.cod_fip ?? '') === chosen);
    update({
      codFipSelected: chosen,
      filialLabel: String(entry?.desc_fip ?? ''),
      // Nothing of the branch chosen before may stay offered under this one.
      ...branchLists,
      failedLists: {},
      studentsFailed: false,
      roleListsPending: true,
      selectedRecipients: [],
      selectedCursos: [],
      selectedDisciplinas: [],
      grupoSelected: '',
      grupoLabel: GRUPO_LABEL,
      cursoLabel: CURSO_LABEL,
    });
    // Must follow the update, because the loaders read the branch from the ref. The form stays
    // usable meanwhile, so another branch can be picked before this ends; that choice starts its
    // own chain and overtakes this one.
    await _loadRoleLists();
  };

  const _openGroup = async () => {
    const { listFiliais, codFipSelected, parlioRole } = current.current;
    // With several branches the group has to wait for one, because recipients depend on it. A
    // single branch is already set at entry, and a user with no listed branch passes.
    if (listFiliais.length > 1 && codFipSelected === '') {
      bar('Por favor, escolha uma filial.');
      return;
    }
    const items = isRole(parlioRole) ? groupsOfRole[parlioRole] : [];
    const chosen = await new AcionSheetGlobal(navigator, items, 'Grupo', SHEET_MESSAGE, 'key', 'value').choiceItem();
    // Returns before anything is cleared, so closing the sheet keeps the group and recipients
    // already chosen.
    if (chosen === '') return;
    const label = items.find((item) => item.key === chosen)?.value ?? '';
    // Recipients and students picked under the old group must not carry over to the new one.
    // Choosing the same group again clears them too.
    const cleared = { listAlunos: [], selectedRecipients: [], selectedCursos: [], selectedDisciplinas: [], nome: '', studentsFailed: false };
    // Students are not picked straight away: this branch opens no filter, but reveals the boxes
    // through which they are narrowed down.
    if (chosen === 'aluno') {
      update({
        grupoSelected: chosen,
        grupoLabel: label,
        ...cleared,
        showAlunoSection: true,
        cursoLabel: CURSO_LABEL,
        disciplinaLabel: DISCIPLINA_LABEL,
      });
      return;
    }
    // Only a DIRETOR has separate lists here. A GESTOR choosing 'professor' gets
    // showFilterOfProfessor, while a DIRETOR choosing 'gestor' gets showFilterOfGestorDoDiretor.
    const filter: FilterName | null =
      chosen === 'gestor'
        ? parlioRole === 'DIRETOR'
          ? 'showFilterOfGestorDoDiretor'
          : 'showFilterOfGestor'
        : parlioRole === 'DIRETOR'
          ? 'showFilterOfProfessorDoDiretor'
          : 'showFilterOfProfessor';
    // The group is stored before the filter opens. Going back from the filter therefore leaves a
    // group without recipients, which the send button refuses.
    update({ grupoSelected: chosen, grupoLabel: label, ...cleared, showAlunoSection: false });
    openFilter(filter);
  };

  /** The people filters: a non-empty result becomes the recipients. */
  const _receivePeople = (codes: FilterKey[]) => {
    // Closing comes first and happens for an empty result too; in that case the recipients chosen
    // earlier stay.
    closeFilter();
    if (codes.length > 0) update({ selectedRecipients: codes });
  };
  // The four people filters differ in the list they show, not in what their result means, so they
  // share one receiver.
  const _receiveItemGestoresSelected = _receivePeople;
  const _receiveItemGestoresDoDiretorSelected = _receivePeople;
  const _receiveItemProfessoresDoGestorSelected = _receivePeople;
  const _receiveItemProfessoresDoDiretorSelected = _receivePeople;

  // --- students by course and by discipline ---

  const _openComboCurso = () => {
    // A role that is neither DIRETOR nor GESTOR takes the PROFESSOR path, here and in the course,
    // discipline and name requests below.
    const role = current.current.parlioRole;
    const filter: FilterName =
      role === 'DIRETOR' ? 'showFilterOfCursosDiretor' : role === 'GESTOR' ? 'showFilterOfCursosGestor' : 'showFilterOfCursosProfessor';
    openFilter(filter);
  };

  // Returns a function because loadList wants to start the request itself and catch its failure.
  // The courses are read when that function runs, so they must be in the state by then.
  const disciplinesOfCourses = (role: string) => () => {
    const cursos = joined(current.current.selectedCursos);
    if (role === 'DIRETOR') return api().getDisciplinasTurmaDoDiretorByCursoSelected(cursos, fip());
    if (role === 'GESTOR') return api().getDisciplinasTurmaByCursoDoGestorSelected(cursos, fip());
    return api().getDisciplinasTurmaByCursoSelected(cursos, fip());
  };

  // Makes all students of the chosen courses recipients at once. The old recipients go before the
  // request, so an empty or failed reply cannot leave the students of a previous choice in place.
  const _getAlunosByCurso = async (role: string) => {
    update({ selectedRecipients: [], studentsFailed: false });
    const cursos = joined(current.current.selectedCursos);
    try {
      const found =
        role === 'DIRETOR'
          ? await api().getAlunosByCursoDoDiretorSelected(cursos, fip())
          : role === 'GESTOR'
            ? await api().getAlunosByCursoDoGestorSelected(cursos, fip())
            : await api().getAlunosByCursoSelected(cursos, fip());
      // A student enrolled in two of the courses counts once. listAlunos is not filled here, so
      // the button for picking single students appears only after a discipline choice.
      if (found.length > 0) update({ selectedRecipients: codesOf(uniquePeople(found)) });
    } catch {
      // The recipients stay empty, and the form says why; choosing again retries.
      update({ studentsFailed: true });
    }
  };

  // Stores the courses, then loads their disciplines, then their students, behind the loading
  // page. An empty result skips all of that and returns to the form unchanged.
  const _receiveCursos = async (codes: FilterKey[]) => {
    update({ isLoading: true, openFilter: null });
    if (codes.length > 0) {
      const role = current.current.parlioRole;
      // Has to come before the two loads, which read the courses from the state. Disciplines,
      // students and the searched name belonged to the old courses and are dropped with them.
      update({
        selectedCursos: codes,
        listAlunos: [],
        selectedDisciplinas: [],
        nome: '',
        cursoLabel: CLEAR_AND_CHOOSE,
        disciplinaLabel: DISCIPLINA_LABEL,
      });
      // A failure here is only marked on the list, so the students are still loaded afterwards.
      await loadList('listDisciplinasTurmas', disciplinesOfCourses(role));
      await _getAlunosByCurso(role);
    }
    // Reached after failures as well, since both loads keep their errors to themselves; otherwise
    // the screen would stay on the loading page.
    update({ isLoading: false });
  };
  // A filter hands over its codes and does not wait, so the promise is dropped on purpose.
  const _receiveItemCursosProfessorSelected = (codes: FilterKey[]) => void _receiveCursos(codes);
  const _receiveItemCursosGestorSelected = _receiveItemCursosProfessorSelected;
  const _receiveItemCursosDiretorSelected = _receiveItemCursosProfessorSelected;

  const _openComboDisciplinaTurma = () => openFilter('showFilterOfDisciplinasTurmas');

  // Narrows the recipients from whole courses to the chosen classes. Unlike the course load it
  // also fills listAlunos, from which single students can then be picked.
  const _getAlunosByDisciplinasTurmaSelected = async () => {
    update({ selectedRecipients: [], studentsFailed: false });
    try {
      // Just the disciplines and the branch are sent; the endpoint is the same for all three
      // roles.
      const found = await api().getAlunosByDisciplinasTurmaSelected(joined(current.current.selectedDisciplinas), fip());
      if (found.length > 0) {
        // A student of several chosen classes is one recipient, counted once.
        const students = uniquePeople(found);
        update({ listAlunos: students, selectedRecipients: codesOf(students) });
      }
    } catch {
      // The recipients stay empty, and the form says why; the students list stays as it was.
      update({ studentsFailed: true });
    }
  };

  const _receiveItemDisciplinaTurmaSelected = async (codes: FilterKey[]) => {
    update({ isLoading: true, openFilter: null });
    if (codes.length > 0) {
      // The disciplines must be stored before the request below reads them. The courses stay
      // selected, and the name search sends both.
      update({ nome: '', selectedDisciplinas: codes, disciplinaLabel: CLEAR_AND_CHOOSE });
      await _getAlunosByDisciplinasTurmaSelected();
    }
    update({ isLoading: false });
  };

  const _viewStudentsSelectes = () => openFilter('showFilterOfAlunos');

  // Picking from the list replaces the recipients but keeps listAlunos, so the list can be opened
  // again and a different pick made.
  const _receiveItemListStudent = (codes: FilterKey[]) => {
    closeFilter();
    if (codes.length > 0) update({ nome: '', selectedRecipients: codes });
  };

  // --- name search ---

  const _getStudentByname = async () => {
    // One reading of the state for the checks and the search, so both use the same name and
    // selections.
    const { nome, parlioRole, selectedDisciplinas, selectedCursos } = current.current;
    if (nome.length === 0) {
      bar('Digite ao menos parte do nome');
      return;
    }
    // 'an' is refused and 'ana' is searched. Spaces count as characters, because the text is not
    // trimmed.
    if (nome.length < 3) {
      bar('Mínimo de 3 caracteres');
      return;
    }
    update({ isLoading: true });
    // A fixed tuple, so that it can be spread into the same four parameters of whichever endpoint
    // the role picks. The name 'ana' in branch '12' with disciplines 3 and 4 and course 9 gives
    // 'ANA', '12', '3,4', '9'.
    const search = [nome.toUpperCase(), fip(), joined(selectedDisciplinas), joined(selectedCursos)] as const;
    try {
      const found =
        parlioRole === 'GESTOR'
          ? await api().getStudentGestorByname(...search)
          : parlioRole === 'DIRETOR'
            ? await api().getStudentDiretorByname(...search)
            : await api().getStudentByname(...search);
      // Stored before the filter opens, so the filter finds its items. An empty reply also
      // overwrites the result of the search before.
      update({ listAlunosByName: found });
      if (found.length > 0) update({ openFilter: 'showFilterOfAlunosByName' });
      else bar('Nenhum aluno encontrado!');
    } catch (error) {
      showFailure(error);
    }
    // Comes after the filter name is set, so the loading page gives way directly to the result and
    // the form does not appear in between.
    update({ isLoading: false });
  };

  // The searched name stays in the field, unlike after a pick from the students list.
  const _receiveItemListStudentByName = (codes: FilterKey[]) => {
    closeFilter();
    if (codes.length > 0) update({ selectedRecipients: codes });
  };

  // --- send ---

  const validate = (): boolean => {
    const { titulo, descricao, code } = current.current;
    // Built anew on each attempt, so a corrected field loses its error at the next send and not
    // while typing. Only an entirely empty text is refused; one made of spaces passes.
    const errors: State['errors'] = {
      titulo: titulo === '' ? REQUIRED : undefined,
      descricao: descricao === '' ? REQUIRED : undefined,
      code: code === '' ? REQUIRED : undefined,
    };
    update({ errors });
    return !errors.titulo && !errors.descricao && !errors.code;
  };

  // Expects the caller to have checked the group, the recipients and the fields, and to have asked
  // for confirmation; it repeats none of that.
  const _sendMessage = async () => {
    const s = current.current;
    // Recipients 7 and 9 go out as '7,9'. The link is optional and is sent as '' when left blank.
    const messageData: Record<string, unknown> = {
      perfilLogado: isRole(s.parlioRole) ? roleWord[s.parlioRole] : '',
      destinatarios: joined(s.selectedRecipients),
      token: 'token',
      codFip: s.codFipSelected,
      titulo: s.titulo,
      code: s.code,
      descricao: s.descricao,
      link: s.link,
    };
    update({ isLoading: true });
    try {
      await api().sendParlio(messageData);
    } catch (error) {
      // The message, the recipients and the code stay in the state, so the form comes back filled
      // in and the send can be tried again.
      showFailure(error);
      update({ isLoading: false });
      return;
    }
    // Left while sending: no success notice over the channel, and no pop of it.
    if (!scope.alive()) return;
    update({ isLoading: false });
    // The screen closes only after the user has dismissed the confirmation. It may have been left
    // meanwhile, hence the second check: a pop then would close some other screen.
    await Dialogs.dialogConfirmation(navigator);
    if (scope.alive()) navigator.pop();
  };

  // One send at a time: a second tap while the question or the send is on does nothing.
  const actionFloatingButtom = () =>
    sending.run(async () => {
      // The checks run from the top of the form down and stop at the first problem, so a single
      // bar is shown at a time.
      if (isNull(current.current.grupoSelected)) {
        bar('Por favor, escolha um grupo.');
        return;
      }
      if (isNullOrEmptyList(current.current.selectedRecipients)) {
        bar('Escolha algum destinatário.');
        return;
      }
      // Done before validating, so the cursor is in the code field even when another field is the
      // one in error. The field may not be mounted, hence the optional call.
      codeFocusNode.current?.focus();
      if (!validate()) return;
      // Asked only once the fields are valid, so a confirmed answer leads straight to the request.
      const answer = await Dialogs.yesAbortDialog(navigator, 'Deseja realmente enviar a mensagem agora?');
      // The question can outlive the screen, so a confirmation counts only while the screen is
      // still there.
      if (answer === DialogAction.confirm && scope.alive()) await _sendMessage();
    });

  // --- drawing ---

  const filters: Record<FilterName, [(props: FilterProps) => ReactElement, ListKey, (codes: FilterKey[]) => void]> = {
    showFilterOfGestor: [FilterOfGestor, 'listGestoresProfessor', _receiveItemGestoresSelected],
    showFilterOfGestorDoDiretor: [FilterOfGestorDoDiretor, 'listGestoresDiretor', _receiveItemGestoresDoDiretorSelected],
    showFilterOfProfessor: [FilterOfProfessor, 'listProfessoresGestor', _receiveItemProfessoresDoGestorSelected],
    showFilterOfProfessorDoDiretor: [FilterOfProfessorDoDiretor, 'listProfessoresDiretor', _receiveItemProfessoresDoDiretorSelected],
    showFilterOfCursosProfessor: [FilterOfCursosProfessor, 'listCursosProfessor', _receiveItemCursosProfessorSelected],
    showFilterOfCursosGestor: [FilterOfCursosGestor, 'listCursosGestor', _receiveItemCursosGestorSelected],
    showFilterOfCursosDiretor: [FilterOfCursosDiretor, 'listCursosDiretor', _receiveItemCursosDiretorSelected],
    showFilterOfDisciplinasTurmas: [FilterOfDisciplinasTurmas, 'listDisciplinasTurmas', (codes) => void _receiveItemDisciplinaTurmaSelected(codes)],
    showFilterOfAlunos: [FilterOfAlunos, 'listAlunos', _receiveItemListStudent],
    showFilterOfAlunosByName: [FilterOfAlunosByName, 'listAlunosByName', _receiveItemListStudentByName],
  };

  // The hooks have all run by this point. A return placed above one of them would change the
  // number of hooks between renders, which React does not allow.
  if (state.isLoading) {
    return <LoadingPage title="Nova mensagem" />;
  }

  if (state.openFilter !== null) {
    // The component is bound to a capitalised name because JSX takes a lower-case one for an HTML
    // tag. The same entry names the list to show and the receiver, so the three cannot get out of
    // step.
    const [Filter, list, onResult] = filters[state.openFilter];
    // In place of the form and its header: the page's main content, under a heading of its own.
    return (
      <Box component="main" sx={{ height: '100dvh', overflowY: 'auto', backgroundColor: '#FFFFFF' }}>
        <ScreenHeading>Filtro de destinatários</ScreenHeading>
        <Filter items={state[list]} failed={state.failedLists[list] === true} onResult={onResult} />
      </Box>
    );
  }

  // A failed check or list says it failed; only a reply that says "none" shows its notice.
  const noManagers = state.parlioRole === 'PROFESSOR' && state.listGestoresProfessor.length === 0 && !state.roleListsPending;
  // The token comes first: without one the lists are never requested, and a PROFESSOR would
  // otherwise be told that there are no managers. roleListsPending holds that second notice back
  // while a newly chosen branch, whose lists were just emptied, is still loading.
  const notice = !state.hasToken
    ? { message: NO_TOKEN, failed: state.authenticatorFailed }
    : noManagers
      ? { message: NO_MANAGERS, failed: state.failedLists.listGestoresProfessor === true }
      : null;

  // The boxes appear step by step: the branch from two branches on, the course with the group
  // 'aluno', the discipline once a course is chosen. The count of recipients hides a failed
  // student load, which is told only while nobody is selected. The code field drops non-digits
  // before cutting to eight, so '12a3 456789' becomes '12345678'.
  return (
    <ScreenFrame header={<HeaderMinimalist title="Nova mensagem" showStar={false} starred={false} />} panelSx={{ borderTopLeftRadius: 30, borderTopRightRadius: 30 }}>
      {notice !== null ? (
        <Box sx={{ minHeight: '80vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <EmptyResults message={notice.message} failed={notice.failed} />
        </Box>
      ) : (
        <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: '20px' }}>
          <Typography sx={{ textAlign: 'right', fontSize: 12 }}>* Campos obrigatórios</Typography>
          {state.listFiliais.length >= 2 ? <SelectBoxFake value={state.filialLabel} onTap={() => void _openComboFilial()} /> : null}
          <SelectBoxFake value={state.grupoLabel} onTap={() => void _openGroup()} />
          {state.showAlunoSection ? <SelectBoxFake value={state.cursoLabel} onTap={_openComboCurso} /> : null}
          {state.showAlunoSection && state.selectedCursos.length > 0 ? (
            <SelectBoxFake value={state.disciplinaLabel} onTap={_openComboDisciplinaTurma} />
          ) : null}
          {state.listAlunos.length > 0 ? (
            <ButtonBase onClick={_viewStudentsSelectes} sx={{ display: 'flex', justifyContent: 'space-between', py: 1, fontSize: 15 }}>
              Escolher aluno(s) pelos filtros:
              <VisibilityIcon sx={{ color: argb(0xff1f4aa8) }} />
            </ButtonBase>
          ) : null}
          {state.showAlunoSection ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <TextField
                value={state.nome}
                onChange={(event) => update({ nome: event.target.value })}
                placeholder="Buscar aluno(s) pelo nome"
                fullWidth
                size="small"
                slotProps={{ htmlInput: { maxLength: 400, enterKeyHint: 'done', 'aria-label': 'Buscar aluno(s) pelo nome' } }}
              />
              <IconButton
                aria-label="Buscar"
                onClick={() => void _getStudentByname()}
                sx={{ backgroundColor: argb(0xff1f4aa8), color: '#FFFFFF', '&:hover': { backgroundColor: argb(0xff1f4aa8) } }}
              >
                <SearchIcon />
              </IconButton>
            </Box>
          ) : null}
          {state.selectedRecipients.length > 0 ? (
            <Box>
              <Divider />
              <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', py: 1 }}>
                <Typography sx={{ fontSize: 15 }}>Quantidade de selecionados:</Typography>
                <Box data-testid="recipients-count" sx={{ backgroundColor: argb(0xffff3c57), color: '#FFFFFF', borderRadius: 999, px: 1.5, py: 0.25, fontSize: 14 }}>
                  {state.selectedRecipients.length}
                </Box>
              </Box>
              <Divider />
            </Box>
          ) : state.studentsFailed ? (
            <EmptyResults message="" failed />
          ) : null}
          <TextField
            value={state.titulo}
            onChange={(event) => update({ titulo: event.target.value })}
            placeholder="Título*"
            fullWidth
            error={Boolean(state.errors.titulo)}
            helperText={state.errors.titulo}
            slotProps={{ htmlInput: { maxLength: 100, 'aria-label': 'Título*' } }}
          />
          <TextField
            value={state.descricao}
            onChange={(event) => update({ descricao: event.target.value })}
            placeholder="Digite a mensagem...*"
            fullWidth
            multiline
            rows={3}
            error={Boolean(state.errors.descricao)}
            helperText={state.errors.descricao ?? `${state.descricao.length}/4000`}
            slotProps={{
              htmlInput: { maxLength: 4000, autoCapitalize: 'sentences', 'aria-label': 'Digite a mensagem...*' },
              formHelperText: { sx: { textAlign: state.errors.descricao ? 'left' : 'right' } },
            }}
            sx={{ '& .MuiInputBase-root': { minHeight: '14vh', alignItems: 'flex-start' } }}
          />
          <TextField
            value={state.link}
            onChange={(event) => update({ link: event.target.value })}
            placeholder="Link"
            fullWidth
            slotProps={{ htmlInput: { maxLength: 100, 'aria-label': 'Link' } }}
          />
          <TextField
            value={state.code}
            onChange={(event) => update({ code: event.target.value.replace(/[^0-9]/g, '').slice(0, 8) })}
            placeholder="Informe o código gerado do Google Authenticator."
            fullWidth
            inputRef={codeFocusNode}
            error={Boolean(state.errors.code)}
            helperText={state.errors.code}
            slotProps={{ htmlInput: { maxLength: 8, inputMode: 'numeric', 'aria-label': 'Informe o código gerado do Google Authenticator.' } }}
            sx={{ '& .MuiOutlinedInput-notchedOutline': { borderColor: barColors.orange }, '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: barColors.orange } }}
          />
          <RoundedButton text="Enviar mensagem" press={() => void actionFloatingButtom()} color={argb(0xff1f4aa8)} textColor="#FFFFFF" widthFactor={Infinity} verticalPadding={14} fontSize={16} radius={10} />
        </Box>
      )}
      <Box sx={{ height: 30 }} />
    </ScreenFrame>
  );
}
