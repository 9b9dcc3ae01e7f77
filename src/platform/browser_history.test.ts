/*
 * Drives BrowserHistory with a real Navigator over jsdom's history and checks that the page stack
 * and the current history entry agree. Entry 0 is the guard and entry n belongs to the nth page,
 * so the expected index equals the number of pages. Moves finish later, so the helpers wait for
 * popstate and then for the index to settle. The history is shared by all tests here, and each
 * start has to cope with entries left by the one before. The last group mounts Main in strict mode
 * and makes moves run one after another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createElement, StrictMode } from 'react';
import { render, waitFor } from '@testing-library/react';
import { Navigator } from '@/toolkit/navigator';
import { Main } from '@/main';
import { fake } from '../../test/helpers';
import { BrowserHistory } from './browser_history';

// jsdom's history moves asynchronously and fires popstate like a browser's.
const page = () => createElement('div');
const table = { '/a': page, '/b': page, '/c': page, '/login': page };

let detach: (() => void) | null = null;
// Without detaching, the BrowserHistory of a finished test would go on answering popstate in the
// next one.
afterEach(() => {
  detach?.();
  detach = null;
});

const index = () => (history.state as { index: number }).index;
const session = () => (history.state as { portalHistory?: string } | null)?.portalHistory;

async function start(options: { onBack?: (nav: Navigator) => Promise<void> | void } = {}) {
  // Read before attaching, because an entry left by an earlier test may already have index 1. Only
  // a changed session shows that the new instance has taken over.
  const earlier = session();
  const nav = new Navigator(table);
  void nav.pushNamed('/a');
  const browser = new BrowserHistory(window);
  detach = browser.attach(nav, () => (options.onBack ? options.onBack(nav) : nav.back()));
  nav.onExit = () => browser.leave();
  await waitFor(() => {
    expect(session()).toBeDefined();
    expect(session()).not.toBe(earlier);
    expect(index()).toBe(1);
  });
  return nav;
}

/** The browser's Back button: resolves once the popstate was handled and the history is at `settlesAt`. */
async function browserBack(settlesAt: number) {
  // The listener is added before the move is asked for, so the popstate cannot be missed.
  await new Promise((resolve) => {
    window.addEventListener('popstate', resolve, { once: true });
    history.back();
  });
  // The index can move again after popstate: a blocked Back from 2 lands on 1, and then the page's
  // entry is pushed again, giving 2.
  await waitFor(() => expect(index()).toBe(settlesAt));
}

async function push(nav: Navigator, name: string) {
  void nav.pushNamed(name);
  await waitFor(() => expect(index()).toBe(nav.pageIds.length));
}

describe('the browser history follows the navigator', () => {
  it('adds an entry per pushed page, and Back pops one page at a time', async () => {
    const nav = await start();
    await push(nav, '/b');
    await push(nav, '/c');
    await browserBack(2);
    expect(nav.stackNames).toEqual(['/a', '/b']);
    await browserBack(1);
    expect(nav.stackNames).toEqual(['/a']);
  });

  it('closes the open dialog first and keeps the page with its entry', async () => {
    const nav = await start();
    await push(nav, '/b');
    const closed = nav.showOverlay(() => null);
    // Back lands on 1 and closes the dialog. The stack still has two pages, so the second entry is
    // pushed again.
    await browserBack(2);
    await expect(closed).resolves.toBeUndefined();
    expect(nav.hasOverlay).toBe(false);
    expect(nav.stackNames).toEqual(['/a', '/b']);
    await browserBack(1);
    expect(nav.stackNames).toEqual(['/a']);
  });

  it('keeps a page whose back is blocked, Back after Back, and never leaves the first page', async () => {
    // The spy lets calls through and is set before the start, so it also sees the move back to the
    // guard. That is -1 when the test before ended on index 1.
    const go = vi.spyOn(history, 'go');
    const nav = await start();
    nav.registerBackHandler(nav.pageIds[0], () => false);
    await push(nav, '/b');
    nav.registerBackHandler(nav.pageIds[1], () => false);
    for (let i = 0; i < 3; i++) await browserBack(2);
    expect(nav.stackNames).toEqual(['/a', '/b']);
    nav.pop();
    await waitFor(() => expect(index()).toBe(1));
    for (let i = 0; i < 3; i++) await browserBack(1);
    expect(nav.stackNames).toEqual(['/a']);
    // Nothing ever went below the guard entry.
    expect(go.mock.calls.every(([delta]) => (delta ?? 0) >= -1)).toBe(true);
    go.mockRestore();
  });

  it.each([
    [true, ['/a'], 1],
    [false, ['/a', '/b'], 2],
  ])('waits for a back handler that answers later (%s)', async (mayPop, stack, settlesAt) => {
    // Replaced once the back handler runs, which is why the answer is given only after Back has
    // landed.
    let answer: (value: boolean) => void = () => {};
    const nav = await start();
    await push(nav, '/b');
    nav.registerBackHandler(nav.pageIds[1], () => new Promise<boolean>((resolve) => (answer = resolve)));
    await browserBack(1);
    expect(nav.stackNames).toEqual(['/a', '/b']);
    answer(mayPop);
    await waitFor(() => expect(nav.stackNames).toEqual(stack));
    // If the page goes, entry 1 already matches the stack and nothing moves; if it stays, its
    // entry is pushed again and the index returns to 2.
    await waitFor(() => expect(index()).toBe(settlesAt));
  });

  it('takes back the entries of pages the app pops itself', async () => {
    const nav = await start();
    await push(nav, '/b');
    await push(nav, '/c');
    nav.popUntil('/a');
    await waitFor(() => expect(index()).toBe(1));
    // Pushing from entry 1 drops the old entries ahead of it, so the new page takes index 2 and
    // Back lands on 1.
    await push(nav, '/b');
    await browserBack(1);
    expect(nav.stackNames).toEqual(['/a']);
  });

  it('leaves no entry Back could return to after the stack is replaced', async () => {
    const nav = await start();
    await push(nav, '/b');
    await push(nav, '/c');
    void nav.pushNamedAndRemoveAll('/login');
    // The new page shares no id with the old stack, so the history goes back to the guard, and the
    // push that follows drops the entries of all three old pages.
    await waitFor(() => expect(index()).toBe(1));
    expect(nav.stackNames).toEqual(['/login']);
    nav.registerBackHandler(nav.pageIds[0], () => false);
    await browserBack(1);
    expect(nav.stackNames).toEqual(['/login']);
  });

  it('makes Forward onto a page already popped harmless', async () => {
    const nav = await start();
    await push(nav, '/b');
    await browserBack(1);
    history.forward();
    await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    // Forward lands on 2 while the stack has one page. That entry's page is not known, so it
    // matches nothing and the history moves back by one.
    await waitFor(() => expect(index()).toBe(1));
    expect(nav.stackNames).toEqual(['/a']);
    await push(nav, '/c');
    await browserBack(1);
    expect(nav.stackNames).toEqual(['/a']);
  });

  it('starts afresh after a reload, with no entry of the earlier run behind it', async () => {
    const earlier = await start();
    await push(earlier, '/b');
    await push(earlier, '/c');
    detach?.();
    // The reloaded app: a new navigator on the welcome page alone.
    const nav = await start();
    // The earlier run stopped at index 3, so the new one first went back three entries to the old
    // guard. The blocked Back now shows that only the guard lies below the first page.
    nav.registerBackHandler(nav.pageIds[0], () => false);
    await browserBack(1);
    expect(nav.stackNames).toEqual(['/a']);
    await push(nav, '/b');
    await browserBack(1);
    expect(nav.stackNames).toEqual(['/a']);
  });

  it('leaves the tab when the last page lets back go', async () => {
    const nav = await start();
    // Leaving would move below the guard, so the move is only recorded. The replacement comes
    // after the start, whose own moves must be real.
    const go = vi.spyOn(history, 'go').mockImplementation(() => {});
    await new Promise((resolve) => {
      window.addEventListener('popstate', resolve, { once: true });
      history.back();
    });
    // Back has already landed on the guard and no page entries are left, so leaving takes one step
    // more: -(0 + 1).
    await waitFor(() => expect(go).toHaveBeenCalledWith(-1));
    expect(nav.stackNames).toEqual(['/a']);
    go.mockRestore();
  });
});

describe('the browser history under React\'s strict mode', () => {
  afterEach(() => vi.restoreAllMocks());

  /**
   * Moves as a browser makes them: each one starts where the one before it ended
   * (jsdom reckons each from where it was asked). `settled` waits for all asked so far.
   */
  function browserOrderedMoves() {
    const go = history.go.bind(history);
    let last = Promise.resolve();
    let waiting = 0;
    vi.spyOn(history, 'go').mockImplementation((delta = 0) => {
      waiting++;
      // Each move starts only after the popstate of the one before. A move that lands on no entry
      // fires none and would hold up all later ones.
      last = last.then(
        () =>
          new Promise<void>((resolve) => {
            window.addEventListener('popstate', () => resolve(), { once: true });
            go(delta);
          }),
      ).finally(() => void waiting--);
    });
    return {
      async settled() {
        // Handling one move may ask for another, which replaces `last`, so the count is checked
        // again after each wait.
        while (waiting > 0) await last;
      },
    };
  }

  // Development draws the root in strict mode: the effect that attaches the history runs, is undone and runs again.
  it.each([
    ['a first start', [null]],
    ['a reload of a run two pages deep', [0, 1, 2].map((i) => ({ portalHistory: 'earlier-run', index: i }))],
  ])('%s stays in the app, on the first page with the guard below it and the page before the app below that', async (_case, entries) => {
    history.pushState({ beforeTheApp: true }, '');
    for (const state of entries) history.pushState(state, '');
    const moves = browserOrderedMoves();
    // In a browser that entry is another document: landing on it unloads the app.
    const leftTheApp = vi.fn();
    const watch = (event: PopStateEvent) => (event.state as { beforeTheApp?: boolean } | null)?.beforeTheApp && leftTheApp();
    window.addEventListener('popstate', watch);
    const browser = new BrowserHistory(window);
    fake().onBackKey = (handler, stack) => browser.attach(stack, handler);
    const nav = new Navigator(table);
    void nav.pushNamed('/a');
    const { unmount } = render(createElement(StrictMode, null, createElement(Main, { navigator: nav })));

    await waitFor(() => {
      expect(session()).toBeDefined();
      expect(session()).not.toBe('earlier-run');
      expect(index()).toBe(1);
    });
    // The index may be right while a move is still queued, and that move could yet leave the app.
    await moves.settled();
    expect(leftTheApp).not.toHaveBeenCalled();
    expect(index()).toBe(1);
    nav.registerBackHandler(nav.pageIds[0], () => false);
    await browserBack(1);
    expect(nav.stackNames).toEqual(['/a']);
    window.removeEventListener('popstate', watch);
    unmount();
    await new Promise((resolve) => {
      window.addEventListener('popstate', resolve, { once: true });
      // From index 1, two steps back pass the guard and reach the entry pushed before the app's
      // own. Unmounting first keeps the app from answering this move.
      history.go(-2);
    });
    expect(history.state).toEqual({ beforeTheApp: true });
  });
});
