// The copies of one title and where each is; the list comes with the route.
import { Box } from '@mui/material';
import ArrowBackIosIcon from '@mui/icons-material/ArrowBackIos';
import type { JsonMap } from '@/providers/http_core';
import { isNullOrEmptyList } from '@/features/methods';
import { useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { EmptyResults } from '@/widgets/empty_results';
import { ScreenFrame } from '@/screens/logged/components/screen_frame';
import { HeaderMinimalist } from '@/screens/logged/components/header_minimalist';
import { FloatingButtom } from '@/screens/logged/components/floating_button';
import { bottomAppBar } from '@/screens/logged/components/bottom_app_bar';
import { CardListResultDisponibilidadeBooks } from './card_list_result_disponibilidade_books';

export function ResultadoDisponibilidadeBiblioteca() {
  const navigator = useNavigator();
  // The key's spelling has to match the one the results screen passes to `pushNamed`; a mismatch
  // would give undefined here and show the empty panel. The type argument does not check the value
  // at run time.
  const copies = useRouteArgs<{ itemResultDiponibilidadeBook: JsonMap[] }>().itemResultDiponibilidadeBook;
  const actionFloatingButtom = () => navigator.pop();
  const back = <FloatingButtom label="Voltar" icon={ArrowBackIosIcon} onPressed={actionFloatingButtom} />;

  // The results screen does not navigate here with an empty list after a request, but the route's
  // arguments can still be absent or of another shape. `Array.isArray` catches those, and the
  // second test catches a list without entries, so the cards get at least one copy.
  if (!Array.isArray(copies) || isNullOrEmptyList(copies)) {
    return (
      <ScreenFrame title="Disponibilidade" bottomBar={bottomAppBar(navigator)} floatingButton={back}>
        <EmptyResults message="Nenhum livro foi encontrado com os parâmetros fornecidos." />
      </ScreenFrame>
    );
  }
  return (
    <ScreenFrame header={<HeaderMinimalist title="Disponibilidade" />} bottomBar={bottomAppBar(navigator)} floatingButton={back}>
      <Box sx={{ height: '2vh' }} />
      <CardListResultDisponibilidadeBooks items={copies} />
    </ScreenFrame>
  );
}
