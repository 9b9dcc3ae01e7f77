import { useCallback, useRef, useState } from 'react';

/**
 * Counts the sign-in steps in flight. One step may start the next without
 * waiting for it, so the spinner stays until the last one ends, and `busy()`
 * lets a tap that arrives meanwhile start nothing.
 */
export function useBusy() {
  const inFlight = useRef(0);
  const [loading, setLoading] = useState(false);
  const begin = useCallback(() => {
    inFlight.current++;
    setLoading(true);
  }, []);
  const end = useCallback(() => {
    inFlight.current = Math.max(0, inFlight.current - 1);
    setLoading(inFlight.current > 0);
  }, []);
  const busy = useCallback(() => inFlight.current > 0, []);
  return { loading, begin, end, busy };
}
