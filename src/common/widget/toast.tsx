import { useStore } from "zustand";
import { createStore } from "zustand/vanilla";
import { type ToastOptions, ToastUtil } from "@/common/util/toast_util";
import styles from "./toast.module.css";

export type ToastGravity = "center" | "bottom" | "top";

interface ToastState {
  text: string | null;
  gravity: ToastGravity;
  /** "ltr" for a text that is English in every language; otherwise the text's own first letters decide. */
  dir?: "ltr" | "rtl";
  seq: number;
}

const toastStore = createStore<ToastState>(() => ({ text: null, gravity: "center", seq: 0 }));
let hideTimer: ReturnType<typeof setTimeout> | null = null;

/** Puts a text on screen for some seconds, replacing the one shown; the repeat rules are `ToastUtil`'s. */
export function presentToast(
  text: string,
  { seconds, gravity = "center", dir }: { seconds: number; gravity?: ToastGravity; dir?: "ltr" | "rtl" },
): void {
  const seq = toastStore.getState().seq + 1;
  toastStore.setState({ text, gravity, dir, seq });
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    if (toastStore.getState().seq === seq) toastStore.setState({ text: null });
  }, seconds * 1000);
}

/**
 * `ToastUtil.toast`: the text as given (a very long one cut), white on black at 80 %, nothing for blank texts
 * and quick repeats.
 */
export function showToast(text: string | null | undefined, options: ToastOptions = {}): void {
  ToastUtil.toast(text, options);
}

/**
 * Mounted once, above the pages. The live region stays in the document while no toast shows: a screen reader
 * announces what is added to a region it already knows, not a region that arrives with its text; and a modal
 * dialog opened meanwhile leaves a live region exposed, so a toast over a dialog is announced too. The region
 * takes no space and no focus; the toast inside it is placed as before.
 */
export function ToastHost() {
  const { text, gravity, dir } = useStore(toastStore);
  return (
    <div aria-live="polite">
      {text === null ? null : (
        <div className={styles.toast} role="status" data-testid="toast" data-gravity={gravity} dir={dir ?? "auto"}>
          {text}
        </div>
      )}
    </div>
  );
}
