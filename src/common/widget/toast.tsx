import { useStore } from "zustand";
import { createStore } from "zustand/vanilla";
import styles from "./toast.module.css";

interface ToastState {
  text: string | null;
  /** "ltr" for a text that is English in every language. */
  dir?: "ltr" | "rtl";
  seq: number;
}

const DEDUPE_MS = 2000;
const toastStore = createStore<ToastState>(() => ({ text: null, seq: 0 }));
let hideTimer: ReturnType<typeof setTimeout> | null = null;
let last: { text: string; at: number } | null = null;
const now = () => (typeof performance !== "undefined" ? performance.now() : Date.now());

/**
 * `ToastUtil::toast`: the text as given in the middle of the screen; nothing
 * for an absent or empty text or "null", nor for the same text again within 2 s.
 */
export function showToast(
  text: string | null | undefined,
  { duration = 3, dir }: { duration?: number; dir?: "ltr" | "rtl" } = {},
): void {
  if (!text || text === "null") return;
  const at = now();
  if (last && last.text === text && at - last.at < DEDUPE_MS) return;
  last = { text, at };
  const seq = toastStore.getState().seq + 1;
  toastStore.setState({ text, dir, seq });
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    if (toastStore.getState().seq === seq) toastStore.setState({ text: null });
  }, duration * 1000);
}

/** Mounted once, above the pages. */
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
