import * as Dialog from "@radix-ui/react-dialog";
import { type FocusEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { Drawer } from "vaul";
import { focusQuietly } from "@/common/navigator/page_focus";
import { inOwnEscapeLayer } from "@/ui/widget/kit/key_press";
import { DialogHost } from "./dialog_stack";
import styles from "./overlay.module.css";

export type DialogAlignment = "center" | "topCenter" | "bottomCenter" | "topEnd";

export interface DialogRouteOptions {
  /** A tap on the dimmed area around the content closes the dialog (its result is undefined). */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier; the toolkit's default dims the page. */
  barrierColor?: string;
  alignment?: DialogAlignment;
  /** Names the dialog for tests and for the route book (never shown or announced). */
  name?: string;
  /**
   * What a screen reader announces the dialog as; absent, the dialog's own first heading (or its first
   * labelled section) names it.
   */
  title?: string;
  /** The back key's question: false keeps the dialog (a forced update). */
  onWillPop?: () => boolean;
  /**
   * "sheet": a draggable bottom sheet instead of a centred dialog. "layer": the view alone, centred in a
   * full-screen layer with no barrier; taps beside it reach the page below, and a tap on the view that
   * none of its own controls takes runs `onViewTap`.
   */
  presentation?: "dialog" | "sheet" | "layer";
  /** A sheet that holds a list or a paged view is not closed by a drag (a tap outside still closes it). */
  draggable?: boolean;
  onViewTap?: () => void;
  /**
   * A dialog that comes by itself and asks nothing (an invitation banner): it leaves focus where it is, so a
   * field being typed in keeps its keyboard, and the next key typed does not land on the banner's Join.
   */
  focusStays?: boolean;
}

const CONTROLS = "button, a, input, textarea, select, label, [role='button'], [role='link'], [data-control]";

/** Where a dialog without a title of its own finds its name: a heading, else a labelled section or dialog. */
const HEADING = `:is(h1, h2, h3, h4, h5, h6, [role='heading']):not(.${styles.hidden})`;
const LABELLED = "section[aria-label], [role='dialog'][aria-label], [role='region'][aria-label]";

/**
 * Tab past a dialog's last control (or Shift+Tab before its first) wraps focus round without scrolling, which left it
 * on a row of a long list far out of sight; the control focused inside is brought into view.
 */
function showFocused(e: FocusEvent<HTMLElement>) {
  if (e.target !== e.currentTarget && e.target instanceof HTMLElement) {
    e.target.scrollIntoView?.({ block: "nearest", inline: "nearest" });
  }
}

/** The dialog's accessible name: the caller's title, else what the content shows as its own, kept current. */
function useDialogName(el: HTMLElement | null, title: string | undefined): string {
  const [name, setName] = useState("");
  useEffect(() => {
    if (title !== undefined || !el) return;
    const read = () => {
      const heading = el.querySelector(HEADING)?.textContent?.trim();
      setName(heading || (el.querySelector(LABELLED)?.getAttribute("aria-label")?.trim() ?? ""));
    };
    read();
    const watch = new MutationObserver(read);
    watch.observe(el, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ["aria-label"],
    });
    return () => watch.disconnect();
  }, [el, title]);
  return title ?? name;
}

/**
 * The sheet library lifts a sheet with a focused field over a keyboard that covers the page, writing the sheet's
 * height and bottom inline. Where the window itself shrinks for the keyboard it measures no keyboard, yet still
 * writes a height fitted to the short window, and keeps it once the window is whole again: the sheet's lower
 * part, its field and send button, then stays below the screen. Whenever nothing covers the page, the sheet is
 * sized by its own styles again.
 */
function useSheetFitsWindow(el: HTMLElement | null) {
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!el || !viewport) return;
    let frame = 0;
    const fit = () => {
      if (viewport.height < window.innerHeight - 1) return;
      el.style.removeProperty("height");
      el.style.removeProperty("bottom");
    };
    // the library's listener may come before or after this one: the next frame follows both
    const later = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(fit);
    };
    viewport.addEventListener("resize", later);
    return () => {
      viewport.removeEventListener("resize", later);
      cancelAnimationFrame(frame);
    };
  }, [el]);
}

/**
 * A sheet is as high as what it holds, drawn up from the window's bottom: in a window shorter than that (half
 * a split screen, a wide and short desktop window) its top, the tabs and the recipient of the gift sheet say,
 * lay above the window with no way to reach them. Such a sheet is held to the window's height and scrolls; it
 * first shows its lower part, as it did, so its buttons stay where they were. A sheet that fits is left as it
 * is drawn, so nothing that stands out of its edges is cut.
 *
 * A dialog centred in the window (the first-recharge offer, a confirmation) stood out of the window's top and
 * bottom alike, its first line and its buttons beyond reach: it scrolls the same way, from its top.
 */
function useScrollsWhenTaller(el: HTMLElement | null, showFirst: "start" | "end") {
  useEffect(() => {
    if (!el || typeof ResizeObserver !== "function") return;
    // what it holds, laid out (a sheet's scroll height also counts the library's backdrop drawn below it; a
    // centred dialog's parts stand as far above its box as below it)
    const needed = () => {
      let start = 0;
      let end = 0;
      for (const part of el.children)
        if (part instanceof HTMLElement && part.offsetHeight > 1) {
          start = Math.min(start, part.offsetTop);
          end = Math.max(end, part.offsetTop + part.offsetHeight);
        }
      return end - start;
    };
    const check = () => {
      const taller = needed() > window.innerHeight + 0.5;
      if (taller === el.hasAttribute("data-taller")) return;
      el.toggleAttribute("data-taller", taller);
      if (taller) el.scrollTop = showFirst === "end" ? el.scrollHeight : 0;
    };
    // the sheet's own box stops changing once held to the window: what it holds tells when it fits again
    const sizes = new ResizeObserver(check);
    sizes.observe(el);
    const watched = new Set<Element>();
    const watchParts = () => {
      for (const part of el.children)
        if (!watched.has(part)) {
          watched.add(part);
          sizes.observe(part);
        }
    };
    watchParts();
    const parts = new MutationObserver(() => {
      watchParts();
      check();
    });
    parts.observe(el, { childList: true });
    window.addEventListener("resize", check);
    return () => {
      sizes.disconnect();
      parts.disconnect();
      window.removeEventListener("resize", check);
    };
  }, [el, showFirst]);
}

/** Builds a dialog's content; `close` closes this dialog (never another one) with a result. */
export type DialogBuilder = (close: (result?: unknown) => void) => ReactNode;

/**
 * One dialog drawn over the pages: the barrier, then the content. Used for
 * dialog routes (which the page stack holds, so the back key and `canPop` see
 * them) and for the overlay manager's tagged dialogs.
 */
export function DialogLayer({
  build,
  close,
  options,
  testId,
  underPage = false,
}: {
  build: DialogBuilder;
  close: (result?: unknown) => void;
  options: DialogRouteOptions;
  testId?: string;
  /** A page was pushed over this dialog route: it is hidden, kept as it is, and takes no key or tap meant for that page. */
  underPage?: boolean;
}) {
  const dismissible = options.barrierDismissible ?? true;
  // Escape stands in for the back key on a desktop: it asks the dialog's back guard, and closes a dialog that a
  // tap beside it does not close (the back key does); one pressed on the page above belongs to that page
  const escapeAsBack = (e: KeyboardEvent) => {
    e.preventDefault();
    if (underPage || inOwnEscapeLayer(e)) return;
    if (options.onWillPop?.() ?? true) close(undefined);
  };
  // a tap on the page above belongs to that page, not to the dialog hidden under it. A finger's press outside
  // reaches the sheet library only with the tap's click, when that tap may already have taken the page above
  // away (its back button): the press counts where it began.
  // A layer (the owner-offline notice, a loading box) is drawn over every sheet without being one of the sheet
  // library's dialogs: a press on its view (its OK, say) is the layer's, not a tap beside the sheet, which
  // would close the sheet along with the notice. A tap beside the layer's view still reaches the sheet.
  const under = useRef(underPage);
  under.current = underPage;
  const pressedAbove = useRef(false);
  useEffect(() => {
    const note = (e: Event) => {
      const onLayer = e.target instanceof Element && e.target.closest("[data-layer-view]") !== null;
      pressedAbove.current = under.current || onLayer;
    };
    document.addEventListener("pointerdown", note, true);
    return () => document.removeEventListener("pointerdown", note, true);
  }, []);
  const keepPressAbove = (e: Event) => {
    if (underPage || pressedAbove.current) e.preventDefault();
  };
  // held as state: the content mounts a render after the layer (it draws into its own host once that is there)
  const [content, setContent] = useState<HTMLDivElement | null>(null);
  const name = useDialogName(content, options.title);
  useSheetFitsWindow(options.presentation === "sheet" ? content : null);
  useScrollsWhenTaller(options.presentation === "sheet" ? content : null, "end");
  useScrollsWhenTaller(options.presentation === "sheet" || options.presentation === "layer" ? null : content, "start");
  if (options.presentation === "layer") {
    return (
      <div className={styles.layer} data-testid={testId} data-dialog={options.name}>
        <div
          className={styles.layerContent}
          data-layer-view=""
          role="presentation"
          onClick={(e) => {
            const target = e.target as Element | null;
            if (target?.closest?.(CONTROLS) || e.defaultPrevented) return;
            options.onViewTap?.();
          }}
        >
          {build(close)}
        </div>
      </div>
    );
  }
  const barrier = {
    className: styles.barrier,
    style: { background: options.barrierColor ?? "rgb(0 0 0 / 54%)" },
    "data-testid": "dialog-barrier",
  };
  if (options.presentation === "sheet") {
    return (
      <DialogHost hidden={underPage}>
        {(host) => (
          <Drawer.Root
            open
            dismissible={dismissible}
            // with no handle drawn, a sheet dragged only by its handle is not dragged at all
            handleOnly={options.draggable === false}
            onOpenChange={(open) => !open && close(undefined)}
          >
            <Drawer.Portal container={host}>
              <Drawer.Overlay {...barrier} />
              <Drawer.Content
                ref={setContent}
                className={styles.sheet}
                data-testid={testId}
                data-dialog={options.name}
                aria-describedby={undefined}
                onPointerDownOutside={keepPressAbove}
                onEscapeKeyDown={escapeAsBack}
                onFocus={showFocused}
                // the sheet library leaves focus on the page beneath; the sheet itself takes it (a screen reader
                // reads its name), not its first control, which may be a field that would bring the keyboard up
                onOpenAutoFocus={(e) => {
                  e.preventDefault();
                  if (e.currentTarget instanceof HTMLElement) focusQuietly(e.currentTarget);
                }}
              >
                <Drawer.Title className={styles.hidden}>{name}</Drawer.Title>
                {build(close)}
              </Drawer.Content>
            </Drawer.Portal>
          </Drawer.Root>
        )}
      </DialogHost>
    );
  }
  return (
    <DialogHost hidden={underPage} leavesFocus={options.focusStays}>
      {(host) => (
        <Dialog.Root open modal onOpenChange={(open) => !open && dismissible && close(undefined)}>
          <Dialog.Portal container={host}>
            <Dialog.Overlay {...barrier} />
            <Dialog.Content
              ref={setContent}
              className={styles.frame}
              data-align={options.alignment ?? "center"}
              data-testid={testId}
              data-dialog={options.name}
              aria-describedby={undefined}
              onEscapeKeyDown={escapeAsBack}
              onPointerDownOutside={(e) => e.preventDefault()}
              onOpenAutoFocus={options.focusStays ? (e) => e.preventDefault() : undefined}
              onFocus={showFocused}
              onClick={(e) => {
                if (e.target === e.currentTarget && dismissible) close(undefined);
              }}
            >
              <Dialog.Title className={styles.hidden}>{name}</Dialog.Title>
              {build(close)}
            </Dialog.Content>
          </Dialog.Portal>
        </Dialog.Root>
      )}
    </DialogHost>
  );
}
