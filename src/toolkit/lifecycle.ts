// Small lifecycle hooks the screens share: a page's entry work runs once (also
// when a development render mounts it twice), and late replies check whether
// the page is still there before they touch its state.
import { useEffect, useRef, type RefObject } from 'react';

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
