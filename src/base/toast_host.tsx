import { useStore } from "zustand";
import { createStore } from "zustand/vanilla";
import styles from "./base.module.css";

interface ToastState {
  text: string | null;
  /** "ltr" for a text that is English in every language. */
  dir?: "ltr" | "rtl";
  seq: number;
}

const toastStore = createStore<ToastState>(() => ({ text: null, seq: 0 }));
let hideTimer: ReturnType<typeof setTimeout> | null = null;

/** A short message at the centre of the screen; empty or "null" text shows nothing. */
export function showToast(
  text: string | null | undefined,
  { duration = 3, dir }: { duration?: number; dir?: "ltr" | "rtl" } = {},
): void {
  if (!text || text === "null") return;
  const seq = toastStore.getState().seq + 1;
  toastStore.setState({ text, dir, seq });
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    if (toastStore.getState().seq === seq) toastStore.setState({ text: null });
  }, duration * 1000);
}

export function ToastHost() {
  const text = useStore(toastStore, (s) => s.text);
  const dir = useStore(toastStore, (s) => s.dir);
  if (text === null) return null;
  return (
    <div className={styles.toast} role="status" data-testid="toast" dir={dir}>
      {text}
    </div>
  );
}
