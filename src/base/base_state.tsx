import { type ReactNode, useEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import { lazy } from "@/common/lazy";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { useOwnEntry, usePageRoute } from "@/common/navigator/page_route_context";
import { logger } from "@/common/util/log/my_logger";
import type { AppLifecycleState } from "@/platform/app_lifecycle/app_lifecycle_port";
import { appLifecycle } from "@/platform/app_lifecycle/pick_app_lifecycle";
import type { LockDialog as LockDialogView } from "@/ui/widget/loading/lock_dialog";
import { getSettingsTitle, PageStateCore } from "./page_state";

export interface BaseStateOptions {
  /** Create the page's subscriptions here and add them to `core`; they are cancelled on unmount. */
  onAddSubscription?: (core: PageStateCore) => void;
  didChangeAppLifecycleState?: (state: AppLifecycleState) => void;
}

/**
 * The page base as a hook: subscriptions, guarded updates, the lock dialog
 * (render `lockDialog` once in the page), the pop and the settings title.
 */
export function useBaseState({ onAddSubscription, didChangeAppLifecycleState }: BaseStateOptions = {}) {
  const [core] = useState(() => new PageStateCore());
  const lock = useStore(core.lock);
  const route = usePageRoute();
  const own = useOwnEntry();
  useEffect(() => core.setEntry(own), [core, own]);
  // Subscriptions are made once per mount (a page's initState), with the callbacks of that moment.
  const callbacks = useRef({ onAddSubscription, didChangeAppLifecycleState });
  callbacks.current = { onAddSubscription, didChangeAppLifecycleState };
  useEffect(() => {
    core.mount();
    callbacks.current.onAddSubscription?.(core);
    const off = appLifecycle().onStateChange((s) => callbacks.current.didChangeAppLifecycleState?.(s));
    return () => {
      off();
      core.dispose();
    };
  }, [core]);

  // While it shows, the lock dialog is on the page stack: back goes to it, and it closes with its page.
  const controller = route?.controller ?? null;
  const ownerKey = route?.route?.key ?? null;
  useEffect(() => {
    if (!lock.open || !controller) return;
    return controller.dialogs.add({
      ownerKey,
      onBack: () => {
        if (core.lock.getState().barrierDismissible) core.closeLock();
      },
      onOwnerGone: () => core.closeLock(),
    });
  }, [lock.open, controller, ownerKey, core]);

  const lockDialog: ReactNode = (
    // its code (and the dialog library) loads when a page first shows it; the back key is held above from the
    // moment the lock is asked for, before that code is in
    <LockDialog
      open={lock.open}
      info={lock.text}
      barrierDismissible={lock.barrierDismissible}
      onDismiss={() => core.closeLock()}
      holdsBack={false}
    />
  );
  return {
    core,
    lockDialog,
    showLockDialog: core.showLockDialog.bind(core),
    dismissLockDialog: core.dismissLockDialog.bind(core),
    popOut: (result?: unknown) => NavigatorHelper.popPage(result),
    getSettingsTitle: () => getSettingsTitle(route?.route?.settingsArguments),
  };
}

/** State whose setter does nothing once the page has gone. */
export function useGuardedState<T>(initial: T | (() => T)): [T, (next: T | ((prev: T) => T)) => void] {
  const [value, setValue] = useState(initial);
  const [core] = useState(() => new PageStateCore());
  useEffect(() => {
    core.mount();
    return () => core.dispose();
  }, [core]);
  return [value, (next) => core.guard(() => setValue(next))];
}

// the "please wait" overlay's code loads with its first showing, not with every page
const lockDialogCode = lazy(() => import("@/ui/widget/loading/lock_dialog").then((m) => m.LockDialog));

/** Loads the "please wait" overlay's code ahead of its first showing, for a caller about to show it. */
export const loadLockDialog = (): Promise<void> => lockDialogCode.load().then(() => {});

/** The lock dialog, drawn once its code is there; a load that fails is tried again at the next showing. */
function LockDialog(props: Parameters<typeof LockDialogView>[0]) {
  const [View, setView] = useState(lockDialogCode.now);
  useEffect(() => {
    if (View || !props.open) return;
    let alive = true;
    lockDialogCode.load().then(
      (view) => {
        if (alive) setView(() => view);
      },
      (error: unknown) => logger.e("lock dialog not loaded", error),
    );
    return () => {
      alive = false;
    };
  }, [View, props.open]);
  if (View) return <View {...props} />;
  // Until its code has come, a plain cover takes the taps the dialog would: the lock is what keeps a second
  // tap from sending again, and on its first showing the second tap of a double tap lands before the code does.
  return props.open ? (
    <div
      aria-hidden="true"
      data-testid="lock-pending"
      style={{ position: "fixed", inset: 0, zIndex: 60 }}
      onClick={(e) => e.stopPropagation()}
      onKeyDown={() => {}}
    />
  ) : null;
}
