// One sub-entry of an expandable drawer entry.
import { ButtonBase, Typography } from '@mui/material';
import { argb } from '@/toolkit/colors';

export interface SubMenuProps {
  descMenu: string;
  component: string;
  /** The drawer's dispatch: it closes the drawer and opens the key's screen. */
  onDispatch: (component: string) => void;
}

export function SubMenu({ descMenu, component, onDispatch }: SubMenuProps) {
  return (
    <ButtonBase
      onClick={() => onDispatch(component)}
      sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'left', py: '10px', pr: 2 }}
    >
      <Typography sx={{ color: argb(0xff808a9f), fontFamily: 'Simply, Nunito, sans-serif', fontWeight: 100, fontSize: 16 }}>
        {descMenu}
      </Typography>
    </ButtonBase>
  );
}
