// The catalogue search form: course, branch, filter with its text fields,
// document types, order and refinement; "Buscar" opens the results.
import { Box, InputBase, Typography } from '@mui/material';
import SearchIcon from '@mui/icons-material/Search';
import IMask from 'imask';
import { useState, type FormEvent } from 'react';
import { HttpRequest } from '@/providers/http_request';
import type { JsonList, JsonMap } from '@/providers/http_core';
import { ComumException } from '@/exceptions/comum_exception';
import { isNull, isNullOrEmptyList } from '@/features/methods';
import { useNavigator } from '@/toolkit/navigator';
import { argb, barColors } from '@/toolkit/colors';
import { usePageBars } from '@/toolkit/message_bar';
import { AcionSheetGlobal } from '@/widgets/action_sheet';
import { EmptyResults } from '@/widgets/empty_results';
import { SelectBoxFake } from '@/widgets/select_box_fake';
import { ScreenFrame } from '@/screens/logged/components/screen_frame';
import { HeaderMinimalist } from '@/screens/logged/components/header_minimalist';
import { FloatingButtom } from '@/screens/logged/components/floating_button';
import { bottomAppBar } from '@/screens/logged/components/bottom_app_bar';
import { UNEXPECTED, failureText, textOf } from './book_values';
import { RESULTADO_BUSCA_ROUTE } from './resultado_busca_biblioteca';
import { useEntryWork, useLatestRequest, usePageScope, useSingleFlight } from '@/toolkit/lifecycle';

export const PESQUISA_ROUTE = '/screens/logged/biblioteca/components/pesquisa_biblioteca';
export const NO_COURSE = 'Não escontramos o curso para exibir o módulo.';
export const BRANCH_NOT_FOUND = 'Oh-ooh! Biblioteca não encontrada.';
export const CHOOSE_FILTER = 'Por favor, escolha um filtro';
export const CHOOSE_BRANCH = 'Por favor, escolha a biblioteca';
export const INVALID_BRANCH = 'Esta biblioteca não pode ser usada na pesquisa. Escolha outra.';

/**
 * `key` is what a selector hands to the search request; `value` is the label shown on the sheet
 * and then on the selector.
 */
type Option = { key: string; value: string };
type FieldKey = 'autor' | 'titulo' | 'data' | 'volume' | 'termoLivre';

/**
 * Every key here needs an entry in fieldsOfFilter; one without it would be accepted as a filter
 * but show no text fields.
 */
export const filterOptions: readonly Option[] = [
  { key: 'AU', value: 'Autor' },
  { key: 'TI', value: 'Titulo' },
  { key: 'AU_TI', value: 'Autor + Titulo' },
  { key: 'AU_TI_DT', value: 'Autor + Titulo + Data' },
  { key: 'AU_TI_VOL', value: 'Autor + Titulo + Volume' },
  { key: 'TL', value: 'Termo livre' },
];
const orderOptions: readonly Option[] = [
  { key: 'TI', value: 'Titulo' },
  { key: 'ST', value: 'Sub Titulo' },
  { key: 'DT', value: 'Data' },
];
const refineOptions: readonly Option[] = [
  { key: 'op1', value: 'Começa com' },
  { key: 'op2', value: 'Palavra em qualquer ordem' },
  { key: 'op3', value: 'Palavras na ordem' },
];

/** The text fields each filter shows; the others are hidden and keep their text. */
const fieldsOfFilter: Readonly<Record<string, readonly FieldKey[]>> = {
  AU: ['autor'],
  TI: ['titulo'],
  AU_TI: ['autor', 'titulo'],
  AU_TI_DT: ['autor', 'titulo', 'data'],
  AU_TI_VOL: ['autor', 'titulo', 'volume'],
  TL: ['termoLivre'],
};

/**
 * The order of this table is the order of the inputs on screen and of the checks in search.
 * `minimum` is a length in characters, so a volume of `2` is accepted while an author of two
 * letters is not.
 */
const fields: readonly { key: FieldKey; hint: string; minimum: number }[] = [
  { key: 'autor', hint: 'Autor', minimum: 3 },
  { key: 'titulo', hint: 'Titulo', minimum: 3 },
  { key: 'data', hint: 'Data (Ano)', minimum: 1 },
  { key: 'volume', hint: 'Volume', minimum: 1 },
  { key: 'termoLivre', hint: 'Termo livre', minimum: 3 },
];

/**
 * Each key starts as an empty string instead of being absent, which keeps the inputs controlled by
 * React from their first render.
 */
const emptyTexts: Record<FieldKey, string> = { autor: '', titulo: '', data: '', volume: '', termoLivre: '' };
const yearMask = { mask: '0000' };

/**
 * Returns the message to show under a field, or null when the text passes. With minimum 3, an
 * empty text gives the first message, `ab` the second and `abc` null. With minimum 1 the second
 * check cannot fire, since the empty text has already returned.
 */
function validate(text: string, minimum: number): string | null {
  if (text.length === 0) return 'Este campo não pode ser vazio';
  if (text.length < minimum) return 'Mínimo de 3 caracteres';
  return null;
}

/** Dart-style integer parsing: digits with an optional sign, blanks around allowed. */
function parseBranch(code: string): number | null {
  // The whole code must match, because parseInt alone would stop at the first bad character and
  // turn `12a` into 12. Here ` +12 ` gives 12, while `12a`, `12.5` and an empty code give null.
  if (!/^\s*[+-]?\d+\s*$/.test(code)) return null;
  const value = Number.parseInt(code.trim(), 10);
  // Past 9007199254740991 a number cannot hold every integer exactly, so a longer code could be
  // sent as a neighbouring one; it becomes null instead.
  return Number.isSafeInteger(value) ? value : null;
}

export function PesquisaBiblioteca() {
  const { showMessageBar, queueMessageBar } = usePageBars();
  const navigator = useNavigator();
  const scope = usePageScope();
  // The branch list asked for last is the one kept.
  const latestBranches = useLatestRequest();
  // One sheet at a time, and one search at a time.
  const choice = useSingleFlight();
  const searching = useSingleFlight();
  // The courses failed to load: the panel says so instead of "no course".
  const [coursesFailed, setCoursesFailed] = useState(false);
  // Loading from the first frame, so the no-course panel never flashes before the entry load.
  const [_isLoading, setIsLoading] = useState(true);
  const [_listCombinacao, setListCombinacao] = useState<JsonList>([]);
  const [_listFiliaisAcervo, setListFiliaisAcervo] = useState<JsonList>([]);
  const [_listDocumentos, setListDocumentos] = useState<JsonList>([]);
  const [_listDocumentosEspecificos, setListDocumentosEspecificos] = useState<JsonList>([]);
  // A list whose last load failed: its sheet says so instead of "no option".
  const [failedLists, setFailedLists] = useState({ branches: false, documentos: false, especificos: false });
  const markFailed = (list: keyof typeof failedLists, failed: boolean) => setFailedLists((current) => ({ ...current, [list]: failed }));
  // The `_keyList...` states hold what the search sends, and null means nothing chosen. The
  // `_desc...` states hold the selectors' labels, which mostly start as prompts, so a test for a
  // missing choice has to look at the key and not at the label.
  const [_keyListCursoSelected, setKeyListCursoSelected] = useState<string | null>(null);
  const [_keyListBibliotecaSelected, setKeyListBibliotecaSelected] = useState<number | null>(null);
  const [_keyListFiltroSelected, setKeyListFiltroSelected] = useState<string | null>(null);
  const [_keyListOrdenarSelected, setKeyListOrdenarSelected] = useState<string | null>(null);
  const [_keyListRefinarSelected, setKeyListRefinarSelected] = useState<string | null>(null);
  const [_keyListDocumentoSelected, setKeyListDocumentoSelected] = useState<string | null>(null);
  const [_keyListDocumentoEspecificoSelected, setKeyListDocumentoEspecificoSelected] = useState<string | null>(null);
  const [_descComb, setDescComb] = useState<string | null>(null);
  const [_descAcervo, setDescAcervo] = useState('Escolha a biblioteca*');
  const [_descFiltro, setDescFiltro] = useState('Filtrar por*');
  const [_descTipoDocumento, setDescTipoDocumento] = useState('Tipo de Documento');
  const [_descTipoEspecifico, setDescTipoEspecifico] = useState('Tipo de documento específico');
  const [_descOrdenar, setDescOrdenar] = useState('Ordenar por');
  const [_descRefinar, setDescRefinar] = useState('Refinar');
  const [shownFields, setShownFields] = useState<readonly FieldKey[]>([]);
  const [texts, setTexts] = useState<Record<FieldKey, string>>(emptyTexts);
  const [errors, setErrors] = useState<Partial<Record<FieldKey, string>>>({});

  // Common end of a failed course or document load. A ComumException carries its own text and
  // shows in red; anything else shows the generic text in yellow. Once the page is gone it stays
  // silent.
  const loadFailed = (error: unknown) => {
    if (!scope.alive()) return;
    if (error instanceof ComumException) showMessageBar(error.displayText, barColors.red);
    else showMessageBar(UNEXPECTED, barColors.yellow);
  };

  // Loads the branches on entry and again after a course change. It deals with its own failure and
  // does not rethrow, so callers can clear the loading state after awaiting it.
  const _getListFiliaisAcervo = async () => {
    // Taken before the request goes out, so that a later call makes this one stale; a stale reply
    // is dropped, and so is a stale failure.
    const isLatest = latestBranches();
    try {
      const list = await new HttpRequest().getListFilialAcervo();
      if (!isLatest()) return;
      setListFiliaisAcervo(list);
      markFailed('branches', false);
    } catch (error) {
      if (!isLatest()) return;
      markFailed('branches', true);
      // Only the client's own failure replaces a bar already shown.
      if (error instanceof ComumException) showMessageBar(BRANCH_NOT_FOUND, barColors.red);
      else queueMessageBar(BRANCH_NOT_FOUND, barColors.red);
    }
  };

  // Loads the courses, preselects the first and then asks for the branches. When the load fails or
  // comes back empty, the list stays empty, the branches are not requested and the page ends on
  // the no-course panel.
  const _getCombStudent = async () => {
    let list: JsonList;
    try {
      list = await new HttpRequest().getCombinacaoBiblioteca();
    } catch (error) {
      // An empty reply leaves this false: both cases end in the same panel, but only a failure is
      // marked as one.
      if (scope.alive()) setCoursesFailed(true);
      loadFailed(error);
      return;
    }
    if (!scope.alive() || isNullOrEmptyList(list)) return;
    setListCombinacao(list);
    setKeyListCursoSelected(textOf(list[0]?.value_combo));
    setDescComb(textOf(list[0]?.desc_combo));
    await _getListFiliaisAcervo();
  };

  // A failure is reported and swallowed, so the next load in _prepareModule still runs. The list
  // stays empty and the raised flag reaches the sheet through `loadFailed`.
  const _getDocumentos = async () => {
    try {
      const list = await new HttpRequest().getDocumentosBiblioteca();
      if (scope.alive()) setListDocumentos(list);
    } catch (error) {
      if (scope.alive()) markFailed('documentos', true);
      loadFailed(error);
    }
  };

  const _getDocumentosEspecificos = async () => {
    try {
      const list = await new HttpRequest().getDocumentosEspecificosBiblioteca();
      if (scope.alive()) setListDocumentosEspecificos(list);
    } catch (error) {
      if (scope.alive()) markFailed('especificos', true);
      loadFailed(error);
    }
  };

  // Runs the loads one after another. As each loader catches its own errors, a failed course load
  // does not keep the document lists from being requested, and the loading state is cleared either
  // way.
  const _prepareModule = async () => {
    setIsLoading(true);
    await _getCombStudent();
    await _getDocumentos();
    await _getDocumentosEspecificos();
    if (scope.alive()) setIsLoading(false);
  };

  useEntryWork(() => void _prepareModule());

  /** The shared selector step: the chosen item, or null when the sheet was cancelled. */
  const choose = async (
    items: readonly JsonMap[],
    title: string,
    message: string,
    valueKey: string,
    labelKey: string,
    whenEmpty?: { title: string; message: string; loadFailed?: boolean },
  ): Promise<JsonMap | null> => {
    // Only callers that pass `whenEmpty` get the alternative texts; the filter, order and
    // refinement lists are fixed and not empty, so they leave it out.
    const empty = whenEmpty !== undefined && items.length === 0;
    const result = await new AcionSheetGlobal(
      navigator,
      items,
      empty ? whenEmpty.title : title,
      empty ? whenEmpty.message : message,
      valueKey,
      labelKey,
      whenEmpty?.loadFailed,
    ).choiceItem();
    // The page may have been left while the sheet was open. Callers treat this null as a cancel
    // and so set no state on a page that is gone.
    if (isNull(result) || !scope.alive()) return null;
    // The sheet's answer is matched against each value as text, so a numeric code is found too.
    // Where two items share a value, the first one wins.
    return items.find((item) => textOf(item[valueKey]) === result) ?? null;
  };

  const _callGetCombinationSelected = async () => {
    const item = await choose(_listCombinacao, 'Opções', 'Escolha um curso', 'value_combo', 'desc_combo', {
      title: 'Oh-ooh',
      message: 'Nenhuma opção disponível para este curso',
    });
    // Cancelling, or picking the course label already shown, ends here and spares a reload of the
    // branches.
    if (!item || textOf(item.desc_combo) === _descComb) return;
    setDescComb(textOf(item.desc_combo));
    setKeyListCursoSelected(textOf(item.value_combo));
    setIsLoading(true);
    await _getListFiliaisAcervo();
    if (scope.alive()) setIsLoading(false);
  };

  const _callGetSubjectSelected = async () => {
    const item = await choose(_listFiliaisAcervo, 'Opções', 'Escolha a biblioteca', 'cod_acervo', 'desc_acervo', {
      title: 'Oh-ooh',
      message: 'Nenhuma opção disponível para este curso',
      loadFailed: failedLists.branches,
    });
    if (!item || textOf(item.desc_acervo) === _descAcervo) return;
    // Parsed before anything is stored, so the label and the number stay in step: for a code like
    // `A1` the earlier branch remains both displayed and selected.
    const code = parseBranch(textOf(item.cod_acervo));
    if (code === null) {
      // The search takes the branch as a number; a code that is none cannot be sent.
      showMessageBar(INVALID_BRANCH, barColors.orange);
      return;
    }
    setDescAcervo(textOf(item.desc_acervo));
    setKeyListBibliotecaSelected(code);
  };

  const _receiveItemFilterBySelectedAndOpenActionAfterSelected = async () => {
    const item = await choose(filterOptions, 'Filtrar por', 'Selecione uma opção para prosseguir', 'key', 'value');
    if (!item) return;
    const key = textOf(item.key);
    setDescFiltro(textOf(item.value));
    setKeyListFiltroSelected(key);
    // For `AU_TI_DT` this is autor, titulo and data. The same list decides what is rendered and
    // what search validates.
    const shown = fieldsOfFilter[key] ?? [];
    setShownFields(shown);
    // A hidden field is out of the form: its message goes, its text stays.
    setErrors((current) => Object.fromEntries(Object.entries(current).filter(([k]) => shown.includes(k as FieldKey))));
  };

  const _receiveItemDocumentoBySelectedAndOpenActionAfterSelected = async () => {
    const item = await choose(_listDocumentos, 'Opções', 'Escolha um documento', 'cod_tipo_documento', 'desc_tipo_documento', {
      title: 'Oh-ooh',
      message: 'Nenhuma opção disponível',
      loadFailed: failedLists.documentos,
    });
    if (!item) return;
    setDescTipoDocumento(textOf(item.desc_tipo_documento));
    setKeyListDocumentoSelected(textOf(item.cod_tipo_documento));
  };

  const _receiveItemDocumentoEspecificoBySelectedAndOpenActionAfterSelected = async () => {
    const item = await choose(
      _listDocumentosEspecificos,
      'Opções',
      'Escolha um documento específico',
      'cod_tipo_especifico',
      'desc_tipo_especifico',
      { title: 'Oh-ooh', message: 'Nenhuma opção disponível', loadFailed: failedLists.especificos },
    );
    if (!item) return;
    setDescTipoEspecifico(textOf(item.desc_tipo_especifico));
    setKeyListDocumentoEspecificoSelected(textOf(item.cod_tipo_especifico));
  };

  const _receiveItemOrdenarPorBySelectedAndOpenActionAfterSelected = async () => {
    const item = await choose(orderOptions, 'Ordenar por', 'Selecione uma opção para prosseguir', 'key', 'value');
    if (!item) return;
    setDescOrdenar(textOf(item.value));
    setKeyListOrdenarSelected(textOf(item.key));
  };

  const _receiveItemRefinarBySelectedAndOpenActionAfterSelected = async () => {
    const item = await choose(refineOptions, 'Refinar', 'Selecione uma opção para prosseguir', 'key', 'value');
    if (!item) return;
    setDescRefinar(textOf(item.value));
    setKeyListRefinarSelected(textOf(item.key));
  };

  const goToResults = (list: JsonList) => {
    void navigator.pushNamed(RESULTADO_BUSCA_ROUTE, { itemResultBook: list });
  };

  // `search` is declared further down; that works because it is read on a tap, after the whole
  // render has run.
  const actionFloatingButtom = () => searching.run(search);

  // Checks go in order: filter, branch, visible texts, then the remaining selections. The first
  // group that fails stops the search before any request. The values read are those of the render
  // in which the button was tapped.
  const search = async () => {
    if (_keyListFiltroSelected === null) {
      showMessageBar(CHOOSE_FILTER, barColors.orange);
      return;
    }
    if (_keyListBibliotecaSelected === null) {
      showMessageBar(CHOOSE_BRANCH, barColors.orange);
      return;
    }
    // Messages are gathered for all the visible fields, not just the first bad one. With filter
    // `AU_TI`, autor `ab` and an empty titulo, both get an entry and nothing is sent.
    const found: Partial<Record<FieldKey, string>> = {};
    for (const field of fields) {
      if (!shownFields.includes(field.key)) continue;
      const message = validate(texts[field.key], field.minimum);
      if (message) found[field.key] = message;
    }
    // Replaces the whole map, even with an empty one, so messages of corrected fields disappear
    // here; typing alone does not remove them.
    setErrors(found);
    if (Object.keys(found).length > 0) return;

    setIsLoading(true);
    try {
      // Rules out null before getLivros is called. The throw lands in the catch below and shares
      // the path of a failed request: an orange bar, then the form again.
      if (
        _keyListCursoSelected === null ||
        _keyListDocumentoSelected === null ||
        _keyListDocumentoEspecificoSelected === null ||
        _keyListRefinarSelected === null ||
        _keyListOrdenarSelected === null
      ) {
        throw new TypeError('seleção incompleta');
      }
      const list = await new HttpRequest().getLivros(
        _keyListCursoSelected,
        _keyListBibliotecaSelected,
        _keyListDocumentoSelected,
        _keyListDocumentoEspecificoSelected,
        _keyListRefinarSelected,
        _keyListOrdenarSelected,
        _keyListFiltroSelected,
        texts.autor,
        texts.titulo,
        texts.data,
        texts.volume,
        texts.termoLivre,
      );
      if (!scope.alive()) return;
      // goToResults does not wait for the pushed page, so the loading state is cleared right away
      // and the form is ready when the user comes back.
      goToResults(list);
    } catch (error) {
      if (scope.alive()) showMessageBar(failureText(error), barColors.orange);
    }
    // Placed after the try so that it runs for success and failure alike; without it the form
    // would stay hidden behind the loading frame.
    if (scope.alive()) setIsLoading(false);
  };

  const setText = (key: FieldKey, value: string) => {
    // Year text is cut to at most four digits as it is typed or pasted: `20a245` becomes `2024`,
    // the letter skipped and the fifth digit dropped.
    const text = key === 'data' ? IMask.pipe(value, yearMask) : value;
    setTexts((current) => ({ ...current, [key]: text }));
  };

  const submit = (event: FormEvent) => {
    // The keyboard's done action only closes the keyboard.
    event.preventDefault();
    (document.activeElement as HTMLElement | null)?.blur();
  };

  // The hooks are all above this return and have to stay there, as React needs the same hooks in
  // the same order on each render. The state lives in this component, so typed texts survive the
  // swap to the loading frame.
  if (_isLoading) return <ScreenFrame loading />;

  if (_listCombinacao.length === 0) {
    // A failed load says so under the screen's header, whose arrow goes back.
    return (
      <ScreenFrame title="Pesquisar Livros" header={coursesFailed ? <HeaderMinimalist title="Pesquisar Livros" /> : undefined} bottomBar={bottomAppBar(navigator)}>
        <EmptyResults message={NO_COURSE} failed={coursesFailed} />
      </ScreenFrame>
    );
  }

  // The selectors share one `choice`, so while one sheet is being handled a tap on another
  // selector does not open a second.
  const select = (value: string | null, onTap: () => Promise<void>) => (
    <SelectBoxFake value={value} onTap={() => void choice.run(onTap)} />
  );

  // Called as a function and not used as a component: a component declared inside the render would
  // have a new identity each time, and React would remount the input and lose the focus on every
  // keystroke.
  const textField = (key: FieldKey) => {
    const field = fields.find((f) => f.key === key)!;
    const error = errors[key];
    const errorId = `pesquisa-${key}-erro`;
    return (
      <Box key={key}>
        <Box sx={{ backgroundColor: '#FFFFFF', border: `1px solid ${argb(0xffe5e5e5)}`, borderRadius: '12px', px: 2, py: 1 }}>
          <InputBase
            fullWidth
            value={texts[key]}
            onChange={(e) => setText(key, e.target.value)}
            onKeyDown={(e) => {
              // Enter only leaves the input; preventDefault keeps it from submitting the form. The
              // search starts from the floating button alone.
              if (e.key === 'Enter') {
                e.preventDefault();
                (e.target as HTMLElement).blur();
              }
            }}
            placeholder={field.hint}
            inputProps={{
              'aria-label': field.hint,
              'aria-invalid': error !== undefined,
              'aria-describedby': error ? errorId : undefined,
              maxLength: 55,
              enterKeyHint: 'done',
              ...(key === 'data' ? { inputMode: 'numeric' as const } : {}),
            }}
            sx={{ fontSize: 16, '& input::placeholder': { color: 'grey', opacity: 1 } }}
          />
        </Box>
        {error ? (
          <Typography id={errorId} sx={{ color: 'error.main', fontSize: 12, px: 1, pt: 0.5 }}>
            {error}
          </Typography>
        ) : null}
      </Box>
    );
  };

  return (
    <ScreenFrame
      header={<HeaderMinimalist title="Pesquisar Livros" showStar={false} starred={false} />}
      bottomBar={bottomAppBar(navigator)}
      floatingButton={<FloatingButtom label="Buscar" icon={SearchIcon} onPressed={() => void actionFloatingButtom()} />}
    >
      <Box component="form" noValidate aria-label="Pesquisar Livros" onSubmit={submit} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 3 }}>
        <Typography sx={{ textAlign: 'right', fontSize: 12, color: argb(0xff444343) }}>* Campos obrigatórios</Typography>
        {select(_descComb, _callGetCombinationSelected)}
        {select(_descAcervo, _callGetSubjectSelected)}
        {select(_descFiltro, _receiveItemFilterBySelectedAndOpenActionAfterSelected)}
        {fields.filter((f) => shownFields.includes(f.key)).map((f) => textField(f.key))}
        {select(_descTipoDocumento, _receiveItemDocumentoBySelectedAndOpenActionAfterSelected)}
        {select(_descTipoEspecifico, _receiveItemDocumentoEspecificoBySelectedAndOpenActionAfterSelected)}
        {select(_descOrdenar, _receiveItemOrdenarPorBySelectedAndOpenActionAfterSelected)}
        {select(_descRefinar, _receiveItemRefinarBySelectedAndOpenActionAfterSelected)}
      </Box>
    </ScreenFrame>
  );
}
