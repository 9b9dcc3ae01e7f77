// The student's protocols, loaded a page at a time as the list reaches its end.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { HttpRequest } from '@/providers/http_request';
import { mapsIn, type JsonMap } from '@/providers/http_core';
import { ComumException } from '@/exceptions/comum_exception';
import { useNavigator } from '@/toolkit/navigator';
import { usePageBars } from '@/toolkit/message_bar';
import { barColors } from '@/toolkit/colors';
import { EmptyResults } from '@/widgets/empty_results';
import { HeaderMinimalist } from '../components/header_minimalist';
import { ScreenFrame } from '../components/screen_frame';
import { CardListProtocolo } from './components/card_list_protocolo';
import { useEntryWork, usePageScope, useSingleFlight } from '@/toolkit/lifecycle';

export const DETAILS_PROTOCOLO_ROUTE = '/screens/logged/protocolo/components/details_protocolo';
export const EMPTY_PROTOCOLOS = 'Nenhum protocolo para ser listado.';
/** Pages asked for in a row while the list is too short to scroll. */
export const MAX_AUTO_PAGES = 10;


/** The page's scrolling area (the frame's main element). */
const scrollerOf = (element: HTMLElement | null) => element?.closest('main') ?? null;

export function Protocolo() {
  const { showMessageBar } = usePageBars();
  const navigator = useNavigator();
  // Entry loads at once, so the first drawing is already the spinner.
  const [isLoading, setIsLoading] = useState(true);
  const [resultProtocolos, setResultProtocolos] = useState<JsonMap>({});
  const [listProtocolos, setListProtocolos] = useState<JsonMap[]>([]);
  // The cursor, the count still to come and the page-load flag are read by
  // the scroll listener between renders, so they live in refs.
  const dtUltProt = useRef('');
  const totalRestante = useRef(0);
  const pageLoading = useRef(false);
  // Automatic loads of a list too short to scroll: counted, and stopped once
  // the backend hands back a cursor that did not move.
  const autoPages = useRef(0);
  const stalled = useRef(false);
  // The first page failed: the panel says so instead of "no protocols".
  const [failed, setFailed] = useState(false);
  const scope = usePageScope();
  const navigation = useSingleFlight();
  const listAnchor = useRef<HTMLDivElement>(null);

  const _getProtocolos = async () => {
    pageLoading.current = true;
    try {
      const results = await new HttpRequest().getProtocolosStudent(dtUltProt.current);
      if (!scope.alive()) return;
      const page = mapsIn(results.protocolos);
      if (page.length > 0) {
        const cursor = String(page[page.length - 1].dt_hs_prot ?? '');
        if (cursor === dtUltProt.current) stalled.current = true;
        dtUltProt.current = cursor;
        totalRestante.current = Number(results.total_restante) || 0;
        setResultProtocolos(results);
        setListProtocolos((shownBefore) => [...shownBefore, ...page]);
      }
    } catch (error) {
      if (!scope.alive()) return;
      setFailed(true);
      showMessageBar(error instanceof ComumException ? error.displayText : 'Ocorreu um erro inesperado!', barColors.orange);
    } finally {
      pageLoading.current = false;
    }
  };

  const _prepareModule = async () => {
    setIsLoading(true);
    await _getProtocolos();
    if (scope.alive()) setIsLoading(false);
  };

  const mayLoadMore = () => totalRestante.current > 0 && !pageLoading.current;

  const _scrollListener = (event: Event) => {
    const el = event.currentTarget as HTMLElement;
    const max = el.scrollHeight - el.clientHeight;
    const outOfRange = el.scrollTop < 0 || el.scrollTop > max;
    if (el.scrollTop >= max - 1 && !outOfRange && mayLoadMore()) void _getProtocolos();
  };

  useEntryWork(() => void _prepareModule());

  const showingList = !isLoading && Object.keys(resultProtocolos).length > 0;

  // Attached during the commit, so no scroll of the new list goes unheard.
  useLayoutEffect(() => {
    const scroller = scrollerOf(listAnchor.current);
    if (!showingList || !scroller) return;
    scroller.addEventListener('scroll', _scrollListener);
    return () => scroller.removeEventListener('scroll', _scrollListener);
  }, [showingList]);

  // A page too short to scroll would never reach its end: ask for the next
  // page at once while more are waiting, but not forever.
  useEffect(() => {
    const scroller = scrollerOf(listAnchor.current);
    if (!showingList || !scroller || scroller.scrollHeight > scroller.clientHeight) return;
    if (stalled.current || autoPages.current >= MAX_AUTO_PAGES || !mayLoadMore()) return;
    autoPages.current++;
    void _getProtocolos();
  }, [showingList, listProtocolos.length]);

  const _tappedCard = (index: number) => {
    void navigation.run(() => navigator.pushNamed(DETAILS_PROTOCOLO_ROUTE, { itemProtocolo: listProtocolos[index] }));
  };

  const header = <HeaderMinimalist title="Protocolo" showStar={false} starred={false} />;

  if (!isLoading && !showingList) {
    // A failed load keeps the header and its back arrow.
    return failed ? (
      <ScreenFrame header={header}>
        <EmptyResults message={EMPTY_PROTOCOLOS} failed />
      </ScreenFrame>
    ) : (
      <ScreenFrame title="Protocolo">
        <EmptyResults message={EMPTY_PROTOCOLOS} />
      </ScreenFrame>
    );
  }

  return (
    <ScreenFrame loading={isLoading} header={header}>
      <div ref={listAnchor}>
        <CardListProtocolo protocolos={listProtocolos} onTap={_tappedCard} />
      </div>
    </ScreenFrame>
  );
}
