// The home of a signed-in user: greeting, banners, debts notice, shortcuts,
// and the drawer with the backend's menu. It registers the device for push
// notifications and loads its data once, on entry.
import { useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { Box, ButtonBase, Drawer, IconButton, Typography } from '@mui/material';
import { Auth } from '@/providers/auth';
import { HttpRequest } from '@/providers/http_request';
import type { JsonMap } from '@/providers/http_core';
import { ComumException } from '@/exceptions/comum_exception';
import { platform } from '@/platform';
import { settings } from '@/settings';
import { useBackHandler, useNavigator } from '@/toolkit/navigator';
import { usePageBars, type PageBars } from '@/toolkit/message_bar';
import { argb, barColors } from '@/toolkit/colors';
import { AssetImage } from '@/widgets/asset';
import { IconBtnWithCounter } from '@/widgets/icon_btn_with_counter';
import { LoadingPage } from '@/widgets/loading_progress';
import { Banners } from '../components/banners';
import { MenuDrawer, type MenuLoad } from '../components/menu_drawer';
import { RelateBug, DialogAction } from './components/relate_bug';
import { useEntryWork, usePageScope, useSingleFlight } from '@/toolkit/lifecycle';

/**
 * Exported with the texts below, so other modules can use the same route and wording instead of
 * copying the strings.
 */
export const NOTIFICACAO_ROUTE = '/screens/logged/notificacao/notificacao';
export const THANKS = 'Obrigado! Em breve responderemos.';
export const BANNERS_UNEXPECTED = 'Ocorreu um erro inesperadoa!';
export const UNEXPECTED = 'Ocorreu um erro inesperado!';

/**
 * An exact, case-sensitive match. Any other app name takes the Valtera side, both for the word
 * sent on device registration and for the store page.
 */
const isCorvela = (appName: string) => appName === 'Corvela';
const simply = 'Simply, Nunito, sans-serif';
const blue = argb(0xff1f4aa8);

/**
 * Picks the text for a failed load: a ComumException brings its own displayText, while anything
 * else gets the caller's general sentence, so raw error messages stay off the screen.
 */
function failureBar({ showMessageBar }: PageBars, error: unknown, unexpected: string): void {
  showMessageBar(error instanceof ComumException ? error.displayText : unexpected, barColors.orange);
}

/**
 * Opens an address in another app. When canOpen says no, the tap ends without a message; a
 * launcher call that fails is only logged.
 */
async function openOutside(url: string): Promise<void> {
  const { launcher } = platform();
  try {
    if (await launcher.canOpen(url)) await launcher.open(url);
  } catch (error) {
    // Only the error's name is logged, not the address, which can hold the support phone number.
    // The optional chaining also copes with a thrown null or undefined.
    console.warn('Não foi possível abrir o endereço', (error as Error)?.name ?? 'erro');
  }
}

/**
 * On entry two independent jobs start: device registration and the page load. The load fills the
 * state below, and the spinner gives way to the content once the session is read and the four
 * requests have ended, well or not.
 */
export function MainLogged() {
  const bars = usePageBars();
  const { showMessageBar } = bars;
  const navigator = useNavigator();
  // The entry load starts at once: the first frame is its spinner, not an empty screen.
  const [loading, setLoading] = useState(true);
  const [multiProfile, setMultiProfile] = useState(false);
  const [userName, setUserName] = useState('');
  const [personCode, setPersonCode] = useState('');
  const [profileCode, setProfileCode] = useState('');
  const [appVersion, setAppVersion] = useState('');
  const [menuItems, setMenuItems] = useState<JsonMap[]>([]);
  // Moves from 'loading' to 'loaded' or 'failed'. The value 'failed' also matters to openDrawer,
  // which then asks for the menu again.
  const [menuLoad, setMenuLoad] = useState<MenuLoad>('loading');
  const [bannerItems, setBannerItems] = useState<JsonMap[]>([]);
  // Set to true only by a non-empty debts list. A failed request leaves it false, so the
  // negotiation card stays hidden when the answer is unknown.
  const [hasDebts, setHasDebts] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // One tap, one screen: the drawer's navigation and the store page run one at a time.
  const menuFlight = useSingleFlight();
  // Kept apart from menuFlight, so a store page being opened does not hold up a navigation from
  // the drawer, or the other way round.
  const rating = useSingleFlight();

  // Work that finishes after the screen left the stack (a logout, a profile switch) changes nothing.
  const { alive } = usePageScope();

  // Mirrors the state on every render, so the back handler reads the current value even if it was
  // created in an earlier render, when drawerOpen was different.
  const drawerRef = useRef(drawerOpen);
  drawerRef.current = drawerOpen;
  // Back never leaves this screen; it only closes an open drawer.
  useBackHandler(() => {
    if (drawerRef.current) setDrawerOpen(false);
    return false;
  });

  // Registers this device for push in steps: app name and version, push id, then model and system
  // release. It is background work, so a failure is logged and the user sees nothing.
  const _setDevice = async () => {
    try {
      const { appInfo, push, deviceInfo } = platform();
      const appName = await appInfo.appName();
      const version = await appInfo.version();
      const word = isCorvela(appName) ? 'corvela' : 'valtera';
      // Stored before the push id is asked for, so the version line at the foot of the page is
      // filled even when the registration stops early.
      if (alive()) setAppVersion(version);
      const pushUserId = await push.pushUserId();
      // Without a push id there is nothing to register, so the device details are not read and no
      // request is sent.
      if (!pushUserId) return;
      // Model and release become one text: a model "X10" with release "14" is sent as "X10 (14)".
      const device = `${await deviceInfo.model()} (${await deviceInfo.osRelease()})`;
      // The awaits above take time. If the screen has gone in the meantime, the device is not
      // registered on its behalf.
      if (!alive()) return;
      await new HttpRequest().setDevice(word, pushUserId, device, version);
    } catch (error) {
      console.warn('Registro do dispositivo não concluído', (error as Error)?.name ?? 'erro');
    }
  };

  // Handles its own failure with a bar and does not rethrow, so _prepareApp goes on to the menu
  // even when the banners cannot be had.
  const _getItemsBanners = async (http: HttpRequest) => {
    try {
      const banners = await http.getBanners();
      if (alive()) setBannerItems(banners);
    } catch (error) {
      if (alive()) failureBar(bars, error, BANNERS_UNEXPECTED);
    }
  };

  // A load asked for again by the drawer says its failure in the drawer only.
  const _getItemsMenu = async (http: HttpRequest, again = false) => {
    // On a retry this replaces 'failed'. Once rendered, opening the drawer again does not start a
    // second request while this one runs.
    setMenuLoad('loading');
    try {
      const menu = await http.getMenu();
      if (!alive()) return;
      // Items and status are set together after the reply, so the drawer does not see 'loaded'
      // with the old list.
      setMenuItems(menu);
      setMenuLoad('loaded');
    } catch (error) {
      if (!alive()) return;
      setMenuLoad('failed');
      if (!again) failureBar(bars, error, UNEXPECTED);
    }
  };

  // The debts notice is optional: a failure goes to the log without a bar, and the load carries
  // on.
  const _getDebitsDebitos = async (http: HttpRequest) => {
    try {
      // Typed as unknown because the shape of the reply is not taken for granted. The next line
      // accepts only an array with at least one entry; an empty list or another shape changes
      // nothing.
      const debts: unknown = await http.getDebitsDebitosModule();
      if (alive() && Array.isArray(debts) && debts.length > 0) setHasDebts(true);
    } catch (error) {
      console.warn('Aviso de débitos indisponível', (error as Error)?.name ?? 'erro');
    }
  };

  // Stores the profile picture through Auth rather than in this component's state. A missing or
  // malformed picture is skipped and does not disturb the page.
  const _getImageProfile = async (http: HttpRequest) => {
    try {
      const reply = await http.getImageCarteririnhaStudent();
      const hash: unknown = reply.hash;
      // The comma separates a data-URL prefix from its content. Without one, the split below would
      // have no second part and would write undefined.
      if (typeof hash !== 'string' || hash === '' || !hash.includes(',')) return;
      // Keeps what follows the first comma: "data:image/png;base64,AAAA" is stored as "AAAA".
      if (alive()) await new Auth().writeImageProfile(hash.split(',')[1]);
    } catch (error) {
      console.warn('Foto do perfil indisponível', (error as Error)?.name ?? 'erro');
    }
  };

  // Reads the session first and then runs the four requests one after another. The spinner stays
  // until the last one ends, so the page appears with its banners, menu and debts notice already
  // settled.
  const _prepareApp = async () => {
    setLoading(true);
    try {
      const auth = new Auth();
      // The session values go into local constants first. If one read fails, none of them has
      // reached the state, and the page does not show a half-filled user.
      const multi = await auth.isMultiProfile();
      const name = await auth.readNameUserLogged();
      const code = await auth.readCodUserLogged();
      const profile = await auth.readProfileLoggedData();
      // Thrown to reach the catch below, so a session without a chosen profile is treated like one
      // that cannot be read.
      if (profile === null) throw new Error('sem perfil escolhido');
      if (!alive()) return;
      setMultiProfile(multi);
      setUserName(name);
      setPersonCode(code);
      setProfileCode(profile);
    } catch (error) {
      // Without a readable session the requests below cannot be made.
      console.warn('Sessão ilegível na tela principal', (error as Error)?.name ?? 'erro');
      if (alive()) {
        showMessageBar(UNEXPECTED, barColors.orange);
        // Without this the drawer would stay on 'loading', as no menu request follows. As
        // 'failed', the menu is asked for again when the drawer is opened.
        setMenuLoad('failed');
        setLoading(false);
      }
      return;
    }
    // One instance serves the four requests of this load. The device registration and a retry from
    // the drawer create their own.
    const http = new HttpRequest();
    // Each step catches its own request failure, so one that fails does not cancel those after it.
    // The alive checks between them stop the chain as soon as the screen is gone.
    await _getItemsBanners(http);
    if (!alive()) return;
    await _getItemsMenu(http);
    if (!alive()) return;
    await _getDebitsDebitos(http);
    if (!alive()) return;
    await _getImageProfile(http);
    if (alive()) setLoading(false);
  };

  // Neither job waits for the other, so a slow device registration does not hold back the page.
  // Both are started here and not in the render body, where each state change would repeat them.
  useEntryWork(() => {
    void _setDevice();
    void _prepareApp();
  });

  // Waits for the dialog to close. Only a confirmation brings the thanks bar; any other way of
  // closing it ends without a message.
  const relateBugDialog = async () => {
    const action = await RelateBug.dialogBug(navigator);
    if (action === DialogAction.confirm && alive()) showMessageBar(THANKS, barColors.green);
  };

  // The number is encoded because it goes into a query string: a leading "+" becomes "%2B" instead
  // of being read as a space.
  const openWhatsApp = () => void openOutside(`whatsapp://send?phone=${encodeURIComponent(settings().supportPhone)}`);

  // What to share is not decided yet; the tile only reads the app information.
  const share = () => void platform().appInfo.appName().catch(() => undefined);

  // Uses the same name test as the device registration, so the store page and the registered word
  // agree on which app is running. The tile runs it through the rating flight.
  const _launchURLappAvaliable = async () => {
    const appName = await platform().appInfo.appName();
    await openOutside(isCorvela(appName) ? settings().storePageCorvela : settings().storePageValtera);
  };

  // Shared by the menu button and the blue card. The drawer opens at once, and a menu that failed
  // before is loaded again behind it, with its failure told only there.
  const openDrawer = () => {
    setDrawerOpen(true);
    if (menuLoad === 'failed') void _getItemsMenu(new HttpRequest(), true);
  };

  // The drawer sits outside the loading switch, so it stays mounted when the spinner gives way to
  // the content, and it gets the user and menu data from this component's state.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: argb(0xfffafafa) }}>
      {loading ? (
        <LoadingPage />
      ) : (
        <Box component="main" sx={{ flex: 1, overflowY: 'auto', pt: 'calc(16px + env(safe-area-inset-top))', pb: 2 }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', px: '20px' }}>
            <IconButton
              aria-label="Abrir menu"
              onClick={openDrawer}
              sx={{ width: 46, height: 46, backgroundColor: argb(0xffeeeeee), '&:hover': { backgroundColor: argb(0xffe0e0e0) } }}
            >
              <AssetImage path="assets/icons/menu.svg" width={22} height={22} />
            </IconButton>
            <IconBtnWithCounter
              svgSrc="assets/icons/bell.svg"
              counter={0}
              label="Notificações"
              press={() => void navigator.pushNamed(NOTIFICACAO_ROUTE)}
            />
          </Box>

          <Box sx={{ display: 'flex', alignItems: 'center', px: '20px', py: 2 }}>
            {/* The greeting is the screen's heading. */}
            <Box component="h1" sx={{ flex: 1, minWidth: 0, m: 0, font: 'inherit' }}>
              <Typography component="span" sx={{ display: 'block', color: argb(0xff808a9f), fontSize: 26, fontFamily: simply, fontWeight: 100 }}>
                Olá,
              </Typography>
              <Typography
                component="span"
                data-testid="greeting-name"
                noWrap
                sx={{ display: 'block', color: argb(0xff051943), fontSize: 20, maskImage: 'linear-gradient(to right, #000 85%, transparent)' }}
              >
                {userName}
              </Typography>
            </Box>
            <AssetImage path="assets/images/pencil.png" height={70} />
          </Box>

          <Banners banners={bannerItems} />

          <Box sx={{ px: '20px', display: 'flex', flexDirection: 'column', gap: 2, mt: 2 }}>
            {hasDebts ? (
              <Card onClick={openWhatsApp} label="Negocie agora!" height={70} background={argb(0xff43a047)} radius={35}>
                <AssetImage path="assets/images/whatsapp.png" height={84} sx={{ position: 'absolute', left: 8, bottom: 0 }} />
                <Typography sx={{ color: '#FFFFFF', fontSize: 24, pl: '96px' }}>Negocie agora!</Typography>
              </Card>
            ) : null}

            <Card onClick={openDrawer} label="vamos começar? acesse as opções disponíveis" height={70} background={blue}>
              <Box sx={{ pl: 2 }}>
                <Typography sx={{ color: '#FFFFFF', fontSize: 20, lineHeight: 1.2 }}>vamos começar?</Typography>
                <Typography sx={{ color: argb(0xfff3f3fc), fontSize: 12 }}>acesse as opções disponíveis</Typography>
              </Box>
              <AssetImage path="assets/images/rating.png" height={94} sx={{ position: 'absolute', right: 8, top: -24 }} />
            </Card>

            {/* Named by all it shows, the line under the title too. */}
            <Card onClick={() => void relateBugDialog()} height={74} background={argb(0xfff5f4ef)}>
              <AssetImage path="assets/images/img_finger.png" height={60} sx={{ ml: 1 }} />
              <Box sx={{ pl: 1.5, pr: 1 }}>
                <Typography sx={{ color: argb(0xff051943), fontSize: 20, lineHeight: 1.2 }}>Problemas no App?</Typography>
                <Typography sx={{ color: argb(0xff808a9f), fontSize: 10 }}>
                  Queremos deixar o App do seu jeito. Então envie sua sugestão ou relate o problema.
                </Typography>
              </Box>
            </Card>

            <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
              <Tile onClick={share} picture="assets/images/shared_2.jpg" background="#FFFFFF" label="Compartilhar App" pillBackground={blue} pillColor="#FFFFFF" />
              <Tile
                onClick={(event) => {
                  // The second tap of a double tap asks for the page already on its way.
                  if (event.detail < 2) void rating.run(_launchURLappAvaliable);
                }}
                picture="assets/images/shared.png"
                background={blue}
                label="Avaliar App"
                pillBackground="#FFFFFF"
                pillColor={blue}
              />
            </Box>

            <Typography data-testid="app-version" sx={{ color: argb(0xff808a9f), fontSize: 10, textAlign: 'center' }}>
              {`Versão do App: ${appVersion}`}
            </Typography>
          </Box>
        </Box>
      )}

      <Drawer anchor="left" open={drawerOpen} onClose={() => setDrawerOpen(false)} slotProps={{ paper: { 'aria-label': 'Menu' } }}>
        <MenuDrawer
          context={navigator}
          menuItems={menuItems}
          menuLoad={menuLoad}
          multiProfile={multiProfile}
          userName={userName}
          personCode={personCode}
          profileCode={profileCode}
          open={drawerOpen}
          onClose={() => setDrawerOpen(false)}
          dispatch={menuFlight.run}
        />
      </Drawer>
    </Box>
  );
}

/**
 * Props of the full-width cards. Height and background are required since each card differs in
 * them; only the label and the radius can be left out.
 */
interface CardProps {
  onClick: () => void;
  /** The spoken name; without it the card is named by its texts. */
  label?: string;
  height: number;
  background: string;
  radius?: number;
  children: ReactNode;
}

/**
 * The relative position anchors pictures placed absolutely inside. Nothing here clips them, so
 * they may stick out: a picture 94 high at top -24 in a card 70 high rises 24 above it and ends
 * flush with its lower edge.
 */
function Card({ onClick, label, height, background, radius = 16, children }: CardProps) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onClick}
      sx={{ position: 'relative', height, width: '100%', justifyContent: 'flex-start', textAlign: 'left', borderRadius: `${radius}px`, backgroundColor: background }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * Colours come in two pairs, one for the tile and one for the pill, so the two tiles can be the
 * reverse of each other: blue on white and white on blue.
 */
interface TileProps {
  /**
   * The mouse event is passed on because the store tile reads its detail, the click count, to
   * ignore the second tap of a double tap.
   */
  onClick: (event: MouseEvent) => void;
  picture: string;
  background: string;
  label: string;
  pillBackground: string;
  pillColor: string;
}

/**
 * The width is 40vw, so two tiles side by side take 80% of the viewport and the row shares out
 * what is left as gaps. The hidden overflow keeps the picture within the rounded corners.
 */
function Tile({ onClick, picture, background, label, pillBackground, pillColor }: TileProps) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: '40vw',
        height: 100,
        borderRadius: '30px',
        overflow: 'hidden',
        backgroundColor: background,
        boxShadow: '0 8px 24px rgba(183, 183, 183, 0.3)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
      }}
    >
      <AssetImage path={picture} height={48} sx={{ objectFit: 'contain' }} />
      <Box component="span" sx={{ px: 1.5, py: 0.25, borderRadius: 10, backgroundColor: pillBackground, color: pillColor, fontSize: 12 }}>
        {label}
      </Box>
    </ButtonBase>
  );
}
