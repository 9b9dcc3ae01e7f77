// Lifecycle hooks the screens share. A page's scope ends when the navigator
// pops or replaces it (or the component unmounts); whatever a request does when
// it comes back (state, bars, dialogs, navigation, session writes) checks the
// scope first, so a late reply never acts on a screen that is gone.
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { usePageSignal } from './navigator';

/** A ref that is true while the component is mounted. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Runs `work` once, after the first mount. */
export function useEntryWork(work: () => void): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    work();
  }, []);
}

export interface PageScope {
  /** Aborted when the page leaves the stack or the component unmounts. */
  readonly signal: AbortSignal;
  /** True while the page is on the stack and the component is mounted. */
  alive(): boolean;
  /** Wraps a continuation so it does nothing once the scope has ended. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void;
}

/**
 * The scope of the calling component's page. Outside a navigator page (a
 * component rendered alone) it lasts as long as the component is mounted.
 */
export function usePageScope(): PageScope {
  const pageSignal = usePageSignal();
  const unmount = useMemo(() => new AbortController(), []);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A development double mount remounts at once; only a real unmount aborts.
      queueMicrotask(() => {
        if (!mounted.current) unmount.abort();
      });
    };
  }, [unmount]);
  return useMemo(() => {
    const signal = pageSignal ? AbortSignal.any([pageSignal, unmount.signal]) : unmount.signal;
    const alive = () => mounted.current && !signal.aborted;
    return {
      signal,
      alive,
      guard:
        <A extends unknown[]>(fn: (...args: A) => void) =>
        (...args: A) => {
          if (alive()) fn(...args);
        },
    };
  }, [pageSignal, unmount]);
}

/**
 * Single-flight actions: while `run`'s work is in flight a second call starts
 * nothing and resolves to undefined. `busy` is for the spinner.
 */
export function useSingleFlight(): {
  run: <T>(work: () => Promise<T>) => Promise<T | undefined>;
  busy: boolean;
  inFlight: () => boolean;
} {
  const flying = useRef(false);
  const [busy, setBusy] = useState(false);
  const mounted = useMountedRef();
  const run = useCallback(
    async <T,>(work: () => Promise<T>): Promise<T | undefined> => {
      if (flying.current) return undefined;
      flying.current = true;
      setBusy(true);
      try {
        return await work();
      } finally {
        flying.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );
  const inFlight = useCallback(() => flying.current, []);
  return { run, busy, inFlight };
}

/**
 * Requests that belong to a choice (course, period, branch, state): `next()`
 * starts a new one and gives a check that stays true only while it is the
 * latest request and the page is alive, so an older choice's reply is dropped.
 */
export function useLatestRequest(): () => () => boolean {
  const scope = usePageScope();
  const counter = useRef(0);
  return useCallback(() => {
    const ticket = ++counter.current;
    return () => ticket === counter.current && scope.alive();
  }, [scope]);
}
