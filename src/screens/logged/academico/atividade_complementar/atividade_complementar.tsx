// The student's complementary activities for one course combination: hours
// counted against the course minimum, and the activities, a page at a time as
// the user reaches the end of the list.
import { Box, LinearProgress, Typography } from '@mui/material';
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import { useEffect, useRef, useState } from 'react';
import { HttpRequest } from '@/providers/http_request';
import { mapsIn, type JsonMap } from '@/providers/http_core';
import { ComumException } from '@/exceptions/comum_exception';
import { isNullOrEmptyList } from '@/features/methods';
import { useNavigator } from '@/toolkit/navigator';
import { usePageBars } from '@/toolkit/message_bar';
import { argb, barColors } from '@/toolkit/colors';
import { EmptyResults } from '@/widgets/empty_results';
import { ScreenFrame } from '@/screens/logged/components/screen_frame';
import { HeaderDefault } from '@/screens/logged/components/header_default';
import { FloatingButtom } from '@/screens/logged/components/floating_button';
import { bottomAppBar } from '@/screens/logged/components/bottom_app_bar';
import { SelectBox } from '@/screens/logged/components/select_box_combinacao';
import { CardAtividadesComplementares } from './components/card_atividades_complementares';
import { NewAtividadeComplementar } from './components/new_atividade_complementar';
import { DETAILS_ATIVIDADE_COMPLEMENTAR_ROUTE } from './components/details_atividade_complementar';
import { useEntryWork, useLatestRequest, usePageScope, useSingleFlight } from '@/toolkit/lifecycle';

export const ATIVIDADE_COMPLEMENTAR_ROUTE = '/screens/logged/academico/atividade_complementar';
export const UNEXPECTED = 'Ocorreu um erro inesperado!';
export const NO_COURSE = 'Nenhum curso encontrado no período atual.';
export const NO_ACTIVITIES = 'Você não possui atividades neste curso.';
export const NOT_OFFICIAL =
  'As horas complementares mostradas não são oficiais, podendo ser alterada a qualquer momento até a conclusão do seu curso.';

const text = (value: unknown): string => (value == null ? '' : String(value));

/** Pages asked for in a row while the list is too short to scroll. */
export const MAX_AUTO_PAGES = 10;

function wholeNumber(value: unknown): number | null {
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}

/** Share of the minimum hours reached, from 0 to 1; 0 while either number is missing or not whole. */
export function getPorcentagem(result: JsonMap): number {
  const current = wholeNumber(result.ch_atual);
  const minimum = wholeNumber(result.ch_minima);
  if (current === null || minimum === null || current === 0) return 0;
  if (current > minimum) return 1;
  return (current * 100) / minimum / 100;
}

export function AtividadeComplementar() {
  const { showMessageBar } = usePageBars();
  const navigator = useNavigator();
  // The entry load starts at once: the first frame is its spinner, never "no course".
  const [loading, setLoading] = useState(true);
  const [combinations, setCombinations] = useState<JsonMap[]>([]);
  const [listResult, setListResult] = useState<JsonMap>({});
  const [activities, setActivities] = useState<JsonMap[]>([]);
  const [descComb, setDescComb] = useState('');
  // Read by the scroll listener and the page loads, never drawn.
  const codComb = useRef('');
  const dateLastElement = useRef('');
  const quantidadeRestante = useRef(0);
  // Whether a failed load left nothing to show: the panel then says so.
  const [coursesFailed, setCoursesFailed] = useState(false);
  const [pageFailed, setPageFailed] = useState(false);
  const scope = usePageScope();
  const latest = useLatestRequest();
  // Every reset of the list (entry, course change, reload) gets a new check;
  // pages of an older list are dropped.
  const listRequest = useRef<() => boolean>(() => false);
  const pending = useRef<(() => boolean) | null>(null);
  // Automatic loads of a list too short to scroll: counted, and stopped once
  // the backend hands back a cursor that did not move.
  const autoPages = useRef(0);
  const stalled = useRef(false);
  // Pushes from this screen, one at a time: a double tap opens one page.
  const navigation = useSingleFlight();
  const scrollAnchor = useRef<HTMLDivElement>(null);

  const _getAtividadesStudent = async () => {
    const isCurrent = listRequest.current;
    pending.current = isCurrent;
    try {
      const reply = await new HttpRequest().getAtividadesStudent(codComb.current, dateLastElement.current);
      if (!Array.isArray(reply.atividades)) throw new TypeError('"atividades" não é uma lista');
      const page = mapsIn(reply.atividades);
      if (!isCurrent() || page.length === 0) return;
      const cursor = text(page.at(-1)?.dt_hs_solic);
      if (cursor === dateLastElement.current) stalled.current = true;
      dateLastElement.current = cursor;
      quantidadeRestante.current = Number.isInteger(reply.total_restante) ? (reply.total_restante as number) : 0;
      setListResult(reply);
      setActivities((previous) => [...previous, ...page]);
    } catch (error) {
      if (!(error instanceof ComumException)) console.warn('Falha ao carregar atividades', (error as Error)?.name ?? 'erro');
      if (!isCurrent()) return;
      setPageFailed(true);
      showMessageBar(UNEXPECTED, barColors.orange);
    } finally {
      if (pending.current === isCurrent) pending.current = null;
    }
  };

  const resetList = () => {
    listRequest.current = latest();
    dateLastElement.current = '';
    quantidadeRestante.current = 0;
    autoPages.current = 0;
    stalled.current = false;
    setPageFailed(false);
    setListResult({});
    setActivities([]);
    return listRequest.current;
  };

  const _getCombStudent = async () => {
    const isCurrent = resetList();
    let list: JsonMap[];
    try {
      list = await new HttpRequest().getCombinacaoAll();
    } catch (error) {
      if (!(error instanceof ComumException)) console.warn('Falha ao carregar os cursos', (error as Error)?.name ?? 'erro');
      if (!isCurrent()) return;
      setCoursesFailed(true);
      showMessageBar(error instanceof ComumException ? error.displayText : UNEXPECTED, barColors.orange);
      return;
    }
    if (!isCurrent() || isNullOrEmptyList(list)) return;
    setCombinations(list);
    codComb.current = text(list[0].cod_combinacao);
    setDescComb(text(list[0].desc_combinacao));
    await _getAtividadesStudent();
  };

  const _prepareModule = async () => {
    setLoading(true);
    try {
      await _getCombStudent();
    } catch (error) {
      // Whatever failed outside the requests' own handling still ends the load visibly.
      console.warn('Falha ao carregar atividades', (error as Error)?.name ?? 'erro');
      if (scope.alive()) showMessageBar(UNEXPECTED, barColors.orange);
    } finally {
      if (scope.alive()) setLoading(false);
    }
  };

  useEntryWork(() => void _prepareModule());

  // The latest closure, for the listener attached once per scrolling area.
  const scrollListener = useRef<(area: HTMLElement) => void>(() => {});
  const mayLoadMore = () => quantidadeRestante.current > 0 && pending.current !== listRequest.current;
  scrollListener.current = (area: HTMLElement) => {
    // Only at the very end of the content, with pages left and none on its way.
    if (Math.ceil(area.scrollTop) < area.scrollHeight - area.clientHeight) return;
    if (mayLoadMore()) void _getAtividadesStudent();
  };

  const showsList = !loading && combinations.length > 0;
  useEffect(() => {
    const area = scrollAnchor.current?.closest('main');
    if (!showsList || !area) return;
    const onScroll = () => scrollListener.current(area);
    area.addEventListener('scroll', onScroll);
    return () => area.removeEventListener('scroll', onScroll);
  }, [showsList]);

  // A list too short to scroll never reaches its end: ask for the next page at
  // once, but not forever.
  useEffect(() => {
    const area = scrollAnchor.current?.closest('main');
    if (!showsList || !area || area.scrollHeight > area.clientHeight) return;
    if (stalled.current || autoPages.current >= MAX_AUTO_PAGES || !mayLoadMore()) return;
    autoPages.current++;
    void _getAtividadesStudent();
  }, [showsList, activities]);

  const _callGetCombinationSelected = async (code: string, description: string) => {
    if (!code || description === descComb) return;
    setLoading(true);
    codComb.current = code;
    setDescComb(description);
    const isCurrent = resetList();
    await _getAtividadesStudent();
    if (isCurrent()) setLoading(false);
  };

  const _tappedCard = (index: number) => {
    void navigation.run(() => navigator.pushNamed(DETAILS_ATIVIDADE_COMPLEMENTAR_ROUTE, { listAtivCompDetails: activities[index] }));
  };

  const actionFloatingButtom = () =>
    navigation.run(async () => {
      const value = await navigator.push<string>(<NewAtividadeComplementar />);
      if (!scope.alive() || value == null || value === '') return;
      const isCurrent = resetList();
      setLoading(true);
      await _getAtividadesStudent();
      if (isCurrent()) setLoading(false);
    });

  if (loading) return <ScreenFrame loading />;

  const floatingButton = <FloatingButtom label="Nova Atividade" icon={AddPhotoAlternateIcon} onPressed={() => void actionFloatingButtom()} />;

  if (combinations.length === 0) {
    // A failed load keeps the screen's header and its way back.
    return coursesFailed ? (
      <ScreenFrame picture header={<HeaderDefault title="Ativ. Complem." fontSize={30} />} bottomBar={bottomAppBar(navigator)} floatingButton={floatingButton}>
        <EmptyResults message={NO_COURSE} failed />
      </ScreenFrame>
    ) : (
      <ScreenFrame title="Ativ. Complem." bottomBar={bottomAppBar(navigator)} floatingButton={floatingButton}>
        <EmptyResults message={NO_COURSE} />
      </ScreenFrame>
    );
  }

  return (
    <ScreenFrame
      picture
      header={<HeaderDefault title="Ativ. Complem." fontSize={30} />}
      bottomBar={bottomAppBar(navigator)}
      floatingButton={floatingButton}
    >
      <Box ref={scrollAnchor} sx={{ px: '20px', pt: '30px', display: 'flex', flexDirection: 'column', gap: 2 }}>
        <SelectBox combinations={combinations} description={descComb} onChanged={(code, desc) => void _callGetCombinationSelected(code, desc)} />
        {activities.length === 0 ? (
          <EmptyResults message={NO_ACTIVITIES} failed={pageFailed} />
        ) : (
          <>
            <Typography data-testid="hours" sx={{ fontWeight: 700, fontSize: 18, textAlign: 'center' }}>
              {`${text(listResult.ch_atual)}/${text(listResult.ch_minima)}`}
            </Typography>
            <HoursBar value={getPorcentagem(listResult)} />
            <Typography sx={{ fontSize: 12, textAlign: 'center' }}>{NOT_OFFICIAL}</Typography>
            <CardAtividadesComplementares activities={activities} onTap={_tappedCard} />
          </>
        )}
      </Box>
    </ScreenFrame>
  );
}

/** Fills from 0 to its value over two seconds when first shown. */
function HoursBar({ value }: { value: number }) {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(value));
    return () => cancelAnimationFrame(frame);
  }, [value]);
  return (
    <Box sx={{ px: '10px' }}>
      <LinearProgress
        variant="determinate"
        value={shown * 100}
        aria-label="Horas complementares"
        sx={{
          height: 20,
          borderRadius: '16px',
          backgroundColor: argb(0xffb8c7cb),
          '& .MuiLinearProgress-bar': { backgroundColor: argb(0xff43a047), borderRadius: '16px', transition: 'transform 2000ms linear' },
        }}
      />
    </Box>
  );
}
