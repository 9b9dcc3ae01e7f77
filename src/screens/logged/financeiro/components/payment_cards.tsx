// The card list of the debts and quota screens: instalment and service on the
// left under a round money badge, the negotiated balance on the right.
import { Box, ButtonBase, Typography } from '@mui/material';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import type { JsonMap } from '@/providers/http_core';
import { argb } from '@/toolkit/colors';
import { appColors } from '@/toolkit/theme';
import { shownText } from './slip_identifier';

/** Overdue debts: the Material deep orange accent A200. */
export const OVERDUE_COLOR = argb(0xffff6e40);
/**
 * The quota cards use this for every item, whatever the item's own fields say.
 */
export const NOT_OVERDUE_COLOR = appColors.darkPrimary;

export interface PaymentCardsProps {
  /**
   * Gets a shallow copy of the tapped item: replacing its top-level keys leaves the list's object
   * as it was, but nested values are still shared.
   */
  onTapItem: (item: JsonMap) => void;
  listItems: readonly JsonMap[];
  /**
   * Runs for each item on every render; its result paints both the badge and the balance pill, and
   * is exposed as data-color for the tests.
   */
  colorOf: (item: JsonMap) => string;
  /** Spoken name of the list. */
  label: string;
}

/**
 * Rows are keyed by position, which is enough while a card holds no state of its own; local state
 * would stay at its position when the list changes. An empty list still renders an empty ul, so
 * callers show the empty panel instead.
 */
export function PaymentCards({ onTapItem, listItems, colorOf, label }: PaymentCardsProps) {
  return (
    <Box component="ul" aria-label={label} sx={{ listStyle: 'none', m: 0, p: '10px 16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {listItems.map((item, index) => (
        <Box component="li" key={index}>
          <PaymentCard item={item} color={colorOf(item)} onTap={() => onTapItem({ ...item })} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * The whole card is one button, so a tap anywhere on it reports the item. The fields go through
 * shownText: a missing or structured value leaves its place blank, while a number such as 0 is
 * shown as "0".
 */
function PaymentCard({ item, color, onTap }: { item: JsonMap; color: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      data-color={color}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '14px',
        backgroundColor: '#FFFFFF',
        borderRadius: '20px',
        boxShadow: '0 4px 12px rgba(0, 0, 0, 0.08)',
        textAlign: 'left',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box
          aria-hidden
          sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: '50%', backgroundColor: color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <AttachMoneyIcon sx={{ color: '#FFFFFF' }} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 16, fontWeight: 700, color: argb(0xff444343) }}>{shownText(item.cod_parcela)}</Typography>
          <Typography noWrap sx={{ fontSize: 13, color: argb(0xff607d8b) }}>
            {shownText(item.desc_servico)}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px' }}>
        <Typography sx={{ fontSize: 12, color: argb(0xff444343) }}>Saldo Negociado</Typography>
        <Box sx={{ backgroundColor: color, borderRadius: '20px', px: '12px', py: '4px' }}>
          <Typography sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 16, whiteSpace: 'nowrap' }}>{shownText(item.saldo_negociado)}</Typography>
        </Box>
      </Box>
    </ButtonBase>
  );
}
