import { createStore } from "zustand/vanilla";
import { type StackEntry, whenOnTop } from "@/common/navigator/when_on_top";
import { logger } from "@/common/util/log/my_logger";

/** A changeable text that a lock dialog follows. */
export class ValueNotifier<T> {
  private readonly listeners = new Set<(v: T) => void>();
  constructor(private current: T) {}
  get value(): T {
    return this.current;
  }
  set value(next: T) {
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  }
  listen(fn: (v: T) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
}

export type Subscription = (() => void) | { cancel(): void } | null | undefined;

export interface LockDialogState {
  open: boolean;
  text: string;
  barrierDismissible: boolean;
}

/**
 * What every page shares: its subscriptions cancelled when it goes away,
 * updates ignored after that, and at most one lock dialog at a time.
 */
export class PageStateCore {
  readonly subscriptions: Subscription[] = [];
  readonly lock = createStore<LockDialogState>(() => ({ open: false, text: "", barrierDismissible: false }));
  private mounted = false;
  private lockShowing = false;
  private stopInfo: (() => void) | null = null;
  private entry: StackEntry | null = null;

  get isMounted(): boolean {
    return this.mounted;
  }

  /** The page's own entry on the navigator's stack; none outside the navigator. */
  setEntry(entry: StackEntry | null): void {
    this.entry = entry;
  }

  /** The page is on top, with no page or dialog over it (always outside the navigator). */
  get isOnTop(): boolean {
    return this.mounted && (this.entry === null || this.entry.stack.top()?.key === this.entry.key);
  }

  /**
   * For what the page shows later by itself (a question its work's answer asks): true once the page is
   * on top again, false once it has closed.
   */
  async whenOnTop(): Promise<boolean> {
    if (!this.mounted) return false;
    if (this.entry === null) return true;
    const wait = whenOnTop(this.entry);
    this.addSubscription(wait.cancel);
    return (await wait.shown) && this.mounted;
  }

  get isLockShowing(): boolean {
    return this.lockShowing;
  }

  mount(): void {
    this.mounted = true;
  }

  dispose(): void {
    this.removeSubscription();
    this.stopInfo?.();
    this.stopInfo = null;
    this.mounted = false;
  }

  addSubscription(s: Subscription): void {
    this.subscriptions.push(s);
  }

  /** Cancels every subscription in list order, then empties the list. */
  removeSubscription(): void {
    const list = this.subscriptions.splice(0);
    for (const s of list) {
      if (!s) continue;
      try {
        if (typeof s === "function") s();
        else s.cancel();
      } catch (e) {
        logger.e("subscription cancel failed", e);
      }
    }
  }

  /** Runs an update only while the page is mounted; a late answer after the page closed changes nothing. */
  guard(update: () => void): void {
    if (this.mounted) update();
  }

  showLockDialog({
    barrierDismissible = false,
    info = "",
    infoController,
  }: {
    barrierDismissible?: boolean;
    info?: string;
    infoController?: ValueNotifier<string>;
  } = {}): void {
    if (this.lockShowing) {
      logger.v("not show lock dialog");
      return;
    }
    logger.v("show lock dialog");
    const value = infoController ?? new ValueNotifier(info);
    this.stopInfo?.();
    this.stopInfo = value.listen((text) => this.lock.setState({ text }));
    this.lock.setState({ open: true, text: value.value, barrierDismissible });
    this.lockShowing = true;
  }

  dismissLockDialog(): void {
    if (!this.lockShowing || !this.mounted) return;
    this.closeLock();
  }

  /** The dialog went away by any means (a tap on a dismissible one included). */
  closeLock(): void {
    this.stopInfo?.();
    this.stopInfo = null;
    this.lock.setState({ open: false });
    this.lockShowing = false;
  }
}

/** The text stored under "title" in the route-settings arguments; null when there are none. */
export function getSettingsTitle(settingsArguments: unknown): string | null {
  if (settingsArguments == null || typeof settingsArguments !== "object") return null;
  const title = (settingsArguments as Record<string, unknown>).title;
  return typeof title === "string" ? title : null;
}
