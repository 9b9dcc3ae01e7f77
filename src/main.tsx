// Start-up and the root application.
import { StrictMode, useEffect, useMemo } from 'react';
import { createRoot } from 'react-dom/client';
// The theme uses no CSS variables: the plain provider spares the start-up MUI's CSS-variables machinery.
import { ThemeProvider } from '@mui/system';
// The Latin subset in the theme's two weights; text shows at once and takes the face once it is loaded.
import '@fontsource/nunito/latin-400.css';
import '@fontsource/nunito/latin-700.css';
import '@/toolkit/baseline.css';
import { loadPlatform, platform, setPlatform, type Platform } from '@/platform';
import { settings } from '@/settings';
import { theme } from '@/toolkit/theme';
import { Navigator, NavigatorView } from '@/toolkit/navigator';
import { MessageBarHost, preloadMessageBarView } from '@/toolkit/message_bar';
import { preloadRoute, routes, type RouteName } from '@/routes';
import { LoadingPage } from '@/widgets/loading_progress';
import { ErrorBoundary, logErrorKind, preloadFailurePanel, RenderFailurePanel } from '@/toolkit/error_boundary';

export const FIRST_ROUTE = '/screens/home/home';
/** Where a page that failed to draw offers to go home. */
const HOME_ROUTE = '/screens/logged/main_logged/main_logged';
/** Where the user goes from the welcome screen: fetched once it is drawn, so going on waits for no download. */
const NEXT_ROUTES: readonly RouteName[] = ['/screens/login/login', HOME_ROUTE];

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 200);
}

function prefetchWhatComesNext(): void {
  NEXT_ROUTES.forEach((name) => void preloadRoute(name));
  preloadMessageBarView().catch(() => console.warn('Falha ao baixar a barra de mensagens'));
  preloadFailurePanel().catch(() => console.warn('Falha ao baixar os botões do painel de falha'));
}

/** The way out of a fault outside every page: the welcome screen alone on a fresh stack, drawn anew. */
function restart(nav: Navigator, redraw: () => void): void {
  void nav.pushNamedAndRemoveAll(FIRST_ROUTE);
  redraw();
}

/** The navigator of the running app (one per root). */
export let appNavigator: Navigator | null = null;

export function Main({ navigator }: { navigator?: Navigator }) {
  const nav = useMemo(() => {
    const n = navigator ?? new Navigator(routes);
    if (n.stackNames.length === 0) void n.pushNamed(FIRST_ROUTE);
    return n;
  }, [navigator]);
  appNavigator = nav;

  useEffect(() => {
    // Back on the last page that lets it go closes the app on the device.
    nav.onExit = () => platform().exitApp();
    return platform().onBackKey(() => nav.back(), nav);
  }, [nav]);
  useEffect(() => {
    document.title = 'Valtera';
    document.documentElement.lang = 'pt-BR';
  }, []);

  return (
    <ThemeProvider theme={theme}>
      <ErrorBoundary where="Falha ao desenhar o aplicativo" fallback={(reset) => <RenderFailurePanel onRestart={() => restart(nav, reset)} />}>
        <NavigatorView navigator={nav} homeRoute={HOME_ROUTE} pendingPage={<LoadingPage />}>
          <MessageBarHost navigator={nav} />
        </NavigatorView>
      </ErrorBoundary>
    </ThemeProvider>
  );
}

/**
 * A failed promise that nobody handled: only its kind goes to the console (the
 * browser's own report would print the whole error, data and all).
 */
export function logUnhandledRejections(target: Pick<Window, 'addEventListener'> = window): void {
  target.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    logErrorKind('Falha não tratada', event.reason);
  });
}

function showFatal(container: HTMLElement, message: string) {
  container.textContent = '';
  const p = document.createElement('p');
  p.style.cssText = 'font-family:sans-serif;padding:24px;color:#B00020';
  p.textContent = message;
  container.appendChild(p);
}

export interface StartOptions {
  /** The device services to start with (tests hand in fakes). */
  platform?: Platform;
  container?: HTMLElement;
}

export async function main(options: StartOptions = {}): Promise<void> {
  const container = options.container ?? document.getElementById('root')!;
  logUnhandledRejections();
  // The welcome screen downloads while the platform gets ready.
  const firstScreen = preloadRoute(FIRST_ROUTE);
  let config;
  try {
    config = settings();
  } catch (error) {
    showFatal(container, (error as Error).message);
    throw error;
  }
  if (config.demo && import.meta.env.MODE === 'demo') {
    const { startBrowserSampleBackend } = await import('@/sample_backend/browser');
    await startBrowserSampleBackend();
  }

  if (options.platform) setPlatform(options.platform);
  const services = await loadPlatform();
  const directory = await services.files.documentsDirectory();
  // Points the store at the directory; the first screen that reads the session opens the box.
  services.boxes.init(directory);
  // Push start-up runs on its own; nothing waits for it.
  void services.push.start(config.pushAppId).catch((error: unknown) => {
    console.warn('Falha ao iniciar o serviço de notificações', (error as Error)?.message);
  });
  // The root is drawn once the welcome screen is downloaded too, so its first
  // frame is the welcome screen itself rather than the spinner.
  void Promise.all([services.orientation.lockPortrait(), firstScreen]).then(() => {
    // React would log the whole error; only its kind goes to the console.
    createRoot(container, {
      onCaughtError: (error) => logErrorKind('Falha ao desenhar', error),
      onUncaughtError: (error) => logErrorKind('Falha ao desenhar', error),
      // React wraps what a page threw and drew again in an error of its own: the kind that counts is the one inside.
      onRecoverableError: (error) => logErrorKind('Falha recuperável', error instanceof Error && error.cause !== undefined ? error.cause : error),
    }).render(
      <StrictMode>
        <Main />
      </StrictMode>,
    );
    whenIdle(prefetchWhatComesNext);
  });
}
