// The signed-in user's reservations, one card each; a card opens its details.
import { Box } from '@mui/material';
import ArrowBackIosIcon from '@mui/icons-material/ArrowBackIos';
import { useState } from 'react';
import { HttpRequest } from '@/providers/http_request';
import type { JsonList } from '@/providers/http_core';
import { isNullOrEmptyList } from '@/features/methods';
import { useNavigator } from '@/toolkit/navigator';
import { barColors } from '@/toolkit/colors';
import { usePageBars } from '@/toolkit/message_bar';
import { EmptyResults } from '@/widgets/empty_results';
import { ScreenFrame } from '@/screens/logged/components/screen_frame';
import { HeaderMinimalist } from '@/screens/logged/components/header_minimalist';
import { FloatingButtom } from '@/screens/logged/components/floating_button';
import { bottomAppBar } from '@/screens/logged/components/bottom_app_bar';
import { failureText } from './book_values';
import { CardListReserveBooks } from './card_list_reserve_books';
import { useEntryWork, usePageScope, useSingleFlight } from '@/toolkit/lifecycle';

export const RESERVA_ROUTE = '/screens/logged/biblioteca/components/reserva_biblioteca';
export const DETAILS_RESERVE_ROUTE = '/screens/logged/biblioteca/components/details_reserve_book';
export const EMPTY_RESERVES = 'Nenhuma reserva para ser exibida no momento.';

export function ReservaBiblioteca() {
  const { showMessageBar } = usePageBars();
  const navigator = useNavigator();
  const scope = usePageScope();
  const navigation = useSingleFlight();
  // The load failed: the panel says so instead of "nothing to show".
  const [failed, setFailed] = useState(false);
  const [loading, setLoading] = useState(true);
  // Stays undefined until a load succeeds. A failed load and an empty reply both end in the empty
  // panel, and `failed` is what tells them apart there.
  const [_listReserveBooks, setListReserveBooks] = useState<JsonList | undefined>(undefined);

  // Catches its own failure, so _prepareModule goes on to clear the loading state and the panel
  // can appear.
  const _getListReserveBooks = async () => {
    try {
      const list = await new HttpRequest().getListReserveBooks();
      if (scope.alive()) setListReserveBooks(list);
    } catch (error) {
      // A failure that arrives after the page was left changes no state and shows no bar over the
      // page now in front.
      if (!scope.alive()) return;
      setFailed(true);
      showMessageBar(failureText(error), barColors.yellow);
    }
  };

  const _prepareModule = async () => {
    setLoading(true);
    await _getListReserveBooks();
    // Runs after success and failure alike; without it the page would remain on the loading frame.
    if (scope.alive()) setLoading(false);
  };

  useEntryWork(() => void _prepareModule());

  // The card reports its position, and the whole reservation at that position is handed to the
  // details route. The non-null assertion holds because cards are rendered only when the list has
  // items. The single flight keeps a double tap from pushing the details twice.
  const _tappedCard = (index: number) => {
    void navigation.run(() => navigator.pushNamed(DETAILS_RESERVE_ROUTE, { itemReserveBook: _listReserveBooks![index] }));
  };

  const actionFloatingButtom = scope.guard(() => navigator.pop());

  if (loading) return <ScreenFrame loading />;

  // Built once for both outcomes, so the way back is offered with an empty or failed list as well
  // as with cards.
  const back = <FloatingButtom label="Voltar" icon={ArrowBackIosIcon} onPressed={actionFloatingButtom} />;
  if (isNullOrEmptyList(_listReserveBooks)) {
    return (
      <ScreenFrame title="Reserva" bottomBar={bottomAppBar(navigator)} floatingButton={back}>
        <EmptyResults message={EMPTY_RESERVES} failed={failed} />
      </ScreenFrame>
    );
  }
  return (
    <ScreenFrame header={<HeaderMinimalist title="Reserva" />} bottomBar={bottomAppBar(navigator)} floatingButton={back}>
      <Box sx={{ p: '10px' }}>
        <Box sx={{ height: '2vh' }} />
        <CardListReserveBooks items={_listReserveBooks!} onTap={_tappedCard} />
      </Box>
    </ScreenFrame>
  );
}
