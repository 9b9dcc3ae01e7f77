// The student's academic pending items; a tap opens one in full.
import { useState } from 'react';
import { HttpRequest } from '@/providers/http_request';
import type { JsonMap } from '@/providers/http_core';
import { ComumException } from '@/exceptions/comum_exception';
import { useNavigator } from '@/toolkit/navigator';
import { usePageBars } from '@/toolkit/message_bar';
import { barColors } from '@/toolkit/colors';
import { EmptyResults } from '@/widgets/empty_results';
import { HeaderMinimalist } from '../components/header_minimalist';
import { ScreenFrame } from '../components/screen_frame';
import { CardPendencias } from './components/card_pendencias';
import { useEntryWork, usePageScope, useSingleFlight } from '@/toolkit/lifecycle';

export const DETAILS_PENDENCIAS_ROUTE = '/screens/logged/pendencias/components/details_pendencias';
export const EMPTY_PENDENCIAS = 'Você não possui nenhuma pendência acadêmica no momento.';

/**
 * The list is loaded once, on entry. An empty list and a failed load both end in the same panel,
 * told apart by the failed flag.
 */
export function Pendencias() {
  const { showMessageBar } = usePageBars();
  const navigator = useNavigator();
  // Entry loads at once, so the first drawing is already the spinner.
  const [isLoading, setIsLoading] = useState(true);
  const [listPendencias, setListPendencias] = useState<JsonMap[]>([]);
  // The load failed: the panel says so instead of "no pending items".
  const [failed, setFailed] = useState(false);
  const scope = usePageScope();
  const navigation = useSingleFlight();

  // Failures are handled here and not passed on, so _prepareModule gets to clear the spinner in
  // either case.
  const _getNotifications = async () => {
    try {
      const list = await new HttpRequest().getListPendencias();
      if (scope.alive()) setListPendencias(list);
    } catch (error) {
      if (!scope.alive()) return;
      // Nothing sets this back to false, which fits a list that is loaded a single time. A retry
      // added here would have to clear it first.
      setFailed(true);
      showMessageBar(error instanceof ComumException ? error.displayText : 'Ocorreu um erro inesperado!', barColors.orange);
    }
  };

  const _prepareModule = async () => {
    setIsLoading(true);
    await _getNotifications();
    // After the page is gone no state is touched, so the spinner is left as it was.
    if (scope.alive()) setIsLoading(false);
  };

  useEntryWork(() => void _prepareModule());

  // The index points into listPendencias in the order the server gave. The promise of pushNamed is
  // handed to the single flight, so a quick second tap, while that promise is pending, does not
  // open the details twice.
  const _tappedCard = (index: number) => {
    void navigation.run(() => navigator.pushNamed(DETAILS_PENDENCIAS_ROUTE, { itemPendencia: listPendencias[index] }));
  };

  return (
    <ScreenFrame loading={isLoading} header={<HeaderMinimalist title="Pendências" showStar={false} starred={false} />}>
      {listPendencias.length === 0 ? (
        <EmptyResults message={EMPTY_PENDENCIAS} failed={failed} />
      ) : (
        <CardPendencias items={listPendencias} onTap={_tappedCard} />
      )}
    </ScreenFrame>
  );
}
