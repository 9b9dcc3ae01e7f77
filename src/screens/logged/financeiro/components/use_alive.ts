import { useEffect, useRef, type RefObject } from 'react';

/**
 * Runs `entry` once when the page mounts and tells later steps whether the
 * page is still there: a reply after the page was closed shows nothing.
 */
export function useEntry(entry: () => void): RefObject<boolean> {
  const alive = useRef(false);
  const started = useRef(false);
  const first = useRef(entry);
  useEffect(() => {
    alive.current = true;
    if (!started.current) {
      started.current = true;
      first.current();
    }
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
