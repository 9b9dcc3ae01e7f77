// The Parlio channel "Comunique-se": received and sent messages, their
// details, and for teachers, course managers and directors a new message
// after the channel's terms were accepted once.
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import AssignmentIcon from '@mui/icons-material/Assignment';
import MessageIcon from '@mui/icons-material/Message';
import { useRef, useState } from 'react';
import { Auth } from '@/providers/auth';
import { HttpRequest } from '@/providers/http_request';
import type { JsonMap } from '@/providers/http_core';
import { ComumException } from '@/exceptions/comum_exception';
import { isNullOrEmptyList } from '@/features/methods';
import { useNavigator } from '@/toolkit/navigator';
import { useEntryWork, usePageScope, useSingleFlight } from '@/toolkit/lifecycle';
import { argb, barColors } from '@/toolkit/colors';
import { touchTarget } from '@/toolkit/theme';
import { usePageBars, type PageBars } from '@/toolkit/message_bar';
import { EmptyResults } from '@/widgets/empty_results';
import { ScreenFrame } from '@/screens/logged/components/screen_frame';
import { HeaderMinimalist } from '@/screens/logged/components/header_minimalist';
import { FloatingButtom } from '@/screens/logged/components/floating_button';
import { bottomAppBar } from '@/screens/logged/components/bottom_app_bar';
import { CardListReceived, CardListSent } from './components/card_list_messages';
import { TermsAccept } from './components/terms_accept';
import { DETAILS_MESSAGE_ROUTE } from './details_message';

/**
 * Both route names are exported beside the page that pushes them; NEW_MESSAGE_ROUTE is opened with
 * the caller's role as an argument.
 */
export const PARLIO_ROUTE = '/screens/logged/parlio/parlio';
export const NEW_MESSAGE_ROUTE = '/screens/logged/parlio/new_message';
export const UNEXPECTED = 'Ocorreu um erro inesperado!';
export const NO_RECEIVED = 'Nenhuma mensagem recebida para ser listada no momento.';
export const NO_SENT = 'Nenhuma mensagem enviada para ser listada no momento.';

/**
 * These values are the tab keys and decide which list is drawn. The requests use their own words,
 * 'recebido' and 'enviado', so changing a value here does not alter what is asked of the server.
 */
export enum TypeMessage {
  received = 'received',
  sent = 'sent',
}

const blue = argb(0xff1f4aa8);

/**
 * A ComumException brings its own text for the user; anything else thrown is shown as the general
 * message, so technical error text does not reach the bar.
 */
function showFailure({ showMessageBar }: PageBars, error: unknown) {
  showMessageBar(error instanceof ComumException ? error.displayText : UNEXPECTED, barColors.orange);
}

/** Newest first: the greater `dt_cadastro` text comes first. */
function newestFirst(list: JsonMap[]): JsonMap[] {
  // A missing or non-text date counts as '', which is less than any other text and therefore lands
  // at the end. The comparison is by character, so '2024-03-02' comes before '2024-02-28', and the
  // order follows time as long as the text starts with its largest unit.
  const date = (m: JsonMap) => (typeof m.dt_cadastro === 'string' ? m.dt_cadastro : '');
  // The copy matters because sort reorders the array it is called on. Messages with equal dates
  // keep the order in which they arrived.
  return [...list].sort((a, b) => {
    const da = date(a);
    const db = date(b);
    return db < da ? -1 : db > da ? 1 : 0;
  });
}

/**
 * On entry the page reads the stored profile, loads both lists and settles the user's role, one
 * step after another under a single spinner. The role decides whether a new message can be
 * started. Coming back from that page does not reload at once: the sent list is only marked stale
 * and is fetched again at the next tap on its tab.
 */
export function Parlio() {
  const bars = usePageBars();
  const { showMessageBar } = bars;
  const navigator = useNavigator();
  const [currentTab, setCurrentTab] = useState(TypeMessage.received);
  // Loading from the first drawing, so the empty panels never flash before the entry load.
  const [loading, setLoading] = useState(true);
  const [termsShown, setTermsShown] = useState(false);
  const [receivedMessages, setReceivedMessages] = useState<JsonMap[]>([]);
  const [sentMessages, setSentMessages] = useState<JsonMap[]>([]);
  // A list that failed to load says so instead of reading as "no messages".
  const [failed, setFailed] = useState({ received: false, sent: false });
  const [profile, setProfile] = useState('');
  const [profileParlio, setProfileParlio] = useState('');
  // Read by the asynchronous steps, which outlive the render that started them.
  const sentListStale = useRef(false);
  // The refs repeat the state of the same name because a state setter does not change the value
  // that a running function has already captured. The state is there for drawing, the ref for the
  // requests, so both must be set together.
  const profileRef = useRef('');
  const profileParlioRef = useRef('');
  // Nothing a request of this page does on its return acts once the page is gone.
  const scope = usePageScope();
  // Shared by the terms check and the acceptance, so these two requests do not overlap either.
  const opening = useSingleFlight();

  // A failure ends here and is not thrown on, so the entry load goes on to the sent list. Messages
  // already held stay as they are.
  const _getListMessagesReceivedParlio = async () => {
    try {
      const list = await new HttpRequest().getListMessagesParlio('recebido', profileRef.current);
      if (!scope.alive()) return;
      setReceivedMessages(newestFirst(list));
      // Built from the previous value, so the flag of the other list is kept.
      setFailed((f) => ({ ...f, received: false }));
    } catch (error) {
      if (!scope.alive()) return;
      showFailure(bars, error);
      setFailed((f) => ({ ...f, received: true }));
    }
  };

  const _getListMessagesSentParlio = async () => {
    // During the entry load the flag is false and the spinner belongs to _prepareModule, which
    // still has the role to settle after this. On a later reload it is true, and this method then
    // switches the spinner on and off itself.
    const stale = sentListStale.current;
    if (stale) setLoading(true);
    try {
      const list = await new HttpRequest().getListMessagesParlio('enviado', profileRef.current);
      if (!scope.alive()) return;
      setSentMessages(newestFirst(list));
      setFailed((f) => ({ ...f, sent: false }));
    } catch (error) {
      if (!scope.alive()) return;
      showFailure(bars, error);
      setFailed((f) => ({ ...f, sent: true }));
    }
    if (stale) {
      // Reached after a failed reload too, so the next tap on the tab does not ask again until
      // another new message page has been opened.
      sentListStale.current = false;
      setLoading(false);
    }
  };

  const _verifyGestorOrDiretor = async () => {
    try {
      const perfis = await new HttpRequest().verifyGestorOrDiretor();
      if (!scope.alive()) return;
      // DIRETOR outranks GESTOR: ['GESTOR', 'DIRETOR'] gives 'DIRETOR'. With neither, the role
      // stays '' and the new message button is not offered.
      const role = perfis.includes('DIRETOR') ? 'DIRETOR' : perfis.includes('GESTOR') ? 'GESTOR' : '';
      profileParlioRef.current = role;
      setProfileParlio(role);
    } catch (error) {
      if (scope.alive()) showFailure(bars, error);
    }
  };

  // The profile has to be read first, because both list requests send profileRef.current. If
  // reading it fails, the lists are still requested, with ''.
  const _prepareModule = async () => {
    setLoading(true);
    try {
      const stored = (await new Auth().readProfileLoggedData()) ?? '';
      if (!scope.alive()) return;
      profileRef.current = stored;
      setProfile(stored);
    } catch (error) {
      if (!scope.alive()) return;
      showFailure(bars, error);
    }
    await _getListMessagesReceivedParlio();
    if (!scope.alive()) return;
    await _getListMessagesSentParlio();
    if (!scope.alive()) return;
    // 'FU' alone needs the server to tell its role; 'PR' maps straight to 'PROFESSOR'. Any other
    // profile keeps '' and gets no button.
    if (profileRef.current === 'FU') await _verifyGestorOrDiretor();
    else if (profileRef.current === 'PR') {
      profileParlioRef.current = 'PROFESSOR';
      setProfileParlio('PROFESSOR');
    }
    setLoading(false);
  };

  useEntryWork(() => void _prepareModule());

  const goToNewMessage = () => {
    if (!scope.alive()) return;
    // Set before leaving, whether or not a message is sent in the end, so the next tap on the sent
    // tab fetches the list again.
    sentListStale.current = true;
    void navigator.pushNamed(NEW_MESSAGE_ROUTE, { profileParlio: profileParlioRef.current });
  };

  // One check at a time: a second tap while it runs opens nothing more.
  const actionFloatingButtom = () =>
    opening.run(async () => {
      let reply: string;
      try {
        reply = await new HttpRequest().verifyTermAccept();
      } catch {
        if (scope.alive()) showMessageBar(UNEXPECTED, barColors.orange);
        return;
      }
      if (!scope.alive()) return;
      // 'Vazio' is the one reply that brings up the terms; any other reply leads straight to the
      // new message.
      if (reply === 'Vazio') setTermsShown(true);
      else goToNewMessage();
    });

  // Reached from the terms panel with the user's answer and from the floating button with true.
  // Declining sends nothing, so the next tap on "Nova mensagem" runs the check again. If the
  // acceptance fails, the terms stay on screen and can be accepted once more.
  const _verifyIfAcceptTerms = async (accepted: boolean) => {
    if (!accepted) {
      setTermsShown(false);
      return;
    }
    await opening.run(async () => {
      try {
        await new HttpRequest().acceptTermAccept();
      } catch {
        if (scope.alive()) showMessageBar(UNEXPECTED, barColors.orange);
        return;
      }
      if (!scope.alive()) return;
      goToNewMessage();
      setTermsShown(false);
    });
  };

  const _tapTab = (tab: TypeMessage) => {
    // The reload runs up to its first await before the tab changes, so the spinner and the new tab
    // appear in the same drawing.
    if (tab === TypeMessage.sent && sentListStale.current) void _getListMessagesSentParlio();
    setCurrentTab(tab);
  };

  // The index counts in the sorted list held in state, the same array the cards were drawn from.
  // For 'AG' no tabs are drawn, so currentTab stays on received and matches what is shown.
  const _tappedCard = (index: number) => {
    const list = currentTab === TypeMessage.received ? receivedMessages : sentMessages;
    const message = list[index];
    if (message !== undefined) void navigator.pushNamed(DETAILS_MESSAGE_ROUTE, { listMessageParlio: message });
  };

  // One slot with three outcomes: accept while the terms are shown, nothing for 'AG' or without a
  // role, otherwise start a new message.
  const floatingButton = termsShown ? (
    <FloatingButtom label="Concordo com os Termos de uso" icon={AssignmentIcon} onPressed={() => void _verifyIfAcceptTerms(true)} />
  ) : profile === 'AG' || profileParlio === '' ? undefined : (
    <FloatingButtom label="Nova mensagem" icon={MessageIcon} onPressed={() => void actionFloatingButtom()} />
  );

  if (termsShown && !loading) {
    return (
      <ScreenFrame title="Comunique-se" bottomBar={bottomAppBar(navigator)} floatingButton={floatingButton} panelSx={{ borderRadius: 0 }}>
        <TermsAccept onAnswer={(accepted) => void _verifyIfAcceptTerms(accepted)} />
      </ScreenFrame>
    );
  }

  // 'AG' sees received messages only, under a plain heading in place of the tabs.
  const showing = profile === 'AG' ? TypeMessage.received : currentTab;
  const list =
    showing === TypeMessage.received ? (
      isNullOrEmptyList(receivedMessages) ? (
        <EmptyResults message={NO_RECEIVED} failed={failed.received} />
      ) : (
        <CardListReceived messages={receivedMessages} onTapMessage={_tappedCard} />
      )
    ) : isNullOrEmptyList(sentMessages) ? (
      <EmptyResults message={NO_SENT} failed={failed.sent} />
    ) : (
      <CardListSent messages={sentMessages} onTapMessage={_tappedCard} />
    );

  return (
    <ScreenFrame
      loading={loading}
      header={<HeaderMinimalist title="Comunique-se" showStar={false} starred={false} />}
      bottomBar={bottomAppBar(navigator)}
      floatingButton={floatingButton}
    >
      <Box sx={{ height: '2vh' }} />
      {profile === 'AG' ? (
        <Typography component="h2" sx={{ textAlign: 'center', fontSize: 18, fontWeight: 700, color: blue }}>
          Mensagens Recebidas
        </Typography>
      ) : (
        // Not clipped, so the tabs' touch areas reach past the bar; each tab rounds its own corners.
        <Box role="tablist" aria-label="Mensagens" sx={{ display: 'flex', height: 40, mx: '20px', borderRadius: '20px', backgroundColor: argb(0xffeeeeee) }}>
          {[
            [TypeMessage.received, 'Recebidas'],
            [TypeMessage.sent, 'Enviadas'],
          ].map(([tab, label]) => {
            const selected = currentTab === tab;
            return (
              <ButtonBase
                key={tab}
                role="tab"
                aria-selected={selected}
                onClick={() => _tapTab(tab as TypeMessage)}
                sx={{ flex: 1, borderRadius: '20px', fontSize: 15, backgroundColor: selected ? blue : 'transparent', color: selected ? '#FFFFFF' : argb(0xff616161), ...touchTarget }}
              >
                {label}
              </ButtonBase>
            );
          })}
        </Box>
      )}
      <Divider sx={{ mx: '20px', mt: 1 }} />
      <Box sx={{ height: '2vh' }} />
      {list}
    </ScreenFrame>
  );
}
