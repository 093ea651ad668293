import { createStore } from "zustand/vanilla";
import { logger } from "@/common/util/log/my_logger";
import type { DialogBuilder, DialogRouteOptions } from "./dialog_route";

export interface OverlayEntry {
  id: number;
  /** The manager's tag; custom overlay dialogs have none. */
  tag: string | null;
  build: DialogBuilder;
  options: DialogRouteOptions;
  resolve: (result: unknown) => void;
}

/**
 * Dialogs shown above every page by tag (the overlay dialog manager), and the
 * app's own custom overlay dialogs. Each entry closes only itself.
 */
export function createOverlayStore() {
  const store = createStore<{ entries: OverlayEntry[] }>(() => ({ entries: [] }));
  let next = 1;
  const remove = (id: number, result?: unknown) => {
    const entry = store.getState().entries.find((e) => e.id === id);
    if (!entry) return false;
    store.setState((s) => ({ entries: s.entries.filter((e) => e.id !== id) }));
    entry.resolve(result);
    return true;
  };
  const present = (
    build: DialogBuilder,
    options: DialogRouteOptions & { tag?: string | null } = {},
  ): { id: number; closed: Promise<unknown> } => {
    const id = next++;
    const closed = new Promise<unknown>((resolve) => {
      const entry: OverlayEntry = { id, tag: options.tag ?? null, build, options, resolve };
      store.setState((s) => ({ entries: [...s.entries, entry] }));
    });
    return { id, closed };
  };
  return {
    store,
    /** Shows a dialog; resolves with its result when it closes. A tag already shown replaces nothing: the new one stacks. */
    show(build: DialogBuilder, options: DialogRouteOptions & { tag?: string | null } = {}): Promise<unknown> {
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
    /** The newest entry (the back key closes it first). */
    top(): OverlayEntry | null {
      return store.getState().entries.at(-1) ?? null;
    },
  };
}

export type OverlayStore = ReturnType<typeof createOverlayStore>;
