/** What the follower needs of the list's scrolling element. */
export interface ListScroller {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
  scrollTo(options: { top: number; behavior: ScrollBehavior }): void;
  addEventListener(type: string, listener: () => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: string, listener: () => void): void;
}

type Observer = (onResize: () => void) => { observe(target: object): void; disconnect(): void };

const observer: Observer | null =
  typeof ResizeObserver === "function" ? (onResize) => new ResizeObserver(onResize) : null;

/**
 * Keeps a bottom-anchored list on its newest row while the reader is at the bottom, and where the reader put
 * it while they read older rows.
 *
 * The list is followed when its rows (`content`) change size: one look at the layout per drawn frame, after
 * the browser's own, however many rows came, rather than a measure in every commit. While it follows, the
 * browser's scroll anchoring is off (`data-following` on the scroller): a row dropped from the top would
 * otherwise move the list up by its height and leave the newest row below the edge without any change of
 * size to see. Only the reader's own scrolling (wheel, touch, keys) stops the following, so the positions
 * a glide passes through never do; scrolling back to within `threshold` of the bottom starts it again.
 */
export function followList(
  scroller: ListScroller & { dataset: DOMStringMap },
  content: object,
  o: { threshold(): number; onBottom(bottom: boolean): void; observe?: Observer | null },
) {
  let following = true;
  let reading = false;
  const gap = () => scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
  const set = (bottom: boolean) => {
    if (bottom === following) return;
    following = bottom;
    scroller.dataset.following = String(bottom);
    o.onBottom(bottom);
  };
  const toEnd = (behavior: ScrollBehavior) => {
    if (gap() > 0.5) scroller.scrollTo({ top: scroller.scrollHeight, behavior });
  };
  const onScroll = () => {
    if (gap() <= o.threshold()) {
      reading = false;
      set(true);
    } else if (reading) set(false);
  };
  const onReader = () => {
    reading = true;
  };
  const events = ["wheel", "touchmove", "keydown"] as const;
  scroller.dataset.following = "true";
  scroller.addEventListener("scroll", onScroll, { passive: true });
  for (const e of events) scroller.addEventListener(e, onReader, { passive: true });
  const sizes = (o.observe === undefined ? observer : o.observe)?.(() => {
    if (following) toEnd("smooth");
  });
  // the rows, and the list's own box (a keyboard or a rotation changes its height, not the rows')
  sizes?.observe(content);
  sizes?.observe(scroller);
  toEnd("instant");
  return {
    /** Rows came or went: without a size observer, the list is followed at once. */
    rowsChanged() {
      if (!sizes && following) toEnd("smooth");
    },
    /** The reader asked for the newest row. */
    toBottom() {
      reading = false;
      set(true);
      toEnd("smooth");
    },
    dispose() {
      sizes?.disconnect();
      scroller.removeEventListener("scroll", onScroll);
      for (const e of events) scroller.removeEventListener(e, onReader);
    },
  };
}

export type ListFollower = ReturnType<typeof followList>;
