// The student's protocols, loaded a page at a time as the list reaches its end.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { HttpRequest } from '@/providers/http_request';
import type { JsonMap } from '@/providers/http_core';
import { ComumException } from '@/exceptions/comum_exception';
import { useNavigator } from '@/toolkit/navigator';
import { showMessageBar } from '@/toolkit/message_bar';
import { barColors } from '@/toolkit/colors';
import { EmptyResults } from '@/widgets/empty_results';
import { HeaderMinimalist } from '../components/header_minimalist';
import { ScreenFrame } from '../components/screen_frame';
import { CardListProtocolo } from './components/card_list_protocolo';
import { useEntryWork, useMountedRef } from '@/toolkit/lifecycle';

export const DETAILS_PROTOCOLO_ROUTE = '/screens/logged/protocolo/components/details_protocolo';
export const EMPTY_PROTOCOLOS = 'Nenhum protocolo para ser listado.';

const isNonEmptyList = (value: unknown): value is JsonMap[] => Array.isArray(value) && value.length > 0;

/** The page's scrolling area (the frame's main element). */
const scrollerOf = (element: HTMLElement | null) => element?.closest('main') ?? null;

export function Protocolo() {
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
  const alive = useMountedRef();
  const listAnchor = useRef<HTMLDivElement>(null);

  const _getProtocolos = async () => {
    pageLoading.current = true;
    try {
      const results = await new HttpRequest().getProtocolosStudent(dtUltProt.current);
      if (!alive.current) return;
      const page = results.protocolos;
      if (isNonEmptyList(page)) {
        dtUltProt.current = String(page[page.length - 1].dt_hs_prot ?? '');
        totalRestante.current = Number(results.total_restante) || 0;
        setResultProtocolos(results);
        setListProtocolos((shownBefore) => [...shownBefore, ...page]);
      }
    } catch (error) {
      if (alive.current) showMessageBar(error instanceof ComumException ? error.displayText : 'Ocorreu um erro inesperado!', barColors.orange);
    } finally {
      pageLoading.current = false;
    }
  };

  const _prepareModule = async () => {
    setIsLoading(true);
    await _getProtocolos();
    if (alive.current) setIsLoading(false);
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
  // page at once while more are waiting.
  useEffect(() => {
    const scroller = scrollerOf(listAnchor.current);
    if (!showingList || !scroller) return;
    if (scroller.scrollHeight <= scroller.clientHeight && mayLoadMore()) void _getProtocolos();
  }, [showingList, listProtocolos.length]);

  const _tappedCard = (index: number) => {
    void navigator.pushNamed(DETAILS_PROTOCOLO_ROUTE, { itemProtocolo: listProtocolos[index] });
  };

  if (!isLoading && !showingList) {
    return (
      <ScreenFrame>
        <EmptyResults message={EMPTY_PROTOCOLOS} />
      </ScreenFrame>
    );
  }

  return (
    <ScreenFrame loading={isLoading} header={<HeaderMinimalist title="Protocolo" showStar={false} starred={false} />}>
      <div ref={listAnchor}>
        <CardListProtocolo protocolos={listProtocolos} onTap={_tappedCard} />
      </div>
    </ScreenFrame>
  );
}
