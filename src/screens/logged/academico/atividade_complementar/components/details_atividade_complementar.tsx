// One complementary activity of the list, as the list handed it over.
import { Box, Divider, Typography } from '@mui/material';
import AssignmentIcon from '@mui/icons-material/Assignment';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';
import { isJsonMap, type JsonMap } from '@/providers/http_core';
import { thirdShadow } from '@/constants/constants';
import { useNavigator, useRouteArgs } from '@/toolkit/navigator';
import { argb } from '@/toolkit/colors';
import { ScreenFrame } from '@/screens/logged/components/screen_frame';
import { HeaderMinimalist } from '@/screens/logged/components/header_minimalist';
import { FloatingButtom } from '@/screens/logged/components/floating_button';
import { bottomAppBar } from '@/screens/logged/components/bottom_app_bar';

/**
 * The screen is registered and pushed under this exact string, so both sides should import the
 * constant instead of repeating the path.
 */
export const DETAILS_ATIVIDADE_COMPLEMENTAR_ROUTE =
  '/screens/logged/academico/atividade_complementar/components/details_atividade_complementar';

/**
 * Turns null and undefined into empty text, so that a field absent from the map does not print the
 * word "undefined".
 */
const text = (value: unknown): string => (value == null ? '' : String(value));

/** Colour of the verdict pill, by exact comparison. */
export function verdictColor(parecer: unknown): string {
  // A switch compares strictly, with no trimming or case folding: "Deferido" is green, while
  // "deferido" falls through to the default.
  switch (parecer) {
    case 'Deferido':
      return argb(0xff43a047);
    case 'Indeferido':
      return argb(0xffff3c57);
    case 'Aguardando parecer':
      return argb(0xffef6c00);
    // Unknown texts, null and undefined all end here, so the pill gets a colour for any input.
    default:
      return argb(0xfffefefe);
  }
}

/**
 * The relative position anchors the round icon of the first card, which is placed absolutely at
 * -28 px. That is half of its 56 px, so it straddles the edge, and the first card raises its top
 * padding to make room for the lower half. `as const` keeps literal types such as 'relative',
 * which the sx prop needs.
 */
const cardSx = { position: 'relative', backgroundColor: '#FFFFFF', borderRadius: '20px', boxShadow: thirdShadow, p: 2.5, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 } as const;

/**
 * Returns a fragment, not a box, so the label and the value are direct flex children of the card
 * and take its centring and gap.
 */
function Field({ label, value, size = 16 }: { label: string; value: ReactNode; size?: number }) {
  return (
    <>
      <Typography sx={{ fontSize: 12, color: argb(0xff757575) }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700, fontSize: size, textAlign: 'center' }}>{value}</Typography>
    </>
  );
}

/**
 * Makes no request: everything shown comes from the route argument, and changes made on the server
 * meanwhile do not appear here.
 */
export function DetailsAtividadeComplementar() {
  const navigator = useNavigator();
  const args = useRouteArgs();
  // Opened without arguments, or with something that is not a map, the screen falls back to an
  // empty map and draws its labels with empty values instead of throwing.
  const activity: JsonMap = isJsonMap(args?.listAtivCompDetails) ? args.listAtivCompDetails : {};

  return (
    <ScreenFrame
      header={<HeaderMinimalist title="Detalhes da Atividade" />}
      bottomBar={bottomAppBar(navigator)}
      floatingButton={<FloatingButtom label="Voltar" icon={ArrowBackIcon} onPressed={() => navigator.pop()} />}
    >
      <Box sx={{ px: '20px', pt: '50px', display: 'flex', flexDirection: 'column', gap: 3 }}>
        <Box sx={{ ...cardSx, pt: 5 }}>
          <Box
            sx={{ position: 'absolute', top: -28, left: '50%', transform: 'translateX(-50%)', width: 56, height: 56, borderRadius: '50%', backgroundColor: argb(0xff1f4aa8), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <AssignmentIcon sx={{ color: '#FFFFFF' }} />
          </Box>
          <Field label="Número do Protocolo" value={text(activity.nro_protocolo)} size={18} />
          <Divider flexItem />
          <Field label="Tipo da Atividade" value={text(activity.desc_ativ)} />
        </Box>
        <Box sx={cardSx}>
          <Typography
            data-testid="verdict"
            sx={{ color: '#FFFFFF', fontSize: 18, fontWeight: 800, backgroundColor: verdictColor(activity.parecer), borderRadius: '20px', px: 2, py: 0.5, textAlign: 'center' }}
          >
            {text(activity.parecer)}
          </Typography>
          <Divider flexItem />
          <Field label="Título" value={text(activity.titulo)} />
          <Divider flexItem />
          <Field label="Carga Horária" value={`${text(activity.ch)} horas`} />
          <Divider flexItem />
          <Field label="Data da Solicitação" value={text(activity.dt_solicitacao)} />
        </Box>
      </Box>
    </ScreenFrame>
  );
}
