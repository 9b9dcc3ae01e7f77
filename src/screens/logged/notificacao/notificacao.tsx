// The user's notifications, with the redirects to the messaging channel and
// the protocols list, and a button that clears them all.
import { useState } from 'react';
import ClearAllIcon from '@mui/icons-material/ClearAll';
import { HttpRequest } from '@/providers/http_request';
import type { JsonMap } from '@/providers/http_core';
import { ComumException } from '@/exceptions/comum_exception';
import { useNavigator } from '@/toolkit/navigator';
import { showMessageBar } from '@/toolkit/message_bar';
import { barColors } from '@/toolkit/colors';
import { EmptyResults } from '@/widgets/empty_results';
import { HeaderMinimalist } from '../components/header_minimalist';
import { bottomAppBar } from '../components/bottom_app_bar';
import { FloatingButtom } from '../components/floating_button';
import { ScreenFrame } from '../components/screen_frame';
import { CardNotificacoes } from './components/card_notificacoes';
import { useEntryWork, useMountedRef } from '@/toolkit/lifecycle';

export const UNEXPECTED = 'Ocorreu um erro inesperado!';
export const EMPTY_NOTIFICATIONS = 'Nenhuma notificação disponível no momento.';

/** Where a notification's redirect key leads. */
export const redirectRoutes: Readonly<Record<string, string>> = {
  ListaMensagemParlioPage: '/screens/logged/parlio/parlio',
  'app.secretaria.historico-protocolos': '/screens/logged/protocolo/protocolo',
};

export function Notificacao() {
  const navigator = useNavigator();
  const [loading, setLoading] = useState(false);
  const [notifications, setNotifications] = useState<JsonMap[]>([]);
  const alive = useMountedRef();

  const _getNotifications = async () => {
    try {
      const list = await new HttpRequest().getListNotificacao();
      if (alive.current) setNotifications(list);
    } catch (error) {
      if (alive.current) showMessageBar(error instanceof ComumException ? error.displayText : UNEXPECTED, barColors.orange);
    }
  };

  const _prepareModule = async () => {
    setLoading(true);
    await _getNotifications();
    if (alive.current) setLoading(false);
  };

  useEntryWork(() => void _prepareModule());

  const actionFloatingButtom = async () => {
    setLoading(true);
    try {
      await new HttpRequest().clearAllNotificacao();
    } catch (error) {
      console.warn('Limpeza das notificações falhou', (error as Error)?.name ?? 'erro');
      if (alive.current) {
        showMessageBar(UNEXPECTED, barColors.orange);
        setLoading(false);
      }
      return;
    }
    await _getNotifications();
    if (alive.current) setLoading(false);
  };

  const _tappedCard = (redirect: string) => {
    if (Object.prototype.hasOwnProperty.call(redirectRoutes, redirect)) void navigator.pushNamed(redirectRoutes[redirect]);
  };

  return (
    <ScreenFrame
      loading={loading}
      header={<HeaderMinimalist title="Notificações" showStar={false} starred={false} />}
      bottomBar={bottomAppBar(navigator)}
      floatingButton={
        notifications.length > 0 ? (
          <FloatingButtom label="Limpar Notificações" icon={ClearAllIcon} onPressed={() => void actionFloatingButtom()} />
        ) : undefined
      }
    >
      {notifications.length === 0 ? (
        <EmptyResults message={EMPTY_NOTIFICATIONS} />
      ) : (
        <CardNotificacoes notifications={notifications} onCardTap={_tappedCard} />
      )}
    </ScreenFrame>
  );
}
