// A box drawn like a drop-down selector that only reports a tap; the caller
// opens its own choice and puts the chosen label back in `value`.
import { ButtonBase, Typography } from '@mui/material';
import { argb } from '@/toolkit/colors';
import { AssetImage } from './asset';

export interface SelectBoxFakeProps {
  value: string | null | undefined;
  onTap: () => void;
  /** Spoken name while the box shows nothing. */
  emptyLabel?: string;
}

export function SelectBoxFake({ value, onTap, emptyLabel = 'Selecionar' }: SelectBoxFakeProps) {
  const shown = value ?? '';
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={shown === '' ? emptyLabel : undefined}
      sx={{
        width: '100%',
        height: '8.6vh',
        px: 2,
        gap: 1.5,
        display: 'flex',
        justifyContent: 'space-between',
        backgroundColor: '#FFFFFF',
        border: `1px solid ${argb(0xffe5e5e5)}`,
        borderRadius: '12px',
      }}
    >
      <AssetImage path="assets/images/svg/menu.svg" width={22} height={22} tint={argb(0xff2196f3)} />
      <Typography
        component="span"
        data-testid="select-box-value"
        sx={{
          flex: 1,
          minWidth: 0,
          textAlign: 'left',
          fontSize: 16,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          // Fades a long value out at the right edge instead of wrapping it.
          maskImage: 'linear-gradient(to right, #000 calc(100% - 32px), transparent)',
        }}
      >
        {shown}
      </Typography>
      <AssetImage path="assets/images/svg/dropdown.svg" width={11} height={6} />
    </ButtonBase>
  );
}
