// A round icon button with a count; the notifications button of the main screen.
import { Badge, IconButton } from '@mui/material';
import { argb } from '@/toolkit/colors';
import { AssetImage } from './asset';

export interface IconBtnWithCounterProps {
  svgSrc: string;
  counter: number;
  press: () => void;
  /** The button's accessible name. */
  label: string;
}

export function IconBtnWithCounter({ svgSrc, counter, press, label }: IconBtnWithCounterProps) {
  return (
    <IconButton
      aria-label={label}
      onClick={() => press()}
      sx={{ width: 46, height: 46, backgroundColor: argb(0x1a979797), '&:hover': { backgroundColor: argb(0x33979797) } }}
    >
      <Badge badgeContent={counter} color="error" invisible={counter <= 0}>
        <AssetImage path={svgSrc} width={22} height={22} />
      </Badge>
    </IconButton>
  );
}
