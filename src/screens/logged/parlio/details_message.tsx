// One message of the channel: sender, date, title, the whole text and its
// link, which can be copied or opened outside the app.
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import LinkIcon from '@mui/icons-material/Link';
import OpenInBrowserIcon from '@mui/icons-material/OpenInBrowser';
import type { JsonMap } from '@/providers/http_core';
import { isJsonMap } from '@/providers/http_core';
import { isNull, isValidUrl } from '@/features/methods';
import { platform } from '@/platform';
import { useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { usePageScope } from '@/toolkit/lifecycle';
import { argb, barColors } from '@/toolkit/colors';
import { usePageBars } from '@/toolkit/message_bar';
import { AcionSheetGlobal } from '@/widgets/action_sheet';
import { ScreenFrame } from '@/screens/logged/components/screen_frame';
import { HeaderMinimalist } from '@/screens/logged/components/header_minimalist';
import { FloatingButtom } from '@/screens/logged/components/floating_button';
import { bottomAppBar } from '@/screens/logged/components/bottom_app_bar';
import { avatarPink, fadeOneLine, getImagePerfil, messageDate, messageText } from './components/card_list_messages';

export const DETAILS_MESSAGE_ROUTE = '/screens/logged/parlio/details_message';
export const LINK_COPIED = 'Link copiado com sucesso!';
export const LINK_NOT_OPENED = 'Não foi possível abrir o link. Tente copia-lo!';

/**
 * `key` is what the sheet hands back and what the code below compares; `value` is the label the
 * user reads.
 */
const linkOptions = [
  { key: 'copy', value: 'Copiar link' },
  { key: 'open', value: 'Abrir no navegador' },
];

const divider = <Divider sx={{ mx: '20px', my: 1.5 }} />;

export function DetailsMessageParlio() {
  const { showMessageBar, hideMessageBar } = usePageBars();
  const navigator = useNavigator();
  const args = useRouteArgs<{ listMessageParlio: JsonMap }>();
  // Without a usable argument the screen still draws: empty texts, the default picture and no link
  // tile.
  const message: JsonMap = isJsonMap(args.listMessageParlio) ? args.listMessageParlio : {};
  // Left as `unknown` because the backend may send something other than a text; it is converted
  // with `String` where it is shown or used.
  const link: unknown = message.link;
  // A copy or an opening that ends after the screen was left tells nothing.
  const scope = usePageScope();

  // Reports success only after the write has resolved. A rejected write gives the orange error bar
  // instead and ends there, so the two never both appear.
  const _copyDigitableLine = async (text: string) => {
    try {
      await platform().clipboard.write(text);
    } catch {
      if (scope.alive()) showMessageBar('Ocorreu um erro inesperado!', barColors.orange);
      return;
    }
    if (!scope.alive()) return;
    // Takes away the bar on display first, so the confirmation does not have to wait behind an
    // older message.
    hideMessageBar();
    showMessageBar(LINK_COPIED, barColors.darkGreen);
  };

  const _launchURL = async (text: string) => {
    // A link without a scheme is taken as a secure address.
    const address = isValidUrl(text) ? text : `https://${text}`;
    const launcher = platform().launcher;
    try {
      // A refusal skips `open` and reaches the notice below, just as an error thrown by either
      // call does.
      if (await launcher.canOpen(address)) {
        await launcher.open(address);
        return;
      }
    } catch {
      // Falls through to the same notice as an address nothing can open.
    }
    // Checked only here, after the launcher calls: leaving the screen silences the notice but does
    // not stop an opening already under way.
    if (!scope.alive()) return;
    hideMessageBar();
    showMessageBar(LINK_NOT_OPENED, barColors.orange);
  };

  // Asks what to do with the link and runs the choice. An empty answer means nothing was chosen,
  // as after "Cancelar". Whatever is neither empty nor `copy` opens the link, so a third option in
  // `linkOptions` would need a branch of its own before the `else`.
  const _receiveItemMethodLinkSelected = async (text: string) => {
    const choice = await new AcionSheetGlobal(navigator, linkOptions, 'Ação solicitada', 'Selecione uma opção para prosseguir', 'key', 'value').choiceItem();
    if (choice === '') return;
    if (choice === 'copy') await _copyDigitableLine(text);
    else await _launchURL(text);
  };

  const actionFloatingButtom = () => navigator.pop();

  // Message texts are rendered as React children, so markup in them appears as typed characters.
  // The body uses `pre-wrap` to keep the sender's line breaks and `anywhere` so that a long
  // unbroken word cannot widen the page. The link tile depends on `isNull`: an absent or empty
  // link has none, while one of only spaces still gets its tile.
  return (
    <ScreenFrame
      header={<HeaderMinimalist title="Detalhes da Mensagem" showStar={false} starred={false} />}
      bottomBar={bottomAppBar(navigator)}
      floatingButton={<FloatingButtom label="Voltar" icon={ArrowBackIcon} onPressed={actionFloatingButtom} />}
      panelSx={{ backgroundColor: argb(0xfffefefe), pt: 3 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: '20px' }}>
        {getImagePerfil(message)}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ ...fadeOneLine, fontSize: 16 }}>{messageText(message, 'remetente')}</Typography>
          <Typography sx={{ fontSize: 10, color: argb(0xff9e9e9e) }}>{messageDate(message)}</Typography>
        </Box>
      </Box>
      {divider}
      <Typography component="h2" sx={{ px: '20px', fontSize: 16, fontWeight: 700 }}>
        {messageText(message, 'titulo')}
      </Typography>
      {divider}
      <Typography data-testid="message-text" sx={{ px: '20px', fontSize: 15, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {messageText(message, 'descricao')}
      </Typography>
      {divider}
      {isNull(link) ? null : (
        <ButtonBase
          onClick={() => void _receiveItemMethodLinkSelected(String(link))}
          sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 2, px: '20px', py: 1, textAlign: 'left' }}
        >
          <Box sx={{ width: 32, height: 32, flexShrink: 0, borderRadius: '50%', backgroundColor: avatarPink, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <LinkIcon sx={{ color: '#FFFFFF', fontSize: 18 }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>{String(link)}</Typography>
            <Typography sx={{ fontSize: 11, color: argb(0xff9e9e9e) }}>clique para abrir as opções do link</Typography>
          </Box>
          <OpenInBrowserIcon sx={{ color: argb(0xff2196f3), fontSize: 18 }} />
        </ButtonBase>
      )}
    </ScreenFrame>
  );
}
