// The browser's Back and Forward buttons as the app's back key.
//
// The tab's history mirrors the navigator's stack: a guard entry, then one
// entry per page. Back moves onto the entry below the top page; the app runs
// its own back handling and then puts the history in line with the stack
// again: a popped page keeps its entry removed, a page that stays (back
// blocked, a dialog or the drawer closed) gets its entry back. The guard keeps
// Back on the first page inside the app. Pages that leave the stack leave
// the history with them, so after a logout Back cannot return to them.

/** What the history follows: the ids of the pages on the stack, bottom first. */
export interface PageStack {
  readonly pageIds: readonly number[];
  subscribe(listener: () => void): () => void;
}

interface EntryState {
  portalHistory: string;
  index: number;
}

function entryState(value: unknown): EntryState | null {
  if (typeof value !== 'object' || value === null) return null;
  const { portalHistory, index } = value as Partial<EntryState>;
  if (typeof portalHistory !== 'string' || typeof index !== 'number' || !Number.isInteger(index) || index < 0) return null;
  return { portalHistory, index };
}

const newSession = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

export class BrowserHistory {
  private readonly session = newSession();
  /** The page id of each entry above the guard, up to the current one (null: not known). */
  private ids: (number | null)[] = [];
  /** Waiting for a move the app itself asked for. */
  private traversing = false;
  /** The app asked to leave: the history stays as it is until the stack changes. */
  private parkedOn: readonly number[] | null = null;
  private stack: PageStack | null = null;
  private listening = false;
  private onBack: (() => void | Promise<void>) | null = null;

  constructor(private readonly win: Window = window) {}

  /** Starts following the stack; the browser's Back then calls `onBack`. */
  attach(stack: PageStack, onBack: () => void | Promise<void>): () => void {
    const { history } = this.win;
    const state = entryState(history.state);
    if (this.stack !== stack) this.ids = this.ids.map(() => null);
    this.stack = stack;
    this.onBack = onBack;
    this.listen(true);
    const unsubscribe = stack.subscribe(this.sync);
    if (this.traversing) {
      // Attached again (React's strict mode) while the move an earlier attach asked
      // for is under way: its popstate syncs; a second move would step out of the app.
    } else if (state?.portalHistory === this.session) {
      // Attached again: the history is already ours.
      this.sync();
    } else if (state && state.index > 0) {
      // A reload starts the app afresh: back to the guard of the earlier run, whose
      // later entries the first push drops.
      this.ids = [];
      this.traversing = true;
      history.go(-state.index);
    } else {
      this.ids = [];
      history.replaceState(this.stateAt(0), '');
      this.sync();
    }
    return () => {
      unsubscribe();
      if (this.stack === stack) {
        this.stack = null;
        this.onBack = null;
      }
      // A move under way still has its popstate to take, or the next attach waits for ever.
      if (!this.traversing && !this.stack) this.listen(false);
    };
  }

  /** Leaves the app (back on a last page that lets it go): the tab goes to what came before it. */
  leave(): void {
    this.parkedOn = this.stack ? [...this.stack.pageIds] : [];
    this.win.history.go(-(this.ids.length + 1));
  }

  private listen(on: boolean): void {
    if (on === this.listening) return;
    this.listening = on;
    if (on) this.win.addEventListener('popstate', this.popped);
    else this.win.removeEventListener('popstate', this.popped);
  }

  private stateAt(index: number): EntryState {
    return { portalHistory: this.session, index };
  }

  private moveTo(index: number): void {
    if (index < this.ids.length) this.ids.length = index;
    while (this.ids.length < index) this.ids.push(null);
  }

  private popped = (event: PopStateEvent): void => {
    const state = entryState(event.state);
    const index = state?.portalHistory === this.session ? state.index : 0;
    if (this.traversing) {
      this.traversing = false;
      if (state?.portalHistory !== this.session) this.win.history.replaceState(this.stateAt(0), '');
      this.moveTo(state?.portalHistory === this.session ? index : 0);
      if (this.stack) this.sync();
      else this.listen(false);
      return;
    }
    const from = this.ids.length;
    this.moveTo(index);
    // Forward lands on entries of pages already gone: the sync takes the history back.
    if (index >= from) {
      this.sync();
      return;
    }
    this.parkedOn = null;
    const done = this.onBack?.();
    // The stack's changes sync on their own; a back that changed nothing gets its entry back.
    void Promise.resolve(done)
      .catch(() => {})
      .finally(this.sync);
  };

  /** Brings the history in line with the stack: back over the entries of gone pages, then one entry per new page. */
  private sync = (): void => {
    if (this.traversing || !this.stack) return;
    const want = this.stack.pageIds;
    if (this.parkedOn) {
      if (this.parkedOn.length === want.length && this.parkedOn.every((id, i) => id === want[i])) return;
      this.parkedOn = null;
    }
    let kept = 0;
    while (kept < this.ids.length && kept < want.length && this.ids[kept] === want[kept]) kept++;
    const { history } = this.win;
    if (this.ids.length > kept) {
      this.traversing = true;
      history.go(kept - this.ids.length);
      return;
    }
    for (const id of want.slice(kept)) {
      this.ids.push(id);
      history.pushState(this.stateAt(this.ids.length), '');
    }
  };
}
