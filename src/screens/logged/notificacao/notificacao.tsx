// The user's notifications, with the redirects to the messaging channel and
// the protocols list, and a button that clears them all.
import { useState } from 'react';
import ClearAllIcon from '@mui/icons-material/ClearAll';
import { HttpRequest } from '@/providers/http_request';
import type { JsonMap } from '@/providers/http_core';
import { ComumException } from '@/exceptions/comum_exception';
import { useNavigator } from '@/toolkit/navigator';
import { usePageBars } from '@/toolkit/message_bar';
import { barColors } from '@/toolkit/colors';
import { EmptyResults } from '@/widgets/empty_results';
import { HeaderMinimalist } from '../components/header_minimalist';
import { bottomAppBar } from '../components/bottom_app_bar';
import { FloatingButtom } from '../components/floating_button';
import { ScreenFrame } from '../components/screen_frame';
import { CardNotificacoes } from './components/card_notificacoes';
import { useEntryWork, usePageScope, useSingleFlight } from '@/toolkit/lifecycle';

export const UNEXPECTED = 'Ocorreu um erro inesperado!';
export const EMPTY_NOTIFICATIONS = 'Nenhuma notificação disponível no momento.';

/** Where a notification's redirect key leads. */
export const redirectRoutes: Readonly<Record<string, string>> = {
  ListaMensagemParlioPage: '/screens/logged/parlio/parlio',
  'app.secretaria.historico-protocolos': '/screens/logged/protocolo/protocolo',
};

/** Whether a tap on a card with this redirect key opens a screen. */
export const hasRedirect = (redirect: unknown): redirect is string =>
  typeof redirect === 'string' && Object.prototype.hasOwnProperty.call(redirectRoutes, redirect);

export function Notificacao() {
  const { showMessageBar } = usePageBars();
  const navigator = useNavigator();
  // The entry load starts at once: the first frame is its spinner, not an empty screen.
  const [loading, setLoading] = useState(true);
  // Replaced only by a successful read. A failed one leaves the previous list in place, so cards
  // already on screen stay there and `loadFailed` shows only while the list is empty.
  const [notifications, setNotifications] = useState<JsonMap[]>([]);
  // The last read failed: an empty list then says so instead of "no notifications".
  const [loadFailed, setLoadFailed] = useState(false);
  const { alive } = usePageScope();
  const clearing = useSingleFlight();

  // Reads the list and deals with a failed read itself, so both callers can simply await it and
  // then drop the spinner. The spinner is theirs: this function never touches `loading`.
  const _getNotifications = async () => {
    try {
      const list = await new HttpRequest().getListNotificacao();
      // The screen may have been left during the request; a late reply then changes no state and
      // shows no bar.
      if (!alive()) return;
      setNotifications(list);
      setLoadFailed(false);
    } catch (error) {
      if (!alive()) return;
      // A `ComumException` carries a text meant for the user; any other error gets the general
      // one.
      showMessageBar(error instanceof ComumException ? error.displayText : UNEXPECTED, barColors.orange);
      setLoadFailed(true);
    }
  };

  const _prepareModule = async () => {
    setLoading(true);
    await _getNotifications();
    if (alive()) setLoading(false);
  };

  useEntryWork(() => void _prepareModule());

  // The list is not emptied locally after a clear: it is read again, so the screen shows what the
  // backend still holds. The spinner covers both requests.
  const actionFloatingButtom = async () => {
    setLoading(true);
    try {
      await new HttpRequest().clearAllNotificacao();
    } catch (error) {
      // Logs the error's name only, not its message. Unlike a failed read, a failed clear shows
      // the general text even for a `ComumException`.
      console.warn('Limpeza das notificações falhou', (error as Error)?.name ?? 'erro');
      if (alive()) {
        showMessageBar(UNEXPECTED, barColors.orange);
        setLoading(false);
      }
      // Skips the new read: the cards and the clear button stay as they were, so the user can try
      // again.
      return;
    }
    await _getNotifications();
    if (alive()) setLoading(false);
  };

  const _tappedCard = (redirect: string) => {
    // `ListaMensagemParlioPage` pushes `/screens/logged/parlio/parlio`. An unlisted key does
    // nothing, and neither does an inherited name such as `toString`, because only the table's own
    // keys count.
    if (hasRedirect(redirect)) void navigator.pushNamed(redirectRoutes[redirect]);
  };

  return (
    <ScreenFrame
      loading={loading}
      header={<HeaderMinimalist title="Notificações" showStar={false} starred={false} />}
      bottomBar={bottomAppBar(navigator)}
      floatingButton={
        notifications.length > 0 ? (
          <FloatingButtom label="Limpar Notificações" icon={ClearAllIcon} onPressed={() => void clearing.run(actionFloatingButtom)} />
        ) : undefined
      }
    >
      {notifications.length === 0 ? (
        <EmptyResults message={EMPTY_NOTIFICATIONS} failed={loadFailed} />
      ) : (
        <CardNotificacoes notifications={notifications} onCardTap={_tappedCard} leadsSomewhere={hasRedirect} />
      )}
    </ScreenFrame>
  );
}
