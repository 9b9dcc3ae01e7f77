/*
 * Exercises the lifecycle hooks at the moments when late work could go wrong: a page leaving, a
 * second call during the first, a newer choice, an unmount. Page scopes are collected while pages
 * render and questioned after the navigator has moved on. Promises resolved by hand fix the order
 * of reply and departure. The single-flight and latest-request hooks run alone through renderHook,
 * where a scope lasts until unmount.
 */
import { describe, expect, it } from 'vitest';
import { act, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Navigator } from './navigator';
import { showDialog } from './dialogs';
import { useLatestRequest, usePageScope, useSingleFlight, type PageScope } from './lifecycle';
import { renderApp } from '../../test/helpers';

/**
 * The executor runs synchronously, so resolve is assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Gains an entry on every render, not once per page, so tests empty it first and read the last
 * entry right after a push.
 */
let captured: PageScope[] = [];
function ScopedPage({ label }: { label: string }) {
  const scope = usePageScope();
  captured.push(scope);
  return <p>{label}</p>;
}

describe('page scope', () => {
  it('ends when the page is popped, replaced or popped past, and lives while covered', () => {
    captured = [];
    const table = {
      '/a': () => <ScopedPage label="a" />,
      '/b': () => <ScopedPage label="b" />,
      '/c': () => <ScopedPage label="c" />,
    };
    const { navigator } = renderApp({ table, initialRoute: '/a' });
    const a = captured.at(-1)!;
    act(() => void navigator.pushNamed('/b'));
    const b = captured.at(-1)!;
    act(() => void navigator.pushNamed('/c'));
    const c = captured.at(-1)!;
    expect([a.alive(), b.alive(), c.alive()]).toEqual([true, true, true]);
    act(() => navigator.pop());
    expect(c.alive()).toBe(false);
    expect(c.signal.aborted).toBe(true);
    expect(b.alive()).toBe(true);
    act(() => void navigator.pushNamed('/c'));
    // The stack is /a, /b, /c again, so /b is removed from under /c without ever being on top.
    act(() => navigator.popUntil('/a'));
    expect(b.alive()).toBe(false);
    expect(a.alive()).toBe(true);
    act(() => void navigator.pushNamedAndRemoveAll('/b'));
    expect(a.alive()).toBe(false);
  });

  it.each([
    ['popped', (nav: Navigator) => nav.pop()],
    ['popped past', (nav: Navigator) => nav.popUntil('/a')],
    ['replaced', (nav: Navigator) => void nav.pushNamedAndRemoveAll('/a')],
  ])('ends the moment the page is %s, before it unmounts', (_case, leave) => {
    captured = [];
    const table = { '/a': () => <ScopedPage label="a" />, '/b': () => <ScopedPage label="b" /> };
    const { navigator } = renderApp({ table, initialRoute: '/a' });
    act(() => void navigator.pushNamed('/b'));
    const b = captured.at(-1)!;
    let aliveAtOnce: boolean | undefined;
    let abortedAtOnce: boolean | undefined;
    // Inside one act the page is still mounted: only the navigator's signal can end the scope here.
    act(() => {
      leave(navigator);
      aliveAtOnce = b.alive();
      abortedAtOnce = b.signal.aborted;
    });
    // Collected inside act and compared here; the undefined starting values would fail the
    // comparison if the callback had not run.
    expect([aliveAtOnce, abortedAtOnce]).toEqual([false, true]);
  });

  it('guarded continuations do nothing after the page left', async () => {
    const reply = deferred<string>();
    function Late() {
      const scope = usePageScope();
      const [text, setText] = useState('esperando');
      // guard wraps setText at the click, while the page is alive, but asks alive() only when the
      // reply arrives.
      return (
        <button onClick={() => void reply.promise.then(scope.guard(setText))}>{text}</button>
      );
    }
    const { navigator } = renderApp({ table: { '/a': () => <p>início</p>, '/late': () => <Late /> }, initialRoute: '/a' });
    act(() => void navigator.pushNamed('/late'));
    await userEvent.click(screen.getByRole('button', { name: 'esperando' }));
    act(() => navigator.pop());
    await act(async () => {
      reply.resolve('chegou');
      // The guarded continuation was attached first, so it has run by the time this await
      // continues.
      await reply.promise;
    });
    expect(screen.queryByText('chegou')).toBeNull();
  });

  it('closes the dialogs a page opened when the page leaves, and keeps those of the page below', async () => {
    // Nothing is rendered: the stack and the overlays are kept by the navigator itself. Each
    // dialog belongs to the page on top when it was opened.
    const nav = new Navigator({ '/a': () => <p>a</p>, '/b': () => <p>b</p> });
    void nav.pushNamed('/a');
    const below = showDialog(nav, () => <p>de a</p>);
    void nav.pushNamed('/b');
    const own = showDialog(nav, () => <p>de b</p>);
    nav.pop();
    await expect(own).resolves.toBeUndefined();
    expect(nav.hasOverlay).toBe(true);
    // With /b's dialog gone, back reaches the one opened over /a; it is dismissible by default and
    // closes without a value.
    await nav.back();
    await expect(below).resolves.toBeUndefined();
  });
});

describe('single flight', () => {
  it('a second run while the first is in flight starts nothing', async () => {
    const { result } = renderHook(() => useSingleFlight());
    const gate = deferred<string>();
    let calls = 0;
    const work = () => {
      calls++;
      return gate.promise;
    };
    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    act(() => {
      first = result.current.run(work);
      // Both calls come before a redraw, so busy cannot stop the second; the flying ref does.
      second = result.current.run(work);
    });
    expect(result.current.busy).toBe(true);
    // Awaited while the gate is still closed: a second call that joined the first would hang here.
    await expect(second).resolves.toBeUndefined();
    await act(async () => gate.resolve('ok'));
    await expect(first).resolves.toBe('ok');
    expect(calls).toBe(1);
    expect(result.current.busy).toBe(false);
    // Free again once the first has ended: the next run starts its work.
    await act(async () => {
      // The gate is already resolved, so this run ends at once; calls going from 1 to 2 proves
      // that work really started again.
      await expect(result.current.run(work)).resolves.toBe('ok');
    });
    expect(calls).toBe(2);
  });

  it('frees itself after a failure', async () => {
    const { result } = renderHook(() => useSingleFlight());
    await act(async () => {
      // The rejection reaches the caller, while run's finally block clears the flag; otherwise the
      // next run would give undefined instead of 'segunda'.
      await expect(result.current.run(() => Promise.reject(new Error('falhou')))).rejects.toThrow('falhou');
    });
    await act(async () => {
      await expect(result.current.run(async () => 'segunda')).resolves.toBe('segunda');
    });
  });
});

describe('latest request', () => {
  it('only the latest choice stays current', () => {
    const { result, unmount } = renderHook(() => useLatestRequest());
    const older = result.current();
    const newer = result.current();
    // The tickets are 1 and 2 and the counter stands at 2, so only the second check matches.
    expect(older()).toBe(false);
    expect(newer()).toBe(true);
    unmount();
    // Checked one microtask later, after the abort that the scope's cleanup queues on unmount;
    // returning the promise makes the runner wait for it.
    return Promise.resolve().then(() => expect(newer()).toBe(false));
  });
});
