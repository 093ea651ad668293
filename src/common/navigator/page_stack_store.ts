import { createStore } from "zustand/vanilla";
import type { NoArgs, PageArgs, PageId, PageTarget } from "./page_args";

/** How a page comes in; every kind runs 250 ms forward and back ("none" is instant). */
export type TransitionKind = "slide" | "fade" | "bottom" | "none";

export const TRANSITION_MS = 250;

/**
 * "leaving": popped, running its transition backwards; "covered": taken off by a replace or a clear-stack,
 * drawn still under the page that takes its place until that one has come in.
 */
export type Phase = "entering" | "shown" | "leaving" | "covered";

/** Still on the stack: not on its way out. */
export const onStack = (e: { readonly phase: Phase }): boolean => e.phase !== "leaving" && e.phase !== "covered";

/** The stack's first entry, the view the root hands the navigator (the splash). */
export const HOME_PAGE_ID = "__home";

/** A page of the page table with its own arguments, or the home entry. */
export type StackPage =
  | { [K in PageId]: { readonly pageId: K; readonly args: Readonly<PageArgs[K]> } }[PageId]
  | { readonly pageId: typeof HOME_PAGE_ID; readonly args: NoArgs };

/** The stack form of what a route handler built. */
export const stackPage = (target: PageTarget): StackPage => ({ pageId: target.page, args: target.args }) as StackPage;

export type StackEntry = StackPage & {
  readonly key: number;
  /** The route string as it was pushed, query included ("/" for the home page). */
  readonly name: string;
  /** The caller's route-settings arguments (page titles, the fans page content). */
  readonly settingsArguments: unknown;
  readonly transition: TransitionKind;
  readonly phase: Phase;
};

/** Dialog routes enter the stack and the route book under names with this prefix. */
export const DIALOG_ROUTE_PREFIX = "dialog:";

/**
 * The newest of these route names that names a page, not a dialog route over it ("" when none): a sheet or
 * pop-up over a page leaves that page the one the member is on.
 */
export const topPageName = (names: Iterable<string>): string =>
  [...names].findLast((n) => !n.startsWith(DIALOG_ROUTE_PREFIX)) ?? "";

/** Whether a page, not a dialog route, lies over the entry at `at` (a page the member went to over it). */
export const pageAbove = (live: readonly { readonly pageId: string }[], at: number): boolean =>
  live.slice(at + 1).some((e) => e.pageId !== "DialogRoute");

export type NewPage = (StackPage | { readonly pageId: typeof HOME_PAGE_ID; readonly args?: undefined }) & {
  readonly name: string;
  readonly settingsArguments?: unknown;
  readonly transition?: TransitionKind;
};

/** What observers hear: the route changes in the order they happen. */
export type StackChange =
  | { type: "push"; name: string; previous: string | null }
  | { type: "pop"; name: string; previous: string | null }
  /** Taken off by a replace or a clear-stack, not by a pop. */
  | { type: "remove"; name: string };

export interface PageStackDeps {
  setTimer(fn: () => void, ms: number): unknown;
}

export interface PageStackState {
  entries: StackEntry[];
}

/**
 * The page stack: every page stays mounted beneath the top one. Push resolves
 * with the result its page is popped with (undefined when it is removed by a
 * replace or a clear-stack). A popped page leaves after its transition.
 */
export function createPageStack(home: NewPage, deps: PageStackDeps = { setTimer: (fn, ms) => setTimeout(fn, ms) }) {
  let nextKey = 1;
  const results = new Map<number, (value: unknown) => void>();
  const listeners = new Set<(c: StackChange) => void>();
  const toEntry = (p: NewPage, phase: Phase): StackEntry =>
    ({
      key: nextKey++,
      name: p.name,
      pageId: p.pageId,
      args: p.args ?? {},
      settingsArguments: p.settingsArguments,
      transition: p.transition ?? "slide",
      phase,
    }) as StackEntry;
  const store = createStore<PageStackState>(() => ({ entries: [toEntry(home, "shown")] }));
  const emit = (c: StackChange) => {
    for (const l of listeners) l(c);
  };
  /** Pages not leaving, bottom first. */
  const live = () => store.getState().entries.filter(onStack);
  const settle = (key: number, value: unknown) => {
    const resolve = results.get(key);
    results.delete(key);
    resolve?.(value);
  };
  const leave = (keys: readonly number[], animate: boolean) => {
    if (keys.length === 0) return;
    const gone = new Set(keys);
    if (!animate) {
      store.setState((s) => ({ entries: s.entries.filter((e) => !gone.has(e.key)) }));
      return;
    }
    store.setState((s) => ({ entries: s.entries.map((e) => (gone.has(e.key) ? { ...e, phase: "leaving" } : e)) }));
    deps.setTimer(() => store.setState((s) => ({ entries: s.entries.filter((e) => !gone.has(e.key)) })), TRANSITION_MS);
  };
  const add = (p: NewPage, removed: readonly StackEntry[]): Promise<unknown> => {
    const previous = live().at(-1)?.name ?? null;
    const entry = toEntry(p, p.transition === "none" ? "shown" : "entering");
    const promise = new Promise<unknown>((resolve) => results.set(entry.key, resolve));
    store.setState((s) => ({ entries: [...s.entries, entry] }));
    if (removed.length > 0) {
      // The removed pages stay drawn, where they are, under the new one until it has come in.
      const gone = new Set(removed.map((e) => e.key));
      store.setState((s) => ({ entries: s.entries.map((e) => (gone.has(e.key) ? { ...e, phase: "covered" } : e)) }));
      deps.setTimer(
        () => store.setState((s) => ({ entries: s.entries.filter((e) => !gone.has(e.key)) })),
        entry.transition === "none" ? 0 : TRANSITION_MS,
      );
    }
    for (const e of removed) {
      settle(e.key, undefined);
      emit({ type: "remove", name: e.name });
    }
    emit({ type: "push", name: p.name, previous });
    return promise;
  };

  return {
    store,
    subscribe(listener: (c: StackChange) => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    entries: live,
    top: () => live().at(-1) ?? null,
    canPop: () => live().length > 1,
    /** Whether this entry is still on the stack (not popped, replaced or closed). */
    has: (key: number) => live().some((e) => e.key === key),
    /**
     * The last pop's page is still running its transition out and nothing has come in since: the top page is the
     * one it revealed. A page pushed meanwhile (what the closing brings) is on top as usual.
     */
    popping: () => store.getState().entries.at(-1)?.phase === "leaving",
    push: (p: NewPage) => add(p, []),
    replace: (p: NewPage) => add(p, live().slice(-1)),
    clearStack: (p: NewPage) => add(p, live()),
    /** The entering page has been drawn once: let its transition run. */
    markShown(key: number): void {
      store.setState((s) => ({
        entries: s.entries.map((e) => (e.key === key && e.phase === "entering" ? { ...e, phase: "shown" } : e)),
      }));
    },
    /** Pops the top page when one lies beneath it; false when there is nothing to pop. */
    pop(result?: unknown): boolean {
      const pages = live();
      if (pages.length < 2) return false;
      const top = pages[pages.length - 1];
      leave([top.key], top.transition !== "none");
      settle(top.key, result);
      emit({ type: "pop", name: top.name, previous: pages[pages.length - 2].name });
      return true;
    },
    /**
     * Closes one entry wherever it stands (a dialog closing itself while
     * something was opened above it); false when it is not open or is the first.
     */
    close(key: number, result?: unknown): boolean {
      const pages = live();
      const at = pages.findIndex((e) => e.key === key);
      if (at < 1) return false;
      if (at === pages.length - 1) return this.pop(result);
      leave([key], false);
      settle(key, result);
      emit({ type: "remove", name: pages[at].name });
      return true;
    },
    /** Pops until the predicate holds for the top page or only the first is left; returns how many were popped. */
    popUntil(predicate: (e: StackEntry) => boolean): number {
      let popped = 0;
      for (;;) {
        const top = live().at(-1);
        if (!top || predicate(top) || !this.pop()) return popped;
        popped++;
      }
    },
  };
}

export type PageStack = ReturnType<typeof createPageStack>;
