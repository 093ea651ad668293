import { createStore } from "zustand";
import type { ErrorCodeSource, HttpUi } from "@/common/http/http_deps";
import { lazy } from "@/common/lazy";

export type Open = { id: number } & (
  | { kind: "error"; codes: ErrorCodeSource; onClosed: () => void }
  | { kind: "upgrade" }
);
type Opening = Open extends infer T ? (T extends Open ? Omit<T, "id"> : never) : never;

let nextId = 1;
const stack = lazy(() => import("@/common/util/custom_dialog/custom_dialog"));
const dialogStack = () => stack.load();

export const dialogs = createStore<{ open: Open[] }>(() => ({ open: [] }));

const push = (d: Opening) => dialogs.setState((s) => ({ open: [...s.open, { ...d, id: nextId++ } as Open] }));
export const drop = (d: Open) => dialogs.setState((s) => ({ open: s.open.filter((x) => x !== d) }));

/** The views behind the HTTP client's central handling: error dialog, upgrade notice, loading overlay. */
export function createHttpUi(toast: (text: string) => void): HttpUi {
  return {
    toast,
    // one loading view for every pending request, in the overlay dialog stack (not closed by taps,
    // closed by a page pop), until the last request ends; the stack loads with the first request that
    // shows it, and every step waits on the same load, so a close never overtakes its show
    showLoading(_context, key) {
      void dialogStack().then((m) =>
        m.showDialogs(null, { type: "loading", loadUrl: key, global: false, barrierDismissible: false }),
      );
    },
    closeLoading(key) {
      void dialogStack().then((m) => m.CustomDialog.closeLoading(key));
    },
    openErrorDialog(_context, codes, onClosed) {
      push({ kind: "error", codes, onClosed });
    },
    showUpgradeNotice() {
      if (!dialogs.getState().open.some((d) => d.kind === "upgrade")) push({ kind: "upgrade" });
    },
  };
}
