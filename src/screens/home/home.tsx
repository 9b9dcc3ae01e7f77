// The welcome screen: checks for a newer published version, takes the
// auto-login path when the session allows it, otherwise leads to sign-in.
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { Box, Typography } from '@mui/material';
import PersonIcon from '@mui/icons-material/Person';
import { useBlockBack, useNavigator, usePageId, type Navigator } from '@/toolkit/navigator';
import { usePageScope, type PageScope } from '@/toolkit/lifecycle';
import { assetUrl } from '@/widgets/asset';
import { checkForUpdate } from './version_check';

const LOGIN_ROUTE = '/screens/login/login';

// The check may end long after sign-in (up to its time-out): the update screen
// goes over whatever is on top then, but only while the welcome screen is still
// on the stack. Auto-login acts only while the welcome screen is on top: once the
// user has moved on to sign-in, a second main screen would land over theirs.
// What comes after the check is fetched only when it is needed.
async function _verifyAutoLogin(navigator: Navigator, scope: PageScope, onTop: () => boolean): Promise<void> {
  if (await checkForUpdate()) {
    const { Update } = await import('@/screens/update/update');
    if (scope.alive()) void navigator.push(<Update />);
    return;
  }
  const { verifyAutoLogin } = await import('@/features/auto_login');
  await verifyAutoLogin(navigator, () => scope.alive() && onTop());
}

export function Home() {
  const navigator = useNavigator();
  const scope = usePageScope();
  const pageId = usePageId();
  const started = useRef(false);
  useBlockBack();

  useEffect(() => {
    // Once per screen, also when a development render runs effects twice.
    if (started.current) return;
    started.current = true;
    _verifyAutoLogin(navigator, scope, () => navigator.pageIds.at(-1) === pageId).catch((error: unknown) => {
      // The welcome card stays usable; the failure only goes to the console.
      console.error((error as Error)?.message ?? error);
    });
  }, [navigator, scope, pageId]);

  const _goToScreen = () => void navigator.pushNamed(LOGIN_ROUTE);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      _goToScreen();
    }
  };

  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        backgroundImage: `linear-gradient(to top left, rgba(0, 0, 0, 0.9), rgba(0, 0, 0, 0.4)), url("${assetUrl('assets/images/bg-home.jpg')}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <Box sx={{ m: '7vw', textAlign: 'left' }}>
        <Typography variant="h3" component="h1">
          Seja muito bem vindo
        </Typography>
        <Typography variant="h5" component="p">
          Acesse a opção abaixo para continuar.
        </Typography>
        <Box
          role="button"
          tabIndex={0}
          onClick={_goToScreen}
          onKeyDown={onKeyDown}
          sx={{
            mt: '40px',
            mb: '30px',
            width: '100%',
            backgroundColor: '#FFFFFF',
            borderRadius: '4px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            p: 1,
            cursor: 'pointer',
          }}
        >
          {/* Drawn as an icon button that does nothing: a tap on it stays there, but it
              is no control of its own inside the card, which is the one button here. */}
          <Box
            component="span"
            data-testid="person-icon"
            onClick={(event) => event.stopPropagation()}
            sx={{ display: 'inline-flex', p: 1, borderRadius: '50%', color: 'action.active' }}
          >
            <PersonIcon sx={{ fontSize: 55 }} />
          </Box>
          <Box sx={{ textAlign: 'right', pr: 1 }}>
            <Typography variant="body1">Já sou Aluno/Funcionário</Typography>
            <Typography variant="body2">Clique para acessar o App</Typography>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
