// Message bars at the foot of the screen: white text on a given colour. A new
// bar hides the current one; a queued bar waits until the current one is gone.
// A bar belongs to the page that asked for it (`usePageBars`) and goes away when
// that page is no longer on top; a page that is covered or gone when it asks
// shows nothing, so its late failure never lands on the page above.
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { usePageId, type Navigator } from './navigator';
import type { MessageBarView as View } from './message_bar_view';

export interface MessageBar {
  message: ReactNode;
  backgroundColor: string;
  /** Milliseconds on screen. */
  duration?: number;
}

interface ShownBar extends MessageBar {
  /** The bar as it was asked for (what the histories hold). */
  asked: MessageBar;
  id: number;
  /** The page that asked for the bar (null outside a navigator). */
  owner: number | null;
  /** Taken from the queue and not drawn yet: a new bar must not lose it. */
  pending: boolean;
}

const DEFAULT_DURATION = 4000;
/** How many of the latest bars `shown` and `asked` each keep. */
export const HISTORY_LIMIT = 50;

export class MessageBars {
  private current: ShownBar | null = null;
  private queue: ShownBar[] = [];
  private listeners = new Set<() => void>();
  private nextId = 1;
  private shownBars: MessageBar[] = [];
  private askedBars: MessageBar[] = [];
  /** Gives the page now on top; set by the host that draws the bars. */
  topPage: () => number | null = () => null;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = () => this.current;

  private emit() {
    this.listeners.forEach((l) => l());
  }

  /** Whether a bar of this page may be shown now: the page is on top (or pages are unknown). */
  private mayShow(owner: number | null): boolean {
    const top = this.topPage();
    return owner === null || top === null || owner === top;
  }

  private static record(history: MessageBar[], bar: MessageBar): void {
    history.push(bar);
    if (history.length > HISTORY_LIMIT) history.splice(0, history.length - HISTORY_LIMIT);
  }

  /** Records the bar as asked for; null when its page is not on top, so nothing is shown. */
  private take(bar: MessageBar, owner: number | null): ShownBar | null {
    MessageBars.record(this.askedBars, bar);
    if (!this.mayShow(owner)) return null;
    return { ...bar, asked: bar, id: this.nextId++, owner: owner ?? this.topPage(), pending: false };
  }

  /** Puts the bar on screen at once. */
  private put(bar: ShownBar): void {
    this.current = bar;
    MessageBars.record(this.shownBars, bar.asked);
  }

  /** The shown bar goes and the next queued one moves up; it counts as shown once the host draws it. */
  private advance(): void {
    const next = this.queue.shift();
    this.current = next ? { ...next, pending: true } : null;
  }

  /**
   * Hides whatever bar is shown and shows this one; queued bars follow it.
   * `owner` is the page asking (by default the page on top).
   */
  show(bar: MessageBar, owner: number | null = null): void {
    const shown = this.take(bar, owner);
    if (!shown) return;
    // A queued bar that was only just moved up has not been seen: it waits again.
    if (this.current?.pending) this.queue.unshift({ ...this.current, pending: false });
    this.put(shown);
    this.emit();
  }

  /** Shows this bar after the current one (and those queued before it). */
  enqueue(bar: MessageBar, owner: number | null = null): void {
    const shown = this.take(bar, owner);
    if (!shown) return;
    if (this.current) this.queue.push(shown);
    else {
      this.put(shown);
      this.emit();
    }
  }

  /** Called when the shown bar's time is up. */
  dismiss(id: number): void {
    if (this.current?.id !== id) return;
    this.advance();
    this.emit();
  }

  /** Hides the shown bar; a page that is not on top (`owner`) hides nothing. */
  hideCurrent(owner: number | null = null): void {
    if (this.current && this.mayShow(owner)) this.dismiss(this.current.id);
  }

  /** Takes back every bar with this message, shown or queued: it no longer holds. */
  withdraw(message: ReactNode): void {
    this.queue = this.queue.filter((bar) => bar.message !== message);
    if (this.current && this.current.message === message) this.dismiss(this.current.id);
  }

  /** The host drew this bar. */
  drawn(id: number): void {
    if (this.current?.id !== id || !this.current.pending) return;
    this.current.pending = false;
    MessageBars.record(this.shownBars, this.current.asked);
  }

  /** Drops the bars of pages that are no longer on top. */
  pageOnTop(page: number | null): void {
    const stays = (bar: ShownBar) => bar.owner === null || bar.owner === page;
    this.queue = this.queue.filter(stays);
    if (this.current && !stays(this.current)) {
      this.advance();
      this.emit();
    }
  }

  /** The latest bars that reached the screen, oldest first (tests read what the user saw here). */
  get shown(): readonly MessageBar[] {
    return this.shownBars;
  }

  /**
   * The latest bars asked for, oldest first, shown or not: also those dropped
   * because their page was not on top, and those still waiting in the queue.
   */
  get asked(): readonly MessageBar[] {
    return this.askedBars;
  }

  reset(): void {
    this.current = null;
    this.queue = [];
    this.shownBars = [];
    this.askedBars = [];
    this.emit();
  }
}

export const messageBars = new MessageBars();

export function showMessageBar(message: ReactNode, backgroundColor: string, duration?: number): void {
  messageBars.show({ message, backgroundColor, duration });
}

export function queueMessageBar(message: ReactNode, backgroundColor: string, duration?: number): void {
  messageBars.enqueue({ message, backgroundColor, duration });
}

/** The bar calls of one page: its bars are its own. */
export interface PageBars {
  showMessageBar(message: ReactNode, backgroundColor: string, duration?: number): void;
  queueMessageBar(message: ReactNode, backgroundColor: string, duration?: number): void;
  /** Hides the current bar while this page is on top. */
  hideMessageBar(): void;
}

export function pageBars(owner: number | null, bars: MessageBars = messageBars): PageBars {
  return {
    showMessageBar: (message, backgroundColor, duration) => bars.show({ message, backgroundColor, duration }, owner),
    queueMessageBar: (message, backgroundColor, duration) => bars.enqueue({ message, backgroundColor, duration }, owner),
    hideMessageBar: () => bars.hideCurrent(owner),
  };
}

/** The bars of the calling component's page (outside a page, of whatever page is on top). */
export function usePageBars(): PageBars {
  const owner = usePageId();
  return useMemo(() => pageBars(owner), [owner]);
}

let loadedView: typeof View | null = null;
let viewLoad: Promise<typeof View> | null = null;

/** Fetches the drawing of the bars (start-up does so once the first screen is up); a failed fetch is tried again on the next bar. */
export function preloadMessageBarView(): Promise<typeof View> {
  viewLoad ??= import('./message_bar_view').then(
    (module) => (loadedView = module.MessageBarView),
    (error: unknown) => {
      viewLoad = null;
      throw error;
    },
  );
  return viewLoad;
}

export function MessageBarHost({ bars = messageBars, navigator }: { bars?: MessageBars; navigator?: Navigator }) {
  const bar = useSyncExternalStore(bars.subscribe, bars.getSnapshot, bars.getSnapshot);
  const [BarView, setBarView] = useState(() => loadedView);
  const nav = useSyncExternalStore(
    navigator?.subscribe ?? noSubscription,
    navigator?.getSnapshot ?? noSnapshot,
    navigator?.getSnapshot ?? noSnapshot,
  );
  const topPage = nav?.pages.at(-1)?.id ?? null;

  useEffect(() => {
    if (!navigator) return;
    bars.topPage = () => navigator.getSnapshot().pages.at(-1)?.id ?? null;
    return () => {
      bars.topPage = () => null;
    };
  }, [bars, navigator]);

  // A bar of a page that was left (popped, replaced or covered) goes with it.
  useEffect(() => {
    if (navigator) bars.pageOnTop(topPage);
  }, [bars, navigator, topPage]);

  useEffect(() => {
    if (!bar || BarView) return;
    preloadMessageBarView().then(
      (view) => setBarView(() => view),
      () => console.warn('Falha ao baixar a barra de mensagens'),
    );
  }, [bar, BarView]);

  useEffect(() => {
    if (bar && BarView) bars.drawn(bar.id);
  }, [bars, bar, BarView]);


  if (!bar || !BarView) return null;
  return (
    <BarView
      key={bar.id}
      message={bar.message}
      backgroundColor={bar.backgroundColor}
      duration={bar.duration ?? DEFAULT_DURATION}
      onTimeUp={() => bars.dismiss(bar.id)}
    />
  );
}

const noSubscription = () => () => {};
const noSnapshot = () => null;
