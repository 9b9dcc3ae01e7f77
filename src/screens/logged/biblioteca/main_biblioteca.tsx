// The library menu: loans, reservations and the catalogue search.
import { Avatar, Box, ButtonBase, Typography } from '@mui/material';
import LocalLibraryIcon from '@mui/icons-material/LocalLibrary';
import AssignmentTurnedInIcon from '@mui/icons-material/AssignmentTurnedIn';
import SearchIcon from '@mui/icons-material/Search';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import type { SvgIconComponent } from '@mui/icons-material';
import { useNavigator } from '@/toolkit/navigator';
import { useSingleFlight } from '@/toolkit/lifecycle';
import { argb } from '@/toolkit/colors';
import { ScreenFrame } from '@/screens/logged/components/screen_frame';
import { HeaderDefault } from '@/screens/logged/components/header_default';
import { bottomAppBar } from '@/screens/logged/components/bottom_app_bar';

export const MAIN_BIBLIOTECA_ROUTE = '/screens/logged/biblioteca/main_biblioteca';

/** Where each tile's key leads. */
export const tileRoutes: Readonly<Record<string, string>> = {
  E: '/screens/logged/biblioteca/components/emprestimo_biblioteca',
  R: '/screens/logged/biblioteca/components/reserva_biblioteca',
  P: '/screens/logged/biblioteca/components/pesquisa_biblioteca',
};

/**
 * The array's order is the order on screen. Each `key` serves both as the React key and as the
 * lookup into `tileRoutes`, so it must be unique and have an entry there; a tile without one would
 * be drawn but not react to taps.
 */
const tiles: readonly { title: string; subtitle: string; icon: SvgIconComponent; key: string }[] = [
  { title: 'Empréstimo', subtitle: 'Empréstimos realizados na biblioteca', icon: LocalLibraryIcon, key: 'E' },
  { title: 'Reserva', subtitle: 'Reservar livro da biblioteca', icon: AssignmentTurnedInIcon, key: 'R' },
  { title: 'Pesquisa', subtitle: 'Pesquisar todos os livros da biblioteca', icon: SearchIcon, key: 'P' },
];

const blue = argb(0xff1f4aa8);

export function MainBiblioteca() {
  // The navigator is used for two things here: opening the tiles' screens through `_tapRoute`, and
  // the bottom bar, which receives it as an argument.
  const navigator = useNavigator();
  // A double tap on a tile opens its screen once.
  const navigation = useSingleFlight();

  // Turns a tile's key into a push: "P" finds the catalogue search route and opens it on top of
  // the menu. A key with no route is ignored without a message.
  const _tapRoute = (key: string) => {
    // The own-property test keeps inherited names out: a plain lookup of "toString" would yield a
    // function instead of a route. The callback returns the result of `pushNamed`, so `run` can
    // follow the navigation it has started, and `void` marks that the click handler does not wait
    // for it.
    if (Object.prototype.hasOwnProperty.call(tileRoutes, key)) void navigation.run(() => navigator.pushNamed(tileRoutes[key]));
  };

  // The tiles are real buttons inside a list labelled "Biblioteca", the name by which assistive
  // technology, and the tests, find them. `list-style: none` removes only the bullets. The title
  // is kept on one line and fades out from 85% of its width instead of wrapping, while the
  // subtitle may wrap, so long subtitles make a tile taller.
  return (
    <ScreenFrame picture header={<HeaderDefault title="Biblioteca" fontSize={30} />} bottomBar={bottomAppBar(navigator)}>
      <Box sx={{ height: '6vh' }} />
      <Box component="ul" aria-label="Biblioteca" sx={{ listStyle: 'none', m: 0, px: 2, display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {tiles.map(({ title, subtitle, icon: Icon, key }) => (
          <Box component="li" key={key}>
            <ButtonBase
              onClick={() => _tapRoute(key)}
              sx={{
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                gap: 1.5,
                p: 1.5,
                textAlign: 'left',
                borderRadius: '16px',
                backgroundColor: '#FFFFFF',
                boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
              }}
            >
              <Avatar sx={{ width: 48, height: 48, backgroundColor: argb(0xffe3e8f4) }}>
                <Icon sx={{ color: blue }} />
              </Avatar>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography
                  sx={{ fontWeight: 700, fontSize: 16, whiteSpace: 'nowrap', overflow: 'hidden', maskImage: 'linear-gradient(to right, #000 85%, transparent)' }}
                >
                  {title}
                </Typography>
                <Typography sx={{ fontSize: 12, color: 'rgba(0, 0, 0, 0.6)' }}>{subtitle}</Typography>
              </Box>
              <ArrowForwardIosIcon sx={{ fontSize: 14, color: argb(0xff2196f3) }} />
            </ButtonBase>
          </Box>
        ))}
      </Box>
    </ScreenFrame>
  );
}
