// The academic calendars the backend publishes; a tap opens one outside the app.
import { useState } from 'react';
import { Box } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { HttpRequest } from '@/providers/http_request';
import type { JsonList } from '@/providers/http_core';
import { ComumException } from '@/exceptions/comum_exception';
import { isNullOrEmptyList } from '@/features/methods';
import { failureOwnText } from '@/features/failure_text';
import { platform } from '@/platform';
import { useNavigator } from '@/toolkit/navigator';
import { usePageBars } from '@/toolkit/message_bar';
import { barColors } from '@/toolkit/colors';
import { EmptyResults } from '@/widgets/empty_results';
import { HeaderDefault } from '@/screens/logged/components/header_default';
import { bottomAppBar } from '@/screens/logged/components/bottom_app_bar';
import { FloatingButtom } from '@/screens/logged/components/floating_button';
import { ScreenFrame } from '@/screens/logged/components/screen_frame';
import { CardCalendario } from './components/card_calendario';
import { useEntryWork, usePageScope, useSingleFlight } from '@/toolkit/lifecycle';

export const CALENDARIO_ROUTE = '/screens/logged/academico/calendario_academico';
export const NO_CALENDAR = 'Nenhum calendário disponível até o momento.';

/**
 * Loads the list once on entry and shows the cards or the panel. An empty list has two meanings,
 * nothing published or a failed read, and `failed` tells them apart.
 */
export function CalendarioAcademico() {
  const { showMessageBar, queueMessageBar } = usePageBars();
  const navigator = useNavigator();
  const [loading, setLoading] = useState(true);
  const [calendars, setCalendars] = useState<JsonList>([]);
  // The load failed: the panel says so instead of "no calendar".
  const [failed, setFailed] = useState(false);
  const scope = usePageScope();
  const opening = useSingleFlight();

  // Catches its own failures, so `_prepareModule` goes on to end the spinner after a failed read
  // too.
  const _getCalendarioAcademico = async () => {
    try {
      const reply = await new HttpRequest().getCalendarioAcademico();
      if (scope.alive()) setCalendars(reply);
    } catch (error) {
      // Checked before any state or bar is touched: a failure that arrives after the user has left
      // must not show over the next screen.
      if (!scope.alive()) return;
      setFailed(true);
      if (error instanceof ComumException) showMessageBar(error.displayText, barColors.red);
      // This screen names the failure itself, and lets a bar still shown finish first.
      else queueMessageBar(failureOwnText(error), barColors.red);
    }
  };

  // The spinner stays up until the read has ended either way, so the panel cannot flash "no
  // calendar" while the answer is still pending.
  const _prepareModule = async () => {
    setLoading(true);
    await _getCalendarioAcademico();
    if (scope.alive()) setLoading(false);
  };

  useEntryWork(() => void _prepareModule());

  // One opening at a time, and none once the screen has gone.
  const _tappedCard = (address: string) =>
    opening.run(async () => {
      // An entry without an address still has a card, and a tap on it ends here without asking the
      // platform.
      if (address === '') return;
      try {
        const launcher = platform().launcher;
        // canOpen is asynchronous and the user may leave while it runs, so the page is checked
        // again between the question and the opening.
        if ((await launcher.canOpen(address)) && scope.alive()) await launcher.open(address);
      } catch (error) {
        // A refused opening shows nothing.
        console.warn('Abertura do calendário falhou', (error as Error)?.name ?? 'erro');
      }
    });

  // A press that arrives after the screen has gone must not pop the route beneath it.
  const actionFloatingButtom = async () => {
    if (scope.alive()) navigator.pop();
  };

  // Comes before the list is looked at, because `calendars` is empty until the reply arrives and
  // would read as "no calendar".
  if (loading) return <ScreenFrame loading />;
  return (
    <ScreenFrame
      picture
      header={<HeaderDefault title="Calen. Acadêmico" fontSize={24} />}
      bottomBar={bottomAppBar(navigator)}
      floatingButton={<FloatingButtom label="Voltar" icon={ArrowBackIcon} onPressed={() => void actionFloatingButtom()} />}
    >
      {isNullOrEmptyList(calendars) ? (
        <EmptyResults message={NO_CALENDAR} failed={failed} />
      ) : (
        <Box sx={{ px: '20px', pt: '30px' }}>
          <CardCalendario list={calendars} onTap={_tappedCard} />
        </Box>
      )}
    </ScreenFrame>
  );
}
