// The registered slip: instalment, due date, amount, the bank's instructions
// and the digitable line with a button that copies it. Both back buttons go
// to the list screen of the flow, past the safety tip.
import { Box, Divider, Typography } from '@mui/material';
import AssignmentIcon from '@mui/icons-material/Assignment';
import { textOf } from '@/providers/auth';
import type { JsonMap } from '@/providers/http_core';
import { isNull } from '@/features/methods';
import { secondtShadow } from '@/constants/constants';
import { platform } from '@/platform';
import { argb, barColors } from '@/toolkit/colors';
import { appColors } from '@/toolkit/theme';
import { usePageBars, type PageBars } from '@/toolkit/message_bar';
import { useBackHandler, useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { RoundedButton } from '@/widgets/rounded_button';
import { globalAppBar } from '@/screens/logged/components/app_bar';
import { FinanceFrame } from '../components/finance_frame';
import { COTA_MATRICULA_ROUTE, DEBITOS_ROUTE } from '../components/finance_routes';
import { shownText } from '../components/slip_identifier';
import { usePageScope } from '@/toolkit/lifecycle';

export const COPIED = 'Código copiado com sucesso!';

const sofia = 'sofiaPro, Nunito, sans-serif';
const labelGrey = argb(0xff444343);
const blueDark = argb(0xff00366c);

/**
 * Only the exact text "cotas" leads to the quotas; a missing or unknown type falls back to the
 * debts list, so there is always a route to return to.
 */
export const listRouteOf = (type: unknown) => (type === 'cotas' ? COTA_MATRICULA_ROUTE : DEBITOS_ROUTE);

/**
 * Route arguments are untyped. Null and arrays also report the type "object" and are excluded by
 * hand; whatever is no plain record becomes an empty slip, which the page draws with blank values
 * and without a copy button.
 */
function slipOf(args: Record<string, unknown>): JsonMap {
  const slip = args.dataBoleto;
  return slip !== null && typeof slip === 'object' && !Array.isArray(slip) ? (slip as JsonMap) : {};
}

export function PaymentDetails() {
  const navigator = useNavigator();
  const args = useRouteArgs();
  // Worked out once and given to both the app bar button and the back handler, so the two cannot
  // end on different screens.
  const listRoute = listRouteOf(args.type);
  const scope = usePageScope();
  const bars = usePageBars();

  // `popUntil` does the whole move: from main, debts, safety tip, details it leaves main and
  // debts. Returning false keeps the handler from adding a pop of its own, which would take the
  // list away as well.
  const _requestPop = () => {
    navigator.popUntil(listRoute);
    return false;
  };
  useBackHandler(_requestPop);

  return (
    <FinanceFrame
      loading={false}
      appBar={globalAppBar(navigator, 'Detalhes do Boleto', { backButtonEspecificRouteAndPopUntil: true, routAndPopUntil: listRoute })}
      panel={false}
      background={appColors.schemeBackground}
    >
      <_Details slip={slipOf(args)} alive={scope.alive} bars={bars} />
    </FinanceFrame>
  );
}

function _Details({ slip, alive, bars }: { slip: JsonMap; alive: () => boolean; bars: PageBars }) {
  const instructions = [slip.instrucao1, slip.instrucao2, slip.instrucao3];
  // Empty text counts as absent here, so the yellow box shows up only if at least one of the three
  // has something to say.
  const hasInstructions = instructions.some((text) => !isNull(text));
  // A slip without a line has nothing to copy.
  const line = slip.linha_digitavel === null || slip.linha_digitavel === undefined ? '' : textOf(slip.linha_digitavel);

  // Success is reported only after the clipboard has accepted the text. A refusal ends in a
  // console warning that names the kind of error and leaves out the digitable line, and the
  // student sees no confirmation.
  const _copyDigitableLine = async (text: string) => {
    try {
      await platform().clipboard.write(text);
    } catch (error) {
      console.warn('Cópia da linha digitável falhou', (error as Error)?.name ?? 'erro');
      return;
    }
    // The confirmation belongs to this page; none once it has been left.
    if (alive()) bars.showMessageBar(COPIED, barColors.darkGreen);
  };

  // Fixed captions go through `label` as plain strings, while `value` and `strong` take whatever
  // the slip holds and pass it through `shownText`, so numbers and absent fields can be handed
  // over as they come.
  const label = (text: string, fontSize = 12) => <Typography sx={{ fontSize, color: labelGrey, fontFamily: sofia }}>{text}</Typography>;
  const value = (text: unknown) => (
    <Typography sx={{ fontSize: 14, fontWeight: 700, color: argb(0xfffd6721), fontFamily: sofia }}>{shownText(text)}</Typography>
  );
  // `extra` is spread last, so a caller's style wins over the defaults set here.
  const strong = (text: unknown, extra = {}) => (
    <Typography sx={{ fontSize: 16, fontWeight: 700, color: '#000000', fontFamily: sofia, ...extra }}>{shownText(text)}</Typography>
  );

  // The round icon is taken out of the layout and centred by moving it half its own width to the
  // left. The wrapper's top padding of 40px gives it room above the first card, and the card's own
  // 40px keeps the caption clear of it. Below, the instruction box and its divider appear together
  // or not at all, and the button is left out when `line` is empty, so an empty text can never be
  // copied.
  return (
    <Box sx={{ m: '30px', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ position: 'relative', pt: '40px' }}>
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            transform: 'translate(-50%, 0)',
            zIndex: 1,
            p: '10px',
            borderRadius: '50%',
            backgroundColor: blueDark,
            display: 'flex',
          }}
        >
          <AssignmentIcon sx={{ color: '#FFFFFF' }} />
        </Box>
        <Box sx={{ backgroundColor: '#FFFFFF', borderRadius: '20px', boxShadow: secondtShadow, p: '20px', pt: '40px', textAlign: 'center' }}>
          {label('Parcela')}
          {value(slip.cota)}
          <Box sx={{ height: 10 }} />
          {label('Data de Vencimento')}
          {value(slip.vencimento)}
        </Box>
      </Box>
      <Box sx={{ my: '24px', backgroundColor: '#FFFFFF', borderRadius: '20px', boxShadow: secondtShadow, p: '20px', textAlign: 'center' }}>
        {label('Valor do Documento')}
        {strong(slip.valor_cobrado)}
        <Divider sx={{ mx: '8px', my: '10px' }} />
        {hasInstructions ? (
          <>
            <Box data-testid="slip-instructions" sx={{ width: '100%', p: '10px', backgroundColor: argb(0xffffeb3b) }}>
              <Typography sx={{ fontSize: 12, color: labelGrey, fontFamily: sofia }}>{shownText(slip.instrucao1)}</Typography>
              {strong(slip.instrucao2)}
              {strong(slip.instrucao3)}
            </Box>
            <Divider sx={{ mx: '8px', my: '10px' }} />
          </>
        ) : null}
        {label('Linha Digitável', 11)}
        <Typography data-testid="digitable-line" sx={{ fontSize: 16, fontWeight: 700, color: '#000000', fontFamily: sofia, textAlign: 'center', wordBreak: 'break-word' }}>
          {line}
        </Typography>
      </Box>
      {line !== '' ? (
        <RoundedButton
          text="Copiar linha digitavel do boleto"
          press={() => void _copyDigitableLine(line)}
          color={blueDark}
          textColor="#FFFFFF"
          widthFactor={Infinity}
          verticalPadding={14}
          fontSize={16}
          radius={5}
        />
      ) : null}
    </Box>
  );
}
