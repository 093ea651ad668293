import { useCallback, useEffect, useRef } from "react";

/**
 * A page's time on screen as a signal: a request sent with it is cancelled as the page goes, so what it brings
 * late is neither worked into a view that is gone nor toasted over the page the member went back to. The
 * getter may be called before the page's own effects have run (a child's effect, a first load started in the
 * same commit): that signal is the one the page then keeps. Asked after the page went, it is already aborted,
 * so a request started by a late callback is cancelled at once. A page shown again gets a fresh signal.
 */
export function useOnScreenSignal(): () => AbortSignal {
  const here = useRef<AbortController | null>(null);
  useEffect(() => {
    const mine = here.current && !here.current.signal.aborted ? here.current : new AbortController();
    here.current = mine;
    return () => mine.abort();
  }, []);
  return useCallback(() => {
    here.current ??= new AbortController();
    return here.current.signal;
  }, []);
}
