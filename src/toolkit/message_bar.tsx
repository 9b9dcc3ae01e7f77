// Message bars at the foot of the screen: white text on a given colour. A new
// bar hides the current one; a queued bar waits until the current one is gone.
// A bar belongs to the page that was on top when it was asked for and goes
// away when that page is no longer on top.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Navigator } from './navigator';
import type { MessageBarView as View } from './message_bar_view';

export interface MessageBar {
  message: ReactNode;
  backgroundColor: string;
  /** Milliseconds on screen. */
  duration?: number;
}

interface ShownBar extends MessageBar {
  id: number;
  /** The page on top when the bar was asked for (null outside a navigator). */
  owner: number | null;
  /** Taken from the queue and not drawn yet: a new bar must not lose it. */
  pending: boolean;
}

const DEFAULT_DURATION = 4000;
/** How many of the latest bars `shown` keeps. */
export const HISTORY_LIMIT = 50;

export class MessageBars {
  private current: ShownBar | null = null;
  private queue: ShownBar[] = [];
  private listeners = new Set<() => void>();
  private nextId = 1;
  private history: MessageBar[] = [];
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

  private take(bar: MessageBar): ShownBar {
    this.history.push(bar);
    if (this.history.length > HISTORY_LIMIT) this.history.splice(0, this.history.length - HISTORY_LIMIT);
    return { ...bar, id: this.nextId++, owner: this.topPage(), pending: false };
  }

  private advance(): void {
    const next = this.queue.shift();
    this.current = next ? { ...next, pending: true } : null;
  }

  /** Hides whatever bar is shown and shows this one; queued bars follow it. */
  show(bar: MessageBar): void {
    const shown = this.take(bar);
    // A queued bar that was only just moved up has not been seen: it waits again.
    if (this.current?.pending) this.queue.unshift({ ...this.current, pending: false });
    this.current = shown;
    this.emit();
  }

  /** Shows this bar after the current one (and those queued before it). */
  enqueue(bar: MessageBar): void {
    const shown = this.take(bar);
    if (this.current) this.queue.push(shown);
    else {
      this.current = shown;
      this.emit();
    }
  }

  /** Called when the shown bar's time is up. */
  dismiss(id: number): void {
    if (this.current?.id !== id) return;
    this.advance();
    this.emit();
  }

  hideCurrent(): void {
    if (this.current) this.dismiss(this.current.id);
  }

  /** Takes back every bar with this message, shown or queued: it no longer holds. */
  withdraw(message: ReactNode): void {
    this.queue = this.queue.filter((bar) => bar.message !== message);
    if (this.current && this.current.message === message) this.dismiss(this.current.id);
  }

  /** The host drew this bar. */
  drawn(id: number): void {
    if (this.current?.id === id) this.current.pending = false;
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

  /** The latest bars asked for, oldest first (tests read the colours from here). */
  get shown(): readonly MessageBar[] {
    return this.history;
  }

  reset(): void {
    this.current = null;
    this.queue = [];
    this.history = [];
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
