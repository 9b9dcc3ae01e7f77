// The body of the protocol and pending-item details: a heading value, a
// badge, a coloured pill and labelled rows.
import { Box, Typography } from '@mui/material';
import AssignmentIcon from '@mui/icons-material/Assignment';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Fragment, type ReactNode } from 'react';
import { useNavigator } from '@/toolkit/navigator';
import { argb } from '@/toolkit/colors';
import { HeaderMinimalist } from '../../components/header_minimalist';
import { bottomAppBar } from '../../components/bottom_app_bar';
import { FloatingButtom } from '../../components/floating_button';
import { ScreenFrame } from '../../components/screen_frame';
import { StatusPill } from './status_card';

/**
 * Rows are drawn in the order given. Each label doubles as the React key of its row, so labels
 * must differ within one screen.
 */
export interface DetailsBodyProps {
  label: string;
  heading: string;
  pillColor: string;
  pillText: string;
  rows: readonly (readonly [label: string, value: string])[];
}

/**
 * Supplies the frame around the body: header without a star, bottom bar, and a floating "Voltar"
 * that pops one screen. It takes finished strings and a finished colour, so callers turn missing
 * values into text beforehand.
 */
export function DetailsScreen(props: DetailsBodyProps) {
  const navigator = useNavigator();
  const actionFloatingButtom = () => navigator.pop();
  return (
    <ScreenFrame
      header={<HeaderMinimalist title="Detalhes" showStar={false} starred={false} />}
      bottomBar={bottomAppBar(navigator)}
      floatingButton={<FloatingButtom label="Voltar" icon={ArrowBackIcon} onPressed={actionFloatingButtom} />}
    >
      <DetailsBody {...props} />
    </ScreenFrame>
  );
}

// Drawn as the toolkit's divider draws its line.
const ruleAbove = { borderTop: 'thin solid', borderColor: 'divider' } as const;

/**
 * The line is drawn above each row except the first, so five rows get four lines and none at the
 * outer edges. The pill's `sx` is spread after StatusPill's own styles, which is why the 12px
 * corners replace its 3px ones; the minimum width and height keep the pill visible when its text
 * is empty.
 */
function DetailsBody({ label, heading, pillColor, pillText, rows }: DetailsBodyProps): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1.5, px: 3, pt: 4 }}>
      <Typography sx={{ fontSize: 14, color: argb(0xff9e9e9e) }}>{label}</Typography>
      <Typography component="h2" sx={{ fontSize: 26, fontWeight: 700, color: argb(0xff444343) }}>
        {heading}
      </Typography>
      <Box sx={{ width: 56, height: 56, borderRadius: '50%', backgroundColor: argb(0xffe3e8f4), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AssignmentIcon sx={{ color: argb(0xff1f4aa8) }} />
      </Box>
      <StatusPill color={pillColor} text={pillText} sx={{ px: 1.5, py: 0.5, borderRadius: '12px', minHeight: 20, minWidth: 24 }} />
      <Box component="dl" sx={{ width: '100%', m: 0 }}>
        {rows.map(([rowLabel, value], index) => (
          <Fragment key={rowLabel}>
            {/* The rule between rows is the row's border: a list of terms holds only term groups. */}
            <Box sx={{ py: 1.5, ...(index > 0 ? ruleAbove : {}) }}>
              <Typography component="dt" sx={{ fontSize: 14, color: argb(0xff9e9e9e) }}>
                {rowLabel}
              </Typography>
              <Typography component="dd" sx={{ m: 0, fontSize: 16, fontWeight: 700, textAlign: 'center' }}>
                {value}
              </Typography>
            </Box>
          </Fragment>
        ))}
      </Box>
    </Box>
  );
}
