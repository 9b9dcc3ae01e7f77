// The pieces the three details screens share: the page with its "Voltar"
// button, white cards, the title chip and the label-over-value rows.
import { Box, Divider, Typography } from '@mui/material';
import ArrowBackIosIcon from '@mui/icons-material/ArrowBackIos';
import AssignmentIcon from '@mui/icons-material/Assignment';
import { Fragment, type ReactNode } from 'react';
import { useNavigator } from '@/toolkit/navigator';
import { argb } from '@/toolkit/colors';
import { thirdShadow } from '@/constants/constants';
import { ScreenFrame } from '@/screens/logged/components/screen_frame';
import { HeaderMinimalist } from '@/screens/logged/components/header_minimalist';
import { FloatingButtom } from '@/screens/logged/components/floating_button';
import { bottomAppBar } from '@/screens/logged/components/bottom_app_bar';

const labelGrey = argb(0xff444343);
export const orange = argb(0xfffd6721);

/** The page of a details screen: header, panel and the "Voltar" button. */
export function DetailsPage({ title, children, contentSx }: { title: string; children: ReactNode; contentSx?: object }) {
  const navigator = useNavigator();
  return (
    <ScreenFrame
      header={<HeaderMinimalist title={title} showStar={false} starred={false} />}
      bottomBar={bottomAppBar(navigator)}
      floatingButton={<FloatingButtom label="Voltar" icon={ArrowBackIosIcon} onPressed={() => navigator.pop()} />}
      panelSx={{ backgroundColor: argb(0xfffefefe), borderTopLeftRadius: 20, borderTopRightRadius: 20 }}
    >
      <Box sx={{ m: '30px', ...contentSx }}>{children}</Box>
      <Box sx={{ height: '4vh' }} />
    </ScreenFrame>
  );
}

export function WhiteCard({ children, label, sx }: { children: ReactNode; label?: string; sx?: object }) {
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{ position: 'relative', backgroundColor: '#FFFFFF', borderRadius: '20px', boxShadow: thirdShadow, p: '20px', ...sx }}
    >
      {children}
    </Box>
  );
}

/** The round badge that sits on the top edge of the first card. */
export function CardBadge() {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        top: 0,
        left: '50%',
        transform: 'translate(-50%, -50%)',
        width: 70,
        height: 70,
        borderRadius: '50%',
        backgroundColor: argb(0xff00366c),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AssignmentIcon sx={{ color: '#FFFFFF', fontSize: 45 }} />
    </Box>
  );
}

export function TitleChip({ title }: { title: string }) {
  return (
    <Box sx={{ backgroundColor: argb(0xfff5f4ef), borderRadius: '20px', px: 2, py: 1, textAlign: 'center' }}>
      <Typography component="h2" sx={{ color: '#000000', fontSize: 14, fontWeight: 800 }}>
        {title}
      </Typography>
    </Box>
  );
}

export interface DetailRowData {
  label: string;
  value: string;
  labelSize?: number;
  valueColor?: string;
}

/** Label over value, centred; tests find the value by the row's name. */
export function DetailRow({ label, value, labelSize = 11, valueColor = '#000000' }: DetailRowData) {
  return (
    <Box role="group" aria-label={label} sx={{ textAlign: 'center' }}>
      <Typography sx={{ color: labelGrey, fontSize: labelSize }}>{label}</Typography>
      <Typography data-testid="detail-value" sx={{ color: valueColor, fontSize: 16, fontWeight: 700, textAlign: 'center', overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** Rows (and a leading chip) with a divider between each two. */
export function DividedRows({ chip, rows }: { chip?: ReactNode; rows: readonly DetailRowData[] }) {
  const items: ReactNode[] = [...(chip ? [chip] : []), ...rows.map((row) => <DetailRow {...row} />)];
  return (
    <>
      {items.map((item, index) => (
        <Fragment key={index}>
          {index > 0 ? <Divider sx={{ mx: '8px', my: '5px' }} /> : null}
          {item}
        </Fragment>
      ))}
    </>
  );
}

/** The top card of the loan and reservation details, with its badge. */
export function NumberCard({ rows }: { rows: readonly DetailRowData[] }) {
  return (
    <WhiteCard sx={{ mt: '40px', pt: '45px' }}>
      <CardBadge />
      <DividedRows rows={rows} />
    </WhiteCard>
  );
}
