// The student's exam dates, one card per discipline.
import { useState } from 'react';
import { Box } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { HttpRequest } from '@/providers/http_request';
import type { JsonList } from '@/providers/http_core';
import { ComumException } from '@/exceptions/comum_exception';
import { isNullOrEmptyList } from '@/features/methods';
import { useNavigator } from '@/toolkit/navigator';
import { usePageBars } from '@/toolkit/message_bar';
import { barColors } from '@/toolkit/colors';
import { EmptyResults } from '@/widgets/empty_results';
import { loadingProgress } from '@/widgets/loading_progress';
import { HeaderMinimalist } from '@/screens/logged/components/header_minimalist';
import { bottomAppBar } from '@/screens/logged/components/bottom_app_bar';
import { FloatingButtom } from '@/screens/logged/components/floating_button';
import { ScreenFrame } from '@/screens/logged/components/screen_frame';
import { CardItemDataProva } from './components/card_item_data_prova';
import { useEntryWork, usePageScope } from '@/toolkit/lifecycle';

export const DATAS_PROVAS_ROUTE = '/screens/logged/academico/datas_provas';
/**
 * Reaches the panel together with the failed flag, as an empty list alone does not tell "none"
 * from "not loaded".
 */
export const NO_EXAM_DATES = 'Nenhuma data de provas disponível.';
export const UNEXPECTED = 'Ocorreu um erro inesperado!';

// Loading and empty panels fill the page between the top and the bottom bar.
const flatPanel = { borderTopLeftRadius: 0, borderTopRightRadius: 0, display: 'flex', flexDirection: 'column' } as const;

/**
 * Keeps the list, the loading flag and the failed flag apart, and picks one of two layouts from
 * them. The page can be left while the request is running, so the code after each await asks the
 * page scope before it touches state or shows a bar.
 */
export function DatasProvas() {
  const { showMessageBar } = usePageBars();
  const navigator = useNavigator();
  // Set before the first paint, as the entry load starts at once.
  const [loading, setLoading] = useState(true);
  const [examDates, setExamDates] = useState<JsonList>([]);
  // The load failed: the panel says so instead of "no exam dates".
  const [failed, setFailed] = useState(false);
  const scope = usePageScope();

  // Catches every failure itself and never rejects, which lets the caller clear the spinner with
  // no try of its own. On failure the list stays empty and the failed flag is set.
  const _getDatasProvasStudent = async () => {
    try {
      const reply = await new HttpRequest().getlistDatasProvas();
      if (scope.alive()) setExamDates(reply);
    } catch (error) {
      // After the student has left, an error must not put its bar over another screen.
      if (!scope.alive()) return;
      setFailed(true);
      if (error instanceof ComumException) showMessageBar(error.displayText, barColors.red);
      else showMessageBar(UNEXPECTED, barColors.yellow);
    }
  };

  // The spinner goes only after the list or the failed flag has been set, so the empty panel does
  // not flash up before the result.
  const _prepareModule = async () => {
    setLoading(true);
    await _getDatasProvasStudent();
    if (scope.alive()) setLoading(false);
  };

  useEntryWork(() => void _prepareModule());

  const actionFloatingButtom = async () => {
    // A second tap after the page has gone does nothing, so one visit pops one route.
    if (scope.alive()) navigator.pop();
  };

  const empty = isNullOrEmptyList(examDates);
  // A failed load lands here too, since its list is still empty. Loading and empty share one
  // frame, so "Voltar" and the bottom bar stay in place when the spinner ends.
  if (loading || empty) {
    return (
      <ScreenFrame
        title="Data de Provas"
        panelSx={flatPanel}
        bottomBar={bottomAppBar(navigator)}
        floatingButton={<FloatingButtom label="Voltar" icon={ArrowBackIcon} onPressed={() => void actionFloatingButtom()} />}
      >
        {loading ? (
          loadingProgress()
        ) : (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center' }}>
            <EmptyResults message={NO_EXAM_DATES} failed={failed} />
          </Box>
        )}
      </ScreenFrame>
    );
  }
  return (
    <ScreenFrame header={<HeaderMinimalist title="Data de Provas" />}>
      <Box sx={{ px: '20px', pt: '30px' }}>
        <CardItemDataProva list={examDates} />
      </Box>
    </ScreenFrame>
  );
}
