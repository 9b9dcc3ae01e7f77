// How to check a bank slip: a picture of the issuing bank's slip with the
// institution's agency and account over it, and the promotion notice of a
// debt in the due-date extension. Leads on to the payment details.
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { HttpRequest } from '@/providers/http_request';
import { textOf } from '@/providers/auth';
import type { JsonMap } from '@/providers/http_core';
import { isNullOrEmptyMap } from '@/features/methods';
import { secondtShadow } from '@/constants/constants';
import { argb } from '@/toolkit/colors';
import { appColors } from '@/toolkit/theme';
import { useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { AssetImage } from '@/widgets/asset';
import { EmptyResults } from '@/widgets/empty_results';
import { RoundedButton } from '@/widgets/rounded_button';
import { globalAppBar } from '@/screens/logged/components/app_bar';
import { FinanceFrame } from '../components/finance_frame';
import { PAYMENT_DETAILS_ROUTE } from '../components/finance_routes';
import { shownText } from '../components/slip_identifier';
import { useEntryWork, usePageScope } from '@/toolkit/lifecycle';

export const BANK_DATA_ERROR = 'Ocorreu um erro ao buscar os dados. Por favor, Entre em contato com a instituição.';
export const PROMOTION_NOTICE = 'A cota selecionada está inscrita na promoção de prorrogação de vencimento.';

/** The slip picture of the issuing bank: Bradesco's for "237-2", Daycoval's for any other. */
export const slipPicture = (codBanco: unknown) =>
  textOf(codBanco) === '237-2' ? 'assets/images/dica_boleto.png' : 'assets/images/dica_boleto_daycoval.png';

export function SafetyTip() {
  const navigator = useNavigator();
  const args = useRouteArgs();
  const [isLoading, setIsLoading] = useState(true); // the entry load starts at once: no empty panel before it
  const [listInfoBoleto, setListInfoBoleto] = useState<JsonMap>({});
  const scope = usePageScope();

  const _prepareModule = async () => {
    setIsLoading(true);
    try {
      const info = await new HttpRequest().infoBoleto();
      if (scope.alive()) setListInfoBoleto(info);
    } catch (error) {
      // The empty panel's text already says the data could not be fetched and whom to ask; no bar.
      console.warn('Dados bancários indisponíveis', (error as Error)?.name ?? 'erro');
    }
    if (scope.alive()) setIsLoading(false);
  };
  useEntryWork(() => void _prepareModule());

  // The whole map goes on unchanged: the details read the slip and the flow type from it.
  const _goToPaymentDetails = () => void navigator.pushNamed(PAYMENT_DETAILS_ROUTE, args);

  return (
    <FinanceFrame loading={isLoading} appBar={globalAppBar(navigator, 'Dicas de segurança')} panel={false} background={appColors.schemeBackground}>
      {isNullOrEmptyMap(listInfoBoleto) ? (
        <EmptyResults message={BANK_DATA_ERROR} />
      ) : (
        <Box
          sx={{
            flex: 1,
            mx: '24px',
            my: '3vh',
            px: '20px',
            py: '3vh',
            backgroundColor: '#FFFFFF',
            borderRadius: '20px',
            boxShadow: secondtShadow,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
          }}
        >
          <Box sx={{ flex: 1 }} />
          <Typography sx={{ fontSize: 16, color: argb(0xff444343) }}>
            Por favor, confira a linha digitável observando as informações contidas na imagem abaixo.
          </Typography>
          <Box sx={{ flex: 1 }} />
          <Box data-testid="slip-picture" sx={{ position: 'relative', width: '100%', height: 223 }}>
            <AssetImage path={slipPicture(listInfoBoleto.pcod_banco)} height={223} sx={{ width: '100%', objectFit: 'contain' }} />
            <Typography data-testid="slip-agency" sx={{ position: 'absolute', left: 30, bottom: 76, fontSize: 12, fontWeight: 700 }}>
              {shownText(listInfoBoleto.pcod_agencia)}
            </Typography>
            <Typography data-testid="slip-account" sx={{ position: 'absolute', right: 30, bottom: 76, fontSize: 12, fontWeight: 700 }}>
              {shownText(listInfoBoleto.pconta_banco)}
            </Typography>
          </Box>
          <Box sx={{ height: 10 }} />
          <Typography sx={{ fontSize: 16, color: argb(0xff444343) }}>
            Os números que estão na cor verde são variáveis, mudam de acordo com o mês, valor e aluno.
          </Typography>
          <Box sx={{ flex: 1 }} />
          {textOf(args.itemPromotion) === 'S' ? (
            <>
              <Box role="note" sx={{ width: '100%', p: '8px', backgroundColor: argb(0xfff44336) }}>
                <Typography sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 16 }}>{PROMOTION_NOTICE}</Typography>
              </Box>
              <Box sx={{ height: 10 }} />
            </>
          ) : null}
          <RoundedButton
            text="Continuar"
            press={_goToPaymentDetails}
            color={argb(0xff00366c)}
            textColor="#FFFFFF"
            widthFactor={Infinity}
            verticalPadding={14}
            fontSize={16}
            radius={5}
          />
          <Box sx={{ flex: 1 }} />
        </Box>
      )}
    </FinanceFrame>
  );
}
