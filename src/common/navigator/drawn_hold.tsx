import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { usePageRoute } from "./page_route_context";

/**
 * A page whose first content comes after its frame (a list from a request, a tab whose code loads
 * later) holds its "drawn" report until that content is there: start-up's later work waits for the
 * report, and should not take the device while the user still waits for the list. The hold is taken
 * before the page's first frame is reported and released by `release()` (or when the page goes);
 * start-up bounds the wait on its own.
 */
export function useHoldDrawn(): () => void {
  const hold = usePageRoute()?.holdDrawn;
  const [cell] = useState(() => ({ release: null as (() => void) | null, done: false }));
  useLayoutEffect(() => {
    if (!hold || cell.done) return;
    const release = hold();
    cell.release = release;
    return () => {
      release();
      cell.release = null;
    };
  }, [hold, cell]);
  return useCallback(() => {
    cell.done = true;
    cell.release?.();
  }, [cell]);
}

const FirstContentContext = createContext<(() => void) | null>(null);

/** Gives the views inside a holding page the release of its hold. */
export function FirstContentProvider({ release, children }: { release: () => void; children: ReactNode }) {
  return <FirstContentContext.Provider value={release}>{children}</FirstContentContext.Provider>;
}

/**
 * The release of the holding page around the caller (none outside one), for a view told of its first
 * content in a callback: released there, the view needs no render of its own to tell it.
 */
export function useFirstContentRelease(): (() => void) | null {
  return useContext(FirstContentContext);
}

/** Tells the holding page around the caller, if any, that its first content is shown (or has failed). */
export function useFirstContentShown(shown: boolean): void {
  const release = useContext(FirstContentContext);
  useEffect(() => {
    if (shown) release?.();
  }, [shown, release]);
}

/**
 * Calls `onDrawn` once the frame that shows its Suspense boundary's content is on screen, and
 * no hold of the page (its first content still on its way) is left; `released` counts the
 * releases, so that the last one looks again.
 */
export function DrawnMark({
  onDrawn,
  onHeld,
  held,
  released,
}: {
  onDrawn: () => void;
  /** Told when the page is on screen but still holds its report. */
  onHeld?: () => void;
  held: () => boolean;
  released: number;
}) {
  useEffect(() => {
    // a release is what runs this effect again
    void released;
    if (held()) {
      onHeld?.();
      return;
    }
    let timer: ReturnType<typeof setTimeout> | null = null;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(onDrawn, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
  }, [onDrawn, onHeld, held, released]);
  return null;
}

/** The holds a page puts on its "drawn" report; a hold's release counts once. */
export function useDrawnHolds() {
  const holds = useRef(0);
  const [released, setReleased] = useState(0);
  // a hold taken in the page's layout effects is seen by the mark's effect of the same commit
  const holdDrawn = useCallback(() => {
    holds.current++;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      holds.current--;
      setReleased((n) => n + 1);
    };
  }, []);
  const held = useCallback(() => holds.current > 0, []);
  return { holdDrawn, held, released };
}
