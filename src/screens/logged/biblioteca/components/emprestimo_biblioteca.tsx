// The signed-in user's loans, one card each; a card opens its details.
import { Box } from '@mui/material';
import ArrowBackIosIcon from '@mui/icons-material/ArrowBackIos';
import { useState } from 'react';
import { HttpRequest } from '@/providers/http_request';
import type { JsonList } from '@/providers/http_core';
import { ComumException } from '@/exceptions/comum_exception';
import { isNullOrEmptyList } from '@/features/methods';
import { useNavigator } from '@/toolkit/navigator';
import { barColors } from '@/toolkit/colors';
import { usePageBars } from '@/toolkit/message_bar';
import { EmptyResults } from '@/widgets/empty_results';
import { ScreenFrame } from '@/screens/logged/components/screen_frame';
import { HeaderMinimalist } from '@/screens/logged/components/header_minimalist';
import { FloatingButtom } from '@/screens/logged/components/floating_button';
import { bottomAppBar } from '@/screens/logged/components/bottom_app_bar';
import { UNEXPECTED } from './book_values';
import { CardListLoanBooks } from './card_list_loan_books';
import { useEntryWork, usePageScope, useSingleFlight } from '@/toolkit/lifecycle';

/**
 * Loads the signed-in user's loans once on entry and then shows either the cards or an empty
 * panel. The request step stores the list or marks the failure, and the entry step around it owns
 * the spinner. Code that resumes after the request first checks that the page is still alive.
 * Tapping a card hands that loan's map to the details route.
 */
export const EMPRESTIMO_ROUTE = '/screens/logged/biblioteca/components/emprestimo_biblioteca';
export const DETAILS_LOAN_ROUTE = '/screens/logged/biblioteca/components/details_load_book';
export const EMPTY_LOANS = 'Nenhum empréstimo para ser exibido no momento.';

export function EmprestimoBiblioteca() {
  const { showMessageBar } = usePageBars();
  const navigator = useNavigator();
  const scope = usePageScope();
  const navigation = useSingleFlight();
  // The load failed: the panel says so instead of "nothing to show".
  const [failed, setFailed] = useState(false);
  const [loading, setLoading] = useState(true);
  // Stays undefined until a reply is stored, and also after a failed load; the empty check before
  // the cards covers both cases as well as an empty list.
  const [_listLoanBooks, setListLoanBooks] = useState<JsonList | undefined>(undefined);

  // Catches its own errors, so the caller goes on to end the spinner after a failure too. A page
  // closed meanwhile gets neither the list nor a message bar.
  const _getListLoanBooks = async () => {
    try {
      const list = await new HttpRequest().getListLoanBooks();
      if (scope.alive()) setListLoanBooks(list);
    } catch (error) {
      if (!scope.alive()) return;
      setFailed(true);
      if (error instanceof ComumException) showMessageBar(error.displayText, barColors.red);
      else showMessageBar(UNEXPECTED, barColors.yellow);
    }
  };

  const _prepareModule = async () => {
    setLoading(true);
    await _getListLoanBooks();
    // Runs after the list or the failed mark is set, so the first drawing without the spinner
    // already has the outcome to show.
    if (scope.alive()) setLoading(false);
  };

  useEntryWork(() => void _prepareModule());

  const _tappedCard = (index: number) => {
    // The assertion on the list holds because this handler is passed to the cards alone, and they
    // are drawn past the empty check. The index counts within that same list.
    void navigation.run(() => navigator.pushNamed(DETAILS_LOAN_ROUTE, { itemLoanBook: _listLoanBooks![index] }));
  };

  const actionFloatingButtom = scope.guard(() => navigator.pop());

  if (loading) return <ScreenFrame loading />;

  const back = <FloatingButtom label="Voltar" icon={ArrowBackIosIcon} onPressed={actionFloatingButtom} />;
  // Loans missing through failure and loans that do not exist share this page; `failed` decides
  // which of the two the panel tells the user.
  if (isNullOrEmptyList(_listLoanBooks)) {
    return (
      <ScreenFrame title="Empréstimos" bottomBar={bottomAppBar(navigator)} floatingButton={back}>
        <EmptyResults message={EMPTY_LOANS} failed={failed} />
      </ScreenFrame>
    );
  }
  return (
    <ScreenFrame header={<HeaderMinimalist title="Empréstimos" />} bottomBar={bottomAppBar(navigator)} floatingButton={back}>
      <Box sx={{ p: '10px' }}>
        <Box sx={{ height: '2vh' }} />
        <CardListLoanBooks items={_listLoanBooks!} onTap={_tappedCard} />
      </Box>
    </ScreenFrame>
  );
}
