import { createStore } from "zustand";
import type { ErrorCodeSource, HttpUi } from "@/common/http/http_deps";

export type Open = { id: number } & (
  | { kind: "error"; codes: ErrorCodeSource; onClosed: () => void }
  | { kind: "upgrade" }
  | { kind: "loading"; key: string }
);
type Opening = Open extends infer T ? (T extends Open ? Omit<T, "id"> : never) : never;

let nextId = 1;

export const dialogs = createStore<{ open: Open[] }>(() => ({ open: [] }));

const push = (d: Opening) => dialogs.setState((s) => ({ open: [...s.open, { ...d, id: nextId++ } as Open] }));
export const drop = (d: Open) => dialogs.setState((s) => ({ open: s.open.filter((x) => x !== d) }));

/** The views behind the HTTP client's central handling: error dialog, upgrade notice, loading overlay. */
export function createHttpUi(toast: (text: string) => void): HttpUi {
  return {
    toast,
    showLoading(_context, key) {
      push({ kind: "loading", key });
    },
    closeLoading() {
      dialogs.setState((s) => ({ open: s.open.filter((d) => d.kind !== "loading") }));
    },
    openErrorDialog(_context, codes, onClosed) {
      push({ kind: "error", codes, onClosed });
    },
    showUpgradeNotice() {
      if (!dialogs.getState().open.some((d) => d.kind === "upgrade")) push({ kind: "upgrade" });
    },
  };
}
