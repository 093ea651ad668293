import { logger } from "@/common/util/log/my_logger";

/**
 * A dialog shown over the page stack. A dialog that belongs to a page (`ownerKey`) closes when that page
 * leaves the stack; a global one (`ownerKey` null) stays until it is closed. While a dialog is open the
 * back button goes to it first, so it never pops the page beneath.
 */
export interface PageDialog {
  /** The stack key of the page it belongs to; null for a dialog over the whole app. */
  ownerKey: number | null;
  /** The back button while this dialog is the top one: close it when it may be dismissed, else nothing. */
  onBack(): void;
  /** Its page has gone: take the dialog away without a trace. */
  onOwnerGone(): void;
  /**
   * The back key goes on to what lies beneath once this one has had it (a long-press menu closes, and the page
   * takes the key as usual).
   */
  passes?: boolean;
}

/** The stack entry on top, as the dialogs need it. */
interface TopEntry {
  readonly key: number;
  readonly pageId: string;
  readonly args?: unknown;
}

/**
 * Whether the entry is a dialog route drawn in the dialogs' host, above the overlays. A dialog route presented as
 * a layer (a game's board) is drawn with the pages, under them.
 */
const drawnOverOverlays = (entry: TopEntry): boolean =>
  entry.pageId === "DialogRoute" &&
  (entry.args as { dialog?: { options?: { presentation?: string } } } | undefined)?.dialog?.options?.presentation !==
    "layer";

/**
 * The open dialogs, newest last. `top` is the stack's top entry: a dialog route opened after a dialog is drawn
 * over it (its host comes later in the document), so the back key is that route's first, unless the route is a
 * layer drawn with the pages.
 */
export function createPageDialogs(top: () => TopEntry | null = () => null) {
  const open: PageDialog[] = [];
  // the stack's top entry as each dialog opened
  const openedOver = new Map<PageDialog, number | null>();
  const coveredByRoute = (dialog: PageDialog) => {
    const now = top();
    const over = openedOver.get(dialog) ?? null;
    return now !== null && over !== null && drawnOverOverlays(now) && now.key > over;
  };
  const safely = (what: string, run: () => void) => {
    try {
      run();
    } catch (error) {
      logger.e(`page dialog ${what} failed`, error);
    }
  };
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const l of [...listeners]) safely("listener", l);
  };
  return {
    /** Registers an open dialog; the returned function unregisters it (call it when the dialog closes). */
    add(dialog: PageDialog): () => void {
      open.push(dialog);
      openedOver.set(dialog, top()?.key ?? null);
      changed();
      return () => {
        const at = open.indexOf(dialog);
        if (at < 0) return;
        open.splice(at, 1);
        openedOver.delete(dialog);
        changed();
      };
    },
    count: () => open.length,
    /** Told after each dialog opens or closes. */
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /**
     * Hands the back button to the newest dialog (and on, past those that pass it); false when none kept it, or
     * when a dialog route opened after the dialog is on top.
     */
    back(): boolean {
      for (const dialog of [...open].reverse()) {
        if (coveredByRoute(dialog)) return false;
        safely("back", () => dialog.onBack());
        if (!dialog.passes) return true;
      }
      return false;
    },
    /** Closes the dialogs of pages no longer on the stack. */
    pagesLeft(liveKeys: ReadonlySet<number>): void {
      const gone = open.filter((d) => d.ownerKey !== null && !liveKeys.has(d.ownerKey));
      for (const dialog of gone) {
        const at = open.indexOf(dialog);
        if (at >= 0) open.splice(at, 1);
        openedOver.delete(dialog);
        safely("close", () => dialog.onOwnerGone());
      }
      if (gone.length > 0) changed();
    },
  };
}

export type PageDialogs = ReturnType<typeof createPageDialogs>;
