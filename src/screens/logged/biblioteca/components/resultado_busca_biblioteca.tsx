// The titles the catalogue search found; a tapped title offers its details,
// the availability of its copies and a reservation.
import { Box } from '@mui/material';
import ArrowBackIosIcon from '@mui/icons-material/ArrowBackIos';
import { useState } from 'react';
import { HttpRequest } from '@/providers/http_request';
import type { JsonList, JsonMap } from '@/providers/http_core';
import { isNullOrEmptyList } from '@/features/methods';
import { useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { barColors } from '@/toolkit/colors';
import { usePageBars } from '@/toolkit/message_bar';
import { AcionSheetGlobal } from '@/widgets/action_sheet';
import { Dialogs } from '@/widgets/alert';
import { EmptyResults } from '@/widgets/empty_results';
import { ScreenFrame } from '@/screens/logged/components/screen_frame';
import { HeaderMinimalist } from '@/screens/logged/components/header_minimalist';
import { FloatingButtom } from '@/screens/logged/components/floating_button';
import { bottomAppBar } from '@/screens/logged/components/bottom_app_bar';
import { failureText } from './book_values';
import { CardListResultBooks } from './card_list_result_books';
import { usePageScope, useSingleFlight } from '@/toolkit/lifecycle';

/**
 * This name is also what reservarBook compares with navigator.currentName before it pops, so it
 * must equal the path under which this page is pushed.
 */
export const RESULTADO_BUSCA_ROUTE = '/screens/logged/biblioteca/components/resultado_busca_biblioteca';
export const DETAILS_BOOK_ROUTE = '/screens/logged/biblioteca/components/details_book';
export const DISPONIBILIDADE_ROUTE = '/screens/logged/biblioteca/components/resultado_disponibilidade_biblioteca';

// What the client answers when the reply carries no result at all; it is a
// whole sentence, not a prefixed backend text.
const RESERVA_FALHOU = 'Ocorreu um erro ao reservar!';

/**
 * The keys are what the sheet hands back as the choice and what _tappedCard compares, while the
 * values are the texts shown. A renamed key without the matching branch would make its option do
 * nothing.
 */
const options = [
  { key: 'detalhes', value: 'Detalhes' },
  { key: 'disponibilidade', value: 'Disponibilidade' },
  { key: 'reservar', value: 'Reservar' },
];

/** A code the backend must get as text; anything else is not sent. */
function code(value: unknown, name: string): string {
  // The throw happens while the arguments of the request are being built, inside the caller's try,
  // so the request is not made and an orange bar appears instead. The number 12 is refused too; it
  // is not turned into "12".
  if (typeof value !== 'string') throw new TypeError(`${name} não é um texto`);
  return value;
}

export function ResultadoBuscaBiblioteca() {
  const { showMessageBar } = usePageBars();
  const orangeBar = (text: string) => showMessageBar(text, barColors.orange);
  const navigator = useNavigator();
  const scope = usePageScope();
  // A tapped card's sheet and the action chosen in it, one at a time.
  const action = useSingleFlight();
  const books = useRouteArgs<{ itemResultBook: JsonList }>().itemResultBook;
  const [_isLoading, setIsLoading] = useState(false);
  const [_listResulDisponibilidadeBook, setListResulDisponibilidadeBook] = useState<JsonList | undefined>(undefined);

  // The caller passes the fresh list by hand because the state set just before it is only readable
  // after the next render; the default here would still be the value this render closed over.
  const goToDisponbilidade = (list: JsonList | undefined = _listResulDisponibilidadeBook) => {
    void navigator.pushNamed(DISPONIBILIDADE_ROUTE, { itemResultDiponibilidadeBook: list });
  };

  const getBookDisponibilidade = async (codCatalogo: unknown, codAcervo: unknown) => {
    setIsLoading(true);
    try {
      const list = await new HttpRequest().getBookDisponibilidade(code(codCatalogo, 'cod_catalogo'), code(codAcervo, 'cod_acervo'));
      // Once the page is gone nothing more is touched: no bar, no navigation and no state, not
      // even the loading flag.
      if (!scope.alive()) return;
      if (list.length === 0) {
        orangeBar('Item não disponível!');
      } else {
        setListResulDisponibilidadeBook(list);
        goToDisponbilidade(list);
      }
    } catch (error) {
      if (scope.alive()) orangeBar(failureText(error));
    }
    if (scope.alive()) setIsLoading(false);
  };

  const reservarBook = async (item: JsonMap) => {
    setIsLoading(true);
    try {
      const reply = await new HttpRequest().setReservarBook(
        code(item.cod_fip_gf, 'cod_fip_gf'),
        code(item.cod_grupo_fin, 'cod_grupo_fin'),
        code(item.cod_catalogo, 'cod_catalogo'),
        code(item.cod_acervo, 'cod_acervo'),
      );
      if (!scope.alive()) return;
      if (reply === 'success') {
        // The pop waits until the confirmation has ended. The page may have changed meanwhile, so
        // the route name is checked again; without that check the pop could remove some other page
        // from the stack.
        await Dialogs.dialogConfirmation(navigator);
        // Back to the search form, as it was.
        if (scope.alive() && navigator.currentName === RESULTADO_BUSCA_ROUTE) navigator.pop();
      } else if (reply === RESERVA_FALHOU) {
        // Shown whole, since cutting five characters here would leave "eu um erro ao reservar!".
        orangeBar(reply);
      } else {
        // The backend's refusal starts with a five-character prefix.
        if (reply.length < 5) throw new RangeError('resposta curta demais');
        // For example "abcdeLivro reservado" is shown as "Livro reservado".
        orangeBar(reply.substring(5));
      }
    } catch (error) {
      if (scope.alive()) orangeBar(failureText(error));
    }
    if (scope.alive()) setIsLoading(false);
  };

  // The lookup, the reservation and their bars are awaited inside the run, so it stays busy until
  // they have finished. The details page is pushed without waiting, which ends the run at once.
  const _tappedCard = (index: number) =>
    action.run(async () => {
      const chosen = await new AcionSheetGlobal(navigator, options, 'Opções', 'Selecione uma opção para prosseguir', 'key', 'value').choiceItem();
      if (!chosen || !scope.alive()) return;
      const item = (books as JsonList)[index] as JsonMap;
      if (chosen === 'detalhes') void navigator.pushNamed(DETAILS_BOOK_ROUTE, { itemBook: item });
      else if (chosen === 'disponibilidade') await getBookDisponibilidade(item.cod_catalogo, item.cod_acervo);
      else if (chosen === 'reservar') await reservarBook(item);
    });

  const actionFloatingButtom = scope.guard(() => navigator.pop());

  // This early return has to stay below the hooks, which must run in the same order on every
  // render. The page itself remains mounted while the spinner replaces the list.
  if (_isLoading) return <ScreenFrame loading />;

  const back = <FloatingButtom label="Voltar" icon={ArrowBackIosIcon} onPressed={actionFloatingButtom} />;
  // The route argument is only typed as a list, not checked, so anything that is no array ends up
  // in the empty panel. Cards exist only past this point, which is what makes the cast in
  // _tappedCard hold.
  if (!Array.isArray(books) || isNullOrEmptyList(books)) {
    return (
      <ScreenFrame title="Resultado da busca" bottomBar={bottomAppBar(navigator)} floatingButton={back}>
        <EmptyResults message="Nenhum item foi encontrado com os parâmetros fornecidos." />
      </ScreenFrame>
    );
  }
  return (
    <ScreenFrame header={<HeaderMinimalist title="Resultado da busca" />} bottomBar={bottomAppBar(navigator)} floatingButton={back}>
      <Box sx={{ height: '2vh' }} />
      <CardListResultBooks items={books} onTap={(index) => void _tappedCard(index)} />
    </ScreenFrame>
  );
}
