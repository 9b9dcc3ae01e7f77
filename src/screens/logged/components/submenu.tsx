// One sub-entry of an expandable drawer entry.
import { ButtonBase, Typography } from '@mui/material';
import { useNavigator } from '@/toolkit/navigator';
import { argb } from '@/toolkit/colors';
import { AppRoutes } from '@/utils/app_routes';

/**
 * component is a text handed to AppRoutes to find the destination, not a React component.
 */
export interface SubMenuProps {
  descMenu: string;
  component: string;
  /** Closes the drawer before the entry is dispatched. */
  onClose: () => void;
}

export function SubMenu({ descMenu, component, onClose }: SubMenuProps) {
  // Read during render, because a hook cannot be called from the click handler.
  const navigator = useNavigator();
  return (
    <ButtonBase
      onClick={() => {
        // The order matters: the drawer is asked to close first, so that navigation does not start
        // ahead of it.
        onClose();
        new AppRoutes().goToRouteByName(navigator, component);
      }}
      sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'left', py: '10px', pr: 2 }}
    >
      <Typography sx={{ color: argb(0xff808a9f), fontFamily: 'Simply, Nunito, sans-serif', fontWeight: 100, fontSize: 16 }}>
        {descMenu}
      </Typography>
    </ButtonBase>
  );
}
