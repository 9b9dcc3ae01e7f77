// The blue app bar of the enrollment and finance screens.
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import type { Navigator } from '@/toolkit/navigator';
import { argb } from '@/toolkit/colors';
import { AssetImage } from '@/widgets/asset';

export interface GlobalAppBarOptions {
  /** When exactly true the back button pops until `routAndPopUntil` instead of popping once. */
  backButtonEspecificRouteAndPopUntil?: boolean;
  routAndPopUntil?: string;
}

export function globalAppBar(
  context: Navigator,
  title: string,
  { backButtonEspecificRouteAndPopUntil = false, routAndPopUntil = '' }: GlobalAppBarOptions = {},
) {
  const back = () => {
    if (backButtonEspecificRouteAndPopUntil === true) context.popUntil(routAndPopUntil);
    else context.pop();
  };
  // The notifications action is never shown, so it is not drawn.
  return (
    <AppBar position="static" elevation={0} sx={{ backgroundColor: argb(0xff035aa6) }}>
      <Toolbar>
        <IconButton edge="start" aria-label="Voltar" onClick={back} sx={{ mr: 1 }}>
          <AssetImage path="assets/images/svg/back.svg" width={22} height={22} tint="#FFFFFF" />
        </IconButton>
        <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, color: '#FFFFFF', fontSize: 20, fontWeight: 500, textAlign: 'left' }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
