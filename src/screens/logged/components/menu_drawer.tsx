// The side drawer of the main screen: who is signed in, the profile switch,
// the backend's menu with its sub-menus, and "Sair".
import { useEffect, useState } from 'react';
import { usePageScope } from '@/toolkit/lifecycle';
import { Avatar, Box, ButtonBase, CircularProgress, Collapse, Divider, List, ListItem, ListItemButton, ListItemIcon, Typography } from '@mui/material';
import SupervisedUserCircleIcon from '@mui/icons-material/SupervisedUserCircle';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { Auth } from '@/providers/auth';
import type { JsonMap } from '@/providers/http_core';
import { Profiles } from '@/features/profiles';
import { settings } from '@/settings';
import type { Navigator } from '@/toolkit/navigator';
import { argb } from '@/toolkit/colors';
import { assetUrl } from '@/widgets/asset';
import { UnicodeIcon } from '@/widgets/unicode_icon';
import { LOAD_FAILED_TEXT } from '@/widgets/empty_results';
import { AppRoutes } from '@/utils/app_routes';
import { SubMenu } from './submenu';

export const PERFIL_ROUTE = '/screens/logged/perfil/perfil';
/** "Sair"'s icon in the backend's numbering: exit_to_app. */
export const EXIT_ICON = 0xe243;

/** Where the main screen's menu load stands. */
export type MenuLoad = 'loaded' | 'loading' | 'failed';

/** Runs a tap's navigation; a second one while it runs starts nothing. */
export type MenuDispatch = (work: () => Promise<void>) => Promise<unknown>;

/**
 * The main screen's state comes in through these props; the drawer itself keeps only the shown
 * name and the picture, which it reads from storage.
 */
export interface MenuDrawerProps {
  context: Navigator;
  /**
   * Raw backend entries: no field is sure to be present or of the right type, so each is checked
   * where it is drawn.
   */
  menuItems: readonly JsonMap[];
  /**
   * Independent of the items: 'loading' adds a spinner below the list, 'failed' adds a text there,
   * and 'loaded' adds nothing, even when the list is empty.
   */
  menuLoad: MenuLoad;
  multiProfile: boolean;
  /**
   * Shown only when no alias is stored. It is taken at mount, so it must be ready by the time the
   * drawer is rendered.
   */
  userName: string;
  personCode: string;
  profileCode: string;
  /** False from the moment the drawer starts closing: it then takes no tap. */
  open: boolean;
  /** Closes the drawer. */
  onClose: () => void;
  /** Outlives the drawer, so a tap's screen stays the only one even when the drawer opens again. */
  dispatch: MenuDispatch;
}

const simply = 'Simply, Nunito, sans-serif';
const labelSx = { color: argb(0xff00366c), fontFamily: simply, fontWeight: 100, fontSize: 18 } as const;

/**
 * Turns anything but a string into '', so a label of 7 or a key of null gives a blank text instead
 * of an error.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Accepts whole numbers only: 0xe88a passes unchanged, while a missing icon, '59530' or 1.5 gives
 * -1.
 */
const codePoint = (value: unknown): number => (typeof value === 'number' && Number.isInteger(value) ? value : -1);

/**
 * Entries, sub-entries and the photo all go through navigate, which closes the drawer and then
 * hands the work to dispatch. The profile switch and "Sair" bypass it: they check for an open
 * drawer themselves and leave the closing to the change of screens.
 */
export function MenuDrawer({ context, menuItems, menuLoad, multiProfile, userName, personCode, profileCode, open, onClose, dispatch }: MenuDrawerProps) {
  const [shownName, setShownName] = useState('');
  const [imageBase64, setImageBase64] = useState('');
  const scope = usePageScope();

  // Runs once per mount. The local open shadows the prop of the same name and means "still
  // mounted"; the cleanup clears it, so a read that finishes late sets no state.
  useEffect(() => {
    let open = true;
    const _prepareModule = async () => {
      const auth = new Auth();
      const alias = await auth.readAliasName();
      if (!open) return;
      // The alias wins over the account name, and either is put in upper case: a stored 'Aninha'
      // shows as 'ANINHA'.
      setShownName((alias === '' ? userName : alias).toUpperCase());
      // Read after the name is set, so a slow or failing picture read does not hold back the name.
      const image = await auth.readImageProfile();
      // An empty string means no stored picture, and the state stays '' so that the placeholder is
      // drawn.
      if (open && image !== '') setImageBase64(image);
    };
    // A failed read leaves whatever was not yet set at its blank start, and the drawer stays
    // usable. Only the error's name is logged, not its message.
    _prepareModule().catch((error: unknown) => console.warn('Menu: sessão ilegível', (error as Error)?.name ?? 'erro'));
    return () => {
      open = false;
    };
  }, []);

  // One tap, one screen: the drawer closes on the first tap and takes no other.
  const navigate = (work: () => Promise<unknown>) => {
    // During the closing animation the rows are still on the page, so a second tap can reach this
    // point; it stops here.
    if (!open) return;
    // Closing comes before the work, so the drawer does not stay up while a slow screen is being
    // prepared.
    onClose();
    // This guard covers what the open check cannot: a drawer opened again while earlier work still
    // runs. The tap then closes the drawer, but its work is not started.
    void dispatch(async () => {
      try {
        // Awaited inside the try, so a rejection is caught here and dispatch sees work that ended
        // normally.
        await work();
      } catch (error) {
        console.warn('Menu: navegação falhou', (error as Error)?.name ?? 'erro');
      }
    });
  };
  // A key that is not a string is passed on as ''. The drawer has closed by then, whether or not
  // the key leads to a screen.
  const goTo = (component: unknown) => navigate(() => new AppRoutes().goToRouteByName(context, text(component)));

  // The new main screen replaces the stack, so this one and its drawer go.
  const _continueToProfiles = () => {
    // Does not call onClose: cancelling the choice must leave the drawer as it was.
    if (!open) return;
    // Hands over the page's own liveness check, because the choice may be answered after this page
    // has gone.
    new Profiles(context, { alive: scope.alive, replaceStack: true }).afterProfileSelected().catch((error: unknown) => {
      console.warn('Troca de perfil falhou', (error as Error)?.name ?? 'erro');
    });
  };

  const logout = () => {
    if (open) void new Auth().logoutAuth(context);
  };

  // Once closing starts, inert takes the whole drawer out of reach of pointer, keyboard and screen
  // readers; the checks in the handlers hold the same rule in code. "Sair" stands outside the list
  // and the load states, so signing out stays possible with an empty, loading or failed menu.
  return (
    <Box component="nav" aria-label="Menu principal" inert={!open} sx={{ width: 304, maxWidth: '85vw', overflowY: 'auto' }}>
      <Box
        sx={{
          position: 'relative',
          p: 2,
          pt: 'calc(16px + env(safe-area-inset-top))',
          backgroundColor: argb(0xff1f4aa8),
          backgroundImage: `url("${settings().drawerImageUrl}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      >
        <ButtonBase
          aria-label="Abrir perfil"
          onClick={() => navigate(() => context.pushNamed(PERFIL_ROUTE))}
          sx={{ borderRadius: '50%' }}
        >
          <Avatar
            alt=""
            src={imageBase64 === '' ? assetUrl('assets/images/sem-imagem.jpg') : `data:image/jpeg;base64,${imageBase64}`}
            sx={{ width: 100, height: 100 }}
          />
        </ButtonBase>
        <Typography data-testid="drawer-name" sx={{ mt: 1, color: '#FFFFFF', fontSize: 14, fontFamily: simply, fontWeight: 100 }}>
          {shownName}
        </Typography>
        <Typography data-testid="drawer-person-code" sx={{ color: '#FFFFFF', fontSize: 14, fontFamily: simply, fontWeight: 100 }}>
          {personCode}
        </Typography>
        <Box
          sx={{
            position: 'absolute',
            top: 'calc(16px + env(safe-area-inset-top))',
            right: 16,
            width: 76,
            height: 76,
            borderRadius: '50%',
            backgroundColor: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Box
            data-testid="drawer-profile-code"
            sx={{
              width: 38,
              height: 38,
              borderRadius: '50%',
              backgroundColor: argb(0xe6979797),
              color: '#FFFFFF',
              fontSize: 12,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {profileCode}
          </Box>
        </Box>
      </Box>

      {multiProfile ? (
        <ButtonBase
          onClick={_continueToProfiles}
          sx={{
            m: 1,
            width: 'calc(100% - 16px)',
            px: 2,
            py: 1.5,
            gap: 1.5,
            justifyContent: 'flex-start',
            borderRadius: '20px',
            backgroundColor: argb(0xffff4081),
            boxShadow: '0 4px 12px rgba(0, 0, 0, 0.15)',
            color: '#FFFFFF',
          }}
        >
          <SupervisedUserCircleIcon />
          <Typography sx={{ flex: 1, textAlign: 'left', color: '#FFFFFF', fontSize: 16, fontFamily: simply, fontWeight: 100 }}>
            Trocar perfil
          </Typography>
          <MoreVertIcon />
        </ButtonBase>
      ) : null}

      <List disablePadding>
        {menuItems.map((item, index) => (
          <MenuEntry key={index} item={item} onDispatch={goTo} />
        ))}
      </List>
      {menuLoad === 'loading' ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress aria-label="Carregando o menu" size={32} />
        </Box>
      ) : null}
      {menuLoad === 'failed' ? (
        <Typography data-testid="drawer-menu-failed" sx={{ px: 2, py: 2, color: argb(0xff444343), fontSize: 16 }}>
          {LOAD_FAILED_TEXT}
        </Typography>
      ) : null}
      <Divider sx={{ borderColor: 'rgba(0, 0, 0, 0.12)' }} />
      <ListItemButton onClick={logout}>
        <ListItemIcon>
          <UnicodeIcon codePoint={EXIT_ICON} />
        </ListItemIcon>
        <Typography sx={{ ...labelSx, color: argb(0xff808a9f) }}>Sair</Typography>
      </ListItemButton>
    </Box>
  );
}

// Each entry is one list item; a group's sub-entries open under its row.
const entrySx = { display: 'block' } as const;

/**
 * Draws one backend entry either as a plain row or as a group, and keeps its own expanded state,
 * so several groups can be open at once.
 */
function MenuEntry({ item, onDispatch }: { item: JsonMap; onDispatch: (component: unknown) => void }) {
  const [expanded, setExpanded] = useState(false);
  const submenu: unknown = item.submenu;
  const row = (
    <>
      <ListItemIcon>
        <UnicodeIcon codePoint={codePoint(item.icon)} />
      </ListItemIcon>
      <Typography sx={{ ...labelSx, flex: 1 }}>{text(item.desc_menu)}</Typography>
    </>
  );
  // The presence of an array decides, not its length: an absent or null submenu makes a plain
  // entry, while [] makes a group that expands to nothing.
  if (!Array.isArray(submenu)) {
    return (
      <ListItem disablePadding sx={entrySx}>
        <ListItemButton onClick={() => onDispatch(item.component)}>{row}</ListItemButton>
      </ListItem>
    );
  }
  // A group's row only toggles; its own component key is not used. Collapsing removes the
  // sub-entries from the page once the animation ends.
  return (
    <ListItem disablePadding sx={entrySx}>
      <ListItemButton aria-expanded={expanded} onClick={() => setExpanded((open) => !open)}>
        {row}
        {expanded ? <ExpandLessIcon sx={{ color: 'rgba(0, 0, 0, 0.38)' }} /> : <ExpandMoreIcon sx={{ color: 'rgba(0, 0, 0, 0.38)' }} />}
      </ListItemButton>
      <Collapse in={expanded} unmountOnExit>
        <Box sx={{ pl: '74px' }}>
          {submenu.map((sub: unknown, index) => {
            // A sub-entry that is null or a bare value such as 'x' becomes {}, which gives a row
            // with a blank label and an empty key instead of an error that would take down the
            // drawer.
            const entry = sub !== null && typeof sub === 'object' ? (sub as JsonMap) : {};
            return <SubMenu key={index} descMenu={text(entry.desc_menu)} component={text(entry.component)} onDispatch={onDispatch} />;
          })}
        </Box>
      </Collapse>
    </ListItem>
  );
}
