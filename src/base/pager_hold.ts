import { type RefObject, type UIEvent, useEffect, useRef, useState } from "react";

/**
 * The tab the pages have settled on, scrolled `scrollLeft` (negative right to left) of pages `width`
 * wide; null between tabs, and, while a tap slides to `sliding`, on any other tab's place.
 */
export function settledTab(scrollLeft: number, width: number, sliding: number | null): number | null {
  const pos = Math.abs(scrollLeft) / width;
  const i = Math.round(pos);
  if (Math.abs(pos - i) >= 0.01) return null;
  return sliding === null || i === sliding ? i : null;
}

/**
 * The pages' handlers for the user moving them: a wheel, or a finger the browser pans with (it then cancels the
 * finger's pointer). A press alone is no move: a tap on a card that a tab's slide brings in leaves the slide
 * going, and the places it still passes are not the user's choice.
 */
export function onUserMove(take: () => void): { onPointerCancel: () => void; onWheel: () => void } {
  return { onPointerCancel: take, onWheel: take };
}

/**
 * At a scrollend while a tap slides the pages to `target`: true when the slide is over (none runs, or the pages
 * rest on its page). Resting elsewhere, the slide was cut short (the browser brought an element into view) or the
 * end is that of a scroll from before the tap: it goes on to its page by `resume`, and is not over.
 */
export function slideEnds(el: HTMLElement, target: number | null, resume: (target: number) => void): boolean {
  if (target === null || el.clientWidth === 0 || settledTab(el.scrollLeft, el.clientWidth, target) !== null)
    return true;
  resume(target);
  return false;
}

/**
 * At a scroll of the pages: the tab they rest on, or null while they move, have no width, or are held (then put
 * back by `hold`). A tap's slide that reaches its page is over there, though its scrollend may come frames later:
 * a scroll the browser makes meanwhile (back to a card focused in the page the slide left, as the pages' height
 * follows the new tab) is put back, not taken for a choice.
 */
export function restingTab(el: HTMLElement, sliding: { current: number | null }, hold: PagerHold): number | null {
  if (el.clientWidth === 0 || hold.claim()) return null;
  const i = settledTab(el.scrollLeft, el.clientWidth, sliding.current);
  if (i === null) return null;
  if (sliding.current !== null) hold.keep();
  sliding.current = null;
  return i;
}

export interface PagerHold {
  /**
   * Called first by the pages' scroll handler: true when the scroll is the browser's, not the user's; the
   * pages are then put back on the model's tab, and the caller neither changes tab nor reports one.
   */
  claim(): boolean;
  /** The user takes the pages (a touch, a wheel, a tap on a tab): their scrolls are theirs again. */
  release(): void;
  /** The pages came to rest on the model's tab: until the user takes them again, a scroll is the browser's. */
  keep(): void;
}

/**
 * Keeps a pager paged by its scrollLeft on the tab its model holds. A flip of the page's direction (a
 * switch to or from Arabic, also one made while the pager is hidden or on a covered page) and taking the
 * pager out of layout put its scroll back to the start, and the browser then reports a scroll to the first
 * tab, at once or only once the pager is shown again. From then until the user takes the pages again, a
 * scroll is not the user's: the pages follow the model's tab, by `place` (an instant scroll to it), once
 * they are laid out.
 */
export function usePagerHold<T extends HTMLElement>(pages: RefObject<T | null>, place: (el: T) => void): PagerHold {
  const held = useRef(false);
  const placeNow = useRef(place);
  placeNow.current = place;
  const [hold] = useState<PagerHold>(() => ({
    claim() {
      if (!held.current) return false;
      const el = pages.current;
      if (el && el.clientWidth > 0) placeNow.current(el);
      return true;
    },
    release() {
      held.current = false;
    },
    keep() {
      held.current = true;
    },
  }));

  useEffect(() => {
    const el = pages.current;
    if (!el) return;
    const root = document.documentElement;
    const flips = new MutationObserver((records) => {
      if (records.every((r) => (r.oldValue ?? "") === root.dir)) return;
      held.current = true;
      // laid out now in the new direction, and put back before it is drawn
      if (el.clientWidth > 0) placeNow.current(el);
    });
    flips.observe(root, { attributes: true, attributeFilter: ["dir"], attributeOldValue: true });
    if (typeof ResizeObserver === "undefined") return () => flips.disconnect();
    const sizes = new ResizeObserver(() => {
      if (el.clientWidth === 0) held.current = true;
      else if (held.current) placeNow.current(el);
    });
    sizes.observe(el);
    return () => {
      flips.disconnect();
      sizes.disconnect();
    };
  }, [pages]);

  return hold;
}

/** Puts page i of `el` on show (the pages run from the right in a right-to-left page). */
export function showTabPage(el: HTMLElement, i: number, behavior: ScrollBehavior): void {
  const sign = getComputedStyle(el).direction === "rtl" ? -1 : 1;
  el.scrollTo({ left: i * el.clientWidth * sign, behavior });
}

/**
 * A row of `count` pages a finger swipes between and tabs slide to: the tab chosen, a tap on a tab, a tab put on
 * show at once, and the pages' handlers. The tab changes once the pages rest on one; it is kept ahead of the
 * render, as two reports of one slide may come before the render that shows it.
 */
export function useTabPages<T extends HTMLElement>(count: number) {
  const pager = useRef<T>(null);
  const [tab, setTab] = useState(0);
  const settled = useRef(0);
  // the page a tap slides to: the places the slide passes on its way are not a choice
  const sliding = useRef<number | null>(null);
  // the tab chosen stays on show when the browser puts the pages back to their start (a flip of the direction,
  // the pages out of layout on a hidden tab)
  const hold = usePagerHold(pager, (el) => {
    sliding.current = null;
    showTabPage(el, settled.current, "instant");
  });
  // made once: they read only refs, the hold and the state's setter, so a handler kept from the first render serves
  const [handlers] = useState(() => {
    const choose = (i: number) => {
      settled.current = i;
      setTab(i);
    };
    const onRest = (el: T) => {
      const i = restingTab(el, sliding, hold);
      if (i !== null && i < count && i !== settled.current) choose(i);
    };
    return {
      /** A tap on tab i: the pages slide to it; a second tap on the tab a slide runs to keeps the slide going. */
      tap(i: number): void {
        hold.release();
        if (i !== settled.current) sliding.current = i;
        choose(i);
        if (pager.current) showTabPage(pager.current, i, "smooth");
      },
      /** Tab i on show at once, whatever slide runs. */
      put(i: number): void {
        sliding.current = null;
        choose(i);
        if (pager.current) showTabPage(pager.current, i, "instant");
      },
      pagesProps: {
        onPointerDown: hold.release,
        onKeyDown: hold.release,
        ...onUserMove(() => {
          sliding.current = null;
          hold.release();
        }),
        onScroll: (e: UIEvent<T>) => {
          if (e.target === e.currentTarget) onRest(e.currentTarget);
        },
        onScrollEnd: (e: UIEvent<T>) => {
          const el = e.currentTarget;
          if (e.target !== el || !slideEnds(el, sliding.current, (to) => showTabPage(el, to, "smooth"))) return;
          sliding.current = null;
          onRest(el);
          // At rest, the pages move again only for the user. The browser moves them by itself too: it snaps
          // the pages back to a card focused in the page just left (focus given back as a page above goes)
          // when the block's height changes; that is put back, not taken for a choice of tab.
          hold.keep();
        },
      },
    };
  });
  return { pager, tab, ...handlers };
}
