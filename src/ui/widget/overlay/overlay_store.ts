import { createStore } from "zustand/vanilla";
import type { PageDialogs } from "@/common/navigator/page_dialogs";
import { logger } from "@/common/util/log/my_logger";
import type { DialogBuilder, DialogRouteOptions } from "./dialog_route";

/**
 * The back key over a shown overlay: "close" (what a dialog route does: it closes with no result, as a
 * dismissal; an `onWillPop` answering false keeps it), "stay" (refused: the overlay and the page beneath
 * stay), "pass" (a banner that is not modal: the key goes to what lies under it), "closeAndPass" (it closes,
 * and the key goes on to what lies under it: a long-press menu, whose page then takes the key as usual).
 */
export type OverlayBack = "close" | "stay" | "pass" | "closeAndPass";

export interface OverlayOptions extends DialogRouteOptions {
  /** The manager's tag; custom overlay dialogs have none. */
  tag?: string | null;
  /** What the back key does while this overlay is the newest; "close" when absent. */
  back?: OverlayBack;
}

export interface OverlayEntry {
  id: number;
  /** The manager's tag; custom overlay dialogs have none. */
  tag: string | null;
  build: DialogBuilder;
  options: OverlayOptions;
  resolve: (result: unknown) => void;
}

export interface OverlayStoreDeps {
  /**
   * The navigator's open dialogs, which get the back key before the pages. The overlays lie outside the
   * page stack: unheld there, a back would pop the page beneath and leave the overlay over another page.
   */
  dialogs?: () => PageDialogs | null;
}

/**
 * Dialogs shown above every page by tag (the overlay dialog manager), and the
 * app's own custom overlay dialogs. Each entry closes only itself.
 */
export function createOverlayStore(deps: OverlayStoreDeps = {}) {
  const store = createStore<{ entries: OverlayEntry[] }>(() => ({ entries: [] }));
  let next = 1;
  const releases = new Map<number, () => void>();
  const remove = (id: number, result?: unknown) => {
    const entry = store.getState().entries.find((e) => e.id === id);
    if (!entry) return false;
    releases.get(id)?.();
    releases.delete(id);
    store.setState((s) => ({ entries: s.entries.filter((e) => e.id !== id) }));
    entry.resolve(result);
    return true;
  };
  const back = (entry: OverlayEntry) => {
    const label = entry.options.name ?? entry.tag ?? "custom";
    if (entry.options.back === "stay" || entry.options.onWillPop?.() === false) {
      logger.v(`back refused by the overlay ${label}`);
      return;
    }
    remove(entry.id);
  };
  const hold = (entry: OverlayEntry) => {
    if (entry.options.back === "pass") return;
    const passes = entry.options.back === "closeAndPass";
    const release = deps.dialogs?.()?.add({
      ownerKey: null,
      onBack: () => (passes ? remove(entry.id) : back(entry)),
      onOwnerGone: () => {},
      passes,
    });
    if (release) releases.set(entry.id, release);
  };
  const present = (build: DialogBuilder, options: OverlayOptions = {}): { id: number; closed: Promise<unknown> } => {
    const id = next++;
    const closed = new Promise<unknown>((resolve) => {
      const entry: OverlayEntry = { id, tag: options.tag ?? null, build, options, resolve };
      store.setState((s) => ({ entries: [...s.entries, entry] }));
      hold(entry);
    });
    return { id, closed };
  };
  return {
    store,
    /** Shows a dialog; resolves with its result when it closes. A tag already shown replaces nothing: the new one stacks. */
    show(build: DialogBuilder, options: OverlayOptions = {}): Promise<unknown> {
      return present(build, options).closed;
    },
    /** Shows a dialog and gives its id, so that a timer closes this one and not a newer one of the same tag. */
    present,
    close: remove,
    /** Dismisses the newest dialog with this tag; nothing when none shows. */
    dismiss(tag: string, result?: unknown): boolean {
      const entry = [...store.getState().entries].reverse().find((e) => e.tag === tag);
      return entry ? remove(entry.id, result) : false;
    },
    isShowing(tag: string): boolean {
      return store.getState().entries.some((e) => e.tag === tag);
    },
    /** Closes the most recent custom (untagged) dialog. */
    popCustom(): void {
      try {
        const last = [...store.getState().entries].reverse().find((e) => e.tag === null);
        if (last) remove(last.id);
      } catch (error) {
        logger.e("custom dialog pop error", error);
      }
    },
    /**
     * Escape, the back key's stand-in on a desktop, while the newest overlay is a layer: the dialog library does not
     * know layers, so it gave the key to a sheet or dialog beneath, which closed under the layer drawn over it. The
     * key goes where the back key goes (the layer, unless a dialog route opened after it lies on top); true when it
     * was taken. A layer that passes the back key on passes Escape on too.
     */
    escapeOnLayer(): boolean {
      const entry = store.getState().entries.at(-1);
      if (entry?.options.presentation !== "layer" || entry.options.back === "pass") return false;
      return deps.dialogs?.()?.back() ?? false;
    },
    /** The newest entry (the back key closes it first, unless it refuses or passes the key). */
    top(): OverlayEntry | null {
      return store.getState().entries.at(-1) ?? null;
    },
  };
}

export type OverlayStore = ReturnType<typeof createOverlayStore>;
