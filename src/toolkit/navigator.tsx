// A small stack navigator with named routes. Every page on the stack stays
// mounted (only the top one is visible), so a page below keeps its state while
// the user works above it. Dialogs and sheets live on the same stack as
// overlays, so the back key closes them before it reaches a page.
import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { ErrorBoundary, RenderFailurePanel } from './error_boundary';

export type RouteArgs = Record<string, unknown>;
export type RouteTable = Readonly<Record<string, () => ReactElement>>;

/** Answers whether the page may be popped by the back key. */
export type BackHandler = () => boolean | Promise<boolean>;

interface Page {
  id: number;
  name: string | null;
  args: RouteArgs | undefined;
  element: ReactElement;
  resolve: (value: unknown) => void;
  backHandlers: BackHandler[];
  /** Aborted when the page leaves the stack: ends the page's scope. */
  scope: AbortController;
}

interface Overlay {
  id: number;
  render: (close: (value?: unknown) => void) => ReactNode;
  resolve: (value: unknown) => void;
  /** Whether the back key closes it; asked at each press when a function (false while it sends). */
  dismissible: boolean | (() => boolean);
  /** The page that was on top when it opened; the overlay goes with it. */
  ownerPageId: number | null;
}

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`Rota desconhecida: "${name}"`);
    this.name = 'UnknownRouteError';
  }

  // Its message alone: the class name is no text for the user.
  override toString(): string {
    return this.message;
  }
}

let nextId = 1;

export class Navigator {
  private pages: Page[] = [];
  private overlays: Overlay[] = [];
  private listeners = new Set<() => void>();
  private snapshot: { pages: readonly Page[]; overlays: readonly Overlay[] } = { pages: [], overlays: [] };
  /** Called when back is pressed on the last page (the device closes the app). */
  onExit: () => void = () => {};

  constructor(private readonly routes: RouteTable) {}

  // --- store plumbing for React ---
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = () => this.snapshot;

  private changed(): void {
    this.snapshot = { pages: [...this.pages], overlays: [...this.overlays] };
    this.listeners.forEach((l) => l());
  }

  // --- queries ---
  get stackNames(): (string | null)[] {
    return this.pages.map((p) => p.name);
  }

  /** The ids of the pages on the stack, bottom first (the browser history follows them). */
  get pageIds(): number[] {
    return this.pages.map((p) => p.id);
  }

  get currentName(): string | null {
    return this.pages.at(-1)?.name ?? null;
  }

  get hasOverlay(): boolean {
    return this.overlays.length > 0;
  }

  hasRoute(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.routes, name);
  }

  private build(name: string): ReactElement {
    if (!this.hasRoute(name)) throw new UnknownRouteError(name);
    return this.routes[name]();
  }

  private add<T>(name: string | null, element: ReactElement, args?: RouteArgs): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.pages.push({
        id: nextId++,
        name,
        args,
        element,
        resolve: resolve as (value: unknown) => void,
        backHandlers: [],
        scope: new AbortController(),
      });
      this.changed();
    });
  }

  // --- operations ---
  /** Pushes the named route; resolves with the value the page pops with. */
  pushNamed<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
    return this.add<T>(name, this.build(name), args);
  }

  /** Pushes a page built directly (no route name). */
  push<T = unknown>(element: ReactElement): Promise<T | undefined> {
    return this.add<T>(null, element);
  }

  /** Removes every page and overlay, then shows the named route alone. */
  pushNamedAndRemoveAll<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
    const element = this.build(name);
    const removed = this.pages.splice(0);
    const overlays = this.overlays.splice(0);
    removed.forEach((p) => p.scope.abort());
    overlays.forEach((o) => o.resolve(undefined));
    removed.forEach((p) => p.resolve(undefined));
    return this.add<T>(name, element, args);
  }

  /** Pops the top page, handing `result` to whoever pushed it. */
  pop(result?: unknown): void {
    if (this.pages.length === 0) return;
    const page = this.pages.pop()!;
    page.scope.abort();
    const orphans = this.takeOverlaysOf([page]);
    this.changed();
    orphans.forEach((o) => o.resolve(undefined));
    page.resolve(result);
  }

  /** Pops pages until the named route is on top (stops at the last page). */
  popUntil(name: string): void {
    const popped: Page[] = [];
    while (this.pages.length > 1 && this.pages.at(-1)!.name !== name) {
      popped.push(this.pages.pop()!);
    }
    if (popped.length === 0) return;
    popped.forEach((p) => p.scope.abort());
    const orphans = this.takeOverlaysOf(popped);
    this.changed();
    orphans.forEach((o) => o.resolve(undefined));
    popped.forEach((p) => p.resolve(undefined));
  }

  /** Shows an overlay (dialog or sheet); resolves with the value it closes with. */
  showOverlay<T>(
    render: (close: (value?: T) => void) => ReactNode,
    options: { dismissible?: boolean | (() => boolean) } = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const overlay: Overlay = {
        id: nextId++,
        render: render as Overlay['render'],
        dismissible: options.dismissible ?? true,
        resolve: resolve as (value: unknown) => void,
        ownerPageId: this.pages.at(-1)?.id ?? null,
      };
      this.overlays.push(overlay);
      this.changed();
    });
  }

  closeOverlay(id: number, value?: unknown): void {
    const index = this.overlays.findIndex((o) => o.id === id);
    if (index < 0) return;
    const [overlay] = this.overlays.splice(index, 1);
    this.changed();
    overlay.resolve(value);
  }

  /** Removes the overlays opened over pages that are leaving the stack. */
  private takeOverlaysOf(pages: Page[]): Overlay[] {
    const ids = new Set(pages.map((p) => p.id));
    const taken = this.overlays.filter((o) => o.ownerPageId !== null && ids.has(o.ownerPageId));
    if (taken.length) this.overlays = this.overlays.filter((o) => !taken.includes(o));
    return taken;
  }

  /** The scope of a page: aborted once the page is popped or replaced (already aborted when unknown). */
  scopeOf(pageId: number): AbortSignal {
    const page = this.pages.find((p) => p.id === pageId);
    if (page) return page.scope.signal;
    return AbortSignal.abort();
  }

  /** Pops the page when it is on top with a page below it (a page that could not be drawn); false otherwise. */
  dropTopPage(pageId: number): boolean {
    if (this.pages.length < 2 || this.pages.at(-1)!.id !== pageId) return false;
    this.pop();
    return true;
  }

  registerBackHandler(pageId: number, handler: BackHandler): () => void {
    const page = this.pages.find((p) => p.id === pageId);
    if (!page) return () => {};
    page.backHandlers.push(handler);
    return () => {
      page.backHandlers = page.backHandlers.filter((h) => h !== handler);
    };
  }

  /**
   * The platform back key: closes the top overlay first, then asks the top
   * page; the last page exits the app.
   */
  async back(): Promise<void> {
    const overlay = this.overlays.at(-1);
    if (overlay) {
      const dismissible = typeof overlay.dismissible === 'function' ? overlay.dismissible() : overlay.dismissible;
      if (dismissible) this.closeOverlay(overlay.id, undefined);
      return;
    }
    const page = this.pages.at(-1);
    if (!page) return;
    const handler = page.backHandlers.at(-1);
    if (handler) {
      const mayPop = await handler();
      if (!mayPop || this.pages.at(-1) !== page) return;
    }
    if (this.pages.length > 1) this.pop();
    else this.onExit();
  }
}

// --- React side ---

const NavigatorContext = createContext<Navigator | null>(null);
const PageContext = createContext<{
  id: number;
  args: RouteArgs | undefined;
  name: string | null;
  signal: AbortSignal;
} | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator fora do NavigatorView');
  return navigator;
}

/** The argument map the page was pushed with (empty when none). */
export function useRouteArgs<T extends RouteArgs = RouteArgs>(): Partial<T> {
  const page = useContext(PageContext);
  return (page?.args ?? {}) as Partial<T>;
}

/** The scope signal of the page this component is on (null outside a page). */
export function usePageSignal(): AbortSignal | null {
  return useContext(PageContext)?.signal ?? null;
}

/** The id of the page this component is on (null outside a page). */
export function usePageId(): number | null {
  return useContext(PageContext)?.id ?? null;
}

export function useRouteName(): string | null {
  return useContext(PageContext)?.name ?? null;
}

/** Lets the page refuse or handle the back key: return true to let it pop. */
export function useBackHandler(handler: BackHandler): void {
  const navigator = useNavigator();
  const page = useContext(PageContext);
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!page) return;
    return navigator.registerBackHandler(page.id, () => ref.current());
  }, [navigator, page?.id]);
}

/** Blocks the back key on this page. */
export function useBlockBack(): void {
  useBackHandler(() => false);
}

/** Overlay handle for an open dialog or sheet: closes it with a value. */
const OverlayContext = createContext<((value?: unknown) => void) | null>(null);
export function useCloseOverlay<T = unknown>(): (value?: T) => void {
  const close = useContext(OverlayContext);
  if (!close) throw new Error('useCloseOverlay fora de um diálogo');
  return close as (value?: T) => void;
}

export interface NavigatorViewProps {
  navigator: Navigator;
  children?: ReactNode;
  /** The route a failed page offers to go back to ("home"), when it is on the stack below. */
  homeRoute?: string;
  /** Drawn in a page's frame while its screen is still being downloaded. */
  pendingPage?: ReactNode;
}

export function NavigatorView({ navigator, children, homeRoute, pendingPage = null }: NavigatorViewProps) {
  const { pages, overlays } = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  const top = pages.at(-1);
  const failureFallback = (page: Page) => () => {
    const index = pages.indexOf(page);
    const homeBelow = homeRoute !== undefined && pages.slice(0, index).some((p) => p.name === homeRoute);
    return (
      <RenderFailurePanel
        onBack={index > 0 ? () => navigator.pop() : undefined}
        onHome={homeBelow ? () => navigator.popUntil(homeRoute) : undefined}
      />
    );
  };
  return (
    <NavigatorContext.Provider value={navigator}>
      {pages.map((page) => (
        <PageContext.Provider key={page.id} value={{ id: page.id, args: page.args, name: page.name, signal: page.scope.signal }}>
          <div
            data-route={page.name ?? ''}
            hidden={page !== top}
            aria-hidden={page !== top}
            style={{ display: page === top ? 'flex' : 'none', flexDirection: 'column', minHeight: '100vh' }}
          >
            <ErrorBoundary where="Falha ao desenhar a página" fallback={failureFallback(page)}>
              <Suspense fallback={pendingPage}>{page.element}</Suspense>
            </ErrorBoundary>
          </div>
        </PageContext.Provider>
      ))}
      {overlays.map((overlay) => {
        const close = (value?: unknown) => navigator.closeOverlay(overlay.id, value);
        return (
          <OverlayContext.Provider key={overlay.id} value={close}>
            {overlay.render(close)}
          </OverlayContext.Provider>
        );
      })}
      {children}
    </NavigatorContext.Provider>
  );
}
