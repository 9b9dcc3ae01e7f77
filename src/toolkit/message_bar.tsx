// Message bars at the foot of the screen: white text on a given colour. A new
// bar hides the current one; a queued bar waits until the current one is gone.
import { Snackbar, SnackbarContent } from '@mui/material';
import { useSyncExternalStore, type ReactNode } from 'react';

export interface MessageBar {
  message: ReactNode;
  backgroundColor: string;
  /** Milliseconds on screen. */
  duration?: number;
}

interface ShownBar extends MessageBar {
  id: number;
}

const DEFAULT_DURATION = 4000;

export class MessageBars {
  private current: ShownBar | null = null;
  private queue: ShownBar[] = [];
  private listeners = new Set<() => void>();
  private nextId = 1;
  private history: MessageBar[] = [];

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = () => this.current;

  private emit() {
    this.listeners.forEach((l) => l());
  }

  /** Hides whatever bar is shown and shows this one. */
  show(bar: MessageBar): void {
    this.history.push(bar);
    this.queue = [];
    this.current = { ...bar, id: this.nextId++ };
    this.emit();
  }

  /** Shows this bar after the current one (and those queued before it). */
  enqueue(bar: MessageBar): void {
    this.history.push(bar);
    const shown = { ...bar, id: this.nextId++ };
    if (this.current) this.queue.push(shown);
    else {
      this.current = shown;
      this.emit();
    }
  }

  /** Called when the shown bar's time is up. */
  dismiss(id: number): void {
    if (this.current?.id !== id) return;
    this.current = this.queue.shift() ?? null;
    this.emit();
  }

  hideCurrent(): void {
    if (this.current) this.dismiss(this.current.id);
  }

  /** Every bar asked for, oldest first (tests read the colours from here). */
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

export function MessageBarHost({ bars = messageBars }: { bars?: MessageBars }) {
  const bar = useSyncExternalStore(bars.subscribe, bars.getSnapshot, bars.getSnapshot);
  if (!bar) return null;
  return (
    <Snackbar
      key={bar.id}
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      autoHideDuration={bar.duration ?? DEFAULT_DURATION}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') bars.dismiss(bar.id);
      }}
    >
      <SnackbarContent
        role="status"
        data-color={bar.backgroundColor}
        message={bar.message}
        sx={{ backgroundColor: bar.backgroundColor, color: '#FFFFFF', width: '100%' }}
      />
    </Snackbar>
  );
}
