// Screens that are downloaded when first pushed. The screens of one feature
// share a chunk, so the welcome screen pays only for itself. A page whose chunk
// is still on its way suspends (the navigator shows the spinner in its frame);
// a chunk that cannot be fetched takes its page off the stack again.
import { createElement, lazy, useLayoutEffect, useRef, useState, type ComponentType, type ReactElement } from 'react';
import { useNavigator, usePageId, usePageSignal } from './navigator';
import { showMessageBar } from './message_bar';
import { barColors } from './colors';

export const CHUNK_FAILURE_TEXT = 'Oh-ooh! Verifique sua conexão.';

/** The page builder of a lazily loaded screen; `preload` fetches its chunk ahead of time. */
export interface LazyRoute {
  (): ReactElement;
  /** Resolves true once the screen can be drawn, false when its chunk could not be fetched. */
  preload(): Promise<boolean>;
}

const FAILED = Symbol('chunk failed');
type Outcome<M> = M | typeof FAILED;

export class ScreenChunk<M extends object> {
  private module: M | undefined;
  private pending: Promise<Outcome<M>> | null = null;
  private failed = false;

  constructor(private readonly importer: () => Promise<M>) {}

  /** One download at a time; after a failure the next page that asks tries again. */
  request(): Promise<Outcome<M>> {
    if (this.pending && !this.failed) return this.pending;
    this.failed = false;
    this.pending = this.importer().then(
      (module) => {
        this.module = module;
        return module;
      },
      (error: unknown) => {
        console.warn('Falha ao baixar a tela', (error as Error)?.name ?? typeof error);
        this.failed = true;
        return FAILED;
      },
    );
    return this.pending;
  }

  /** A route that draws the named screen of this chunk. */
  screen<K extends keyof M>(name: K): LazyRoute {
    // One lazy component per download attempt: a page that saw a failure keeps
    // it, the next push after a failure tries again.
    let attempt: { download: Promise<Outcome<M>>; Screen: ComponentType } | null = null;
    const build = (() => {
      if (this.module !== undefined) return createElement(this.module[name] as ComponentType);
      const download = this.request();
      if (attempt?.download !== download) {
        const Screen = lazy(() => download.then((outcome) => ({ default: outcome === FAILED ? ChunkFailed : (outcome[name] as ComponentType) })));
        attempt = { download, Screen };
      }
      return createElement(attempt.Screen);
    }) as LazyRoute;
    build.preload = () => this.request().then((outcome) => outcome !== FAILED);
    return build;
  }
}

export function screenChunk<M extends object>(importer: () => Promise<M>): ScreenChunk<M> {
  return new ScreenChunk(importer);
}

class ChunkLoadError extends Error {
  constructor() {
    super(CHUNK_FAILURE_TEXT);
    this.name = 'ChunkLoadError';
  }

  // Its message alone: the class name is no text for the user.
  override toString(): string {
    return this.message;
  }
}

/** Says the connection failed and leaves the stack as it was before the push. */
function ChunkFailed(): ReactElement {
  const navigator = useNavigator();
  const pageId = usePageId();
  const signal = usePageSignal();
  const told = useRef(false);
  const [stuck, setStuck] = useState(false);
  useLayoutEffect(() => {
    if (told.current || signal?.aborted) return;
    told.current = true;
    // Dropped first, so the bar belongs to the page the user is back on.
    if (pageId === null || !navigator.dropTopPage(pageId)) setStuck(true);
    showMessageBar(CHUNK_FAILURE_TEXT, barColors.orange);
  }, []);
  // A page that cannot leave (the only one, or no longer on top) shows the failure panel.
  if (stuck) throw new ChunkLoadError();
  return <></>;
}
